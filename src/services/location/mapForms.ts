import { isRecord } from '../../lib/util/isRecord';
import { readFiniteNumber } from '../../protocol/params/readers';

/** A position in the web map's shape. */
export interface MapPosition {
  accuracy?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  altitude?: unknown;
  speed?: unknown;
  heading?: unknown;
  timestamp?: unknown;
  coordinateType?: unknown;
}

/** An address in the web map's shape. */
export interface MapLocation {
  adcode: unknown;
  city: unknown;
  citycode: unknown;
  country: unknown;
  district: unknown;
  province: unknown;
  street: unknown;
  towncode: '';
  township: '';
  address: unknown;
  locationName: string;
}

/** A place in the web map's shape. */
export interface MapPoi {
  adcode: unknown;
  address: unknown;
  adname: unknown;
  citycode: unknown;
  cityname: unknown;
  distance: string;
  id: unknown;
  location: string;
  name: unknown;
  parent: '';
  pcode: '';
  pname: unknown;
  type: unknown;
  typecode: '';
}

export interface MapPoiSearchResult {
  status: '1';
  pois: MapPoi[];
}

type AnyRecord = Record<string, unknown>;

/** The position fields of a location record, in `MapPosition` order. */
export const POSITION_KEYS = [
  'accuracy',
  'latitude',
  'longitude',
  'altitude',
  'speed',
  'heading',
  'timestamp',
  'coordinateType',
] as const;

/** The record's value, or `fallback` when it is absent or null; an empty text stays. */
const orElse = (value: unknown, fallback: unknown): unknown =>
  value === undefined || value === null ? fallback : value;

/** The record's position fields, unchanged; absent ones stay absent. */
export function normalizePosition(record: AnyRecord): MapPosition {
  const position: AnyRecord = {};
  for (const key of POSITION_KEYS) {
    if (record[key] !== undefined) {
      position[key] = record[key];
    }
  }
  return position as MapPosition;
}

/** The record's address; a missing city is the province, and the name joins the three areas. */
export function normalizeMapLocation(record: AnyRecord): MapLocation {
  const province = orElse(record.province, '');
  const city = orElse(record.city, province);
  const district = orElse(record.district, '');
  const cityPart = city === province ? '' : String(city);
  return {
    adcode: orElse(record.adcode, ''),
    city,
    citycode: orElse(record.cityCode, ''),
    country: orElse(record.country, ''),
    district,
    province,
    street: orElse(record.street, ''),
    towncode: '',
    township: '',
    address: orElse(record.address, ''),
    locationName: `${String(province)}${cityPart}${String(district)}`,
  };
}

function distanceText(value: unknown): string {
  const distance = value === undefined || value === null ? undefined : readFiniteNumber(value);
  return distance === undefined ? '' : String(Math.max(distance, 0));
}

function normalizePoi(place: AnyRecord): MapPoi {
  return {
    adcode: orElse(place.adcode, ''),
    address: place.address,
    adname: orElse(place.district, ''),
    citycode: orElse(place.cityCode, ''),
    cityname: orElse(place.city, ''),
    distance: distanceText(place.distance),
    id: place.id,
    location: `${String(place.longitude)},${String(place.latitude)}`,
    name: place.name,
    parent: '',
    pcode: '',
    pname: orElse(place.province, ''),
    type: orElse(place.type, ''),
    typecode: '',
  };
}

/** The places in the web map's list shape, in their order. */
export function normalizePoiSearchResult(places: unknown): MapPoiSearchResult {
  const list = Array.isArray(places) ? places : [];
  return {
    status: '1',
    pois: list.map((place) => normalizePoi(isRecord(place) ? place : {})),
  };
}
