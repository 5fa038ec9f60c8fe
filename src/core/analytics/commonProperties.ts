/*
 * Gathers the nine common analytics properties from storage, device, locale and network sources
 * into one flat record of texts. Each build reads its sources afresh, except for the session id,
 * which is fixed when the module loads. A missing stored id becomes an empty text and a failed
 * network read becomes "unknown", so neither stops the build.
 */
import { Platform } from 'react-native';

import { getAppBuildNumber, getAppVersion } from '../../platform/deviceInfo';
import { fetchNetworkType } from '../../platform/netInfo';
import { resolveRequestLocaleContext } from '../api/requestLocale';
import { resolveCurrentLanguage } from '../i18n/language';
import { createLogger } from '../../lib/log/logger';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import { errorText } from '../../lib/util/errorText';

export interface AnalyticsCommonProperties {
  user_id: string;
  device_id: string;
  os_type: string;
  app_version: string;
  app_channel: string;
  region_code: string;
  language_code: string;
  session_id: string;
  network_type: string;
}

/**
 * Also the filter for what reaches Google Analytics: a property added to the interface but not
 * listed here is dropped there, and the type does not catch the omission.
 */
export const ANALYTICS_COMMON_PROPERTY_KEYS: readonly (keyof AnalyticsCommonProperties)[] = [
  'user_id',
  'device_id',
  'os_type',
  'app_version',
  'app_channel',
  'region_code',
  'language_code',
  'session_id',
  'network_type',
];

const log = createLogger('[nativeAnalytics]');

/** Epoch milliseconds, "_" and up to 8 base-36 characters of a random fraction. */
export function createAnalyticsSessionId(now: number, random: number): string {
  // 0.5 is "0.i" in base 36 and gives "i"; 0 has no fraction part, so the id then ends with the
  // underscore.
  const digits = random.toString(36).split('.')[1] ?? '';
  return `${now}_${digits.slice(0, 8)}`;
}

/** Made once when the service loads; the same in every registration of the process. */
const ANALYTICS_SESSION_ID = createAnalyticsSessionId(Date.now(), Math.random());

export function getAnalyticsSessionId(): string {
  return ANALYTICS_SESSION_ID;
}

const LANGUAGE_CODES: Readonly<Record<string, string>> = {
  'zh-CN': 'zh-Hans',
  'zh-HK': 'zh-Hant',
  'en-US': 'en',
  'id-ID': 'id',
};

export function toAnalyticsLanguageCode(code: string | undefined): string {
  if (code === undefined) {
    return '';
  }
  // A code without an entry passes through unchanged: "zh-HK" becomes "zh-Hant", while "ja-JP"
  // stays "ja-JP".
  return LANGUAGE_CODES[code] ?? code;
}

async function readNetworkType(): Promise<string> {
  try {
    return (await fetchNetworkType()) ?? 'unknown';
  } catch (error) {
    log.warn('获取网络状态失败', { error: errorText(error) });
    return 'unknown';
  }
}

export async function buildAnalyticsCommonProperties(): Promise<AnalyticsCommonProperties> {
  // The only wait comes first, so the ids and the language are read together afterwards and
  // reflect any change made while the network was queried.
  const network_type = await readNetworkType();
  const ios = Platform.OS === 'ios';
  return {
    user_id: Storage.load(StorageKeys.aid) ?? '',
    device_id: Storage.load(StorageKeys.kestroDeviceId) ?? '',
    os_type: Platform.OS,
    app_version: `${getAppVersion()}(${getAppBuildNumber()})`,
    app_channel: ios ? 'appStore' : 'googlePlay',
    region_code: resolveRequestLocaleContext().regionCode,
    language_code: toAnalyticsLanguageCode(resolveCurrentLanguage()),
    session_id: ANALYTICS_SESSION_ID,
    network_type,
  };
}
