import { normalizeApiResponse } from '../api/envelope';
import { isAccessTokenExpiredCode } from '../api/responseCodes';
import {
  getSession,
  isAccessTokenStillValid,
  isRefreshSessionError,
  refreshAccessToken,
  shouldRefreshAccessToken,
} from '../session';

import {
  catchErrorOf,
  normalizeCatchErrorApiResponse,
  resolveErrorMessage,
} from './failureDetails';
import type { RequestOutcome, SendStep } from './types';

/** Paths sent without the guard's refresh and retry (plain substring test on the URL). */
export const SESSION_GUARD_BYPASS = [
  '/api/v1/auth/',
  '/api/v1/captcha/',
  '/api/v1/config/',
  '/api/v1/refresh/token',
] as const;

export function shouldBypassSessionGuard(url: string): boolean {
  return SESSION_GUARD_BYPASS.some((path) => url.includes(path));
}

/** Renews the login once and repeats the request once; there is never a second repeat. */
export async function refreshAndRetryExpiredRequest(
  url: string,
  send: SendStep,
  message: string,
): Promise<RequestOutcome> {
  if (getSession().accessToken === '') {
    return { status: 'sessionExpired', url, msg: message };
  }
  try {
    await refreshAccessToken();
  } catch (error) {
    if (isRefreshSessionError(error, 'unrecoverable')) {
      return { status: 'sessionExpired', url, msg: error.message || message };
    }
    return catchErrorOf(url, error);
  }
  try {
    const reply = await send();
    if (reply.status !== 200) {
      return reply;
    }
    const body = normalizeApiResponse(reply.data as Record<string, unknown>);
    if (isAccessTokenExpiredCode(body.code)) {
      return { status: 'sessionExpired', url, msg: body.msg || message };
    }
    return reply;
  } catch (error) {
    const errorBody = normalizeCatchErrorApiResponse(error);
    if (errorBody !== undefined && isAccessTokenExpiredCode(errorBody.code)) {
      return { status: 'sessionExpired', url, msg: errorBody.msg || message };
    }
    return catchErrorOf(url, error);
  }
}

/**
 * Sends a request under the login: renews a token near its end first, and renews and repeats
 * once when the server says the token has expired. Never throws.
 */
export async function executeWithSession(url: string, send: SendStep): Promise<RequestOutcome> {
  const bypass = shouldBypassSessionGuard(url);
  if (!bypass && shouldRefreshAccessToken(getSession())) {
    try {
      await refreshAccessToken();
    } catch (error) {
      if (isRefreshSessionError(error, 'unrecoverable')) {
        return { status: 'sessionExpired', url, msg: error.message };
      }
      if (!isAccessTokenStillValid(getSession())) {
        return catchErrorOf(url, error);
      }
      // Still valid: go out with the current token.
    }
  }
  let reply;
  try {
    reply = await send();
  } catch (error) {
    const errorBody = bypass ? undefined : normalizeCatchErrorApiResponse(error);
    if (errorBody === undefined || !isAccessTokenExpiredCode(errorBody.code)) {
      return catchErrorOf(url, error);
    }
    return refreshAndRetryExpiredRequest(url, send, errorBody.msg || resolveErrorMessage(error));
  }
  if (bypass || reply.status !== 200) {
    return reply;
  }
  try {
    const body = normalizeApiResponse(reply.data as Record<string, unknown>);
    if (isAccessTokenExpiredCode(body.code)) {
      return refreshAndRetryExpiredRequest(url, send, body.msg);
    }
  } catch (error) {
    return catchErrorOf(url, error);
  }
  return reply;
}
