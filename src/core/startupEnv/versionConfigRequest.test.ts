/*
 * Runs `requestGetAppVersionConfig` against a fake HTTP adapter and checks what goes out, what is
 * logged and what comes back. The setup describes one device, an iOS build of the "mendora"
 * edition at version 3.2.1, and single tests change the part they are about. Stored ids, consent
 * and tokens come from `seedStore`, and replies are queued on the adapter before the call. Log
 * details are compared as well, since masked ids and the absence of tokens can be seen only there.
 */
import { setAppVersion } from '../../../test/fakes/startupEnvAppVersion';
import { setBuildSettings, setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { installFakeHttpAdapter, type FakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { setDeviceLocale } from '../../../test/fakes/locale';
import { installNativeModule } from '../../../test/fakes/nativeModules';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { apiClient, initApiDefaults, setApiDefaultsConfig, setApiLanguage } from '../api/http';
import { setDynamicsDomains } from '../config/domains';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import { requestGetAppVersionConfig } from './versionConfigRequest';

/**
 * Written out instead of using `APP_VERSION_CONFIG_PATH`, so that a changed path fails the tests.
 */
const PATH = '/api/v1/version/getAppVersionConfig';
/**
 * A non-blank record counts as consent. Tests that expect device ids to be sent must seed it.
 */
const CONSENT = { [StorageKeys.warmReminderPopupVersion]: '2.0' };

let http: FakeHttpAdapter;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  initApiDefaults();
  setApiDefaultsConfig();
  // With the edition and locale set below, the expected headers are `lang` en_US and `X-Region`
  // HK, although the device locale is en-GB.
  setApiLanguage('en');
  setPlatformOS('ios');
  setEdition('mendora');
  setDeviceLocale('en-GB');
  setAppVersion('3.2.1');
  http = installFakeHttpAdapter(apiClient);
  logs = captureLogs();
});

afterEach(() => {
  // The address test replaces the business host, and that setting would otherwise last into later
  // tests.
  setDynamicsDomains({ businessApi: '' });
  jest.useRealTimers();
});

/**
 * Gives the detail of the first line with this text, optionally of one level: a failed request
 * writes its "duration" line as a warning. Throws if there is no such line, so that a missing log
 * entry is named as the cause.
 */
function detailOf(text: string, level?: 'info' | 'warn'): Record<string, unknown> {
  const line = logs.find(`[getAppVersionConfig] ${text}`).find((l) => !level || l.level === level);
  if (line === undefined) {
    throw new Error(`no log line "${text}"`);
  }
  return line.detail as Record<string, unknown>;
}

describe('address', () => {
  // The host follows the edition alone: "test" and "dev" builds reach the production host as well.
  it.each([
    ['mendora', 'prod', 'https://api.mendora.example.net'],
    ['mendora', 'test', 'https://api.mendora.example.net'],
    ['vorlans', 'test', 'https://api.brevik.example.com'],
    ['vorlans', 'dev', 'https://api.brevik.example.com'],
  ] as const)('%s with ENV %s posts to the production host %s', async (edition, env, host) => {
    setEdition(edition);
    setBuildSettings({ ENV: env });
    // A replaced business host is in force here and must have no effect on the address.
    setDynamicsDomains({ businessApi: 'https://replaced.example.org' });
    await requestGetAppVersionConfig();
    expect(http.requests).toHaveLength(1);
    expect(http.last().method).toBe('POST');
    expect(http.last().url).toBe(`${host}${PATH}`);
  });

  it('follows DOMAIN_NAMES when the bundle identifier names no edition', async () => {
    // Without an edition `DOMAIN_NAMES` decides, and it settles both the host and the `type` in
    // the body, so the two agree.
    setEdition(null);
    setBuildSettings({ DOMAIN_NAMES: 'INTL', INTL_BUSINESS_API_HOST: 'api.intl.example.org' });
    await requestGetAppVersionConfig();
    expect(http.last().url).toBe(`https://api.intl.example.org${PATH}`);
    expect(http.last().json()).toMatchObject({ type: 'mendora' });
  });
});

