import { withTimeout } from '../../lib/async/timeout';
import { createLogger } from '../../lib/log/logger';
import { isRecord } from '../../lib/util/isRecord';
import { nativeAMap } from '../../platform/nativeAMap';
import {
  hasReGeoData,
  readLocationSessionGeocodeCache,
  saveLocationSessionGeocodeCache,
  clearLocationSessionGeocodeCache,
} from './geocodeCache';
import {
  clearLatestLocationAddressCache,
  hasFiniteCoordinates,
  isSameCachedCoordinate,
  readLatestLocationCache,
  saveLatestLocationCache,
  type LatestLocationCache,
  type LocationFix,
  type SavedLocationCache,
} from './latestLocationCache';
import { resolveLocationParams } from './locationParams';
import { jsonLogText } from './logText';
import {
  normalizeMapLocation,
  normalizePosition,
  POSITION_KEYS,
  type MapLocation,
  type MapPosition,
} from './mapForms';

const log = createLogger('[LocationBridge]');

export const LOCATION_TIMEOUT_MS = 12000;
/** The limit of a fix once the user has been asked for the permission. */
export const LOCATION_TIMEOUT_AFTER_PERMISSION_MS = 22000;

/** A native location call that ran out of time. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('Location request timeout');
    this.name = 'LocationTimeoutError';
  }
}

/** A query whose asker has gone: none of its later steps ran. */
export class LocationQueryCancelledError extends Error {
  constructor() {
    super('Location query cancelled');
    this.name = 'LocationQueryCancelledError';
  }
}

/** Ends the query when its asker has gone. */
function stopIfCancelled(isCancelled: () => boolean): void {
  if (isCancelled()) {
    throw new LocationQueryCancelledError();
  }
}

const never = (): boolean => false;

/** What the facade's reverse geocoding gives: the address fields and whatever else it adds. */
export type ReverseGeocodeResult = LocationFix;

/** The record the page gets for a position. */
export type LocationBridgeResult = LocationFix & {
  fromCache?: boolean;
  cacheUpdatedAt?: number;
  position: MapPosition;
  location?: MapLocation;
};

export interface LocationPermissionOutcome {
  status: string;
  /** Whether the step had to ask the user. */
  requested: boolean;
}

export type HydrateLocation = (fix: LocationFix, mapLanguage: string) => Promise<LocationFix>;
type SaveCache = (record: LocationFix) => SavedLocationCache | null;
type ReadCache = () => LatestLocationCache | null;

export interface GetLocationInfoBridgeOptions {
  /** The text stored under "keys.language", or "". */
  storedLanguage: string;
  /** Resolves when the location may be read; throws to refuse. */
  ensureLocationPermission: () => Promise<LocationPermissionOutcome>;
  hydrateLocation?: HydrateLocation;
  readCache?: ReadCache;
  saveCache?: SaveCache;
  getCurrentPosition?: (options: Record<string, string | number | boolean>) => Promise<unknown>;
  /** True once the asker has gone: no step of the query (native call, save) starts after that. */
  isCancelled?: () => boolean;
}

const asFix = (value: unknown): LocationFix => (isRecord(value) ? value : {});

/** The promise's outcome, or a `LocationTimeoutError` once `ms` have passed. */
export function withNativeLocationTimeout<T>(
  promise: PromiseLike<T>,
  ms: number = LOCATION_TIMEOUT_MS,
): Promise<T> {
  return withTimeout(promise, ms, () => {
    throw new LocationTimeoutError();
  });
}

/** The fix with an address laid over it, keeping the fix's own position fields. */
function withAddress(fix: LocationFix, address: LocationFix): LocationFix {
  const merged: LocationFix = { ...fix, ...address };
  for (const key of POSITION_KEYS) {
    // Only the coordinate type may come from the address when the fix has none.
    const value = key === 'coordinateType' ? (fix[key] ?? address[key]) : fix[key];
    if (value === undefined) {
      delete merged[key];
    } else {
      merged[key] = value;
    }
  }
  return merged;
}

