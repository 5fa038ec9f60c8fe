/*
 * Turns untyped caller arguments into a checked place search and runs it through a search function
 * that the caller supplies. The resolver reads each field on its own: bad coordinates throw, a bad
 * radius gets a default, and other unusable optional fields are left out. The search wrapper calls
 * the resolver first, so the search function receives only resolved parameters.
 */
import { readFiniteNumber, readOptionalStringPayload } from '../../protocol/params/readers';
import { isRecord } from '../../lib/util/isRecord';
import { firstNonBlankText, normalizeAmapMapLanguage, type AmapMapLanguage } from './mapLanguage';

export type PoiSearchMode = 'keyword' | 'around' | 'detailed';

/** A place search as the map facade takes it. */
export type PoiSearchBridgeParams = {
  keywords?: string;
  searchMode?: PoiSearchMode;
  city?: string;
  longitude: number;
  latitude: number;
  radius: number;
  page?: number;
  pageSize?: number;
  language: AmapMapLanguage;
  mapLanguage: AmapMapLanguage;
};

export const POI_SEARCH_DEFAULT_RADIUS = 1000;
export const POI_SEARCH_INVALID_COORDINATES = 'longitude or latitude is invalid';

const SEARCH_MODES: readonly string[] = ['keyword', 'around', 'detailed'];

/** The search parameters; both coordinates are required. */
export function resolvePoiSearchBridgeParams(args: unknown): PoiSearchBridgeParams {
  // Arguments that are not a record become an empty one, so they fail on the coordinates below.
  const source = isRecord(args) ? args : {};
  const longitude = readFiniteNumber(source.longitude);
  const latitude = readFiniteNumber(source.latitude);
  // Compared with undefined because 0 is a valid coordinate.
  if (longitude === undefined || latitude === undefined) {
    throw new Error(POI_SEARCH_INVALID_COORDINATES);
  }
  const searchMode = readOptionalStringPayload(source, 'searchMode');
  const page = readFiniteNumber(source.page);
  const pageSize = readFiniteNumber(source.pageSize);
  // A blank language is skipped in favour of mapLanguage. The default "zh" must be chosen here,
  // since the normalizer answers "en" for a missing text.
  const wished = firstNonBlankText(source.language, source.mapLanguage);
  const language = wished === undefined ? 'zh' : normalizeAmapMapLanguage(wished);
  const params: Partial<PoiSearchBridgeParams> = {};
  const keywords = readOptionalStringPayload(source, 'keywords');
  if (keywords !== undefined) {
    params.keywords = keywords;
  }
  if (searchMode !== undefined && SEARCH_MODES.includes(searchMode)) {
    params.searchMode = searchMode as PoiSearchMode;
  }
  const city = readOptionalStringPayload(source, 'city');
  if (city !== undefined) {
    params.city = city;
  }
  // Assigned here rather than when read, because the tests fix the key order.
  params.longitude = longitude;
  params.latitude = latitude;
  params.radius = readFiniteNumber(source.radius) ?? POI_SEARCH_DEFAULT_RADIUS;
  if (page !== undefined) {
    params.page = page;
  }
  if (pageSize !== undefined) {
    params.pageSize = pageSize;
  }
  params.language = language;
  params.mapLanguage = language;
  return params as PoiSearchBridgeParams;
}

/** Checks the parameters (rejecting before any search), then searches once. */
export async function searchPoiWithExplicitCoords(
  args: unknown,
  { searchPOI }: { searchPOI: (params: PoiSearchBridgeParams) => Promise<unknown> },
): Promise<unknown> {
  return searchPOI(resolvePoiSearchBridgeParams(args));
}
