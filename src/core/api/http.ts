import axios, { type AxiosResponse } from 'axios';
import { Platform } from 'react-native';

import { bearerOf } from './accessToken';
import { createRequestInterceptor, HEADER } from './interceptor';
import { normalizeAppLanguageToApi } from './languageCodes';

/** The one HTTP client of the business API; every request passes its interceptor. */
export const apiClient = axios.create();

/** Deletes a default header under any spelling of its name. */
function deleteDefaultHeader(name: string): void {
  const wanted = name.toLowerCase();
  const buckets: Record<string, unknown>[] = [
    apiClient.defaults.headers.common as Record<string, unknown>,
    apiClient.defaults.headers as unknown as Record<string, unknown>,
  ];
  for (const bucket of buckets) {
    for (const key of Object.keys(bucket)) {
      const value = bucket[key];
      if (key.toLowerCase() === wanted && (value === null || typeof value !== 'object')) {
        delete bucket[key];
      }
    }
  }
}

function setDefaultHeader(name: string, value: string): void {
  deleteDefaultHeader(name);
  apiClient.defaults.headers.common[name] = value;
}

let installed: { request: number; response: number } | undefined;

const passReply = (reply: AxiosResponse): AxiosResponse => reply;
const passFailure = (error: unknown): Promise<never> => Promise.reject(error);

/** JSON by default, and the request interceptor. Calling it again replaces the interceptors. */
export function initApiDefaults(): void {
  setDefaultHeader(HEADER.contentType, 'application/json');
  if (installed !== undefined) {
    apiClient.interceptors.request.eject(installed.request);
    apiClient.interceptors.response.eject(installed.response);
  }
  installed = {
    request: apiClient.interceptors.request.use(
      createRequestInterceptor(() => apiClient.defaults.headers),
      passFailure,
    ),
    response: apiClient.interceptors.response.use(passReply, passFailure),
  };
}

/** No default device id; the platform name as the default channel. */
export function setApiDefaultsConfig(): void {
  deleteDefaultHeader(HEADER.deviceId);
  setDefaultHeader(HEADER.channel, Platform.OS);
}

/** Keeps the default Authorization in step with the stored login. */
export function applyAccessToken(token: string | null | undefined): void {
  const authorization = bearerOf(token);
  if (authorization !== undefined) {
    setDefaultHeader(HEADER.authorization, authorization);
  } else {
    deleteDefaultHeader(HEADER.authorization);
  }
}

export function setApiToken(token: string | null | undefined): void {
  applyAccessToken(token);
}

/** The default `lang` in API form, from an app or API language code. */
export function setApiLanguage(code: string | null | undefined): void {
  const language = normalizeAppLanguageToApi(code);
  if (language !== '') {
    setDefaultHeader(HEADER.lang, language);
  } else {
    deleteDefaultHeader(HEADER.lang);
  }
}