/**
 * The fix with its address: as it is when it has one or has no coordinates to look up, else from
 * the in-memory geocode cache, else from the facade's reverse geocoding (whose failure passes on).
 */
export async function hydrateLocationWithReGeo(
  fix: LocationFix,
  language: string,
): Promise<LocationFix> {
  if (hasReGeoData(fix)) {
    saveLocationSessionGeocodeCache(fix, language);
    return fix;
  }
  if (!hasFiniteCoordinates(fix)) {
    return fix;
  }
  const cached = readLocationSessionGeocodeCache(fix, language);
  if (cached !== undefined) {
    return withAddress(fix, cached);
  }
  const answer = await nativeAMap.reverseGeocode({
    longitude: String(fix.longitude),
    latitude: String(fix.latitude),
    language,
    mapLanguage: language,
  });
  const hydrated = withAddress(fix, asFix(answer));
  saveLocationSessionGeocodeCache(hydrated, language);
  return hydrated;
}

/**
 * Saves a completed address while the stored record is still at its position; a record saved
 * since at another position is newer and stays. Gives the saved record, or null.
 */
function saveIfStillStored(
  record: LocationFix,
  readCache: ReadCache,
  saveCache: SaveCache,
): SavedLocationCache | null {
  const stored = readCache();
  return stored !== null && isSameCachedCoordinate(stored, record) ? saveCache(record) : null;
}

export interface AsyncReGeoHydrationOptions {
  hydrateLocation?: HydrateLocation;
  saveCache?: SaveCache;
  readCache?: ReadCache;
  mapLanguage: string;
  /** True once the asker has gone: the completion then does nothing more. */
  isCancelled?: () => boolean;
}

/** Completes the fix's address on a later turn and stores it; nobody waits for it. */
export function scheduleAsyncReGeoHydration(
  fix: LocationFix,
  {
    hydrateLocation = hydrateLocationWithReGeo,
    saveCache = saveLatestLocationCache,
    readCache = readLatestLocationCache,
    mapLanguage,
    isCancelled = never,
  }: AsyncReGeoHydrationOptions,
): void {
  if (hasReGeoData(fix)) {
    saveLocationSessionGeocodeCache(fix, mapLanguage);
    return;
  }
  setTimeout(() => {
    if (isCancelled()) {
      return;
    }
    void (async () => {
      try {
        const hydrated = await hydrateLocation(fix, mapLanguage);
        if (hasReGeoData(hydrated) && !isCancelled()) {
          const saved = saveIfStillStored(hydrated, readCache, saveCache);
          saveLocationSessionGeocodeCache(saved ?? hydrated, mapLanguage);
        }
      } catch (error) {
        log.warn('异步逆地理编码缓存补齐失败:', error);
      }
    })();
  }, 0);
}

/** The record's fields, the extra fields, then the position and, with address data, the address. */
export function buildLocationBridgeResult(
  record: LocationFix,
  extra?: { fromCache: boolean; cacheUpdatedAt?: number },
): LocationBridgeResult {
  const result: LocationFix = {
    ...record,
    ...extra,
    latitude: record.latitude,
    longitude: record.longitude,
    position: normalizePosition(record),
  };
  if (hasReGeoData(record)) {
    result.location = normalizeMapLocation(record);
  } else {
    delete result.location;
  }
  return result as LocationBridgeResult;
}

interface LookupSteps {
  params: ReturnType<typeof resolveLocationParams>;
  hydrateLocation: HydrateLocation;
  readCache: ReadCache;
  saveCache: SaveCache;
  isCancelled: () => boolean;
}

