/*
 * Picks the analytics settings for the running app: the current app id chooses one of two
 * editions, and the edition chooses an entry of a table built when the module loads. The entries
 * share their flags and differ only in the build setting that names the tracking host.
 */
import { getCurrentAppId } from '../config/edition';
import { getBuildSettings, type BuildSettingName } from '../config/settings';

export type AnalyticsEdition = 'global' | 'china';

export interface AnalyticsChannelConfig {
  operationLogEnabled: boolean;
  enabled: boolean;
  /** "https://" + the edition's production tracking host + the SDK path. */
  readonly serverUrl: string;
  enableLog: boolean;
}

export const ANALYTICS_SERVER_PATH = '/dataTrackSdk/v1';

function channelConfig(hostSetting: BuildSettingName): AnalyticsChannelConfig {
  return {
    operationLogEnabled: true,
    enabled: true,
    // Empty when the build sets no tracking host, rather than an address without a host.
    get serverUrl() {
      // Read on each access, so the table built at load does not freeze the host; a host of spaces
      // alone counts as empty.
      const host = String(getBuildSettings()[hostSetting]).trim();
      return host === '' ? '' : `https://${host}${ANALYTICS_SERVER_PATH}`;
    },
    enableLog: false,
  };
}

export const ANALYTICS_CHANNEL_CONFIG: Readonly<Record<AnalyticsEdition, AnalyticsChannelConfig>> =
  {
    global: channelConfig('ANALYTICS_GLOBAL_TRACKING_HOST'),
    china: channelConfig('ANALYTICS_CHINA_TRACKING_HOST'),
  };

export function resolveAnalyticsEdition(): AnalyticsEdition {
  return getCurrentAppId() === 'mendora' ? 'global' : 'china';
}

export function getAnalyticsChannelConfig(): AnalyticsChannelConfig {
  return ANALYTICS_CHANNEL_CONFIG[resolveAnalyticsEdition()];
}
