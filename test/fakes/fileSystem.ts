/**
 * An in-memory '@dr.pogodin/react-native-fs'. Files live in a map keyed by path, and each test
 * starts with none: the map belongs to the test that last touched it. Setup files run before
 * jest's hooks exist, so the test's identity stands in for an afterEach.
 */

export const FAKE_MAIN_BUNDLE_PATH = '/var/containers/Bundle/Application/FAKE/Mendora.app';

const mockStore = {
  owner: '',
  files: new Map<string, { content: string; mtime: Date }>(),
};

function mockFiles(): Map<string, { content: string; mtime: Date }> {
  const { testPath, currentTestName } = expect.getState();
  const owner = `${testPath ?? ''}\u0000${currentTestName ?? ''}`;
  if (owner !== mockStore.owner) {
    mockStore.owner = owner;
    mockStore.files.clear();
  }
  return mockStore.files;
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
    exists: jest.fn(async (path: string) => mockFiles().has(path)),
    stat: jest.fn(async (path: string) => {
      const file = mockFiles().get(path);
      if (!file) {
        throw missing(path);
      }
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
    unlink: jest.fn(async (path: string) => {
      const files = mockFiles();
      let removed = files.delete(path);
      for (const key of [...files.keys()]) {
        if (key.startsWith(`${path}/`)) {
          removed = files.delete(key) || removed;
        }
      }
      if (!removed) {
        throw missing(path);
      }
    }),
    readFile: jest.fn(async (path: string) => {
      const file = mockFiles().get(path);
      if (!file) {
        throw missing(path);
      }
      return file.content;
    }),
    writeFile: jest.fn(async (path: string, content: string) => {
      mockFiles().set(path, { content, mtime: new Date() });
    }),
  };
});

export function seedFile(path: string, content: string): void {
  mockFiles().set(path, { content, mtime: new Date() });
}

export function readFakeFile(path: string): string | undefined {
  return mockFiles().get(path)?.content;
}
