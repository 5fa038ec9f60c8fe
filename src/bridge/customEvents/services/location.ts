/*
 * Answers a page's map queries and its requests to fill or clear the stored location. The two
 * query actions log the request, call the map facade and log the outcome; the two cache actions
 * call the location service and answer with its `cacheUpdatedAt`. Each handler does its work
 * inside a try block, so a bad argument and a service error take the same path to a fail reply.
 */
import { createLogger } from '../../../lib/log/logger';
import { nativeAMap } from '../../../platform/nativeAMap';
import {
  clearLocationAddressCaches,
  jsonLogText,
  POI_SEARCH_INVALID_COORDINATES,
  saveLatestLocationCache,
  searchPoiWithExplicitCoords,
} from '../../../services/location';
import {
  isRecordPayload,
  resolveHydrateLocationCacheParams,
  serializeBridgeFailPayload,
} from '../../../protocol/params';
import { CustomEventName } from '../customEventName';
import type { BridgeCustomEvent, CustomEventActionTable } from '../types';

const searchLog = createLogger('[searchPoi]');
const geocodeLog = createLogger('[reverseGeocode]');

export const LOCATION_CACHE_PAYLOAD_INVALID = 'location cache payload is invalid';

/**
 * Missing or non-record params become an empty record, leaving each action to decide what absent
 * fields mean.
 */
function nestedArguments(event: BridgeCustomEvent): Record<string, unknown> {
  return isRecordPayload(event.params) ? event.params : {};
}

type Coordinate = string | number;

/** A coordinate as the page gave it; "0" when absent or null; undefined when unusable. */
function readCoordinate(value: unknown): Coordinate | undefined {
  if (value === undefined || value === null) {
    return '0';
  }
  // Only the type is checked: a text that is no number, such as "x", is passed on as it stands.
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The facade's request: coordinates unchanged, `language` (else `mapLanguage`) when a text. */
function resolveReverseGeocodeRequest(args: Record<string, unknown>) {
  const longitude = readCoordinate(args.longitude);
  const latitude = readCoordinate(args.latitude);
  if (longitude === undefined || latitude === undefined) {
    throw new Error(POI_SEARCH_INVALID_COORDINATES);
  }
  // Only an absent or null `language` gives way to `mapLanguage`. One of another type, say `{
  // code: 'zh' }`, is still chosen, then fails the text test below, and the request goes out with
  // no language.
  const wished =
    args.language === undefined || args.language === null ? args.mapLanguage : args.language;
  return typeof wished === 'string'
    ? { longitude, latitude, language: wished, mapLanguage: wished }
    : { longitude, latitude };
}

/** Map query and stored-location actions. */
export const LOCATION_CUSTOM_ACTIONS: CustomEventActionTable = {
  [CustomEventName.searchPoi]: async (event, operator) => {
    const args = nestedArguments(event);
    searchLog.info('收到请求, params:', jsonLogText(args));
    try {
      const result = await searchPoiWithExplicitCoords(args, { searchPOI: nativeAMap.searchPOI });
      searchLog.info('searchPOI 返回:', jsonLogText(result));
      // Only `pois` is handed to the page; other fields of the answer, such as a count, end up in
      // the log alone.
      operator.success({ pois: isRecordPayload(result) ? result.pois : undefined });
    } catch (error) {
      searchLog.error('失败:', error);
      operator.fail(serializeBridgeFailPayload(error));
    }
  },

  [CustomEventName.reverseGeocode]: async (event, operator) => {
    const args = nestedArguments(event);
    geocodeLog.info('收到请求, params:', jsonLogText(args));
    try {
      // The request is built inside the try block, so unusable coordinates throw before the facade
      // is called and reach the page as a fail reply.
      const result = await nativeAMap.reverseGeocode(resolveReverseGeocodeRequest(args));
      geocodeLog.info('返回:', jsonLogText(result));
      operator.success(result);
    } catch (error) {
      geocodeLog.error('失败:', error);
      operator.fail(serializeBridgeFailPayload(error));
    }
  },

  [CustomEventName.hydrateLocationCache]: (event, operator) => {
    try {
      // The defaults apply only where the resolved value is undefined; whatever is not named here
      // is gathered in `address` and saved with the rest.
      const {
        accuracy = 0,
        latitude,
        longitude,
        timestamp,
        coordinateType = 'GCJ02',
        ...address
      } = resolveHydrateLocationCacheParams(event.params);
      const saved = saveLatestLocationCache({
        accuracy,
        latitude,
        longitude,
        timestamp,
        coordinateType,
        ...address,
      });
      // The save reports a refused record by returning null; throwing turns that into the same
      // fail reply as a bad parameter.
      if (saved === null) {
        throw new Error(LOCATION_CACHE_PAYLOAD_INVALID);
      }
      operator.success({ cacheUpdatedAt: saved.cacheUpdatedAt });
    } catch (error) {
      operator.fail(serializeBridgeFailPayload(error));
    }
  },

  [CustomEventName.clearLocationAddressCache]: (_event, operator) => {
    try {
      const cleared = clearLocationAddressCaches();
      // A null result is still a success, answered with an empty record because there is no update
      // time to report.
      operator.success(cleared === null ? {} : { cacheUpdatedAt: cleared.cacheUpdatedAt });
    } catch (error) {
      operator.fail(serializeBridgeFailPayload(error));
    }
  },
};
