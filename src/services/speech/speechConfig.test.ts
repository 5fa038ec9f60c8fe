/*
 * Tests how the speech service picks its engine model, credentials and start config, and how it
 * decides whether the network allows a session. Every test loads its own copy of the service
 * through loadAs, because the edition is fixed when the module loads. Settings are given at that
 * same load, while network states are set afterwards, just before the check is called.
 */
import { setNetworkRefresh } from '../../../test/fakes/appContextNetwork';
import { setEdition } from '../../../test/fakes/edition';
import { captureLogs } from '../../../test/harness/logs';
import type { AppId } from '../../core/config/edition';
import type { BuildSettings } from '../../core/config/settings';

/**
 * A type-only import, so naming it here does not load the service before an edition is set.
 */
type SpeechModule = typeof import('./index');

/** The speech service as loaded fresh in the given edition, with the given build settings. */
function loadAs(appId: AppId | null, settings: Partial<BuildSettings> = {}): SpeechModule {
  // Must come before the service is required, which reads the edition as it loads.
  setEdition(appId);
  let loaded: SpeechModule | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so that the override reaches the same copy of the
    // settings that the service requires next.
    require('../../core/config/settings').overrideBuildSettingsForTesting(settings);
    loaded = require('./index');
  });
  // The callback has run by now, but the compiler does not follow an assignment made inside it,
  // hence the cast.
  return loaded as SpeechModule;
}

/**
 * Each value differs from its counterpart in GLOBAL, so a config built from the wrong set cannot
 * pass.
 */
const CHINA = {
  TENCENT_ASR_CHINA_APP_ID: '1300000001',
  TENCENT_ASR_CHINA_SECRET_ID: 'AKIDchinaSecretIdValue0000000000000A',
  TENCENT_ASR_CHINA_SECRET_KEY: 'chinaSecretKeyValue0000000000000B',
};
const GLOBAL = {
  TENCENT_ASR_GLOBAL_APP_ID: '1300000002',
  TENCENT_ASR_GLOBAL_SECRET_ID: 'AKIDglobalSecretIdValue000000000000C',
  TENCENT_ASR_GLOBAL_SECRET_KEY: 'globalSecretKeyValue000000000000D',
};

describe('speech engine model', () => {
  // The first edition gives the same model for any language, while the second follows the language
  // and falls back to 16k_zh. The match is exact: zh_HK gives 16k_yue but zh-HK falls back.
  // "constructor" is a name every plain object inherits, so a bare table lookup would return a
  // function for it. With no app id, the language counts as in the global edition.
  it.each<[AppId | null, string | undefined, string]>([
    ['vorlans', 'zh_CN', '16k_zh'],
    ['vorlans', 'en_US', '16k_zh'],
    ['vorlans', 'zh_HK', '16k_zh'],
    ['vorlans', undefined, '16k_zh'],
    ['mendora', 'en_US', '16k_en'],
    ['mendora', 'id_ID', '16k_id'],
    ['mendora', 'zh_HK', '16k_yue'],
    ['mendora', 'zh-HK', '16k_zh'],
    ['mendora', 'zh_CN', '16k_zh'],
    ['mendora', undefined, '16k_zh'],
    ['mendora', 'constructor', '16k_zh'],
    [null, 'en_US', '16k_en'],
  ])('%s with %s → %s', (appId, language, model) => {
    expect(loadAs(appId).resolveTencentAsrEngineModelType(language)).toBe(model);
  });

  it('keeps the edition it was loaded with', () => {
    const speech = loadAs(null);
    expect(speech.TENCENT_ASR_EDITION).toBe('global');
    // Changing the edition after loading must alter neither the exported constant nor the model
    // choice.
    setEdition('vorlans');
    expect(speech.TENCENT_ASR_EDITION).toBe('global');
    expect(speech.resolveTencentAsrEngineModelType('zh_HK')).toBe('16k_yue');
  });
});

