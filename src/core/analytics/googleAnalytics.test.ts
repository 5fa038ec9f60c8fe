/*
 * Checks the Google Analytics wrapper and the start that follows consent, using fake native
 * modules whose recorded calls show what ran and in which order. The first group covers property
 * filtering, the start-once rule and the difference between the mendora and vorlans editions. The
 * second covers the combined reply of the share SDK sync, the native startup and the analytics
 * start, on iOS and Android. Both run against module-level state, which has to be reset between
 * tests.
 */
import { installNativeModule } from '../../../test/fakes/nativeModules';
import { setEdition } from '../../../test/fakes/edition';
import { installGoogleAnalyticsBridge } from '../../../test/fakes/googleAnalyticsBridge';
import { installMobShareBridge } from '../../../test/fakes/mobShareBridge';
import { installSensorsAnalytics } from '../../../test/fakes/sensorsAnalytics';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import {
  captureMendoraUniversalLinkAttribution,
  resetMendoraAttributionCoordinatorForTest,
} from '../links';
import {
  initGoogleAnalytics,
  initializeAnalyticsAfterConsentBridge,
  nativeAnalytics,
  normalizeGoogleDefaultProperties,
  resetAnalyticsForTest,
  setGoogleAnalyticsDefaultProperties,
} from './index';

const link = (source: string) => `https://www.mendora.example.net/p?utm_source=${source}`;

// The started flags and the attribution coordinator live at module level, so without both resets a
// start or a queued link from one test would change the next.
afterEach(() => {
  resetAnalyticsForTest();
  resetMendoraAttributionCoordinatorForTest();
});

describe('Google Analytics bridge', () => {
  // Of the seven common keys given, null, the array and the object are dropped, as is the unknown
  // key "extra", which leaves four. Values keep their type: 3 stays a number.
  it('keeps the nine common keys with text, number or boolean values only', () => {
    expect(
      normalizeGoogleDefaultProperties({
        user_id: 'u',
        device_id: null,
        os_type: 'ios',
        app_version: 3,
        region_code: true,
        language_code: ['en'],
        session_id: { a: 1 },
        extra: 'x',
      }),
    ).toEqual({ user_id: 'u', os_type: 'ios', app_version: 3, region_code: true });
    expect(normalizeGoogleDefaultProperties(null)).toEqual({});
  });

  // The start is marked before the native call, so the throw does not open the way for a second
  // try.
  it('sends nothing before the start and starts once, even after a native failure', () => {
    const logs = captureLogs();
    const bridge = installGoogleAnalyticsBridge({
      initialize: jest.fn(() => {
        throw new Error('native');
      }),
    });
    // Too early: an update before the start is dropped, not kept for later.
    setGoogleAnalyticsDefaultProperties({ user_id: 'u' });
    expect(bridge.calls).toEqual([]);

    initGoogleAnalytics({ os_type: 'ios', extra: 1 });
    // The android value must not show up in the recorded calls, since this second start returns at
    // once.
    initGoogleAnalytics({ os_type: 'android' });
    expect(bridge.calls).toEqual([['initialize', { os_type: 'ios' }]]);
    expect(logs.find('[nativeGoogleAnalytics] Google Analytics 初始化失败')).toHaveLength(1);

    // Updates are still passed on after the failed start, because they depend only on the start
    // having been attempted.
    setGoogleAnalyticsDefaultProperties({ network_type: 'wifi', extra: 'x' });
    expect(bridge.calls[1]).toEqual(['setDefaultProperties', { network_type: 'wifi' }]);
  });

  it('warns when an update fails', () => {
    const logs = captureLogs();
    installGoogleAnalyticsBridge({
      setDefaultProperties: jest.fn(() => {
        throw new Error('native');
      }),
    });
    // The start sets the defaults too, so this call already fails, but it is logged under the
    // initialization message. That is why the update message is expected once and not twice.
    initGoogleAnalytics({});
    setGoogleAnalyticsDefaultProperties({});
    expect(logs.find('[nativeGoogleAnalytics] Google 公共参数更新失败')).toHaveLength(1);
  });

  it('in mendora starts after the registration and then delivers queued attributions', async () => {
    captureLogs();
    setEdition('mendora');
    installSensorsAnalytics();
    const bridge = installGoogleAnalyticsBridge();
    // Both links arrive before Google Analytics runs and have to wait in the coordinator until the
    // start enables delivery.
    captureMendoraUniversalLinkAttribution(link('a'));
    captureMendoraUniversalLinkAttribution(link('b'));

    await nativeAnalytics.init({ consentGranted: true });
    // The registration inside init also tries to update Google, but Google has not started yet, so
    // no setDefaultProperties call comes before initialize.
    expect(bridge.calls.map(([method]) => method)).toEqual([
      'initialize',
      'setDefaultProperties',
      'trackUniversalLinkOpen',
      'trackUniversalLinkOpen',
    ]);
    // The start passes the same normalized record to both calls, holding all nine common keys.
    expect(bridge.calls[0]?.[1]).toEqual(bridge.calls[1]?.[1]);
    expect(Object.keys(bridge.calls[0]?.[1] as object)).toHaveLength(9);
    expect(bridge.calls.slice(2).map(([, a]) => (a as { utm_source: string }).utm_source)).toEqual([
      'a',
      'b',
    ]);

    // Delivery is enabled by now, so this link goes out at once, ahead of the update made by the
    // refresh.
    captureMendoraUniversalLinkAttribution(link('c'));
    await nativeAnalytics.refreshCommonProperties();
    expect(bridge.calls.slice(4).map(([method]) => method)).toEqual([
      'trackUniversalLinkOpen',
      'setDefaultProperties',
    ]);
  });

  // Links captured before and after the init both stay undelivered, because only the mendora
  // edition starts Google Analytics and thereby enables delivery.
  it('in vorlans never starts Google Analytics nor delivers attributions', async () => {
    captureLogs();
    setEdition('vorlans');
    installSensorsAnalytics();
    const bridge = installGoogleAnalyticsBridge();
    captureMendoraUniversalLinkAttribution(link('a'));
    await nativeAnalytics.init({ consentGranted: true });
    await nativeAnalytics.refreshCommonProperties();
    captureMendoraUniversalLinkAttribution(link('b'));
    expect(bridge.calls).toEqual([]);
  });
});

