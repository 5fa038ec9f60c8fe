/**
 * An in-memory '@dr.pogodin/react-native-fs'. Files live in a map keyed by path, and each test
 * starts with none, no scripted failures and the default download. Paths go in as the library
 * passes them on: one leading "file://" taken off, nothing percent-decoded.
 */
import { perTestState } from './perTest';

/**
 * Has to equal `MainBundlePath` in the mock below. The text is repeated there because a hoisted
 * `jest.mock` factory may not refer to outer variables unless their names start with `mock`, which
 * is also why the helpers here carry that prefix.
 */
export const FAKE_MAIN_BUNDLE_PATH = '/var/containers/Bundle/Application/FAKE/Mendora.app';

export interface FakeDownload {
  statusCode: number;
  /** Written to the target file when the status is 200. */
  content?: string;
  /** Progress reports as [bytes written, content length], sent before the end. */
  progress?: Array<[number, number]>;
  /** Rejects the download instead. */
  error?: Error;
}

const mockFs = perTestState(() => ({
  files: new Map<string, { content: string; mtime: Date }>(),
  dirs: new Set<string>(),
  failures: new Map<string, Error>(),
  // Without a script, every address answers 200 with the same text.
  download: (_url: string): FakeDownload => ({ statusCode: 200, content: 'downloaded' }),
}));

function mockFiles(): Map<string, { content: string; mtime: Date }> {
  return mockFs().files;
}

/** A directory exists when it was made or holds something. */
function mockIsDir(path: string): boolean {
  const files = mockFiles();
  // The slash keeps siblings apart: with `/fake/tmp/a.txt` stored, `/fake/tmp` and `/fake` are
  // directories but `/fake/tm` is not.
  const inside = (key: string) => key.startsWith(`${path}/`);
  return mockFs().dirs.has(path) || [...files.keys(), ...mockFs().dirs].some(inside);
}

/** Throws the failure scripted for `operation` on `path`, if any. */
function mockFailure(operation: string, path: string): void {
  mockFiles();
  // The entry is not removed when it is thrown, so the operation keeps failing on this path. The
  // NUL character separates the two parts of the key.
  const error = mockFs().failures.get(`${operation}\u0000${path}`);
  if (error) {
    throw error;
  }
}

/** The path the native side gets: the library's script takes one leading "file://" off. */
function mockPath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** Android's downloader opens only HTTP connections; anything else fails the job. */
function mockDownloadRefusal(fromUrl: string): Error | undefined {
  const { Platform } = require('react-native');
  if (Platform.OS !== 'android' || /^https?:\/\//i.test(fromUrl)) {
    return undefined;
  }
  return /^[a-z][a-z0-9+.-]*:/i.test(fromUrl)
    ? new Error('java.lang.ClassCastException: the connection is no HttpURLConnection')
    : new Error(`java.net.MalformedURLException: no protocol: ${fromUrl}`);
}

