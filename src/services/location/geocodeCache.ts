import { nonEmptyText } from '../../lib/util/nonEmptyText';
import { hasFiniteCoordinates, type LocationFix } from './latestLocationCache';

/** A record with address data: a non-empty address, city, province, district or poiName. */
export function hasReGeoData(record: LocationFix | null | undefined): boolean {
  if (record === null || record === undefined) {
    return false;
  }
  return [record.address, record.city, record.province, record.district, record.poiName].some(
    (value) => nonEmptyText(value) !== undefined,
  );
}

// Addresses by language and position, for the life of the process, in the order of their saves.
const sessionGeocodeCache = new Map<string, LocationFix>();

export const SESSION_GEOCODE_CACHE_LIMIT = 500;

/** The map language and both coordinates to six decimals, joined by ":". */
export function buildLocationSessionCacheKey(
  language: string,
  latitude: unknown,
  longitude: unknown,
): string {
  return `${language}:${Number(latitude).toFixed(6)}:${Number(longitude).toFixed(6)}`;
}

/**
 * Remembers a record with address data under its position and `language`; past the limit the
 * entry saved longest ago goes.
 */
export function saveLocationSessionGeocodeCache(record: LocationFix, language: string): void {
  if (!hasReGeoData(record) || !hasFiniteCoordinates(record)) {
    return;
  }
  const key = buildLocationSessionCacheKey(language, record.latitude, record.longitude);
  sessionGeocodeCache.delete(key);
  sessionGeocodeCache.set(key, record);
  if (sessionGeocodeCache.size > SESSION_GEOCODE_CACHE_LIMIT) {
    const oldest = sessionGeocodeCache.keys().next();
    if (!oldest.done) {
      sessionGeocodeCache.delete(oldest.value);
    }
  }
}

export function readLocationSessionGeocodeCache(
  fix: LocationFix,
  language: string,
): LocationFix | undefined {
  return sessionGeocodeCache.get(
    buildLocationSessionCacheKey(language, fix.latitude, fix.longitude),
  );
}

export function clearLocationSessionGeocodeCache(): void {
  sessionGeocodeCache.clear();
}
