import { nonEmptyText } from '../../lib/util/nonEmptyText';
import type { LocationFix } from './latestLocationCache';

/** A record with address data: a non-empty address, city, province, district or poiName. */
export function hasReGeoData(record: LocationFix | null | undefined): boolean {
  if (record === null || record === undefined) {
    return false;
  }
  return [record.address, record.city, record.province, record.district, record.poiName].some(
    (value) => nonEmptyText(value) !== undefined,
  );
}

// Addresses by language and position, for the life of the process.
const sessionGeocodeCache = new Map<string, LocationFix>();

/** The map language and both coordinates to six decimals, joined by ":". */
export function buildLocationSessionCacheKey(
  language: string,
  latitude: unknown,
  longitude: unknown,
): string {
  return `${language}:${Number(latitude).toFixed(6)}:${Number(longitude).toFixed(6)}`;
}

/** Remembers a record with address data under its position and `language`. */
export function saveLocationSessionGeocodeCache(record: LocationFix, language: string): void {
  if (hasReGeoData(record)) {
    sessionGeocodeCache.set(
      buildLocationSessionCacheKey(language, record.latitude, record.longitude),
      record,
    );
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