jest.mock('@dr.pogodin/react-native-fs', () => {
  const missing = (path: string): Error =>
    Object.assign(new Error(`ENOENT: no such file or directory, open '${path}'`), {
      code: 'ENOENT',
    });
  return {
    __esModule: true,
    MainBundlePath: '/var/containers/Bundle/Application/FAKE/Mendora.app',
    CachesDirectoryPath: '/fake/Library/Caches',
    TemporaryDirectoryPath: '/fake/tmp',
    DocumentDirectoryPath: '/fake/Documents',
    LibraryDirectoryPath: '/fake/Library',
    DownloadDirectoryPath: '/fake/Download',
    ExternalDirectoryPath: '/fake/external/files',
    exists: jest.fn(async (given: string) => {
      const path = mockPath(given);
      // Scripted failures are thrown before the files are looked at, so they apply to a path that
      // does not exist too. The other path operations keep the same order.
      mockFailure('exists', path);
      // both platforms test a plain file path: an address (content://...) names no file
      if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
        return false;
      }
      return mockFiles().has(path) || mockIsDir(path);
    }),
    stat: jest.fn(async (given: string) => {
      const path = mockPath(given);
      mockFailure('stat', path);
      const file = mockFiles().get(path);
      if (!file) {
        if (mockIsDir(path)) {
          // No times are kept for directories, so they report the epoch.
          const epoch = new Date(0);
          const isDir = { isFile: () => false, isDirectory: () => true };
          return {
            path,
            originalFilepath: path,
            size: 0,
            mode: 0o755,
            ctime: epoch,
            mtime: epoch,
            ...isDir,
          };
        }
        throw missing(path);
      }
      // The size is the string's length, not a count of encoded bytes: `é` counts as 1.
      return {
        path,
        originalFilepath: path,
        size: file.content.length,
        mode: 0o644,
        ctime: file.mtime,
        mtime: file.mtime,
        isFile: () => true,
        isDirectory: () => false,
      };
    }),
    unlink: jest.fn(async (given: string) => {
      const path = mockPath(given);
      mockFailure('unlink', path);
      const files = mockFiles();
      let removed = files.delete(path);
      // The delete stands left of `||` so that it runs even when something was already removed;
      // the other way round, the short circuit would skip it.
      removed = mockFs().dirs.delete(path) || removed;
      for (const key of [...files.keys()]) {
        if (key.startsWith(`${path}/`)) {
          removed = files.delete(key) || removed;
        }
      }
      for (const key of [...mockFs().dirs]) {
        if (key.startsWith(`${path}/`)) {
          removed = mockFs().dirs.delete(key) || removed;
        }
      }
      // A directory that exists only through its files counts as removed once they are gone; the
      // error is for a path that matched nothing.
      if (!removed) {
        throw missing(path);
      }
    }),
    readFile: jest.fn(async (given: string) => {
      const path = mockPath(given);
      mockFailure('readFile', path);
      const file = mockFiles().get(path);
      if (!file) {
        throw missing(path);
      }
      return file.content;
    }),
    writeFile: jest.fn(async (given: string, content: string) => {
      const path = mockPath(given);
      mockFailure('writeFile', path);
      // No parent directory is required: storing the file makes its parents exist for `mockIsDir`.
      mockFiles().set(path, { content, mtime: new Date() });
    }),
    readDir: jest.fn(async (given: string) => {
      const path = mockPath(given);
      mockFailure('readDir', path);
      // A file's path is refused here as well, while an empty directory that was made lists as [].
      if (!mockIsDir(path)) {
        throw missing(path);
      }
      // Entries deeper down collapse into their first segment: `/d/a/x`, `/d/a/y` and `/d/b` list
      // as `a` and `b`.
      const names = new Set<string>();
      for (const key of [...mockFiles().keys(), ...mockFs().dirs]) {
        if (key.startsWith(`${path}/`)) {
          names.add(key.slice(path.length + 1).split('/')[0] ?? '');
        }
      }
      return [...names].map((name) => {
        const child = `${path}/${name}`;
        const file = mockFiles().get(child);
        return {
          name,
          path: child,
          size: file ? file.content.length : 0,
          mtime: file ? file.mtime : null,
          ctime: null,
          // A child with no file entry of its own is known only as a directory, made or implied by
          // what lies under it.
          isFile: () => !!file,
          isDirectory: () => !file,
        };
      });
    }),
    mkdir: jest.fn(async (given: string) => {
      const path = mockPath(given);
      mockFailure('mkdir', path);
      mockFiles();
      mockFs().dirs.add(path);
    }),
    copyFile: jest.fn(async (givenFrom: string, givenInto: string) => {
      const [from, into] = [mockPath(givenFrom), mockPath(givenInto)];
      // Failures are looked up under the source path only; one scripted for the target has no
      // effect. `moveFile` does the same.
      mockFailure('copyFile', from);
      const file = mockFiles().get(from);
      if (!file) {
        throw missing(from);
      }
      // The copy keeps the source's modification time and replaces any file at the target.
      mockFiles().set(into, { ...file });
    }),
    moveFile: jest.fn(async (givenFrom: string, givenInto: string) => {
      const [from, into] = [mockPath(givenFrom), mockPath(givenInto)];
      mockFailure('moveFile', from);
      const file = mockFiles().get(from);
      if (!file) {
        throw missing(from);
      }
      // Deleting before setting keeps the file when source and target are the same path; the
      // reverse order would lose it.
      mockFiles().delete(from);
      mockFiles().set(into, file);
    }),
    downloadFile: jest.fn(
      (options: {
        fromUrl: string;
        toFile: string;
        progress?: (res: { jobId: number; contentLength: number; bytesWritten: number }) => void;
      }) => {
        mockFiles();
        const refusal = mockDownloadRefusal(options.fromUrl);
        if (refusal) {
          // The refusal arrives through the promise, not as a throw, and the download script is
          // not asked.
          return { jobId: 1, promise: Promise.reject(refusal) };
        }
        // Asked once per download, while `downloadFile` is still running.
        const answer = mockFs().download(options.fromUrl);
        const promise = (async () => {
          // Nothing is awaited in this function, so the progress callbacks run before
          // `downloadFile` returns and the caller has the job.
          for (const [bytesWritten, contentLength] of answer.progress ?? []) {
            options.progress?.({ jobId: 1, contentLength, bytesWritten });
          }
          // A scripted error comes after the progress reports and leaves the target file
          // untouched.
          if (answer.error) {
            throw answer.error;
          }
          // Any other status still resolves and writes nothing, so the caller has to check
          // `statusCode`.
          if (answer.statusCode === 200) {
            mockFiles().set(mockPath(options.toFile), {
              content: answer.content ?? '',
              mtime: new Date(),
            });
          }
          return { jobId: 1, statusCode: answer.statusCode, bytesWritten: 0 };
        })();
        return { jobId: 1, promise };
      },
    ),
  };
});

export function seedFile(path: string, content: string): void {
  mockFiles().set(path, { content, mtime: new Date() });
}

/**
 * Gives undefined for a missing file and '' for an empty one. It bypasses scripted failures, so a
 * test can still inspect a file whose reads fail.
 */
export function readFakeFile(path: string): string | undefined {
  return mockFiles().get(path)?.content;
}

/** Makes `operation` ("stat", "readDir", "unlink", "mkdir", ...) on `path` fail with `error`. */
export function failFileOperation(operation: string, path: string, error: Error): void {
  mockFiles();
  mockFs().failures.set(`${operation}\u0000${path}`, error);
}

/** Answers every download of the current test through `answer`. */
export function scriptDownload(answer: (url: string) => FakeDownload): void {
  mockFiles();
  mockFs().download = answer;
}

/**
 * Needed only for an empty directory, as one that holds a file exists already.
 */
export function seedDirectory(path: string): void {
  mockFiles();
  mockFs().dirs.add(path);
}

/**
 * Lists files only, not the directories that were made.
 */
export function fakeFilePaths(): string[] {
  return [...mockFiles().keys()];
}
