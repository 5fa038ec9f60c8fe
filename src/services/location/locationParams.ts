import { nestedParams } from '../../protocol/params/readers';
import { isRecord } from '../../lib/util/isRecord';
import { firstNonBlankText, normalizeAmapMapLanguage, type AmapMapLanguage } from './mapLanguage';

/** A location request as the lookup and continuous location read it. */
export type LocationBridgeParams = {
  withReGeocode: boolean;
  language: AmapMapLanguage;
  mapLanguage: AmapMapLanguage;
  forceRefresh: boolean;
  skipAsyncReGeocode: boolean;
  accuracyMode: 'low' | 'high';
};

/**
 * The request's nested `params` when it has them (the top level is then not read), else the
 * request itself; the map language falls back on the stored app language, then "en".
 */
export function resolveLocationParams(params: unknown, storedLanguage = ''): LocationBridgeParams {
  const request = isRecord(params) ? params : {};
  const source = nestedParams(request) ?? request;
  const withReGeocode = source.withReGeocode;
  const language = normalizeAmapMapLanguage(
    firstNonBlankText(source.language, source.mapLanguage, storedLanguage),
  );
  return {
    withReGeocode: withReGeocode === undefined || withReGeocode === null ? true : !!withReGeocode,
    language,
    mapLanguage: language,
    forceRefresh: source.forceRefresh === true,
    skipAsyncReGeocode: source.skipAsyncReGeocode === true,
    accuracyMode: source.accuracyMode === 'low' ? 'low' : 'high',
  };
}
