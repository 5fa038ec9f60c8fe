/*
 * Exercises the once-per-process start of the offline package framework against a fake native
 * module. The start keeps its state in a module variable, so that state is reset before each test;
 * otherwise a success in one test would leave the next without a native call. The cases separate a
 * native call that throws at once from one whose promise fails later, since the two take different
 * paths to the same retry.
 */
import { setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { installQdxApp } from '../../../test/fakes/qdxApp';
import { initVorlanOfflinePackage, resetOfflinePackageInitForTesting } from './initOnce';

/**
 * Gives the test control over when the native answer fails, so it can look at the state in
 * between. The promise executor runs at once, so `reject` is set before the return.
 */
function deferred(): { promise: Promise<unknown>; reject: (e: unknown) => void } {
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((_res, rej) => {
    reject = rej;
  });
  return { promise, reject };
}

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetOfflinePackageInitForTesting();
  setEdition('vorlans');
  setPlatformOS('android');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('initVorlanOfflinePackage', () => {
  it('makes one native call for concurrent calls and completes without waiting for it', async () => {
    const native = deferred();
    const app = installQdxApp({ initOfflinePackage: jest.fn(() => native.promise) });

    // The second call is made before the first is awaited, so it must find the memo already set.
    // The native promise stays pending throughout, which proves that completion does not depend on
    // it.
    const calls = [initVorlanOfflinePackage(), initVorlanOfflinePackage()];
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined]);
    await initVorlanOfflinePackage();

    expect(app.initOfflinePackage).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[OfflinePackage] 初始化已触发', {
      label: 'kestro',
      env: 'release',
      appProjectName: 'to-kestro-app',
      h5ProjectName: 'kestro-page',
      disable: false,
    });
  });

  it('starts a new native initialisation after the native answer fails', async () => {
    const first = deferred();
    const app = installQdxApp({
      initOfflinePackage: jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(true),
    });

    await initVorlanOfflinePackage();
    const failure = new Error('sdk not ready');
    first.reject(failure);
    // One microtask turn lets the `catch` handler run, which clears the memo and logs the failure.
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('[OfflinePackage] 原生初始化异步失败', {
      error: { name: 'Error', message: failure.message },
    });

    await initVorlanOfflinePackage();
    // Finds the memo of the retry, so the total stays at 2: the failed start and one new one.
    await initVorlanOfflinePackage();
    expect(app.initOfflinePackage).toHaveBeenCalledTimes(2);
  });

  it('fails when the native call throws at once, and the next call tries again', async () => {
    const failure = new Error('no context');
    const app = installQdxApp({
      initOfflinePackage: jest
        .fn()
        .mockImplementationOnce(() => {
          throw failure;
        })
        .mockResolvedValue(true),
    });

    // A throw at once reaches the caller as a rejection with the same error, whereas a later
    // native failure is only logged.
    await expect(initVorlanOfflinePackage()).rejects.toBe(failure);
    expect(error).toHaveBeenCalledWith('[OfflinePackage] 初始化失败', {
      error: { name: 'Error', message: failure.message },
    });
    await expect(initVorlanOfflinePackage()).resolves.toBeUndefined();
    expect(app.initOfflinePackage).toHaveBeenCalledTimes(2);
  });

  it('completes without the framework', async () => {
    await expect(initVorlanOfflinePackage()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      '[tolvek_app_framework] QdxAppModule is unavailable, skip initOfflinePackage.',
    );
  });
});
