/*
 * Sends requests through apiClient into a fake adapter and checks the headers that reach it and
 * the replies that come back. The cases share the client's default headers, which tests both set
 * through the setters and overwrite directly, so the setup before each test has to put them back.
 * Edition, device locale, build settings and the store are the other inputs, and tests change them
 * just before sending.
 */
import { AxiosError } from 'axios';

import { setBuildSettings, setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { installFakeHttpAdapter, type FakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { setDeviceLocale } from '../../../test/fakes/locale';
import { seedStore } from '../../../test/fakes/store';
import { StorageKeys } from '../storage/storageKeys';
import {
  apiClient,
  applyAccessToken,
  initApiDefaults,
  setApiDefaultsConfig,
  setApiLanguage,
  setApiToken,
} from './http';

/**
 * Looked up on each call, so a test sees the defaults as they are at that moment; writing to the
 * returned object changes what the next request inherits.
 */
const common = (): Record<string, unknown> => apiClient.defaults.headers.common;

let http: FakeHttpAdapter;

// The platform is set before setApiDefaultsConfig because that call reads the channel from it. The
// empty token and empty language remove any Authorization and lang left by an earlier test, and
// the legacy deviceId key is deleted by hand because tests write it straight into the defaults.
beforeEach(() => {
  setPlatformOS('ios');
  initApiDefaults();
  setApiDefaultsConfig();
  applyAccessToken('');
  setApiLanguage('');
  delete common().deviceId;
  setEdition('mendora');
  setDeviceLocale('en-GB');
  http = installFakeHttpAdapter(apiClient);
});

/**
 * Returns the headers as the adapter received them, that is after axios has merged defaults with
 * the caller's headers and the request interceptor has run.
 */
async function send(headers: Record<string, string> = {}): Promise<Record<string, string>> {
  await apiClient.get('/api/v1/ping', { headers });
  return http.last().headers;
}

describe('default headers', () => {
  it('starts every request with JSON, the platform channel and no device id', async () => {
    // Planted before the defaults are set again, so the exact comparison below fails if the old id
    // survives. An unexpected Authorization value would fail it as well.
    common()['X-Device-Id'] = 'old-device';
    setApiDefaultsConfig();
    expect(await send()).toEqual({
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      'x-app-channel': 'ios',
      lang: 'en_US',
      'X-Region': 'HK',
    });
  });

  it('takes the channel from the platform at the time of the call', () => {
    setPlatformOS('android');
    setApiDefaultsConfig();
    expect(common()['x-app-channel']).toBe('android');
  });

  it.each([
    ['abc', 'Bearer abc'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['  ', undefined],
  ])('applyAccessToken(%p) leaves the default Authorization %p', (token, expected) => {
    // The old value is planted first, so the undefined rows prove that the header is removed and
    // not merely that it was never set.
    common().Authorization = 'Bearer old';
    applyAccessToken(token);
    expect(common().Authorization).toBe(expected);
  });

  it('setApiToken is applyAccessToken', () => {
    setApiToken('t1');
    expect(common().Authorization).toBe('Bearer t1');
    setApiToken('');
    // Stricter than comparing with undefined: the key itself has to be gone from the defaults.
    expect(common()).not.toHaveProperty('Authorization');
  });

  // zh-TW shares zh_HK, the older code "in" for Indonesian becomes id_ID, and an unsupported
  // language such as fr falls back to zh_HK, not to English. Only the empty code clears the
  // default.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh_HK', 'zh_HK'],
    ['zh-TW', 'zh_HK'],
    ['en', 'en_US'],
    ['in', 'id_ID'],
    ['fr', 'zh_HK'],
    ['', undefined],
  ])('setApiLanguage(%p) sets the default lang %p', (code, expected) => {
    setApiLanguage(code);
    expect(common().lang).toBe(expected);
  });

  it('installs one interceptor however often it is initialised', async () => {
    // The setup has already initialised once, so these calls make three in this test. Axios leaves
    // null in the handler list where an interceptor was ejected, hence the filter before counting.
    initApiDefaults();
    initApiDefaults();
    const live = (apiClient.interceptors.request.handlers ?? []).filter(Boolean);
    expect(live).toHaveLength(1);
    expect((apiClient.interceptors.response.handlers ?? []).filter(Boolean)).toHaveLength(1);
  });
});

describe('Authorization', () => {
  // Columns are the name, debug token, stored values, planted default Authorization, caller
  // headers and expected header. The debug token comes first, then the stored one; neither a
  // default nor a caller header may stand in when both are missing.
  it.each([
    ['no token anywhere, stale default', '', {}, 'Bearer stale', {}, undefined],
    ['stored token', '', { [StorageKeys.token]: 'stored-t' }, undefined, {}, 'Bearer stored-t'],
    [
      'stored token over a stale default',
      '',
      { [StorageKeys.token]: 'new-t' },
      'Bearer old-t',
      {},
      'Bearer new-t',
    ],
    [
      'debug token over the stored one',
      'debug-t',
      { [StorageKeys.token]: 'stored-t' },
      undefined,
      {},
      'Bearer debug-t',
    ],
    ['debug token with nothing stored', 'debug-t', {}, undefined, {}, 'Bearer debug-t'],
    [
      'caller header removed without a token',
      '',
      {},
      undefined,
      { Authorization: 'Bearer caller' },
      undefined,
    ],
    [
      'caller header replaced by the stored token',
      '',
      { [StorageKeys.token]: 'stored-t' },
      undefined,
      { Authorization: 'Bearer caller' },
      'Bearer stored-t',
    ],
    [
      'lower-case caller header removed',
      '',
      {},
      undefined,
      { authorization: 'Bearer caller' },
      undefined,
    ],
    ['stored blanks are no token', '', { [StorageKeys.token]: '   ' }, undefined, {}, undefined],
  ])('%s', async (_name, debugToken, stored, defaultHeader, requestHeaders, expected) => {
    // ENV has to be a non-production value here, because a production build ignores DEBUG_TOKEN
    // and the debug rows would then fail.
    setBuildSettings({ ENV: 'test', DEBUG_TOKEN: debugToken });
    seedStore(stored);
    if (defaultHeader !== undefined) {
      common().Authorization = defaultHeader;
    }
    await send(requestHeaders);
    expect(http.last().header('Authorization')).toBe(expected);
  });

  it('ignores the debug token in a production build', async () => {
    // The same two tokens as in the table row where the debug token wins; only ENV differs, and
    // now the stored token has to be sent.
    setBuildSettings({ ENV: 'prod', DEBUG_TOKEN: 'debug-t' });
    seedStore({ [StorageKeys.token]: 'stored-t' });
    await send();
    expect(http.last().header('Authorization')).toBe('Bearer stored-t');
  });

  it('reads the store on every request', async () => {
    // No setter is called between the two requests, so a token remembered from the first one would
    // show up as 'Bearer first' twice.
    seedStore({ [StorageKeys.token]: 'first' });
    await send();
    seedStore({ [StorageKeys.token]: 'second' });
    await send();
    expect(http.requests.map((request) => request.header('Authorization'))).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});

describe('lang and X-Region', () => {
  it('mainland edition: zh_CN from CN whatever the defaults, the caller or the store say', async () => {
    setEdition('vorlans');
    setApiLanguage('en-US');
    // Default, caller and store all name another language or region, so zh_CN and CN can only come
    // from the edition.
    seedStore({ [StorageKeys.language]: 'id-ID', [StorageKeys.country]: '"ID"' });
    await send({ lang: 'en_US', 'X-Region': 'ID' });
    expect(http.last().headers).toMatchObject({ lang: 'zh_CN', 'X-Region': 'CN' });
  });

  it('global edition: the stored choice replaces the default and the caller value', async () => {
    // Three different languages compete: zh_CN as the default, en_US from the caller and id_ID
    // from the store. The stored country is a JSON record with a lower-case code here, and "id"
    // has to go out as "ID".
    setApiLanguage('zh-CN');
    seedStore({ [StorageKeys.language]: 'id-ID', [StorageKeys.country]: '{"alphaTwoCode":"id"}' });
    await send({ lang: 'en_US' });
    expect(http.last().headers).toMatchObject({ lang: 'id_ID', 'X-Region': 'ID' });
  });

  it('nothing known: the default lang stays and no region is sent', async () => {
    // Without an edition or a device locale there is nothing to work out a language or region
    // from, so the interceptor must leave the merged headers alone.
    setEdition(null);
    setDeviceLocale(null);
    setApiLanguage('zh-HK');
    const headers = await send();
    expect(headers.lang).toBe('zh_HK');
    expect(headers).not.toHaveProperty('X-Region');
  });

  it('nothing known: the caller values stay', async () => {
    setEdition(null);
    setDeviceLocale(null);
    setApiLanguage('zh-HK');
    // The caller's en_US beats the default zh_HK through axios's own merging, where request
    // headers override the common ones.
    expect(await send({ lang: 'en_US', 'X-Region': 'SG' })).toMatchObject({
      lang: 'en_US',
      'X-Region': 'SG',
    });
  });
});

describe('X-Device-Id', () => {
  // One character over the 512 that normalizeDeviceHeaderValue accepts.
  const long = 'd'.repeat(513);
  // Columns are the name, caller headers, planted defaults and expected header. Candidates are
  // tried in the order caller value, default X-Device-Id, legacy deviceId, and the first one that
  // passes normalisation is sent. With the default '[1]' and the legacy 'legacy-1', the opening
  // bracket rules out the first, so 'legacy-1' goes out; when every candidate fails, no header may
  // be sent.
  it.each([
    ['caller value trimmed', { 'X-Device-Id': '  dev-1 ' }, {}, 'dev-1'],
    ['caller JSON dropped, nothing else', { 'X-Device-Id': '{"id":1}' }, {}, undefined],
    ['caller value with a blank inside dropped', { 'X-Device-Id': 'dev 1' }, {}, undefined],
    [
      'caller value too long, default used',
      { 'X-Device-Id': long },
      { 'X-Device-Id': 'def-1' },
      'def-1',
    ],
    [
      'caller value bad, legacy default used',
      { 'X-Device-Id': 'dev 1' },
      { deviceId: ' legacy-1 ' },
      'legacy-1',
    ],
    [
      'caller value wins over defaults',
      { 'X-Device-Id': 'dev-1' },
      { 'X-Device-Id': 'def-1' },
      'dev-1',
    ],
    ['default over legacy default', {}, { 'X-Device-Id': 'def-1', deviceId: 'legacy-1' }, 'def-1'],
    [
      'bad default, legacy default used',
      {},
      { 'X-Device-Id': '[1]', deviceId: 'legacy-1' },
      'legacy-1',
    ],
    [
      'every candidate bad',
      { 'X-Device-Id': '"x"' },
      { 'X-Device-Id': '', deviceId: '{x' },
      undefined,
    ],
    ['none at all', {}, {}, undefined],
    // defaults are judged as set, not as axios cleans them into the request
    [
      'default with a control character, legacy default used',
      {},
      { 'X-Device-Id': 'abc\u0001def', deviceId: 'legacy-1' },
      'legacy-1',
    ],
    [
      'default with a line break, legacy default used',
      {},
      { 'X-Device-Id': 'abc\ndef', deviceId: 'legacy-1' },
      'legacy-1',
    ],
    [
      'default a number, legacy default used',
      {},
      { 'X-Device-Id': 12345, deviceId: 'legacy-1' },
      'legacy-1',
    ],
    ['default a number, nothing else', {}, { 'X-Device-Id': 12345 }, undefined],
    ['default true, nothing else', {}, { 'X-Device-Id': true }, undefined],
    ['legacy default with a control character', {}, { deviceId: 'abc\u0001def' }, undefined],
    ['legacy default a number', {}, { deviceId: 12345 }, undefined],
    [
      'caller value like the default wins',
      { 'X-Device-Id': 'def-1' },
      { 'X-Device-Id': 'def-1', deviceId: 'legacy-1' },
      'def-1',
    ],
    [
      'caller value over a bad default',
      { 'X-Device-Id': 'dev-1' },
      { 'X-Device-Id': 'abc\u0001def', deviceId: 'legacy-1' },
      'dev-1',
    ],
  ])('%s', async (_name, requestHeaders, defaults, expected) => {
    // Assigning directly keeps numbers, booleans and control characters exactly as the row gives
    // them, which the rows about unusable defaults depend on.
    Object.assign(common(), defaults);
    await send(requestHeaders);
    expect(http.last().header('X-Device-Id')).toBe(expected);
  });
});

describe('x-app-channel', () => {
  // The order is caller value, then default, then platform, and an empty or blank caller value
  // counts as absent.
  it.each([
    ['caller value kept', { 'x-app-channel': 'h5-web' }, 'ios', 'h5-web'],
    ['empty caller value takes the default', { 'x-app-channel': '' }, 'store-build', 'store-build'],
    [
      'blank caller value takes the default',
      { 'x-app-channel': '  ' },
      'store-build',
      'store-build',
    ],
    ['no default takes the platform', {}, undefined, 'android'],
    ['empty default takes the platform', {}, '', 'android'],
  ])('%s', async (_name, requestHeaders, defaultChannel, expected) => {
    // The setup filled the default channel while the platform was ios. Switching to android
    // afterwards means an expected 'android' can only come from reading the platform when the
    // request is sent.
    setPlatformOS('android');
    // Undefined stands for a missing key and is deleted, whereas '' stays in place as an empty
    // default; both have to end at the platform.
    if (defaultChannel === undefined) {
      delete common()['x-app-channel'];
    } else {
      common()['x-app-channel'] = defaultChannel;
    }
    await send(requestHeaders);
    expect(http.last().header('x-app-channel')).toBe(expected);
  });
});

describe('replies', () => {
  it('passes replies and failures on unchanged', async () => {
    // Queued replies are used up in request order, so /a gets the success, /b the status 500 and
    // /c the network error.
    http.reply(
      { data: { code: 200, data: 1 } },
      { status: 500, data: { code: 510000 } },
      { networkError: true },
    );
    await expect(apiClient.get('/a')).resolves.toMatchObject({ data: { code: 200, data: 1 } });
    // Catching turns the rejection into a value. If the request wrongly resolved, the reply would
    // land here instead and fail the AxiosError check.
    const failure = await apiClient.get('/b').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.data).toEqual({ code: 510000 });
    await expect(apiClient.get('/c')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });

  describe('on timers', () => {
    // Fake timers are limited to this group and real ones restored after each test, so the other
    // tests keep running on the real clock.
    beforeEach(() => {
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('answers a delayed reply once its time has come', async () => {
      http.reply({ data: { code: 200 }, delayMs: 1000 });
      let settled = false;
      const pending = apiClient.get('/slow').then((reply) => {
        settled = true;
        return reply.data;
      });
      // The async form also lets promise callbacks run, which matters because axios reaches the
      // adapter through a promise chain, before any delay there can begin. At 999 ms the reply
      // must still be open, and one more millisecond completes the 1000.
      await jest.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ code: 200 });
    });

    it('fails a request that outlives its time-out', async () => {
      // The reply never arrives, so only the 5000 ms time-out can settle this request.
      http.reply({ hang: true });
      // The catch is attached before the clock moves; otherwise the rejection would fire during
      // the advance with no handler in place.
      const pending = apiClient.get('/slow', { timeout: 5000 }).catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(5000);
      expect(await pending).toMatchObject({
        code: 'ECONNABORTED',
        message: 'timeout of 5000ms exceeded',
      });
    });

    it('fails an aborted request as cancelled', async () => {
      http.reply({ data: {}, delayMs: 1000 });
      const controller = new AbortController();
      const pending = apiClient
        .get('/slow', { signal: controller.signal })
        .catch((error: unknown) => error);
      // Ten milliseconds let the request get under way while the reply is still 990 ms off, so the
      // abort hits a pending request and not a finished one.
      await jest.advanceTimersByTimeAsync(10);
      controller.abort();
      expect(await pending).toMatchObject({ code: 'ERR_CANCELED' });
    });
  });
});