describe('body and headers', () => {
  it('sends the payload as JSON and the headers in their order, before the client defaults', async () => {
    // The first id is stored with blanks around it and is expected trimmed. The token is there so
    // that the client adds its `Authorization` header.
    seedStore({
      ...CONSENT,
      [StorageKeys.token]: 'stored-token',
      [StorageKeys.kestroSmDeviceId]: ' sm-device-0001 ',
      [StorageKeys.kestroDeviceId]: 'qdx-device-0002',
    });
    await requestGetAppVersionConfig();
    const sent = http.last();
    expect(sent.json()).toEqual({
      version: '3.2.1',
      channel: 'ios',
      type: 'mendora',
      distributionChannel: 'appStore',
    });
    // Compared as a list of entries because `toEqual` ignores the key order of objects. The nine
    // headers built for this request come first, then `Accept` and `Authorization`, which the
    // client adds.
    expect(Object.entries(sent.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['x-app-version', '3.2.1'],
      ['x-app-channel', 'ios'],
      ['x-app-type', 'mendora'],
      ['x-app-distribution-channel', 'appStore'],
      ['lang', 'en_US'],
      ['X-Region', 'HK'],
      ['X-Device-Id', 'sm-device-0001'],
      ['qdx-device-id', 'qdx-device-0002'],
      ['Accept', 'application/json, text/plain, */*'],
      ['Authorization', 'Bearer stored-token'],
    ]);
    expect(sent.timeout).toBe(5000);
  });

  it('on Android sends the platform and the native distribution channel', async () => {
    setPlatformOS('android');
    setEdition('vorlans');
    // The blanks are trimmed before the channel reaches the body and the header, which are both
    // filled from the same payload.
    installNativeModule('AppRuntimeModule', { distributionChannel: ' huawei ' });
    await requestGetAppVersionConfig();
    expect(http.last().json()).toEqual({
      version: '3.2.1',
      channel: 'android',
      type: 'kestro',
      distributionChannel: 'huawei',
    });
    expect(http.last().headers).toMatchObject({
      'x-app-channel': 'android',
      'x-app-type': 'kestro',
      'x-app-distribution-channel': 'huawei',
      lang: 'zh_CN',
      'X-Region': 'CN',
    });
  });

  it('leaves lang and X-Region out when the locale gives neither', async () => {
    // Language, edition and device locale are cleared together, so no source is left. The headers
    // are then omitted, not sent blank.
    setApiLanguage('');
    setEdition(null);
    setDeviceLocale(null);
    await requestGetAppVersionConfig();
    expect(http.last().header('lang')).toBeUndefined();
    expect(http.last().header('X-Region')).toBeUndefined();
  });

  it('lets non-empty caller fields win and ignores empty ones', async () => {
    // The empty `type` falls through to the computed "mendora", while "harmony" is taken as given
    // although the platform is iOS.
    await requestGetAppVersionConfig({ version: '9.9.9', type: '', channel: 'harmony' });
    expect(http.last().json()).toEqual({
      version: '9.9.9',
      channel: 'harmony',
      type: 'mendora',
      distributionChannel: 'appStore',
    });
    // The headers are built from the finished payload, so an override reaches them too.
    expect(http.last().header('x-app-version')).toBe('9.9.9');
  });

  it('sends an empty version when the device cannot tell it', async () => {
    // An empty version from the device is sent as it is: an empty override has a fallback, but the
    // fallback's own result is not checked again.
    setAppVersion(new Error('no device info'));
    await requestGetAppVersionConfig();
    expect(http.last().json()).toMatchObject({ version: '' });
  });
});

