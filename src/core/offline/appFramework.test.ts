/*
 * Checks the wrappers around the native app framework in two settings. With no usable module, an
 * operation must warn and answer its neutral value; with a fake module, the tests compare what
 * reached the native side and what came back. The event tests subscribe first, then emit through
 * the fake and read the outcome from the callback and the console spies. The fake has to be
 * installed before a wrapper is called, as the wrapper looks for the module through the platform
 * layer.
 */
import { installNativeModule } from '../../../test/fakes/nativeModules';
import { emitOfflinePackageEvent, installQdxApp } from '../../../test/fakes/qdxApp';
import {
  addOfflinePackageListener,
  checkAppUpdate,
  getAppVersionInfo,
  initOfflinePackage,
  loadOfflinePackage,
  registerUrlUsage,
  unregisterUrlUsage,
} from './appFramework';

/**
 * Leaves out `env` and `disable` on purpose: the tests spread them in, so one base serves for
 * given, empty and missing values.
 */
const INIT = {
  label: 'kestro',
  channel: 'googlePlay',
  appProjectName: 'to-kestro-app',
  mainPackage: { h5ProjectName: 'kestro-page', onlineUrl: 'https://kestro-page.example.com' },
  subPackages: [],
};
const VERSION = { label: 'kestro', channel: 'appStore', env: 'release' };

/**
 * Each row holds the method name as the warning prints it, a function that delays the call until
 * the test has set up its module, and the neutral answer. That answer is null except for
 * checkAppUpdate, which answers -1.
 */
const OPERATIONS: Array<[string, () => Promise<unknown>, unknown]> = [
  ['initOfflinePackage', () => initOfflinePackage({ ...INIT, env: 'test', disable: false }), null],
  ['loadOfflinePackage', () => loadOfflinePackage({ h5ProjectName: 'kestro-page' }), null],
  ['registerUrlUsage', () => registerUrlUsage({ url: 'file:///a' }), null],
  ['unregisterUrlUsage', () => unregisterUrlUsage({ url: 'file:///a' }), null],
  ['getAppVersionInfo', () => getAppVersionInfo(VERSION), null],
  ['checkAppUpdate', () => checkAppUpdate({ ...VERSION, strategy: 'silent' }), -1],
];

let warn: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('without the framework', () => {
  it.each([
    ['no module', () => undefined],
    ['a module without the method', () => installNativeModule('QdxAppModule', {})],
  ])(
    'with %s each operation warns once per call and answers its neutral value',
    async (_c, setUp) => {
      setUp();
      for (const [name, call, neutral] of OPERATIONS) {
        // The loop shares one spy and compares its full call list. Without clearing, the second
        // operation would also see the two warnings of the first.
        warn.mockClear();
        await expect(call()).resolves.toBe(neutral);
        // The second call shows that the warning is not remembered: two calls must leave two equal
        // lines.
        await expect(call()).resolves.toBe(neutral);
        expect(warn.mock.calls).toEqual([
          [`[tolvek_app_framework] QdxAppModule is unavailable, skip ${name}.`],
          [`[tolvek_app_framework] QdxAppModule is unavailable, skip ${name}.`],
        ]);
      }
    },
  );

  it('gives a listener whose remove does nothing', () => {
    const subscription = addOfflinePackageListener({ onForceUpgrade: jest.fn() });
    expect(warn).toHaveBeenCalledWith(
      '[tolvek_app_framework] QdxAppModule is unavailable, skip addOfflinePackageListener.',
    );
    // A caller still gets an object with `remove`, so its clean-up code needs no check for a
    // missing framework.
    expect(() => subscription.remove()).not.toThrow();
  });
});

