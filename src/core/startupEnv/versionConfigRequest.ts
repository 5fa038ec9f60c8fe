/*
 * Builds one version-config request, sends it through the shared `apiClient` and reduces the reply
 * to its data record or null. The payload is built first because the headers are derived from it,
 * and both then go into the same POST. Each call logs the request, then either a failed duration
 * before rethrowing, or the response and its duration.
 */
import type { AxiosRequestTransformer } from 'axios';

import { apiClient } from '../api/http';
import { getStaticDomainHost } from '../config/domains';
import { resolveDomainName } from '../config/edition';
import { DOMAIN_NAMES } from '../config/settings';
import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { isRecord } from '../../lib/util/isRecord';
import { sendHeadersInOrder } from './headerOrder';
import { maskHeadersForLog } from './maskId';
import { buildGetAppVersionConfigHeaders } from './versionConfigHeaders';
import {
  buildGetAppVersionConfigPayload,
  type AppVersionConfigPayload,
} from './versionConfigPayload';

export const APP_VERSION_CONFIG_PATH = '/api/v1/version/getAppVersionConfig';
export const APP_VERSION_CONFIG_TIMEOUT_MS = 5000;

/** The reply's data; only `env` is read. */
export interface AppVersionConfigData {
  env?: unknown;
  [field: string]: unknown;
}

const log = createLogger('[getAppVersionConfig]');

/** The production business-API host of the domain kind: no test prefix, no replacement. */
export function resolveAppVersionConfigProductionHost(): string {
  return `https://${getStaticDomainHost(resolveDomainName(DOMAIN_NAMES), 'businessApi')}`;
}

/**
 * Gives the client's default transforms as a list, whether axios holds none, one function or an
 * array, so that the caller can spread them.
 */
function clientTransforms(): AxiosRequestTransformer[] {
  const transforms = apiClient.defaults.transformRequest;
  if (transforms === undefined) {
    return [];
  }
  return Array.isArray(transforms) ? transforms : [transforms];
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') {
      return value;
    }
  }
  return '';
}

/**
 * POSTs the version-config request through the shared client. Answers the reply's data, or
 * null when the reply says `success` false or carries no data record; fails as the request does.
 */
export async function requestGetAppVersionConfig(
  overrides: Partial<AppVersionConfigPayload> = {},
): Promise<AppVersionConfigData | null> {
  const payload = buildGetAppVersionConfigPayload(overrides);
  const url = `${resolveAppVersionConfigProductionHost()}${APP_VERSION_CONFIG_PATH}`;
  const headers = buildGetAppVersionConfigHeaders(payload);
  const startedAt = Date.now();
  log.info('request', { method: 'POST', url, headers: maskHeadersForLog(headers), payload });

  let body: unknown;
  try {
    // A `transformRequest` given per request replaces the client defaults instead of adding to
    // them. The defaults are therefore spread in first, or the body would lose their processing,
    // and the header step runs after them.
    const response = await apiClient.post<unknown>(url, payload, {
      headers,
      timeout: APP_VERSION_CONFIG_TIMEOUT_MS,
      transformRequest: [...clientTransforms(), sendHeadersInOrder(Object.keys(headers))],
    });
    body = response.data;
  } catch (error) {
    log.warn('duration', {
      url,
      durationMs: Date.now() - startedAt,
      success: false,
      error: errorText(error),
    });
    throw error;
  }

  // A body that is not a record becomes an empty one, so the field reads below give undefined
  // instead of throwing, and the result is null.
  const reply = isRecord(body) ? body : {};
  const data = isRecord(reply.data) ? (reply.data as AppVersionConfigData) : null;
  log.info('response', {
    url,
    code: reply.code,
    success: reply.success,
    message: firstText(reply.message, reply.msg),
    env: data?.env,
  });
  log.info('duration', {
    url,
    durationMs: Date.now() - startedAt,
    code: reply.code ?? '',
    success: reply.success !== false,
    env: data?.env ?? '',
  });
  // Only an explicit `false` rejects the reply: `{ data: { env: 'x' } }` without `success` still
  // gives its data, while `{ success: false, data: { env: 'x' } }` gives null.
  return reply.success === false ? null : data;
}
