/** The app's file-system facility in the browser, which has no app files. */
import type * as FileSystem from './fileSystem';

export type {
  AppDirectories,
  DirectoryEntry,
  DownloadRequest,
  FileEncoding,
  PathStat,
} from './fileSystem';

/**
 * Built anew on each call: one rejected promise shared by the module would exist from load time
 * and could be reported as unhandled before anyone used it. `Promise<never>` fits each return type
 * below, so one helper serves them.
 */
const unavailable = (): Promise<never> => Promise.reject(new Error('no app files in the browser'));

/** The browser has no main bundle directory. */
export function getMainBundlePath(): string {
  return '';
}

/** The browser has none of the app's folders. */
export function getAppDirectories(): FileSystem.AppDirectories {
  return { documents: '', caches: '', temporary: '', library: '', download: '', external: '' };
}

export const statPath = (_path: string): Promise<FileSystem.PathStat> => unavailable();
export const readDirectory = (_path: string): Promise<FileSystem.DirectoryEntry[]> => unavailable();
/**
 * Answers false instead of rejecting, since "does it exist" has a true answer here; a caller that
 * checks first can skip its file work without a catch.
 */
export const pathExists = (_path: string): Promise<boolean> => Promise.resolve(false);
export const removePath = (_path: string): Promise<void> => unavailable();
export const makeDirectory = (_path: string): Promise<void> => unavailable();
export const copyPath = (_from: string, _to: string): Promise<void> => unavailable();
export const movePath = (_from: string, _to: string): Promise<void> => unavailable();
export const writeFileText = (
  _path: string,
  _content: string,
  _encoding: FileSystem.FileEncoding,
): Promise<void> => unavailable();
export const readFileBase64 = (_path: string): Promise<string> => unavailable();
/**
 * Rejects before any transfer starts, so `onProgress` is never called and no status code is
 * answered.
 */
export const downloadToFile = (
  _request: FileSystem.DownloadRequest,
): Promise<{ statusCode: number }> => unavailable();
