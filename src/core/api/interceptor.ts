import { Platform } from 'react-native';
import {
  AxiosHeaders,
  type AxiosHeaderValue,
  type HeadersDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { bearerOf, resolveEffectiveAccessToken } from './accessToken';
import { normalizeDeviceHeaderValue } from './deviceHeader';
import { resolveRequestLocaleContext } from './requestLocale';

export const HEADER = {
  authorization: 'Authorization',
  lang: 'lang',
  region: 'X-Region',
  deviceId: 'X-Device-Id',
  legacyDeviceId: 'deviceId',
  channel: 'x-app-channel',
  contentType: 'Content-Type',
} as const;

/** A default header of the client, by case-insensitive name: "common" first, then the top level. */
export function readDefaultHeader(defaults: HeadersDefaults, name: string): unknown {
  const wanted = name.toLowerCase();
  const buckets: unknown[] = [defaults.common, defaults];
  for (const bucket of buckets) {
    if (bucket === null || typeof bucket !== 'object') {
      continue;
    }
    for (const [key, value] of Object.entries(bucket)) {
      if (key.toLowerCase() === wanted && (value === null || typeof value !== 'object')) {
        return value;
      }
    }
  }
  return undefined;
}

/** Every default value of a header, by case-insensitive name: "common", the method's, top level. */
function defaultHeaderValues(
  defaults: HeadersDefaults,
  name: string,
  method: string | undefined,
): unknown[] {
  const wanted = name.toLowerCase();
  const buckets: unknown[] = [defaults.common, defaults];
  if (method !== undefined && method.toLowerCase() !== 'common') {
    buckets.push((defaults as unknown as Record<string, unknown>)[method.toLowerCase()]);
  }
  const values: unknown[] = [];
  for (const bucket of buckets) {
    if (bucket === null || typeof bucket !== 'object') {
      continue;
    }
    for (const [key, value] of Object.entries(bucket)) {
      if (key.toLowerCase() === wanted && (value === null || typeof value !== 'object')) {
        values.push(value);
      }
    }
  }
  return values;
}

/** The value axios puts into a request for a header value as given: cleaned, numbers as text. */
function asAxiosSends(value: unknown): unknown {
  try {
    return new AxiosHeaders({ probe: value as AxiosHeaderValue }).get('probe');
  } catch {
    return undefined;
  }
}

/**
 * The request's own "X-Device-Id", if it set one. Axios has already merged the defaults into
 * the request's headers and cleaned every value (control characters removed, numbers turned to
 * text) before any interceptor runs, so a value that is what a default turns into is taken to be
 * that default, whose raw value is then judged on its own.
 */
function ownDeviceIdHeader(
  headers: AxiosHeaders,
  defaults: HeadersDefaults,
  method: string | undefined,
): unknown {
  const value: unknown = headers.get(HEADER.deviceId);
  if (value === undefined || value === null) {
    return undefined;
  }
  const fromDefault = defaultHeaderValues(defaults, HEADER.deviceId, method).some(
    (raw) => asAxiosSends(raw) === value,
  );
  return fromDefault ? undefined : value;
}

function nonEmptyText(value: unknown): string | undefined {
  if (value === null || value === undefined || typeof value === 'object') {
    return undefined;
  }
  const text = String(value);
  return text.trim() !== '' ? text : undefined;
}

function firstDefined<T>(candidates: ReadonlyArray<() => T | undefined>): T | undefined {
  for (const candidate of candidates) {
    const value = candidate();
    if (value !== undefined) {
      return value;
    }
  }
  return undefined;
}

/**
 * Settles the headers of one request, in order: Authorization, lang, X-Region, X-Device-Id,
 * x-app-channel. `headers` already holds the defaults merged with the request's own values;
 * `method` is the request's, for its method-specific defaults.
 */
export function applyRequestHeaders(
  headers: AxiosHeaders,
  defaults: HeadersDefaults,
  method?: string,
): void {
  const authorization = bearerOf(resolveEffectiveAccessToken());
  if (authorization !== undefined) {
    headers.set(HEADER.authorization, authorization);
  } else {
    headers.delete(HEADER.authorization);
  }

  const { language, regionCode } = resolveRequestLocaleContext();
  if (language !== '') {
    headers.set(HEADER.lang, language);
  }
  if (regionCode !== '') {
    headers.set(HEADER.region, regionCode);
  }

  const deviceId = firstDefined([
    () => normalizeDeviceHeaderValue(ownDeviceIdHeader(headers, defaults, method)),
    () => normalizeDeviceHeaderValue(readDefaultHeader(defaults, HEADER.deviceId)),
    () => normalizeDeviceHeaderValue(readDefaultHeader(defaults, HEADER.legacyDeviceId)),
  ]);
  if (deviceId !== undefined) {
    headers.set(HEADER.deviceId, deviceId);
  } else {
    headers.delete(HEADER.deviceId);
  }

  const channel = firstDefined([
    () => nonEmptyText(headers.get(HEADER.channel)),
    () => nonEmptyText(readDefaultHeader(defaults, HEADER.channel)),
  ]);
  headers.set(HEADER.channel, channel ?? Platform.OS);
}

/** The request interceptor of a client whose default headers `getDefaults` gives. */
export function createRequestInterceptor(
  getDefaults: () => HeadersDefaults,
): (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig {
  return (config) => {
    applyRequestHeaders(config.headers, getDefaults(), config.method);
    return config;
  };
}