describe('device-id headers', () => {
  // Both ids are valid, so in the consent tests their absence can only come from the missing
  // consent.
  const ids = {
    [StorageKeys.kestroSmDeviceId]: 'sm-device-0001',
    [StorageKeys.kestroDeviceId]: 'qdx-device-0002',
  };

  it.each([
    ['no consent record', {}],
    ['a blank consent record', { [StorageKeys.warmReminderPopupVersion]: '  ' }],
  ])('are not sent without consent (%s), even with ids stored', async (_case, consent) => {
    seedStore({ ...ids, ...consent });
    await requestGetAppVersionConfig();
    expect(http.last().header('X-Device-Id')).toBeUndefined();
    expect(http.last().header('qdx-device-id')).toBeUndefined();
  });

  // The same value is stored under both keys, so both headers must follow the same rule. Blanks
  // around an id are trimmed first; quotes, JSON, inner spaces, control characters and non-ASCII
  // text then rule it out. The length limit is inclusive: 512 characters pass, 513 do not.
  it.each([
    ['plain id', 'abc-123_XYZ', 'abc-123_XYZ'],
    ['blanks around', '  abc-123  ', 'abc-123'],
    ['JSON record', '{"id":"abc"}', undefined],
    ['JSON list', '["abc"]', undefined],
    ['quoted', '"abc"', undefined],
    ['inner space', 'abc 123', undefined],
    ['control character', 'abc\u0001123', undefined],
    ['non-ASCII', 'abc设备', undefined],
    ['blank', '   ', undefined],
    ['512 characters', 'a'.repeat(512), 'a'.repeat(512)],
    ['513 characters', 'a'.repeat(513), undefined],
  ])(
    'with consent, a stored id (%s) is sent when valid, trimmed',
    async (_case, stored, expected) => {
      seedStore({
        ...CONSENT,
        [StorageKeys.kestroSmDeviceId]: stored,
        [StorageKeys.kestroDeviceId]: stored,
      });
      await requestGetAppVersionConfig();
      expect(http.last().header('X-Device-Id')).toBe(expected);
      expect(http.last().header('qdx-device-id')).toBe(expected);
    },
  );

  it('sends each id on its own: a missing one leaves only its header out', async () => {
    seedStore({ ...CONSENT, [StorageKeys.kestroDeviceId]: 'qdx-device-0002' });
    await requestGetAppVersionConfig();
    expect(http.last().header('X-Device-Id')).toBeUndefined();
    expect(http.last().header('qdx-device-id')).toBe('qdx-device-0002');
  });

  it('counts a failing store read as empty and logs the key', async () => {
    seedStore({ ...CONSENT, ...ids });
    // The original is bound before the spy replaces it; calling `Storage.load` inside the mock
    // would call the mock again without end.
    const load = Storage.load.bind(Storage);
    jest.spyOn(Storage, 'load').mockImplementation((key) => {
      // Only this key fails, so consent and the other id can still be read, and the second header
      // shows that the request went on.
      if (key === StorageKeys.kestroSmDeviceId) {
        throw new Error('disk gone');
      }
      return load(key);
    });
    await requestGetAppVersionConfig();
    expect(http.last().header('X-Device-Id')).toBeUndefined();
    expect(http.last().header('qdx-device-id')).toBe('qdx-device-0002');
    // The line names the key and the error. `String(error)` puts the "Error: " in front.
    expect(detailOf('读取请求头缓存失败', 'warn')).toEqual({
      key: StorageKeys.kestroSmDeviceId,
      error: 'Error: disk gone',
    });
  });

  it('counts a failing consent read as no consent', async () => {
    seedStore({ ...CONSENT, ...ids });
    const load = Storage.load.bind(Storage);
    jest.spyOn(Storage, 'load').mockImplementation((key) => {
      // Both ids are stored and readable here. An unknown consent state must count as a refusal,
      // so the ids stay back while the request is still sent.
      if (key === StorageKeys.warmReminderPopupVersion) {
        throw new Error('disk gone');
      }
      return load(key);
    });
    await requestGetAppVersionConfig();
    expect(http.last().header('X-Device-Id')).toBeUndefined();
    expect(http.last().header('qdx-device-id')).toBeUndefined();
    expect(logs.find('[getAppVersionConfig] 读取隐私同意状态失败')).toHaveLength(1);
  });
});

describe('request log', () => {
  // Up to 8 characters nothing is shown. From 9 on the first and last four are: "abcd12345"
  // becomes "abcd***2345" and hides just the "1", while 12 characters hide four.
  it.each([
    ['8 characters', 'abcd1234', '***'],
    ['9 characters', 'abcd12345', 'abcd***2345'],
    ['12 characters', 'abcdefgh1234', 'abcd***1234'],
  ])('masks a device id of %s in the log', async (_case, id, masked) => {
    seedStore({
      ...CONSENT,
      [StorageKeys.kestroSmDeviceId]: id,
      [StorageKeys.kestroDeviceId]: id,
    });
    await requestGetAppVersionConfig();
    const detail = detailOf('request');
    expect(detail.headers).toMatchObject({ 'X-Device-Id': masked, 'qdx-device-id': masked });
    // Searches the whole captured log, so an id leaking through another line would fail as well.
    expect(JSON.stringify(logs.lines)).not.toContain(id);
  });

  it('logs method, address, headers and payload, and never the Authorization header', async () => {
    // With a token stored the client adds `Authorization` to what it sends, so its absence from
    // the log is a real result.
    seedStore({ [StorageKeys.token]: 'stored-token' });
    await requestGetAppVersionConfig();
    // `toEqual` refuses extra keys, so one more logged header would fail here.
    expect(detailOf('request')).toEqual({
      method: 'POST',
      url: `https://api.mendora.example.net${PATH}`,
      headers: {
        'Content-Type': 'application/json',
        'x-app-version': '3.2.1',
        'x-app-channel': 'ios',
        'x-app-type': 'mendora',
        'x-app-distribution-channel': 'appStore',
        lang: 'en_US',
        'X-Region': 'HK',
      },
      payload: {
        version: '3.2.1',
        channel: 'ios',
        type: 'mendora',
        distributionChannel: 'appStore',
      },
    });
    expect(JSON.stringify(logs.lines)).not.toContain('stored-token');
  });
});

