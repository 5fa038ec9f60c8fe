import type { AxiosResponse } from 'axios';

import { normalizeApiResponse } from '../api/envelope';
import { createSingleFlight } from '../../lib/async/singleFlight';
import { apiClient } from '../api/http';
import { isAccountDisabledCode, isUnauthorizedCode } from '../api/responseCodes';
import { getDomains } from '../config/domains';
import { createLogger } from '../../lib/log/logger';
import { isRecord } from '../../lib/util/isRecord';
import { nonEmptyText } from '../../lib/util/nonEmptyText';
import { withoutSecrets } from '../../lib/util/withoutSecrets';
import { isRefreshSessionError, RefreshSessionError } from './refreshError';
import { getSession, persistSession, type Session } from './session';

const log = createLogger('[Session]');

export const REFRESH_TOKEN_PATH = '/api/v1/refresh/token';
export const REFRESH_TOKEN_TIMEOUT_MS = 15000;

export function requestRefreshToken(body: { refreshToken: string }): Promise<AxiosResponse> {
  return apiClient.post(`${getDomains('businessApi')}${REFRESH_TOKEN_PATH}`, body, {
    timeout: REFRESH_TOKEN_TIMEOUT_MS,
  });
}

/**
 * The wrapped failure without what it carried of the request: an HTTP client's error holds the
 * request's headers and body, and so the tokens.
 */
function safeCause(cause: unknown, secrets: readonly string[]): unknown {
  if (!(cause instanceof Error)) {
    return typeof cause === 'object' && cause !== null ? undefined : cause;
  }
  const copy = new Error(withoutSecrets(cause.message, secrets));
  copy.name = cause.name;
  const { code, status } = cause as { code?: unknown; status?: unknown };
  Object.assign(copy, {
    ...(typeof code === 'string' ? { code } : {}),
    ...(typeof status === 'number' ? { status } : {}),
  });
  return copy;
}

async function renew(session: Session): Promise<Session> {
  if (session.refreshToken === '') {
    throw new RefreshSessionError('refresh token missing', 'unrecoverable');
  }
  try {
    const reply = await requestRefreshToken({ refreshToken: session.refreshToken });
    const body = normalizeApiResponse(reply.data as Record<string, unknown>);
    if (!body.isSuccess) {
      const unrecoverable = isUnauthorizedCode(body.code) || isAccountDisabledCode(body.code);
      throw new RefreshSessionError(
        body.msg || 'refresh token failed',
        unrecoverable ? 'unrecoverable' : 'temporary',
      );
    }
    const data = isRecord(body.data) ? body.data : {};
    const accessToken = nonEmptyText(data.accessToken);
    const refreshToken = nonEmptyText(data.refreshToken);
    if (accessToken === undefined || refreshToken === undefined) {
      throw new RefreshSessionError(body.msg || 'refresh token response invalid', 'unrecoverable');
    }
    // A logout or a new login while the request ran: the renewal is dropped, the store stays.
    const current = getSession();
    if (current.refreshToken !== session.refreshToken) {
      if (current.refreshToken === '') {
        throw new RefreshSessionError('refresh token missing', 'unrecoverable');
      }
      return current;
    }
    // A renewal never changes the account.
    return persistSession({
      accessToken,
      refreshToken,
      expiresIn: data.expiresIn,
      userId: session.userId,
    });
  } catch (error) {
    if (isRefreshSessionError(error)) {
      throw error;
    }
    const message =
      error instanceof Error && error.message !== '' ? error.message : 'refresh token failed';
    throw new RefreshSessionError(message, 'temporary', error);
  }
}

/** One refresh: reads the stored login, asks for a new one and stores it. */
export async function createRefreshSessionPromise(): Promise<Session> {
  const session = getSession();
  try {
    return await renew(session);
  } catch (error) {
    const failure = error as RefreshSessionError;
    // Servers may echo what they were sent: no token reaches the message or the log.
    const secrets = [session.refreshToken, session.accessToken];
    const safe = new RefreshSessionError(
      withoutSecrets(failure.message, secrets),
      failure.type,
      failure.cause === undefined ? undefined : safeCause(failure.cause, secrets),
    );
    log.warn('刷新登录失败', { type: safe.type, message: safe.message });
    throw safe;
  }
}

const refresh = createSingleFlight(createRefreshSessionPromise);

/** Renews the access token; callers while one refresh runs share its request and its result. */
export function refreshAccessToken(): Promise<Session> {
  return refresh.run();
}