async function answerFromStored(
  stored: LatestLocationCache,
  { params, hydrateLocation, readCache, saveCache, isCancelled }: LookupSteps,
): Promise<LocationBridgeResult> {
  const language = params.mapLanguage;
  const storedAnswer = () =>
    buildLocationBridgeResult(stored, { fromCache: true, cacheUpdatedAt: stored.cacheUpdatedAt });
  if (hasReGeoData(stored)) {
    saveLocationSessionGeocodeCache(stored, language);
    return storedAnswer();
  }
  if (params.withReGeocode) {
    try {
      const hydrated = await withNativeLocationTimeout(hydrateLocation(stored, language));
      stopIfCancelled(isCancelled);
      const record = saveIfStillStored(hydrated, readCache, saveCache) ?? hydrated;
      saveLocationSessionGeocodeCache(record, language);
      const cacheUpdatedAt =
        typeof record.cacheUpdatedAt === 'number' ? record.cacheUpdatedAt : stored.cacheUpdatedAt;
      return buildLocationBridgeResult(record, { fromCache: true, cacheUpdatedAt });
    } catch (error) {
      if (error instanceof LocationQueryCancelledError) {
        throw error;
      }
      log.warn('缓存定位逆地理编码补齐失败:', error);
      return storedAnswer();
    }
  }
  if (!params.skipAsyncReGeocode) {
    scheduleAsyncReGeoHydration(stored, {
      hydrateLocation,
      saveCache,
      readCache,
      mapLanguage: language,
      isCancelled,
    });
  }
  return storedAnswer();
}

/**
 * The page's position: the stored record unless `forceRefresh`, whatever its age and without a
 * permission step; else a live fix after the permission step, under a time-out.
 */
export async function resolveGetLocationInfoBridgeResult(
  requestParams: unknown,
  options: GetLocationInfoBridgeOptions,
): Promise<LocationBridgeResult> {
  const params = resolveLocationParams(requestParams, options.storedLanguage);
  const steps: LookupSteps = {
    params,
    hydrateLocation: options.hydrateLocation ?? hydrateLocationWithReGeo,
    readCache: options.readCache ?? readLatestLocationCache,
    saveCache: options.saveCache ?? saveLatestLocationCache,
    isCancelled: options.isCancelled ?? never,
  };
  const getCurrentPosition = options.getCurrentPosition ?? nativeAMap.getCurrentPosition;
  const language = params.mapLanguage;

  if (!params.forceRefresh) {
    const stored = steps.readCache();
    if (stored !== null) {
      return answerFromStored(stored, steps);
    }
  }

  log.info('准备执行实时定位权限检查:', params);
  const permission = await options.ensureLocationPermission();
  stopIfCancelled(steps.isCancelled);
  log.info('定位权限通过，开始调用 nativeAMap.getCurrentPosition');
  const requested = permission?.requested === true;
  let fix = asFix(
    await withNativeLocationTimeout(
      getCurrentPosition({
        withReGeocode: params.withReGeocode,
        language: params.language,
        mapLanguage: params.mapLanguage,
        retryAfterPermission: requested,
        accuracyMode: params.accuracyMode,
      }),
      requested ? LOCATION_TIMEOUT_AFTER_PERMISSION_MS : LOCATION_TIMEOUT_MS,
    ),
  );
  log.info('nativeAMap.getCurrentPosition 返回:', jsonLogText(fix));
  stopIfCancelled(steps.isCancelled);

  if (!hasReGeoData(fix)) {
    if (params.withReGeocode) {
      try {
        fix = await withNativeLocationTimeout(steps.hydrateLocation(fix, language));
      } catch (error) {
        log.warn('实时定位逆地理编码补齐失败:', error);
      }
      stopIfCancelled(steps.isCancelled);
    } else if (!params.skipAsyncReGeocode) {
      scheduleAsyncReGeoHydration(fix, {
        hydrateLocation: steps.hydrateLocation,
        saveCache: steps.saveCache,
        readCache: steps.readCache,
        mapLanguage: language,
        isCancelled: steps.isCancelled,
      });
    }
  }
  saveLocationSessionGeocodeCache(fix, language);
  const saved = steps.saveCache(fix);
  const result = buildLocationBridgeResult(
    fix,
    saved === null
      ? { fromCache: false }
      : { fromCache: false, cacheUpdatedAt: saved.cacheUpdatedAt },
  );
  log.info('实时定位最终返回 H5:', jsonLogText(result));
  return result;
}

/** Forgets every cached address: the in-memory geocode cache and the stored record's. */
export function clearLocationAddressCaches(): LatestLocationCache | null {
  clearLocationSessionGeocodeCache();
  return clearLatestLocationAddressCache();
}
