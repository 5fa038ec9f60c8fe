import { Storage } from '../../core/storage/storage';
import { StorageKeys } from '../../core/storage/storageKeys';
import type { CoordinateType } from '../../protocol/params/readers';
import { LOCATION_TEXT_FIELDS } from '../../protocol/params/recordReaders';
import { isRecord } from '../../lib/util/isRecord';
import { nonEmptyText } from '../../lib/util/nonEmptyText';

export type LocationCoordinateType = CoordinateType;

/** The stored latest location, as read back: these 22 fields in this order. */
export type LatestLocationCache = {
  accuracy: number;
  latitude: number;
  longitude: number;
  altitude?: number;
  speed?: number;
  heading?: number;
  timestamp: number;
  errorCode?: number;
  errorInfo?: string;
  locationDetail?: string;
  coordinateType: LocationCoordinateType;
  address?: string;
  country?: string;
  province?: string;
  city?: string;
  cityCode?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  poiName?: string;
  adcode?: string;
  cacheUpdatedAt: number;
};

/**
 * One position fix as the map facade gives it: the record's fields but `cacheUpdatedAt`, each
 * possibly missing, and whatever else the facade adds.
 */
export type LocationFix = {
  [K in Exclude<keyof LatestLocationCache, 'cacheUpdatedAt'>]?: unknown;
} & { [field: string]: unknown };

/** A saved record: what it was saved from, with its position fields settled and stamped. */
export type SavedLocationCache = LocationFix & {
  accuracy: number;
  latitude: number;
  longitude: number;
  timestamp: number;
  coordinateType: unknown;
  cacheUpdatedAt: number;
};

/** Merged from the stored record on save. */
export const REVERSE_GEOCODE_FIELD_KEYS = LOCATION_TEXT_FIELDS;

/** Removed by the address clear; `locationDetail` is never merged. */
export const LOCATION_ADDRESS_FIELD_KEYS = [
  ...REVERSE_GEOCODE_FIELD_KEYS,
  'locationDetail',
] as const;

/** The scheduler's period, and the age under which the silent refresh reuses the record. */
export const LOCATION_CACHE_REFRESH_INTERVAL_MS = 300000;

const SAME_COORDINATE_DEGREES = 0.000001;
// Differences of decimal degrees come out of floating point a few units off in the last place.
const FLOAT_SLACK = 1e-12;

const withinSameCoordinate = (a: number, b: number): boolean =>
  Math.abs(a - b) <= SAME_COORDINATE_DEGREES + FLOAT_SLACK;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Both coordinates are finite numbers. */
export function hasFiniteCoordinates(
  record: unknown,
): record is { latitude: number; longitude: number } {
  return isRecord(record) && isFiniteNumber(record.latitude) && isFiniteNumber(record.longitude);
}

/** Both coordinates are finite numbers and neither is exactly 0. */
export function isValidLocationForCache(record: unknown): boolean {
  return hasFiniteCoordinates(record) && record.latitude !== 0 && record.longitude !== 0;
}

/**
 * A copy of a valid record with `accuracy` (0), `timestamp` (`cacheUpdatedAt`) and
 * `coordinateType` ("GCJ02") filled where missing, stamped with `cacheUpdatedAt`; null when the
 * record is invalid.
 */
export function normalizeLocationCache(
  record: LocationFix,
  cacheUpdatedAt: number = Date.now(),
): SavedLocationCache | null {
  if (!isValidLocationForCache(record)) {
    return null;
  }
  return {
    ...record,
    accuracy: isFiniteNumber(record.accuracy) ? record.accuracy : 0,
    latitude: record.latitude as number,
    longitude: record.longitude as number,
    timestamp: isFiniteNumber(record.timestamp) ? record.timestamp : cacheUpdatedAt,
    coordinateType: record.coordinateType !== undefined ? record.coordinateType : 'GCJ02',
    cacheUpdatedAt,
  };
}

const NUMBER_FIELDS = ['altitude', 'speed', 'heading'] as const;

