import { createRef } from 'react';

import { SAMPLE_DEVICE, setDeviceFacts } from '../../../test/fakes/deviceFacts';
import { setBuildSettings, setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { setDeviceLocale, setDeviceLocales } from '../../../test/fakes/locale';
import { installNativeModule } from '../../../test/fakes/nativeModules';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { FOREIGN_URL, firstPartyScript, renderPage } from '../../../test/harness/renderPage';
import { WebHost } from '../../core/h5/webHost';
import { resetStartupApiEnvForTest } from '../../core/startupEnv/startupApiEnv';
import { StorageKeys } from '../../core/storage/storageKeys';
import type { PlatformWebView } from '../../platform/webView';
import { buildAgreementUrlRuntimeContext } from './agreementContext';
import { setRuntimeFingerprintSource, type YidunFingerprintRuntime } from './fingerprint';
import { buildVorlanRuntimeInjectionScript } from './injectionScript';
import { createVorlanRuntimeOperations } from './runtimeOperations';
import type { VorlanRuntimePayload } from './types';

/**
 * There is no right inset, so the safeAreaRightHeight of 0 in the expected texts comes from the
 * rule for missing values.
 */
const INSETS = { top: 47, left: 0, bottom: 34 };
/**
 * A ref whose current is null: enough for operations that only build values, while injection
 * answers false.
 */
const noWebView = () => createRef<PlatformWebView | null>();
const operations = () => createVorlanRuntimeOperations(noWebView(), INSETS);

/**
 * The expiry is stored as text, yet the session must report it as the number 1700000000000.
 */
const SIGNED_IN = {
  [StorageKeys.token]: 'access-1',
  [StorageKeys.refreshToken]: 'refresh-1',
  [StorageKeys.accessTokenExpireAt]: '1700000000000',
  [StorageKeys.aid]: 'acc-9',
};

/**
 * The startup key is spelled out instead of imported, so renaming the constant, which would lose
 * the flag already stored on devices, fails these tests.
 */
const MENDORA_STORED = {
  [StorageKeys.country]: { alphaTwoCode: 'HK', name: 'Hong Kong' },
  startup_completed: 'true',
};

/**
 * Holds the undo function of a replaced fingerprint source, and stays undefined in tests that keep
 * the default.
 */
let restoreFingerprint: (() => void) | undefined;

beforeEach(() => {
  captureLogs();
  resetStartupApiEnvForTest();
  setDeviceFacts(SAMPLE_DEVICE);
  // This 12 comes back as offlinePackageVersionCode in the expected payloads.
  jest.replaceProperty(WebHost, 'hotPatchLevel', 12);
});

afterEach(() => {
  // Clearing the variable afterwards keeps the next test from putting the same old source back a
  // second time.
  restoreFingerprint?.();
  restoreFingerprint = undefined;
});

/**
 * The spaces around the channel are deliberate: the payload must carry "huawei" without them. The
 * locale tag stays zh-Hans-CN as systemLanguage, while the app language is expected as zh-CN.
 */
function asVorlansOnAndroid(): void {
  setEdition('vorlans');
  setPlatformOS('android');
  installNativeModule('AppRuntimeModule', { distributionChannel: ' huawei ' });
  setDeviceLocale('zh-Hans-CN');
}

/**
 * The system side is en-GB, so expected payloads show GB and en-GB there but en-US as the app
 * language. That keeps the two sources distinguishable.
 */
function asMendoraOnIos(): void {
  setEdition('mendora');
  setPlatformOS('ios');
  setDeviceLocale('en-GB');
}

/**
 * The default record as JSON. Its key order is that of the object literal returned by
 * resolveRuntimeFingerprint, so reordering that literal breaks the comparison.
 */
const FINGERPRINT_ANDROID =
  '{"available":true,"initialized":false,"platform":"android","deviceId":"","code":null,"codeStr":"","businessId":"","updatedAt":null}';
const FINGERPRINT_IOS = FINGERPRINT_ANDROID.replace('"android"', '"ios"');

/**
 * JSON.stringify writes keys in insertion order, so this text fixes the order as well as the
 * values. The device block names an iPhone even on Android, because both set-ups share the same
 * sample device facts.
 */
const VORLANS_RUNTIME = (token: string) =>
  `{"token":"${token}","app":{"appId":"vorlans","version":"3.2.1","versionCode":"321","offlinePackageVersionCode":12,"channel":"huawei","platform":"android","env":"prod","fingerprint":${FINGERPRINT_ANDROID}},` +
  '"locale":{"country":"CN","language":"zh-CN","systemLanguage":"zh-Hans-CN","systemCountry":"CN"},"country":null,"language":"zh-CN","startupCompleted":false,' +
  '"device":{"brand":"Apple","model":"iPhone 15","systemName":"iOS","systemVersion":"18.2","statusBarHeight":47,"safeAreaLeftHeight":0,"safeAreaRightHeight":0,"safeAreaBottomHeight":34},' +
  '"dev":{"DEBUG_PAGE":"","ENABLE_VCONSOLE":false,"H5_SOURCE_MODE":"offline"}}';

/**
 * The stored record appears whole under country, and its code HK takes precedence in
 * locale.country, while systemCountry stays GB.
 */
const MENDORA_RUNTIME = (token: string) =>
  `{"token":"${token}","app":{"appId":"mendora","version":"3.2.1","versionCode":"321","offlinePackageVersionCode":12,"channel":"appStore","platform":"ios","env":"prod","fingerprint":${FINGERPRINT_IOS}},` +
  '"locale":{"country":"HK","language":"en-US","systemLanguage":"en-GB","systemCountry":"GB"},"country":{"alphaTwoCode":"HK","name":"Hong Kong"},"language":"en-US","startupCompleted":true,' +
  '"device":{"brand":"Apple","model":"iPhone 15","systemName":"iOS","systemVersion":"18.2","statusBarHeight":47,"safeAreaLeftHeight":0,"safeAreaRightHeight":0,"safeAreaBottomHeight":34},' +
  '"dev":{"DEBUG_PAGE":"","ENABLE_VCONSOLE":false,"H5_SOURCE_MODE":"offline"}}';

/**
 * With nothing stored, the expiry is 0 and the texts are empty; no field is left out or null.
 */
const ANONYMOUS =
  '{"state":"anonymous","accessToken":"","refreshToken":"","accessTokenExpireAt":0,"userId":""}';
/**
 * The value stored under the aid key is the one reported as userId.
 */
const AUTHENTICATED =
  '{"state":"authenticated","accessToken":"access-1","refreshToken":"refresh-1","accessTokenExpireAt":1700000000000,"userId":"acc-9"}';

/**
 * Written out by hand instead of calling the builder, so any change to the script text shows up
 * here. The closing true makes the whole script evaluate to a plain value.
 */
const script = (runtime: string) =>
  `(function(){window.__vorlans=${runtime};` +
  'window.dispatchEvent(new CustomEvent("vorlans-runtime-updated",{detail:window.__vorlans}));' +
  'var app=window.__vorlans.app;' +
  'window.dispatchEvent(new CustomEvent("vorlans-yidun-runtime-updated",{detail:(app&&app.fingerprint)||null}));' +
  '})();true;';

describe('init-window reply and injected script, to the character', () => {
  it.each([
    ['vorlans, anonymous', asVorlansOnAndroid, {}, VORLANS_RUNTIME(''), ANONYMOUS],
    [
      'vorlans, signed in',
      asVorlansOnAndroid,
      SIGNED_IN,
      VORLANS_RUNTIME('access-1'),
      AUTHENTICATED,
    ],
    ['mendora, anonymous', asMendoraOnIos, MENDORA_STORED, MENDORA_RUNTIME(''), ANONYMOUS],
    [
      'mendora, signed in',
      asMendoraOnIos,
      { ...SIGNED_IN, ...MENDORA_STORED },
      MENDORA_RUNTIME('access-1'),
      AUTHENTICATED,
    ],
  ])('%s', (_name, setUp, stored, runtime, session) => {
    setUp();
    seedStore(stored);
    const page = renderPage();
    const ops = createVorlanRuntimeOperations(page.webRef, INSETS);
    expect(JSON.stringify(ops.resolveLatestVorlanInitWindowResult())).toBe(
      `{"runtime":${runtime},"session":${session}}`,
    );
    expect(ops.resolveLatestVorlanRuntimeInjectionScript()).toBe(script(runtime));
    expect(ops.injectLatestVorlanRuntime()).toBe(true);
    expect(page.scripts()).toEqual([firstPartyScript(script(runtime))]);
  });
});

describe('payload sources', () => {
  beforeEach(asMendoraOnIos);

  it('takes the debug token over the stored one, in the payload and in the session', () => {
    // No access token is stored, so "debug-7" can only come from the build setting.
    setBuildSettings({ ENV: 'test', DEBUG_TOKEN: 'debug-7' });
    seedStore({ [StorageKeys.refreshToken]: 'refresh-1' });
    const result = operations().resolveLatestVorlanInitWindowResult();
    expect(result.runtime.token).toBe('debug-7');
    expect(result.runtime.app.env).toBe('test');
    // The debug token brings no expiry of its own: the field still comes from the store, which has
    // none, hence 0.
    expect(result.session).toEqual({
      state: 'authenticated',
      accessToken: 'debug-7',
      refreshToken: 'refresh-1',
      accessTokenExpireAt: 0,
      userId: '',
    });
  });

  // No debug token is set, which leaves the caller's token first and the stored one second. An
  // empty text from the caller counts as no token.
  it.each([
    ['the caller', 'given', { [StorageKeys.token]: 'stored' }, 'given'],
    ['the store', undefined, { [StorageKeys.token]: 'stored' }, 'stored'],
    ['nothing', '', {}, ''],
  ])('takes the token from %s', (_name, given, stored, expected) => {
    seedStore(stored);
    expect(operations().resolveLatestVorlanRuntimePayload(given).token).toBe(expected);
  });

  it('counts a stored refresh token alone as signed in', () => {
    seedStore({ [StorageKeys.refreshToken]: 'r' });
    expect(operations().resolveLatestVorlanInitWindowResult().session.state).toBe('authenticated');
  });

  // All three end at the system country GB, by different routes. The first two yield a null
  // record; the third keeps its record, but the empty code in it is passed over.
  it.each([
    ['a country that is not JSON', { [StorageKeys.country]: '{oops' }, null, 'GB'],
    ['an empty country text', { [StorageKeys.country]: '' }, null, 'GB'],
    [
      'a country without a code',
      { [StorageKeys.country]: { alphaTwoCode: '' } },
      { alphaTwoCode: '' },
      'GB',
    ],
  ])('reads %s', (_name, stored, country, localeCountry) => {
    seedStore(stored);
    const payload = operations().resolveLatestVorlanRuntimePayload();
    expect([payload.country, payload.locale.country]).toEqual([country, localeCountry]);
  });

  // Only the exact lower-case text counts, so "1" and "TRUE" both read as false.
  it.each([
    ['1', false],
    ['true', true],
    ['TRUE', false],
  ])('reads startup_completed %p as %p', (text, expected) => {
    seedStore({ startup_completed: text });
    expect(operations().resolveLatestVorlanRuntimePayload().startupCompleted).toBe(expected);
  });

  it('falls back to zh-CN and CN without preferred locales, and to the system language', () => {
    // Replaces the en-GB locale from beforeEach with an empty list, which leaves the language and
    // country constants as the only system values.
    setDeviceLocales([]);
    const payload = operations().resolveLatestVorlanRuntimePayload();
    expect(payload.locale).toEqual({
      country: 'CN',
      language: 'zh-CN',
      systemLanguage: 'zh-CN',
      systemCountry: 'CN',
    });
    expect(payload.language).toBe('zh-CN');
  });

  // Covers both kinds of unusable inset: top is NaN and bottom is absent, and each must come out
  // as 0.
  it('reads the switches and counts missing insets as 0', () => {
    setBuildSettings({ VCONSOLE: 'on', DEBUG_PAGE: '/debug', H5_SOURCE_MODE: 'remote' });
    const payload = createVorlanRuntimeOperations(noWebView(), {
      top: Number.NaN,
    }).resolveLatestVorlanRuntimePayload();
    expect(payload.dev).toEqual({
      DEBUG_PAGE: '/debug',
      ENABLE_VCONSOLE: true,
      H5_SOURCE_MODE: 'remote',
    });
    expect(payload.device.statusBarHeight).toBe(0);
    expect(payload.device.safeAreaBottomHeight).toBe(0);
  });

  it('carries the registered fingerprint state without its token', () => {
    // The extra field is allowed by structural typing, so a source can hand over more than the
    // declared record. Copying the named fields is what drops thirdToken.
    const runtime: YidunFingerprintRuntime & { thirdToken: string } = {
      available: true,
      initialized: true,
      platform: 'ios',
      deviceId: 'dev-1',
      code: 200,
      codeStr: 'ok',
      businessId: 'biz',
      updatedAt: 1,
      thirdToken: 'yidun-secret',
    };
    restoreFingerprint = setRuntimeFingerprintSource(() => runtime);
    const text = operations().resolveLatestVorlanRuntimeInjectionScript();
    // Shows that the registered source was used; without this check the next one would also pass
    // with the default record.
    expect(text).toContain('"deviceId":"dev-1"');
    expect(text).not.toContain('yidun-secret');
  });
});

describe('injection', () => {
  beforeEach(asMendoraOnIos);

  it('sets the global before either event and gives null for a missing fingerprint', () => {
    const events: Array<{ type: string; detail: unknown; global: unknown }> = [];
    const fakeWindow: Record<string, unknown> = {};
    // Records the global at the moment of dispatch. If the script fired an event before assigning
    // window.__vorlans, that entry would hold undefined.
    fakeWindow.dispatchEvent = (event: { type: string; detail: unknown }) =>
      events.push({ ...event, global: fakeWindow.__vorlans });
    class FakeCustomEvent {
      constructor(
        readonly type: string,
        init: { detail: unknown },
      ) {
        // Copies detail onto the event as an own property, so the spread in dispatchEvent picks it
        // up.
        Object.assign(this, init);
      }
    }
    const payload = operations().resolveLatestVorlanRuntimePayload();
    // JSON leaves out a key whose value is undefined, so the page sees an app without a
    // fingerprint and the script must fall through to null.
    const bare = { ...payload, app: { ...payload.app, fingerprint: undefined } };
    // Runs the script text as the page would.
    new Function('window', 'CustomEvent', buildVorlanRuntimeInjectionScript(bare as never))(
      fakeWindow,
      FakeCustomEvent,
    );
    // The order of the array matters: the runtime event first, the fingerprint event second. The
    // round trip through JSON gives the payload as the script literal carries it.
    expect(events).toEqual([
      {
        type: 'vorlans-runtime-updated',
        detail: JSON.parse(JSON.stringify(bare)),
        global: fakeWindow.__vorlans,
      },
      { type: 'vorlans-yidun-runtime-updated', detail: null, global: fakeWindow.__vorlans },
    ]);
    expect(fakeWindow.__vorlans).toEqual(JSON.parse(JSON.stringify(bare)));
  });

  it('escapes line separators so the literal stays a script', () => {
    // JSON.stringify leaves U+2028 unescaped, so the raw character reaches the store and then the
    // payload. Engines older than ES2019 treat it as a line end, which would break a string
    // literal.
    seedStore({ [StorageKeys.country]: JSON.stringify({ name: 'a\u2028b' }) });
    const text = operations().resolveLatestVorlanRuntimeInjectionScript();
    // The two checks belong together: the raw character is gone, and its six-character escape
    // stands in its place, so the page still reads the same name.
    expect(text).not.toContain('\u2028');
    expect(text).toContain('a\\u2028b');
  });

  // The two refusals differ: an empty ref ends the call before any payload is built, while a
  // foreign page is turned down when the script is handed over.
  it('does nothing without a web view, and nothing into a page that is not first party', () => {
    expect(operations().injectLatestVorlanRuntime()).toBe(false);
    const page = renderPage({ source: FOREIGN_URL });
    expect(createVorlanRuntimeOperations(page.webRef, INSETS).injectLatestVorlanRuntime()).toBe(
      false,
    );
    expect(page.scripts()).toEqual([]);
  });

  it('injects the runtime it is given', () => {
    const page = renderPage();
    const ops = createVorlanRuntimeOperations(page.webRef, INSETS);
    const runtime = ops.resolveLatestVorlanRuntimePayload('given');
    ops.injectLatestVorlanRuntime(runtime);
    expect(page.scripts()).toEqual([firstPartyScript(buildVorlanRuntimeInjectionScript(runtime))]);
    expect(page.document().read('__vorlans')).toEqual(JSON.parse(JSON.stringify(runtime)));
  });
});

describe('agreement context', () => {
  // Builds just the fields that the agreement context reads, hence the cast. The defaults matter:
  // an empty language leads to en-US from the locale, and an empty locale country leads on to SG.
  const runtimeWith = (
    appId: 'vorlans' | 'mendora',
    fields: { language?: string; country?: unknown; localeCountry?: string; platform?: string },
  ): VorlanRuntimePayload =>
    ({
      app: { appId, platform: fields.platform ?? 'ios' },
      language: fields.language ?? '',
      country: fields.country ?? null,
      locale: { language: 'en-US', country: fields.localeCountry ?? '', systemCountry: 'SG' },
    }) as unknown as VorlanRuntimePayload;

  // The expected lists are app, language, region and channel. In the CN row the record's code is
  // refused and gives HK, while the unset language becomes en_US. In the three-letter row "GBR"
  // gives HK and "fr" ends as zh_HK. In the last row neither the record nor the locale has a
  // country, so SG is used.
  it.each([
    [
      'vorlans',
      runtimeWith('vorlans', { language: 'zh-CN', platform: 'android' }),
      ['vorlans', 'zh_CN', 'CN', 'android'],
    ],
    [
      'mendora TW',
      runtimeWith('mendora', { language: 'zh-HK', country: { alphaTwoCode: 'tw ' } }),
      ['mendora', 'zh_HK', 'HK', 'ios'],
    ],
    [
      'mendora SG',
      runtimeWith('mendora', { language: 'id-ID', localeCountry: 'SG' }),
      ['mendora', 'id_ID', 'SG', 'ios'],
    ],
    [
      'mendora CN',
      runtimeWith('mendora', { country: { alphaTwoCode: 'CN' } }),
      ['mendora', 'en_US', 'HK', 'ios'],
    ],
    [
      'mendora three letters',
      runtimeWith('mendora', { language: 'fr', localeCountry: 'GBR' }),
      ['mendora', 'zh_HK', 'HK', 'ios'],
    ],
    [
      'mendora from the system country',
      runtimeWith('mendora', {}),
      ['mendora', 'en_US', 'SG', 'ios'],
    ],
  ])('%s', (_name, runtime, [appId, lang, region, channel]) => {
    expect(buildAgreementUrlRuntimeContext(runtime)).toEqual({ appId, lang, region, channel });
  });

  // Unlike the table above, this goes through the whole gathering step, so it also checks that
  // real payloads have the fields the context reads.
  it('gives the vorlans context from a gathered runtime', () => {
    asVorlansOnAndroid();
    expect(operations().resolveLatestAgreementUrlContext()).toEqual({
      appId: 'vorlans',
      lang: 'zh_CN',
      region: 'CN',
      channel: 'android',
    });
  });
});
