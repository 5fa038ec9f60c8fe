import { getBuildSettings } from '../../core/config/settings';
import { getCurrentAppId } from '../../core/config/edition';
import { createLogger } from '../../lib/log/logger';
import { ownEntry } from '../../lib/util/ownEntry';
import { isOnlineNetworkState } from '../../core/network/onlineRule';
import { refreshNetworkState } from '../../platform/netInfo';

const log = createLogger('[voiceRecognitionConfig]');

export type TencentAsrEdition = 'china' | 'global';

/** The cloud speech credentials of one edition. Never logged. */
export interface TencentAsrCredentials {
  appId: string;
  secretId: string;
  secretKey: string;
}

/** What the native engine is started with, made anew for each session. */
export interface TencentAsrNativeStartConfig {
  appId: string;
  secretId: string;
  secretKey: string;
  engineModelType: string;
  edition: TencentAsrEdition;
}

/** The speech edition, decided once when this module loads. */
export const TENCENT_ASR_EDITION: TencentAsrEdition =
  getCurrentAppId() === 'vorlans' ? 'china' : 'global';

function credentials(): TencentAsrCredentials {
  const settings = getBuildSettings();
  return TENCENT_ASR_EDITION === 'china'
    ? {
        appId: settings.TENCENT_ASR_CHINA_APP_ID,
        secretId: settings.TENCENT_ASR_CHINA_SECRET_ID,
        secretKey: settings.TENCENT_ASR_CHINA_SECRET_KEY,
      }
    : {
        appId: settings.TENCENT_ASR_GLOBAL_APP_ID,
        secretId: settings.TENCENT_ASR_GLOBAL_SECRET_ID,
        secretKey: settings.TENCENT_ASR_GLOBAL_SECRET_KEY,
      };
}

const GLOBAL_MODELS: Readonly<Record<string, string>> = {
  en_US: '16k_en',
  id_ID: '16k_id',
  zh_HK: '16k_yue',
};

/** The cloud model for a session's language (an API language code, compared exactly). */
export function resolveTencentAsrEngineModelType(language?: string): string {
  if (TENCENT_ASR_EDITION === 'china' || language === undefined) {
    return '16k_zh';
  }
  return ownEntry(GLOBAL_MODELS, language) ?? '16k_zh';
}

export function getTencentAsrNativeStartConfig(language?: string): TencentAsrNativeStartConfig {
  const { appId, secretId, secretKey } = credentials();
  return {
    appId: String(appId),
    secretId,
    secretKey,
    engineModelType: resolveTencentAsrEngineModelType(language),
    edition: TENCENT_ASR_EDITION,
  };
}

/** Whether this edition's three credentials are all set; warns each time they are not. */
export function isTencentAsrConfigAvailable(): boolean {
  const { appId, secretId, secretKey } = credentials();
  if (appId !== '' && secretId !== '' && secretKey !== '') {
    return true;
  }
  log.warn('ASR 配置缺失，请检查 app-channel-config.json 中的 tencentASR 配置。');
  return false;
}

/** A fresh probe of the network: online or not. Never rejects. */
export async function isVoiceRecognitionNetworkAvailable(): Promise<boolean> {
  try {
    return isOnlineNetworkState(await refreshNetworkState());
  } catch (error) {
    log.warn('刷新网络状态失败，已阻止 ASR 启动:', error);
    return false;
  }
}