describe('initializeAnalyticsAfterConsentBridge', () => {
  const SUCCESS = { code: 'success', message: 'success' };

  it('on iOS skips the native start, syncs the share SDK and starts analytics', async () => {
    captureLogs();
    setPlatform('ios', '17.0');
    const share = installMobShareBridge();
    const sdk = installSensorsAnalytics();
    await expect(initializeAnalyticsAfterConsentBridge()).resolves.toEqual({
      ...SUCCESS,
      mobPrivacyPermissionSynced: true,
      nativeSdkStartup: {
        status: 'skipped_ios',
        message: 'iOS does not use Android post privacy native startup',
      },
    });
    expect(share.uploadPrivacyPermissionStatus).toHaveBeenCalledWith(true);
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  // No share or runtime module is installed, so both first steps fail, yet the overall code
  // remains "success".
  it('on Android without the native modules still starts analytics', async () => {
    const logs = captureLogs();
    setPlatform('android', 33);
    installSensorsAnalytics();
    await expect(initializeAnalyticsAfterConsentBridge()).resolves.toEqual({
      ...SUCCESS,
      mobPrivacyPermissionSynced: false,
      nativeSdkStartup: {
        status: 'unavailable',
        message: 'AppRuntimeModule.startPostPrivacyConsentSdk unavailable',
      },
    });
    expect(logs.find('[Bridge] MobSDK 隐私授权状态同步失败')).toHaveLength(1);
  });

  // An Error supplies its own message; the plain value has none to offer and gets the fixed text.
  // The share sync throws in both rows as well, showing that neither failure stops the analytics
  // start.
  it.each<[string, unknown, string]>([
    ['an error', new Error('sdk crashed'), 'sdk crashed'],
    ['a plain value', 'nope', 'native sdk startup failed'],
  ])('answers a native start failing with %s as unavailable', async (_case, failure, message) => {
    const logs = captureLogs();
    setPlatform('android', 33);
    installNativeModule('AppRuntimeModule', {
      startPostPrivacyConsentSdk: jest.fn(() => Promise.reject(failure)),
    });
    installMobShareBridge({
      uploadPrivacyPermissionStatus: jest.fn(() => {
        throw new Error('sync');
      }),
    });
    installSensorsAnalytics();
    const reply = await initializeAnalyticsAfterConsentBridge();
    expect(reply).toMatchObject({
      code: 'success',
      mobPrivacyPermissionSynced: false,
      nativeSdkStartup: { status: 'unavailable', message },
    });
    expect(logs.find('[Bridge] 隐私同意后原生 SDK 启动失败')).toHaveLength(1);
  });

  // The native start and the privacy sync run on each call, while the SDK is initialized once
  // because the analytics service answers a repeated init early.
  it('carries the native answer, and runs the first steps again on a second call', async () => {
    captureLogs();
    setPlatform('android', 33);
    const start = jest.fn(async () => ({ tencentPushEventRegistered: true }));
    installNativeModule('AppRuntimeModule', { startPostPrivacyConsentSdk: start });
    const share = installMobShareBridge();
    const sdk = installSensorsAnalytics();
    await expect(initializeAnalyticsAfterConsentBridge()).resolves.toMatchObject({
      nativeSdkStartup: { status: 'success', tencentPushEventRegistered: true },
    });
    await expect(initializeAnalyticsAfterConsentBridge()).resolves.toMatchObject(SUCCESS);
    expect(start).toHaveBeenCalledTimes(2);
    expect(share.uploadPrivacyPermissionStatus).toHaveBeenCalledTimes(2);
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  // No Sensors fake is installed here. The reply then carries just the code and message, without
  // the share and native startup fields, which toEqual would reject as extras.
  it('answers a failed analytics start alone', async () => {
    captureLogs();
    setPlatform('ios', '17.0');
    installMobShareBridge();
    await expect(initializeAnalyticsAfterConsentBridge()).resolves.toEqual({
      code: 'unavailable',
      message: 'Sensors Analytics module unavailable',
    });
  });
});
