import * as RNFS from '@dr.pogodin/react-native-fs';

/** The app's file-system facility. */

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The app's main bundle directory (iOS); "" where the platform has none (Android). */
export function getMainBundlePath(): string {
  return text(RNFS.MainBundlePath);
}

/** The app's folders; "" for one the platform does not have. */
export interface AppDirectories {
  documents: string;
  caches: string;
  temporary: string;
  /** iOS: the app's Library folder. */
  library: string;
  /** Android: the shared download folder. */
  download: string;
  /** Android: the app's external files folder. */
  external: string;
}

export function getAppDirectories(): AppDirectories {
  return {
    documents: text(RNFS.DocumentDirectoryPath),
    caches: text(RNFS.CachesDirectoryPath),
    temporary: text(RNFS.TemporaryDirectoryPath),
    library: text(RNFS.LibraryDirectoryPath),
    download: text(RNFS.DownloadDirectoryPath),
    external: text(RNFS.ExternalDirectoryPath),
  };
}

export interface PathStat {
  size: number;
  isDirectory: boolean;
  ctime: Date;
  mtime: Date;
}

export interface DirectoryEntry {
  name: string;
  path: string;
  size: number;
  isDirectory: boolean;
  mtime: Date | null;
}

export async function statPath(path: string): Promise<PathStat> {
  const stat = await RNFS.stat(path);
  return { size: stat.size, isDirectory: stat.isDirectory(), ctime: stat.ctime, mtime: stat.mtime };
}

export async function readDirectory(path: string): Promise<DirectoryEntry[]> {
  const entries = await RNFS.readDir(path);
  return entries.map((entry) => ({
    name: entry.name,
    path: entry.path,
    size: entry.size,
    isDirectory: entry.isDirectory(),
    mtime: entry.mtime,
  }));
}

export const pathExists = (path: string): Promise<boolean> => RNFS.exists(path);
/** Deletes a file, or a directory with everything in it. */
export const removePath = (path: string): Promise<void> => RNFS.unlink(path);
export const makeDirectory = (path: string): Promise<void> => RNFS.mkdir(path);
export const copyPath = (from: string, to: string): Promise<void> => RNFS.copyFile(from, to);
export const movePath = (from: string, to: string): Promise<void> => RNFS.moveFile(from, to);

export type FileEncoding = 'utf8' | 'ascii' | 'base64';

export const writeFileText = (path: string, content: string, encoding: FileEncoding) =>
  RNFS.writeFile(path, content, encoding);
export const readFileBase64 = (path: string): Promise<string> => RNFS.readFile(path, 'base64');

export interface DownloadRequest {
  fromUrl: string;
  toFile: string;
  /** iOS: go on after the app leaves the foreground. */
  background: boolean;
  /** iOS: let the system defer the transfer (cellular, low battery). */
  discretionary: boolean;
  onProgress?: (bytesWritten: number, contentLength: number) => void;
}

/** Downloads `fromUrl` into `toFile`; answers the HTTP status when the transfer ends. */
export async function downloadToFile(request: DownloadRequest): Promise<{ statusCode: number }> {
  const { onProgress } = request;
  const job = RNFS.downloadFile({
    fromUrl: request.fromUrl,
    toFile: request.toFile,
    background: request.background,
    discretionary: request.discretionary,
    progress: onProgress ? (res) => onProgress(res.bytesWritten, res.contentLength) : undefined,
  });
  const result = await job.promise;
  return { statusCode: result.statusCode };
}
