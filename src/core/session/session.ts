import { nativeAnalytics } from '../analytics';
import { applyAccessToken } from '../api/http';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';

/** The login as the store holds it, read afresh on every call. */
export interface Session {
  accessToken: string;
  refreshToken: string;
  /** Epoch milliseconds; 0 when unknown. */
  accessTokenExpireAt: number;
  /** The account id. */
  userId: string;
}

/** A renewed login as the refresh endpoint gives it. */
export interface SessionRenewal {
  accessToken: string;
  refreshToken: string;
  /** Lifetime of the access token in seconds. */
  expiresIn: unknown;
  userId?: string;
}

/** How long before its expiry an access token is renewed. */
export const ACCESS_TOKEN_REFRESH_MARGIN_MS = 300000;

const SESSION_KEYS = [
  StorageKeys.token,
  StorageKeys.refreshToken,
  StorageKeys.accessTokenExpireAt,
  StorageKeys.aid,
  StorageKeys.userInfo,
] as const;

function readText(key: string): string {
  return Storage.load(key) ?? '';
}

function readExpiry(): number {
  const text = Storage.load(StorageKeys.accessTokenExpireAt);
  if (text === undefined || text.trim() === '') {
    return 0;
  }
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export function getSession(): Session {
  return {
    accessToken: readText(StorageKeys.token),
    refreshToken: readText(StorageKeys.refreshToken),
    accessTokenExpireAt: readExpiry(),
    userId: readText(StorageKeys.aid),
  };
}

function secondsOf(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return Number.NaN;
}

/**
 * Stores a renewed login: the expiry is now plus `expiresIn` seconds (never in the past); an
 * expiry that cannot be computed is stored as "0". The account id is kept when none is given.
 */
export function persistSession(renewal: SessionRenewal, now: number = Date.now()): Session {
  const expireAt = now + Math.max(secondsOf(renewal.expiresIn), 0) * 1000;
  Storage.save(StorageKeys.token, renewal.accessToken);
  Storage.save(StorageKeys.refreshToken, renewal.refreshToken);
  Storage.save(StorageKeys.accessTokenExpireAt, Number.isFinite(expireAt) ? String(expireAt) : '0');
  if (typeof renewal.userId === 'string' && renewal.userId !== '') {
    Storage.save(StorageKeys.aid, renewal.userId);
  }
  applyAccessToken(renewal.accessToken);
  return getSession();
}

/** Wipes the stored login and user info, logs analytics out and drops the Authorization header. */
export function clearSession(): void {
  for (const key of SESSION_KEYS) {
    Storage.remove(key);
  }
  try {
    // The answer does not matter: a service that never started has nothing to end.
    nativeAnalytics.logout();
  } catch {
    // as above
  }
  applyAccessToken('');
}

export function shouldRefreshAccessToken(session: Session, now: number = Date.now()): boolean {
  if (session.refreshToken === '') {
    return false;
  }
  if (session.accessToken !== '' && session.accessTokenExpireAt !== 0) {
    return session.accessTokenExpireAt <= now + ACCESS_TOKEN_REFRESH_MARGIN_MS;
  }
  return true;
}

export function isAccessTokenStillValid(session: Session, now: number = Date.now()): boolean {
  return (
    session.accessToken !== '' &&
    session.accessTokenExpireAt !== 0 &&
    session.accessTokenExpireAt > now
  );
}
