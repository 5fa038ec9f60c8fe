/*
 * Turns the untyped params of two page requests into typed records. Each resolver first insists on
 * a record, then reads field by field through the payload readers: a bad required field throws,
 * while an unusable optional one is left out. Values are taken from the top level of the given
 * record.
 */
import {
  isRecordPayload,
  readCoordinateTypePayload,
  readOptionalNumberPayload,
  readOptionalStringPayload,
  readRequiredNumberPayload,
  type CoordinateType,
} from './readers';

/**
 * `eventName` arrives trimmed and is never blank; `params` is missing unless the request held a
 * record there.
 */
export interface AnalyticsTrackingParams {
  eventName: string;
  params?: Record<string, unknown>;
}

/** The "qdx_dataTracking" request: a non-blank event name and optional properties. */
export function resolveAnalyticsTrackingParams(params: unknown): AnalyticsTrackingParams {
  if (!isRecordPayload(params)) {
    throw new Error('dataTracking params is invalid');
  }
  const eventName = readOptionalStringPayload(params, 'eventName');
  if (eventName === undefined) {
    throw new Error('dataTracking eventName is invalid');
  }
  // The properties record is passed on by reference, not copied, so later changes to it show in
  // both places.
  return isRecordPayload(params.params) ? { eventName, params: params.params } : { eventName };
}

/** The address texts of a location record, in their stored order. */
export const LOCATION_TEXT_FIELDS = [
  'address',
  'country',
  'province',
  'city',
  'cityCode',
  'district',
  'street',
  'streetNumber',
  'poiName',
  'adcode',
] as const;

/**
 * Derived from the list, so a name added there extends both this type and the loop that reads the
 * fields.
 */
type LocationTextField = (typeof LOCATION_TEXT_FIELDS)[number];

/** A location fix handed over by the page, as far as it is usable. */
export type HydrateLocationCacheParams = {
  accuracy?: number;
  latitude: number;
  longitude: number;
  timestamp?: number;
  coordinateType?: CoordinateType;
} & Partial<Record<LocationTextField, string>>;

/**
 * Keeps unusable fields absent rather than present with undefined, so a key in the result means a
 * usable value.
 */
function assignDefined<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  if (value !== undefined) {
    target[key] = value;
  }
}

/** The "hydrateLocationCache" request; both coordinates are required. */
export function resolveHydrateLocationCacheParams(params: unknown): HydrateLocationCacheParams {
  if (!isRecordPayload(params)) {
    throw new Error('hydrateLocationCache params is invalid');
  }
  const accuracy = readOptionalNumberPayload(params, 'accuracy');
  // Latitude is checked before longitude, so a request lacking both fails with 'latitude is
  // invalid'.
  const latitude = readRequiredNumberPayload(params, 'latitude');
  const longitude = readRequiredNumberPayload(params, 'longitude');
  // Starting with the coordinates fixes the key order: latitude, longitude, accuracy, timestamp,
  // coordinateType, then the address texts.
  const result: HydrateLocationCacheParams = { latitude, longitude };
  assignDefined(result, 'accuracy', accuracy);
  assignDefined(result, 'timestamp', readOptionalNumberPayload(params, 'timestamp'));
  assignDefined(result, 'coordinateType', readCoordinateTypePayload(params));
  for (const field of LOCATION_TEXT_FIELDS) {
    assignDefined(result, field, readOptionalStringPayload(params, field));
  }
  return result;
}