describe('with the framework', () => {
  // The empty row covers two different fallbacks: `env` is tested for truth, so '' becomes
  // 'release', while `disable` uses `??`, so only null or undefined becomes false and a given true
  // or false is kept.
  it.each([
    ['given values', { env: 'test', disable: true }, { env: 'test', disable: true }],
    ['empty values', { env: '', disable: undefined }, { env: 'release', disable: false }],
    ['missing values', {}, { env: 'release', disable: false }],
  ])('initialises with %s', async (_c, given, sent) => {
    const app = installQdxApp();
    await expect(initOfflinePackage({ ...INIT, ...given })).resolves.toBe(true);
    expect(app.initOfflinePackage).toHaveBeenCalledWith({ ...INIT, ...sent });
  });

  it('passes the other calls through and answers the native results unchanged', async () => {
    const versionInfo = { versionName: '3.1.0' };
    const app = installQdxApp({
      loadOfflinePackage: jest.fn(async () => ({ url: 'file:///p/index.html' })),
      getAppVersionInfo: jest.fn(async () => versionInfo),
      checkAppUpdate: jest.fn(async () => 2),
    });
    await expect(loadOfflinePackage({ h5ProjectName: 'kestro-page' })).resolves.toEqual({
      url: 'file:///p/index.html',
    });
    await registerUrlUsage({ url: 'file:///a' });
    await unregisterUrlUsage({ url: 'file:///b' });
    // `toBe` demands the very object the native side returned, not an equal copy.
    await expect(getAppVersionInfo(VERSION)).resolves.toBe(versionInfo);
    await expect(checkAppUpdate({ ...VERSION, strategy: 'force' })).resolves.toBe(2);

    expect(app.loadOfflinePackage).toHaveBeenCalledWith({ h5ProjectName: 'kestro-page' });
    expect(app.registerUrlUsage).toHaveBeenCalledWith({ url: 'file:///a' });
    expect(app.unregisterUrlUsage).toHaveBeenCalledWith({ url: 'file:///b' });
    // The two version calls pass separate arguments, unlike the load and usage calls, which pass
    // one object. Their order, label, channel, env and then strategy, is therefore part of what
    // must not change.
    expect(app.getAppVersionInfo).toHaveBeenCalledWith('kestro', 'appStore', 'release');
    expect(app.checkAppUpdate).toHaveBeenCalledWith('kestro', 'appStore', 'release', 'force');
    expect(warn).not.toHaveBeenCalled();
  });

  it('turns a native throw into a failed answer', async () => {
    const failure = new Error('bad params');
    // The fake throws at once instead of returning a rejected promise. Because loadOfflinePackage
    // is async, the caller still sees a rejection, and with the same error object.
    installQdxApp({
      loadOfflinePackage: jest.fn(() => {
        throw failure;
      }),
    });
    await expect(loadOfflinePackage({ h5ProjectName: 'x' })).rejects.toBe(failure);
  });
});

describe('addOfflinePackageListener', () => {
  // The last column is what the callback must receive, with null for no call at all. A usable
  // upgrade arrives without its `type`; an `oldUrl` of two spaces counts as empty because it is
  // trimmed before the test.
  it.each<[string, unknown, unknown]>([
    [
      'a forced upgrade',
      { type: 'onForceUpgrade', h5ProjectName: 'kestro-page', oldUrl: 'file:///old/index.html' },
      { h5ProjectName: 'kestro-page', oldUrl: 'file:///old/index.html' },
    ],
    ['another type', { type: 'onDownloaded', h5ProjectName: 'kestro-page', oldUrl: 'x' }, null],
    [
      'a forced upgrade with an empty oldUrl',
      { type: 'onForceUpgrade', h5ProjectName: 'k', oldUrl: '' },
      null,
    ],
    [
      'a forced upgrade with a blank oldUrl',
      { type: 'onForceUpgrade', h5ProjectName: 'k', oldUrl: '  ' },
      null,
    ],
    ['a forced upgrade without oldUrl', { type: 'onForceUpgrade', h5ProjectName: 'k' }, null],
    ['no record', 'onForceUpgrade', null],
  ])('logs %s and hands on only a usable forced upgrade', (_c, event, upgrade) => {
    installQdxApp();
    const onForceUpgrade = jest.fn();
    const subscription = addOfflinePackageListener({ onForceUpgrade });
    emitOfflinePackageEvent(event);
    subscription.remove();

    // The raw event is logged before it is filtered, so even the bare string and the unknown type
    // must show up here.
    expect(log).toHaveBeenCalledWith('OfflinePackageUpdate Received update:', event);
    // Comparing the whole call list also proves that a usable upgrade is handed on exactly once.
    expect(onForceUpgrade.mock.calls).toEqual(upgrade === null ? [] : [[upgrade]]);
  });

  it('warns about a forced upgrade without a usable oldUrl', () => {
    installQdxApp();
    const subscription = addOfflinePackageListener({ onForceUpgrade: jest.fn() });
    emitOfflinePackageEvent({ type: 'onForceUpgrade', h5ProjectName: 'kestro-page', oldUrl: ' ' });
    subscription.remove();
    // The warning names the package, so a dropped upgrade can still be traced to its project.
    expect(warn).toHaveBeenCalledWith(
      '[tolvek_app_framework] onForceUpgrade without oldUrl, ignored',
      { h5ProjectName: 'kestro-page' },
    );
  });

  it('stops listening on remove and keeps other listeners', () => {
    installQdxApp();
    const first = jest.fn();
    const second = jest.fn();
    const a = addOfflinePackageListener({ onForceUpgrade: first });
    const b = addOfflinePackageListener({ onForceUpgrade: second });
    // The first listener goes before any event and the second between two events. So the first
    // must count 0 calls and the second exactly 1, which shows that each `remove` ends its own
    // subscription only.
    a.remove();
    emitOfflinePackageEvent({ type: 'onForceUpgrade', h5ProjectName: 'p', oldUrl: 'file:///o' });
    b.remove();
    emitOfflinePackageEvent({ type: 'onForceUpgrade', h5ProjectName: 'p', oldUrl: 'file:///o' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
