/*
 * Follows the start-up preparation from the build and consent checks through initialisation and
 * package query to the switch of WebHost. Fake timers replace real waiting, so answers can land
 * just before or after the time limit. WebHost and the initialisation memo are shared by the
 * tests, so the first is restored after each test and the second reset before it. A failure on the
 * way must still end in a resolved promise with the built-in package in place.
 */
import { setBuildSettings } from '../../../test/fakes/edition';
import { installQdxApp } from '../../../test/fakes/qdxApp';
import { WebHost } from '../h5/webHost';
import { resetOfflinePackageInitForTesting } from './initOnce';
import { prepareVorlanOfflinePackageRuntime } from './prepareRuntime';

/**
 * Copied while the module loads, before a test can switch WebHost to another package.
 */
const BUILT_IN = { vorlansWebHost: WebHost.vorlansWebHost, hotPatchLevel: WebHost.hotPatchLevel };
const V7 = { url: 'file:///data/pkg/v7/index.html', version: { versionCode: 7 } };

/**
 * Under the fake clock this resolves only once a test has advanced the time by `ms`.
 */
function delayed<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The fake clock also drives the measured duration, which is why the tests can expect exactly
  // 2999 or 3000.
  jest.useFakeTimers();
  resetOfflinePackageInitForTesting();
  setBuildSettings({ ENV: 'prod', H5_SOURCE_MODE: 'offline' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  Object.assign(WebHost, BUILT_IN);
  jest.useRealTimers();
});

/**
 * Keeps the first argument of each call, where prefix and message are joined, so texts can be
 * compared without their data records.
 */
function loggedTexts(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((call) => String(call[0]));
}

describe('prepareVorlanOfflinePackageRuntime', () => {
  // Each row differs from the enabled pair, 'prod' with 'offline', in one value, so either setting
  // alone must be enough to stop the preparation.
  it.each([
    ['test', 'offline'],
    ['prod', 'remote'],
    ['prod', 'local'],
    ['dev', 'offline'],
  ])('with ENV %p and mode %p neither initialises nor queries', async (env, mode) => {
    const app = installQdxApp();
    setBuildSettings({ ENV: env, H5_SOURCE_MODE: mode });
    await prepareVorlanOfflinePackageRuntime({ shouldFetchPackageInfo: true });
    expect(app.initOfflinePackage).not.toHaveBeenCalled();
    expect(app.loadOfflinePackage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[OfflinePackage] 当前构建不启用离线包更新检查', {
      env,
      h5SourceMode: mode,
    });
  });

  it('without consent logs it and neither initialises nor queries', async () => {
    const app = installQdxApp();
    // The build settings from `beforeEach` allow the check, so the flag alone is what stops it
    // here.
    await prepareVorlanOfflinePackageRuntime({ shouldFetchPackageInfo: false });
    expect(app.initOfflinePackage).not.toHaveBeenCalled();
    expect(app.loadOfflinePackage).not.toHaveBeenCalled();
    expect(loggedTexts(log)).toContain('[OfflinePackage] 隐私同意未完成，跳过启动期离线包版本查询');
  });

  it('switches to the package the framework holds when it answers in time', async () => {
    const app = installQdxApp({ loadOfflinePackage: jest.fn(() => delayed(2999, V7)) });
    // Not awaited yet: the answer depends on the fake clock, and awaiting before advancing it
    // would hang the test.
    const prepared = prepareVorlanOfflinePackageRuntime({ shouldFetchPackageInfo: true });
    await jest.advanceTimersByTimeAsync(2999);
    await prepared;

    expect(app.initOfflinePackage).toHaveBeenCalledTimes(1);
    // The address gets WebHost's own timestamp as a query, and versionCode 7 becomes the patch
    // level.
    expect(WebHost.vorlansWebHost).toBe(`${V7.url}?timestamp=${WebHost.timestamp}`);
    expect(WebHost.hotPatchLevel).toBe(7);
    expect(log).toHaveBeenCalledWith('[OfflinePackage] 启动期准备总耗时', {
      duration: 2999,
      status: 'completed',
    });
    // The timer of the 3000 ms limit must be cancelled when the answer wins at 2999; otherwise one
    // would still be pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops an answer that comes after 3000 ms and keeps the built-in package', async () => {
    installQdxApp({ loadOfflinePackage: jest.fn(() => delayed(3500, V7)) });
    const prepared = prepareVorlanOfflinePackageRuntime({ shouldFetchPackageInfo: true });
    await jest.advanceTimersByTimeAsync(3000);
    await expect(prepared).resolves.toBeUndefined();
    // The limit has already ended the run at 3000. Going on to 4000 lets the answer arrive at
    // 3500, to show that it no longer changes WebHost.
    await jest.advanceTimersByTimeAsync(1000);

    expect(WebHost).toMatchObject(BUILT_IN);
    expect(WebHost.hotPatchLevel).toBe(0);
    expect(warn).toHaveBeenCalledWith('[OfflinePackage] 准备运行时失败，继续使用内置离线包', {
      duration: 3000,
      error: { name: 'Error', message: 'offline package load timeout' },
    });
  });

  // The first row throws inside the native call and the second answers with a rejected promise;
  // both must end in the same fallback warning with their own message.
  it.each([
    [
      'the initialisation throws',
      {
        initOfflinePackage: jest.fn(() => {
          throw new Error('init broke');
        }),
      },
      'init broke',
    ],
    [
      'the query fails',
      { loadOfflinePackage: jest.fn(async () => Promise.reject(new Error('query broke'))) },
      'query broke',
    ],
  ])('ends with the built-in package when %s', async (_c, overrides, message) => {
    installQdxApp(overrides);
    await expect(
      prepareVorlanOfflinePackageRuntime({ shouldFetchPackageInfo: true }),
    ).resolves.toBeUndefined();
    expect(WebHost).toMatchObject(BUILT_IN);
    expect(warn).toHaveBeenCalledWith(
      '[OfflinePackage] 准备运行时失败，继续使用内置离线包',
      expect.objectContaining({ error: { name: 'Error', message } }),
    );
  });

  it('ends without the framework, warning once for each call it skips', async () => {
    await expect(
      prepareVorlanOfflinePackageRuntime({ shouldFetchPackageInfo: true }),
    ).resolves.toBeUndefined();
    expect(WebHost).toMatchObject(BUILT_IN);
    // The exact list also rules out the fallback warning: a skipped call answers null, which is
    // not a failure, so the run still reaches its log of the total duration.
    expect(loggedTexts(warn)).toEqual([
      '[tolvek_app_framework] QdxAppModule is unavailable, skip initOfflinePackage.',
      '[tolvek_app_framework] QdxAppModule is unavailable, skip loadOfflinePackage.',
    ]);
    expect(loggedTexts(log)).toContain('[OfflinePackage] 启动期准备总耗时');
  });
});
