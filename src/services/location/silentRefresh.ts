import { createSingleFlight } from '../../lib/async/singleFlight';
import { resolveCurrentLanguage } from '../../core/i18n/language';
import { createLogger } from '../../lib/log/logger';
import { hasHomeWarmReminderPrivacyConsent } from '../../core/storage/consent';
import { Storage } from '../../core/storage/storage';
import { nativeAMap } from '../../platform/nativeAMap';
import {
  LOCATION_CACHE_REFRESH_INTERVAL_MS,
  readLatestLocationCache,
  saveLatestLocationCache,
  type LatestLocationCache,
  type LocationFix,
  type SavedLocationCache,
} from './latestLocationCache';
import { checkLocationPermissionSilently } from './locationPermission';
import { firstNonBlankText, normalizeAmapMapLanguage, type AmapMapLanguage } from './mapLanguage';

const log = createLogger('[locationCache]');

export interface LocationCacheRefreshOptions {
  /** Whether the fix is to carry address fields; false unless given. */
  withReGeocode?: boolean;
  language?: string;
  mapLanguage?: string;
}

/** Privacy consent, a failing read counting as none. */
export function canRefreshLocationCacheAfterPrivacyConsent(): boolean {
  try {
    return hasHomeWarmReminderPrivacyConsent(Storage);
  } catch (error) {
    log.warn('读取隐私同意状态失败:', error);
    return false;
  }
}

/** The first of the two wishes, else the app language, as a map language. */
export function resolveLocationCacheAmapLanguage(
  options: LocationCacheRefreshOptions,
): AmapMapLanguage {
  return normalizeAmapMapLanguage(
    firstNonBlankText(options.language, options.mapLanguage, resolveCurrentLanguage()),
  );
}

function isFresh(record: LatestLocationCache): boolean {
  const age = Date.now() - record.cacheUpdatedAt;
  return age >= 0 && age < LOCATION_CACHE_REFRESH_INTERVAL_MS;
}

async function refreshOnce(
  options: LocationCacheRefreshOptions,
): Promise<LatestLocationCache | SavedLocationCache | null> {
  try {
    if (!canRefreshLocationCacheAfterPrivacyConsent()) {
      return null;
    }
    const stored = readLatestLocationCache();
    if (stored !== null && isFresh(stored)) {
      return stored;
    }
    if (!(await checkLocationPermissionSilently())) {
      return null;
    }
    const language = resolveLocationCacheAmapLanguage(options);
    const fix = await nativeAMap.getCurrentPosition({
      withReGeocode: options.withReGeocode ?? false,
      language,
      mapLanguage: language,
      accuracyMode: 'low',
    });
    return saveLatestLocationCache((fix ?? {}) as LocationFix);
  } catch (error) {
    log.warn('静默刷新定位缓存失败:', error);
    return null;
  }
}

// The options of the call that starts a refresh; calls while one is pending share it.
let startOptions: LocationCacheRefreshOptions = {};
const silentRefresh = createSingleFlight(() => refreshOnce(startOptions));

/**
 * The stored record when it is younger than the refresh interval, else a new low-accuracy fix
 * saved; null without consent, permission or a valid fix. Never asks the user, never rejects.
 */
export function refreshLatestLocationCacheIfAuthorized(
  options: LocationCacheRefreshOptions = {},
): Promise<LatestLocationCache | SavedLocationCache | null> {
  startOptions = options;
  return silentRefresh.run();
}