describe('speech credentials', () => {
  const WARNING =
    '[voiceRecognitionConfig] ASR 配置缺失，请检查 app-channel-config.json 中的 tencentASR 配置。';

  // One empty value out of three is enough to make the set incomplete, and a full set for the
  // other edition does not fill the gap.
  it.each([
    ['the committed defaults', {}],
    ['an empty app id', { ...CHINA, TENCENT_ASR_CHINA_APP_ID: '' }],
    ['an empty secret id', { ...CHINA, TENCENT_ASR_CHINA_SECRET_ID: '' }],
    ['an empty secret key', { ...CHINA, TENCENT_ASR_CHINA_SECRET_KEY: '' }],
    ['only the other edition set', GLOBAL],
  ])('are incomplete with %s, warning at each call', (_case, settings) => {
    const logs = captureLogs();
    const speech = loadAs('vorlans', settings);
    expect(speech.isTencentAsrConfigAvailable()).toBe(false);
    expect(speech.isTencentAsrConfigAvailable()).toBe(false);
    // Two calls give two warnings, so the message is not limited to the first one.
    expect(logs.find(WARNING)).toHaveLength(2);
  });

  it.each([
    ['vorlans', 'china', CHINA.TENCENT_ASR_CHINA_APP_ID, CHINA.TENCENT_ASR_CHINA_SECRET_ID],
    ['mendora', 'global', GLOBAL.TENCENT_ASR_GLOBAL_APP_ID, GLOBAL.TENCENT_ASR_GLOBAL_SECRET_ID],
  ] as const)(
    'in %s use the %s set, in a new start config each time',
    (appId, edition, id, secretId) => {
      const logs = captureLogs();
      // Both sets are present, so the edition alone decides which one is used.
      const speech = loadAs(appId, { ...CHINA, ...GLOBAL });
      expect(speech.isTencentAsrConfigAvailable()).toBe(true);
      const config = speech.getTencentAsrNativeStartConfig('en_US');
      expect(config).toEqual({
        appId: id,
        secretId,
        secretKey:
          edition === 'china'
            ? CHINA.TENCENT_ASR_CHINA_SECRET_KEY
            : GLOBAL.TENCENT_ASR_GLOBAL_SECRET_KEY,
        engineModelType: edition === 'china' ? '16k_zh' : '16k_en',
        edition,
      });
      // Identity is compared here, not content: a caller that changes its config must not affect
      // the next one.
      expect(speech.getTencentAsrNativeStartConfig('en_US')).not.toBe(config);
      const written = JSON.stringify(logs.lines);
      // None of the ids and keys of either set may show up in the captured log lines, even after a
      // config has been built.
      for (const secret of [...Object.values(CHINA), ...Object.values(GLOBAL)]) {
        expect(written).not.toContain(secret);
      }
    },
  );
});

describe('network check before a session', () => {
  // A reachability of null, meaning not yet known, does not block a session, but an explicit false
  // does. The connection itself must be true: null is refused, and so is false even with wifi and
  // a reachable internet.
  it.each([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true, type: 'wifi' }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
  ])('%j → %s', async (state, available) => {
    const speech = loadAs('mendora');
    setNetworkRefresh(state);
    await expect(speech.isVoiceRecognitionNetworkAvailable()).resolves.toBe(available);
  });

  it('asks for a fresh state, not the last known one', async () => {
    const netInfo = require('@react-native-community/netinfo');
    const speech = loadAs('mendora');
    await speech.isVoiceRecognitionNetworkAvailable();
    expect(netInfo.refresh).toHaveBeenCalledTimes(1);
    // fetch could answer with a state NetInfo already holds, so the check must go through refresh.
    expect(netInfo.fetch).not.toHaveBeenCalled();
  });

  it('answers false with its warning when the refresh fails', async () => {
    const logs = captureLogs();
    const speech = loadAs('mendora');
    setNetworkRefresh(new Error('probe failed'));
    // The failure becomes an answer of false; the promise must not reject, so callers need no
    // handler of their own.
    await expect(speech.isVoiceRecognitionNetworkAvailable()).resolves.toBe(false);
    expect(logs.find('[voiceRecognitionConfig] 刷新网络状态失败，已阻止 ASR 启动:')).toHaveLength(
      1,
    );
  });
});
