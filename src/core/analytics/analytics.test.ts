/*
 * Exercises the analytics facade against a fake Sensors SDK: validation, start, server address,
 * running operations, common properties and log output. Most tests install the SDK fake and seed
 * settings or store first, then start with consent, and finally compare the reply with the calls
 * the SDK received. The facade keeps its started state, session and last registered properties in
 * module state, so that state is reset after each test. Operations answer with a code and a
 * message instead of throwing, which is why failures are checked as return values.
 */
import { setBuildSettings, setEdition } from '../../../test/fakes/edition';
import { installSensorsAnalytics } from '../../../test/fakes/sensorsAnalytics';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { resetMendoraAttributionCoordinatorForTest } from '../links';
import { StorageKeys } from '../storage/storageKeys';
import { ANALYTICS_CHANNEL_CONFIG } from './channelConfig';
import { createAnalyticsSessionId } from './commonProperties';
import {
  buildAnalyticsCommonProperties,
  getAnalyticsSessionId,
  getLastRegisteredAnalyticsProperties,
  isValidAnalyticsEventName,
  isValidAnalyticsProperties,
  nativeAnalytics,
  resetAnalyticsForTest,
  resolveAnalyticsServerUrl,
} from './index';

/**
 * Replies are compared whole, so the message texts are as binding as the codes.
 */
const NOT_INITIALIZED = { code: 'not_initialized', message: 'Analytics not initialized' };
const INVALID = { code: 'invalid_parameter', message: 'Invalid Analytics parameters' };
const SUCCESS = { code: 'success', message: 'success' };

function netInfoMock(): { fetch: jest.Mock } {
  return require('@react-native-community/netinfo');
}

// The default network for the tests. Those about a failing or unknown network override it
// afterwards.
beforeEach(() => {
  netInfoMock().fetch.mockResolvedValue({ type: 'wifi', isConnected: true });
});

// Without the reset, a started facade would leak into the next test, and the expectations of a not
// initialised reply would fail.
afterEach(() => {
  resetAnalyticsForTest();
  resetMendoraAttributionCoordinatorForTest();
});

describe('parameter validation', () => {
  // The limit is 100 characters: "a" plus 99 more passes, plus 100 fails. Spaces around the name
  // are accepted because it is trimmed before use, but a space inside is not. Digits and
  // underscores may follow the first character but not be it.
  it.each<[unknown, boolean]>([
    ['a', true],
    ['  page_view_2  ', true],
    [`a${'b'.repeat(99)}`, true],
    [`a${'b'.repeat(100)}`, false],
    ['1event', false],
    ['_event', false],
    ['event-name', false],
    ['event name', false],
    ['', false],
    [7, false],
  ])('event name %p is valid: %p', (name, valid) => {
    expect(isValidAnalyticsEventName(name)).toBe(valid);
  });

  // Values may be text, numbers, booleans or lists of text, and an empty list counts as a list of
  // text. Absent properties are fine, while null is rejected both as a value and as the whole
  // argument.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['scalars and a text list', { a: 'x', b: 1, c: false, d: ['x', 'y'], e: [] }, true],
    ['null', { a: null }, false],
    ['a record', { a: { b: 1 } }, false],
    ['a list of numbers', { a: [1, 2] }, false],
    ['an empty key', { '': 'x' }, false],
    ['a list as the properties', ['x'], false],
    ['null as the properties', null, false],
  ])('properties with %s are valid: %p', (_case, properties, valid) => {
    expect(isValidAnalyticsProperties(properties)).toBe(valid);
  });

  // The order of the two checks is the point: bad parameters are reported even though analytics
  // has not started, and only well-formed calls learn that it is not initialised.
  it('answers invalid parameters before the start, then not initialised', () => {
    captureLogs();
    const sdk = installSensorsAnalytics();
    expect(nativeAnalytics.track('1bad')).toEqual(INVALID);
    expect(nativeAnalytics.track('ok', { a: null })).toEqual(INVALID);
    expect(nativeAnalytics.trackEnd('ok', { a: [1] })).toEqual(INVALID);
    expect(nativeAnalytics.trackStart(' ')).toEqual(INVALID);
    // Blank text is empty once trimmed, so it is no identity to log in with.
    expect(nativeAnalytics.login('  ')).toEqual(INVALID);

    expect(nativeAnalytics.track('ok', { a: ['x'] })).toEqual(NOT_INITIALIZED);
    expect(nativeAnalytics.trackStart('ok')).toEqual(NOT_INITIALIZED);
    expect(nativeAnalytics.trackEnd('ok')).toEqual(NOT_INITIALIZED);
    expect(nativeAnalytics.login('u1')).toEqual(NOT_INITIALIZED);
    expect(nativeAnalytics.logout()).toEqual(NOT_INITIALIZED);
    expect(nativeAnalytics.isReady()).toBe(false);
    expect(sdk.track).not.toHaveBeenCalled();
    expect(sdk.login).not.toHaveBeenCalled();
  });

  it('refreshes nothing and logs nothing before the start', async () => {
    const logs = captureLogs();
    await expect(nativeAnalytics.refreshCommonProperties()).resolves.toEqual(NOT_INITIALIZED);
    // Looks at every captured line, not just at those of the refresh.
    expect(logs.lines).toEqual([]);
  });
});