describe('reply', () => {
  // A missing `success` flag counts as success, even with code 0. An explicit `false` gives `null`
  // although data is present, and so does data or a body that is not a record. These cases
  // resolve, they do not reject.
  it.each([
    [
      'success with env',
      { code: 200, success: true, data: { env: 'prod', x: 1 } },
      { env: 'prod', x: 1 },
    ],
    ['no success flag', { code: 0, data: { env: 'test' } }, { env: 'test' }],
    ['success false', { code: 500, success: false, data: { env: 'prod' } }, null],
    ['no data', { code: 200, success: true }, null],
    ['data not a record', { code: 200, success: true, data: 'prod' }, null],
    ['empty body', '', null],
    ['plain text body', 'Service Unavailable', null],
    ['list body', [{ env: 'prod' }], null],
  ])('a reply with %s answers its data or null', async (_case, body, expected) => {
    http.reply({ data: body });
    await expect(requestGetAppVersionConfig()).resolves.toEqual(expected);
  });

  it('logs the reply and its duration', async () => {
    // The clock moves only by the 120 ms advanced below, which makes the logged duration exact.
    jest.useFakeTimers({ now: 1_000 });
    http.reply({
      delayMs: 120,
      data: { code: 200, success: false, msg: 'closed', data: { env: 'test' } },
    });
    const pending = requestGetAppVersionConfig();
    await jest.advanceTimersByTimeAsync(120);
    await expect(pending).resolves.toBeNull();
    const url = `https://api.mendora.example.net${PATH}`;
    expect(detailOf('response')).toEqual({
      url,
      code: 200,
      success: false,
      message: 'closed',
      env: 'test',
    });
    expect(detailOf('duration')).toEqual({
      url,
      durationMs: 120,
      code: 200,
      success: false,
      env: 'test',
    });
  });

  // An empty record is still a reply: absent fields are logged as empty texts, and `success` is
  // true because no flag denies it.
  it('logs an empty code and env, and success true, when the reply has none', async () => {
    http.reply({ data: {} });
    await requestGetAppVersionConfig();
    expect(detailOf('response')).toMatchObject({ message: '' });
    expect(detailOf('duration')).toMatchObject({ code: '', success: true, env: '' });
  });
});

describe('failures', () => {
  // The third column is what the caller receives, the fourth the logged text. Errors are passed on
  // unwrapped, so a thrown text arrives as a text and callers cannot count on an `Error`.
  it.each([
    [
      'no connection',
      { networkError: true },
      expect.objectContaining({ message: 'Network Error' }),
      'Network Error',
    ],
    [
      'a server error',
      { status: 502, data: 'Bad Gateway' },
      expect.objectContaining({ response: expect.objectContaining({ status: 502 }) }),
      'Request failed with status code 502',
    ],
    ['a thrown text', { error: 'socket closed' }, 'socket closed', 'socket closed'],
  ] as const)(
    '%s fails with that error and logs a warning',
    async (_case, reply, thrown, message) => {
      http.reply(reply);
      await expect(requestGetAppVersionConfig()).rejects.toEqual(thrown);
      // Here the real clock runs, so the duration is checked by type alone.
      expect(detailOf('duration', 'warn')).toEqual({
        url: `https://api.mendora.example.net${PATH}`,
        durationMs: expect.any(Number),
        success: false,
        error: message,
      });
      // Even the 502, which does carry a body, leaves no "response" line: a rejected request skips
      // that step.
      expect(logs.find('[getAppVersionConfig] response')).toHaveLength(0);
    },
  );

  it('gives up after 5000 ms', async () => {
    jest.useFakeTimers();
    http.reply({ hang: true });
    const pending = requestGetAppVersionConfig();
    // Both handlers are attached before the clock moves, so the rejection is handled when it
    // comes, and its message can be compared like a normal result.
    const outcome = pending.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // One millisecond before the limit nothing has been logged; the next one ends the request, and
    // the warning gives the full 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(logs.find('[getAppVersionConfig] duration')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('timeout of 5000ms exceeded');
    expect(detailOf('duration', 'warn')).toMatchObject({ durationMs: 5000, success: false });
  });
});