/** The 22 fields of a stored object, each of the right kind or absent. */
function pickCacheFields(
  stored: Record<string, unknown>,
): LocationFix & { cacheUpdatedAt: number } {
  const picked: Record<string, unknown> = {
    accuracy: isFiniteNumber(stored.accuracy) ? stored.accuracy : 0,
    latitude: isFiniteNumber(stored.latitude) ? stored.latitude : 0,
    longitude: isFiniteNumber(stored.longitude) ? stored.longitude : 0,
  };
  for (const key of NUMBER_FIELDS) {
    if (isFiniteNumber(stored[key])) {
      picked[key] = stored[key];
    }
  }
  picked.timestamp = isFiniteNumber(stored.timestamp) ? stored.timestamp : undefined;
  if (isFiniteNumber(stored.errorCode)) {
    picked.errorCode = stored.errorCode;
  }
  for (const key of ['errorInfo', 'locationDetail'] as const) {
    if (typeof stored[key] === 'string') {
      picked[key] = stored[key];
    }
  }
  picked.coordinateType = stored.coordinateType === 'WGS84' ? 'WGS84' : 'GCJ02';
  for (const key of REVERSE_GEOCODE_FIELD_KEYS) {
    if (typeof stored[key] === 'string') {
      picked[key] = stored[key];
    }
  }
  const cacheUpdatedAt = isFiniteNumber(stored.cacheUpdatedAt) ? stored.cacheUpdatedAt : 0;
  picked.cacheUpdatedAt = cacheUpdatedAt;
  if (picked.timestamp === undefined) {
    picked.timestamp = cacheUpdatedAt;
  }
  return picked as LocationFix & { cacheUpdatedAt: number };
}

/** The stored record, or null when nothing usable is stored. Never throws. */
export function readLatestLocationCache(): LatestLocationCache | null {
  let parsed: unknown;
  try {
    const text = Storage.load(StorageKeys.latestLocation);
    if (text === undefined || text === '') {
      return null;
    }
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) {
    return null;
  }
  const picked = pickCacheFields(parsed);
  return normalizeLocationCache(picked, picked.cacheUpdatedAt) as LatestLocationCache | null;
}

/** Both coordinates lie within 0.000001 degrees of each other. */
export function isSameCachedCoordinate(a: LocationFix, b: LocationFix): boolean {
  return (
    isFiniteNumber(a.latitude) &&
    isFiniteNumber(a.longitude) &&
    isFiniteNumber(b.latitude) &&
    isFiniteNumber(b.longitude) &&
    withinSameCoordinate(a.latitude, b.latitude) &&
    withinSameCoordinate(a.longitude, b.longitude)
  );
}

/**
 * At the stored position, fills each address text the new record lacks (or has empty) from the
 * stored record; `locationDetail` is never taken over.
 */
export function mergePersistedReverseGeocodeFields<T extends LocationFix>(record: T): T {
  const stored = readLatestLocationCache();
  if (stored === null || !isSameCachedCoordinate(stored, record)) {
    return record;
  }
  const merged: LocationFix = { ...record };
  for (const key of REVERSE_GEOCODE_FIELD_KEYS) {
    const storedText = nonEmptyText(stored[key]);
    if (storedText !== undefined && nonEmptyText(merged[key]) === undefined) {
      merged[key] = storedText;
    }
  }
  return merged as T;
}

/**
 * Stores a valid record, stamped now and merged with the stored address at the same position;
 * null (and the store untouched) for an invalid one.
 */
export function saveLatestLocationCache(record: LocationFix): SavedLocationCache | null {
  const normalized = normalizeLocationCache(record);
  if (normalized === null) {
    return null;
  }
  const merged = mergePersistedReverseGeocodeFields(normalized);
  Storage.save(StorageKeys.latestLocation, merged);
  return merged;
}

/**
 * Rewrites the stored record without its address fields, keeping `cacheUpdatedAt`; null, and
 * nothing written, when nothing usable is stored.
 */
export function clearLatestLocationAddressCache(): LatestLocationCache | null {
  const stored = readLatestLocationCache();
  if (stored === null) {
    return null;
  }
  const rest: Record<string, unknown> = { ...stored };
  for (const key of LOCATION_ADDRESS_FIELD_KEYS) {
    delete rest[key];
  }
  Storage.save(StorageKeys.latestLocation, rest);
  return rest as unknown as LatestLocationCache;
}

/** Removes the stored record. */
export function clearLatestLocationCache(): void {
  Storage.remove(StorageKeys.latestLocation);
}