describe('start', () => {
  // Consent has to be granted explicitly: leaving it out counts the same as refusing it.
  it.each<[string, object | undefined]>([
    ['no options', undefined],
    ['consent false', { consentGranted: false }],
    ['consent absent', {}],
  ])('with %s answers not initialised and calls nothing', async (_case, options) => {
    captureLogs();
    const sdk = installSensorsAnalytics();
    await expect(nativeAnalytics.init(options)).resolves.toEqual(NOT_INITIALIZED);
    expect(sdk.init).not.toHaveBeenCalled();
    // Without consent even the network state is not read, so the refusal comes before any
    // properties are gathered.
    expect(netInfoMock().fetch).not.toHaveBeenCalled();
  });

  it('shares one native start between concurrent callers', async () => {
    captureLogs();
    // A placeholder until the SDK's init runs and stores the real resolver. finish() is called
    // below without any wait in between, so the facade must reach the SDK's init synchronously.
    // Otherwise the placeholder would be called and the start would never end.
    let finish: () => void = () => undefined;
    const sdk = installSensorsAnalytics({
      init: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    const first = nativeAnalytics.init({ consentGranted: true });
    // Called while the first start is still open, so it has to join that start instead of
    // beginning another.
    const second = nativeAnalytics.init({ consentGranted: true });
    finish();
    await expect(Promise.all([first, second])).resolves.toEqual([SUCCESS, SUCCESS]);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith({
      server_url: 'https://track.brevik.example.com/dataTrackSdk/v1',
      show_log: false,
      auto_track: 15,
      javascript_bridge: true,
      heat_map: true,
      visualized: { auto_track: true, properties: true },
    });
    // The address is also set through its own call, in addition to the init options.
    expect(sdk.setServerUrl).toHaveBeenCalledWith(
      'https://track.brevik.example.com/dataTrackSdk/v1',
    );
    // started: consent is not looked at again
    await expect(nativeAnalytics.init()).resolves.toEqual(SUCCESS);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(nativeAnalytics.isReady()).toBe(true);
  });

  it('stays unstarted without the SDK and tries again at the next start', async () => {
    const logs = captureLogs();
    // An SDK object without `track` is treated as if the module were missing.
    installSensorsAnalytics({ track: undefined as never });
    await expect(nativeAnalytics.init({ consentGranted: true })).resolves.toEqual({
      code: 'unavailable',
      message: 'Sensors Analytics module unavailable',
    });
    expect(nativeAnalytics.isReady()).toBe(false);
    expect(logs.find('[Analytics][init][fail]')[0]?.detail).toEqual({ code: 'unavailable' });

    // The failed start is not remembered, so this one succeeds. It also shows that setServerUrl is
    // optional: the start goes through without it.
    const sdk = installSensorsAnalytics({ setServerUrl: undefined });
    await expect(nativeAnalytics.init({ consentGranted: true })).resolves.toEqual(SUCCESS);
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('answers a failing SDK start as an init failure and stays unstarted', async () => {
    const logs = captureLogs();
    // The SDK's init throws synchronously here rather than returning a rejected promise. Its
    // message ends up in the reply, and the facade can still be started later because it is not
    // marked as ready.
    installSensorsAnalytics({
      init: jest.fn(() => {
        throw new Error('boom');
      }),
    });
    await expect(nativeAnalytics.init({ consentGranted: true })).resolves.toEqual({
      code: 'unavailable',
      message: 'Analytics init failed: boom',
    });
    expect(logs.find('[nativeAnalytics] Analytics 初始化失败')).toHaveLength(1);
    expect(nativeAnalytics.isReady()).toBe(false);
  });

  it('answers disabled when the edition configuration is off', async () => {
    captureLogs();
    const sdk = installSensorsAnalytics();
    // Switches off the china entry, which is the one in use when a test sets no edition.
    jest.replaceProperty(ANALYTICS_CHANNEL_CONFIG.china, 'enabled', false);
    await expect(nativeAnalytics.init({ consentGranted: true })).resolves.toEqual({
      code: 'not_initialized',
      message: 'Analytics disabled by channel config',
    });
    expect(sdk.init).not.toHaveBeenCalled();
  });

  it('logs the stored account in, and keeps going when that fails', async () => {
    const logs = captureLogs();
    // The stored account id is what the start hands to the SDK's login.
    seedStore({ [StorageKeys.aid]: 'user-4711-abcdef' });
    const sdk = installSensorsAnalytics({
      login: jest.fn(() => {
        throw new Error('no identity');
      }),
    });
    // Restoring the identity is a side step: its failure is logged and the start still succeeds.
    await expect(nativeAnalytics.init({ consentGranted: true })).resolves.toEqual(SUCCESS);
    expect(sdk.login).toHaveBeenCalledWith('user-4711-abcdef');
    expect(logs.find('[nativeAnalytics] 神策登录身份恢复失败')).toHaveLength(1);
  });

  // The SDK's rejection is caught and logged, so it neither reaches the caller nor changes the
  // reply of the start.
  it('registers the properties even when the SDK rejects them', async () => {
    const logs = captureLogs();
    installSensorsAnalytics({
      registerSuperProperties: jest.fn(async () => Promise.reject(new Error('full'))),
    });
    await expect(nativeAnalytics.init({ consentGranted: true })).resolves.toEqual(SUCCESS);
    expect(logs.find('[nativeAnalytics] 神策公共属性注册失败')).toHaveLength(1);
    expect(logs.find('[Analytics][registerCommonProperties][fail]')).toHaveLength(1);
    expect(logs.find('[Analytics][registerCommonProperties][success]')).toHaveLength(1);
  });
});

describe('server address', () => {
  // In the test environment the host gets a "test-" prefix unless it already has one. In the
  // others, "dev" included, an existing prefix is taken off. A missing scheme becomes https, and
  // port, path, query and fragment stay. With credentials, the host starts after the last "@". An
  // address whose host cannot be made out, such as one with an unclosed bracket, a port like "80a"
  // or no host at all, comes back unchanged, as does blank text.
  it.each<[string, string, string]>([
    [
      'test',
      'https://track.example.com/dataTrackSdk/v1',
      'https://test-track.example.com/dataTrackSdk/v1',
    ],
    ['test', 'https://test-track.example.com/p', 'https://test-track.example.com/p'],
    ['prod', 'https://test-track.example.com/p', 'https://track.example.com/p'],
    ['prod', 'https://track.example.com/p', 'https://track.example.com/p'],
    ['dev', 'https://test-track.example.com', 'https://track.example.com'],
    ['test', 'track.example.com:8443/p?q#f', 'https://test-track.example.com:8443/p?q#f'],
    ['test', 'http://me:pw@track.example.com/p', 'http://me:pw@test-track.example.com/p'],
    ['test', 'https://a@b@track.example.com', 'https://a@b@test-track.example.com'],
    ['test', 'https://[::1]:80/p', 'https://test-[::1]:80/p'],
    ['test', 'https://[::1/p', 'https://[::1/p'],
    ['test', 'https://track.example.com:80a/p', 'https://track.example.com:80a/p'],
    ['test', 'https://:80/p', 'https://:80/p'],
    ['test', '', ''],
    ['test', '   ', '   '],
  ])('in %s, %s becomes %s', (env, address, expected) => {
    setBuildSettings({ ENV: env });
    expect(resolveAnalyticsServerUrl(address)).toBe(expected);
  });

  // Ties the rule above to the start: the environment has to be set before init, which is when the
  // address is resolved.
  it.each<[string, string]>([
    ['test', 'https://test-track.brevik.example.com/dataTrackSdk/v1'],
    ['prod', 'https://track.brevik.example.com/dataTrackSdk/v1'],
  ])('the start in %s uses %s', async (env, url) => {
    captureLogs();
    setBuildSettings({ ENV: env });
    const sdk = installSensorsAnalytics();
    await nativeAnalytics.init({ consentGranted: true });
    expect(sdk.init.mock.calls[0][0].server_url).toBe(url);
  });

  // A host of one space counts as empty. The code is the same as for a missing SDK, so only the
  // message tells the two cases apart.
  it('answers the missing address when the tracking host is empty', async () => {
    captureLogs();
    setBuildSettings({ ANALYTICS_CHINA_TRACKING_HOST: ' ' });
    const sdk = installSensorsAnalytics();
    await expect(nativeAnalytics.init({ consentGranted: true })).resolves.toEqual({
      code: 'unavailable',
      message: 'Analytics server URL missing',
    });
    expect(sdk.init).not.toHaveBeenCalled();
  });
});

describe('operations after the start', () => {
  // Installs the SDK before the start, because the start looks for it. The returned fake already
  // holds the calls made by the start, so tests that count calls clear the mock first.
  async function started() {
    captureLogs();
    const sdk = installSensorsAnalytics();
    await nativeAnalytics.init({ consentGranted: true });
    return sdk;
  }

  // Names are trimmed on their way to the SDK, while the properties arrive with the same content.
  it('hands trimmed names and unchanged properties to the SDK', async () => {
    const sdk = await started();
    const properties = { tags: ['a'], n: 1 };
    expect(nativeAnalytics.track('  order_paid ', properties)).toEqual(SUCCESS);
    expect(sdk.track).toHaveBeenCalledWith('order_paid', properties);
    expect(nativeAnalytics.trackStart(' video ')).toEqual(SUCCESS);
    expect(sdk.trackTimerStart).toHaveBeenCalledWith('video');
    expect(nativeAnalytics.trackEnd('video', { s: 'x' })).toEqual(SUCCESS);
    expect(sdk.trackTimerEnd).toHaveBeenCalledWith('video', { s: 'x' });
  });

  it('logs in and out with a refresh of the common properties', async () => {
    const sdk = await started();
    // The start has registered the properties once already. Clearing that call leaves the
    // refreshes of login and logout to be counted.
    sdk.registerSuperProperties.mockClear();
    expect(nativeAnalytics.login('  u-1 ')).toEqual(SUCCESS);
    expect(sdk.login).toHaveBeenCalledWith('u-1');
    expect(nativeAnalytics.logout()).toEqual(SUCCESS);
    expect(sdk.logout).toHaveBeenCalled();
    // login and logout answer at once while their refreshes are still running. Waiting for
    // setImmediate lets the queued promise callbacks finish, after which there is one registration
    // for each of them.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sdk.registerSuperProperties).toHaveBeenCalledTimes(2);
  });

  // The second column is the SDK method behind the operation. The two timer operations have
  // different names there, while reply and log use the facade's own name.
  it.each<['login' | 'logout' | 'track' | 'trackStart' | 'trackEnd', string, () => unknown]>([
    ['login', 'login', () => nativeAnalytics.login('u')],
    ['logout', 'logout', () => nativeAnalytics.logout()],
    ['track', 'track', () => nativeAnalytics.track('e')],
    ['trackStart', 'trackTimerStart', () => nativeAnalytics.trackStart('e')],
    ['trackEnd', 'trackTimerEnd', () => nativeAnalytics.trackEnd('e')],
  ])('answers a failing %s as unavailable', async (operation, method, call) => {
    const sdk = await started();
    // Made to fail only after the start, so that the failure belongs to the operation under test.
    (sdk as unknown as Record<string, jest.Mock>)[method]?.mockImplementation(() => {
      throw new Error('sdk down');
    });
    // A new capture, so the search below covers just the failing call.
    const logs = captureLogs();
    expect(call()).toEqual({
      code: 'unavailable',
      message: `Analytics ${operation} failed: sdk down`,
    });
    expect(logs.find(`[nativeAnalytics] ${operation} 执行失败`)).toHaveLength(1);
  });

  it('answers a failing refresh as unavailable', async () => {
    const sdk = await started();
    // Removes the registration made by the start. Without this the last assertion would fail for
    // the wrong reason.
    sdk.registerSuperProperties.mockClear();
    jest.spyOn(require('../../platform/deviceInfo'), 'getAppVersion').mockImplementation(() => {
      // A thrown text instead of an Error: it must appear in the message as it is.
      throw 'broken';
    });
    // The properties could not be built, so the refresh stops before anything is registered with
    // the SDK.
    await expect(nativeAnalytics.refreshCommonProperties()).resolves.toEqual({
      code: 'unavailable',
      message: 'Analytics refreshCommonProperties failed: broken',
    });
    expect(sdk.registerSuperProperties).not.toHaveBeenCalled();
  });
});

describe('common properties', () => {
  // Version and build number are joined as "3.2.1(321)", and the stored language zh-HK is reported
  // as zh-Hant. The session id has no fixed value, so it is compared with the one the facade
  // reports.
  it('describes the user, device, app, region, language, session and network', async () => {
    setEdition('mendora');
    setPlatform('ios', '17.0');
    const deviceInfo = require('react-native-device-info');
    deviceInfo.getVersion.mockReturnValue('3.2.1');
    deviceInfo.getBuildNumber.mockReturnValue('321');
    seedStore({
      [StorageKeys.aid]: 'u-9',
      [StorageKeys.kestroDeviceId]: 'dev-1',
      [StorageKeys.language]: 'zh-HK',
      [StorageKeys.country]: 'HK',
    });
    await expect(buildAnalyticsCommonProperties()).resolves.toEqual({
      user_id: 'u-9',
      device_id: 'dev-1',
      os_type: 'ios',
      app_version: '3.2.1(321)',
      app_channel: 'appStore',
      region_code: 'HK',
      language_code: 'zh-Hant',
      session_id: getAnalyticsSessionId(),
      network_type: 'wifi',
    });
  });

  it('always reports CN in the vorlans edition and falls back to unknown networks', async () => {
    const logs = captureLogs();
    setEdition('vorlans');
    setPlatform('android', 33);
    // A country is stored on purpose, to show that this edition ignores it.
    seedStore({ [StorageKeys.country]: 'ID' });
    netInfoMock().fetch.mockRejectedValue(new Error('no net info'));
    const properties = await buildAnalyticsCommonProperties();
    // With nothing stored, user and device ids are empty texts rather than missing keys, and the
    // language falls back to zh-Hans.
    expect(properties).toMatchObject({
      user_id: '',
      device_id: '',
      os_type: 'android',
      app_channel: 'googlePlay',
      region_code: 'CN',
      language_code: 'zh-Hans',
      network_type: 'unknown',
    });
    expect(logs.find('[nativeAnalytics] 获取网络状态失败')).toHaveLength(1);
    // A fetch that succeeds without naming a type must give the same "unknown" as the rejected one
    // above.
    netInfoMock().fetch.mockResolvedValue({ type: null });
    expect((await buildAnalyticsCommonProperties()).network_type).toBe('unknown');
  });

  it('keeps one session id for the process', async () => {
    captureLogs();
    installSensorsAnalytics();
    await nativeAnalytics.init({ consentGranted: true });
    const first = getLastRegisteredAnalyticsProperties().session_id;
    // The refresh builds the properties anew, so an id created on each build would differ here.
    await nativeAnalytics.refreshCommonProperties();
    expect(getLastRegisteredAnalyticsProperties().session_id).toBe(first);
    // The id is the time in milliseconds, an underscore and up to eight base-36 digits.
    expect(first).toMatch(/^\d+_[0-9a-z]{1,8}$/);
    // 0.5 in base 36 is "0.i", and dropping the "0." leaves "i". Zero is just "0", so nothing
    // remains after the underscore.
    expect(createAnalyticsSessionId(12, 0.5)).toBe('12_i');
    expect(createAnalyticsSessionId(12, 0)).toBe('12_');
  });

  // The three ids enter by different ways: two from the store and one through login. All log lines
  // are searched as one JSON text, details included.
  it('writes no user id or distinct id to the log', async () => {
    const logs = captureLogs();
    seedStore({
      [StorageKeys.aid]: 'user-secret-4711',
      [StorageKeys.kestroDeviceId]: 'device-secret-0815',
    });
    installSensorsAnalytics();
    await nativeAnalytics.init({ consentGranted: true });
    nativeAnalytics.login('distinct-secret-42');
    await nativeAnalytics.refreshCommonProperties();
    const text = JSON.stringify(logs.lines);
    // Makes sure the registration was logged at all. Without it, the checks for missing ids would
    // also pass on an empty log.
    expect(text).toContain('[Analytics][registerCommonProperties][start]');
    for (const secret of ['user-secret-4711', 'device-secret-0815', 'distinct-secret-42']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('operation log lines', () => {
  // Both calls fail, the first for its overlong name and the second because analytics has not
  // started. They still log what they were given, so the size of the input must not carry over
  // into the lines.
  it.each<[string, () => unknown]>([
    ['a 10 MB event name', () => nativeAnalytics.track('e'.repeat(10 * 1024 * 1024))],
    [
      'a record of 100,000 property keys',
      () =>
        nativeAnalytics.track(
          'page_view',
          Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`key_${i}`, 'v'])),
        ),
    ],
  ])('are cut like every other line: %s logs under 5 KB a line', (_name, track) => {
    const logs = captureLogs();
    track();
    const lines = logs.find('[Analytics][track]');
    // arrayContaining asks for the start and fail lines but tolerates others next to them.
    expect(lines.map((line) => line.text)).toEqual(
      expect.arrayContaining(['[Analytics][track][start]', '[Analytics][track][fail]']),
    );
    // Checks every captured line, not just the tracking ones, with its detail included in the
    // JSON. The limit is 5 * 1024 = 5120 characters.
    for (const line of logs.lines) {
      expect(JSON.stringify(line).length).toBeLessThan(5 * 1024);
    }
  });
});
