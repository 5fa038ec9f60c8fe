export {
  clearLatestLocationAddressCache,
  clearLatestLocationCache,
  isSameCachedCoordinate,
  isValidLocationForCache,
  LOCATION_ADDRESS_FIELD_KEYS,
  LOCATION_CACHE_REFRESH_INTERVAL_MS,
  mergePersistedReverseGeocodeFields,
  normalizeLocationCache,
  readLatestLocationCache,
  REVERSE_GEOCODE_FIELD_KEYS,
  saveLatestLocationCache,
  type LatestLocationCache,
  type LocationCoordinateType,
  type LocationFix,
  type SavedLocationCache,
} from './latestLocationCache';
export {
  checkLocationPermissionSilently,
  getLocationPermissionName,
  isLocationPermissionGrantedStatus,
} from './locationPermission';
export { normalizeAmapMapLanguage, type AmapMapLanguage } from './mapLanguage';
export {
  normalizeMapLocation,
  normalizePoiSearchResult,
  normalizePosition,
  type MapLocation,
  type MapPoi,
  type MapPoiSearchResult,
  type MapPosition,
} from './mapForms';
export {
  POI_SEARCH_INVALID_COORDINATES,
  resolvePoiSearchBridgeParams,
  searchPoiWithExplicitCoords,
  type PoiSearchBridgeParams,
} from './poiSearch';
export {
  canRefreshLocationCacheAfterPrivacyConsent,
  refreshLatestLocationCacheIfAuthorized,
  resolveLocationCacheAmapLanguage,
  type LocationCacheRefreshOptions,
} from './silentRefresh';
export { useLocationCacheScheduler } from './useLocationCacheScheduler';
export {
  buildLocationSessionCacheKey,
  clearLocationSessionGeocodeCache,
  hasReGeoData,
  saveLocationSessionGeocodeCache,
} from './geocodeCache';
export { resolveLocationParams, type LocationBridgeParams } from './locationParams';
export { jsonLogText } from './logText';
export {
  buildLocationBridgeResult,
  clearLocationAddressCaches,
  hydrateLocationWithReGeo,
  LOCATION_TIMEOUT_AFTER_PERMISSION_MS,
  LOCATION_TIMEOUT_MS,
  LocationTimeoutError,
  resolveGetLocationInfoBridgeResult,
  scheduleAsyncReGeoHydration,
  withNativeLocationTimeout,
  type GetLocationInfoBridgeOptions,
  type HydrateLocation,
  type LocationBridgeResult,
  type LocationPermissionOutcome,
  type ReverseGeocodeResult,
} from './locationQueries';
