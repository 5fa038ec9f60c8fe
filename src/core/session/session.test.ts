/*
 * Exercises the stored login from reading and saving to wiping, and the two expiry checks built on
 * it. Tests seed the store or save a renewal, then compare what getSession reads back and which
 * Authorization header apiClient would send, since saving and wiping must keep both in step. Time
 * is passed in as a fixed NOW, which makes the boundary cases exact to the millisecond.
 */
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { nativeAnalytics } from '../analytics';
import { apiClient } from '../api/http';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import {
  clearSession,
  getSession,
  isAccessTokenStillValid,
  persistSession,
  shouldRefreshAccessToken,
  type Session,
} from './session';

const NOW = 1_700_000_000_000;
/**
 * A function, so each check sees the header as it is at that moment.
 */
const authorization = (): unknown => apiClient.defaults.headers.common.Authorization;

/**
 * The defaults equal what getSession returns for an empty store, so session({}) also stands for
 * "no login".
 */
const session = (partial: Partial<Session>): Session => ({
  accessToken: '',
  refreshToken: '',
  accessTokenExpireAt: 0,
  userId: '',
  ...partial,
});

describe('getSession', () => {
  it('reads the four stored values', () => {
    seedStore({
      [StorageKeys.token]: 'at',
      [StorageKeys.refreshToken]: 'rt',
      [StorageKeys.accessTokenExpireAt]: '1700000300000',
      [StorageKeys.aid]: 'u1',
    });
    expect(getSession()).toEqual({
      accessToken: 'at',
      refreshToken: 'rt',
      accessTokenExpireAt: 1700000300000,
      userId: 'u1',
    });
  });

  // 'abc' parses to NaN and 'Infinity' is not finite; blank text is caught before parsing. All of
  // them mean an unknown expiry.
  it.each([['abc'], [''], ['Infinity'], ['  ']])('reads the expiry text %p as 0', (text) => {
    seedStore({ [StorageKeys.accessTokenExpireAt]: text });
    expect(getSession()).toEqual(session({}));
  });
});

describe('persistSession', () => {
  // A lifetime of -5 is clamped to 0 seconds, giving NOW itself. A missing or non-numeric one
  // becomes NaN, which survives the clamp and is stored as "0", meaning unknown and not expired at
  // NOW.
  it.each([
    ['one hour', 3600, NOW + 3600000],
    ['a negative lifetime', -5, NOW],
    ['a numeric text', '60', NOW + 60000],
    ['no lifetime', undefined, 0],
    ['a non-numeric text', 'soon', 0],
  ])('stores the expiry for %s', (_name, expiresIn, expireAt) => {
    const stored = persistSession({ accessToken: 'a', refreshToken: 'r', expiresIn }, NOW);
    expect(stored.accessTokenExpireAt).toBe(expireAt);
    expect(getSession().accessTokenExpireAt).toBe(expireAt);
  });

  it('keeps the account id unless a non-empty one is given, and updates the header', () => {
    seedStore({ [StorageKeys.aid]: 'u1' });
    // An empty userId must not overwrite the stored 'u1', but the tokens and the header still
    // change.
    persistSession({ accessToken: 'a', refreshToken: 'r', expiresIn: 1, userId: '' }, NOW);
    expect(Storage.load(StorageKeys.aid)).toBe('u1');
    expect(authorization()).toBe('Bearer a');
    expect(
      persistSession({ accessToken: 'b', refreshToken: 'r', expiresIn: 1, userId: 'u2' }, NOW),
    ).toEqual({
      accessToken: 'b',
      refreshToken: 'r',
      accessTokenExpireAt: NOW + 1000,
      userId: 'u2',
    });
    expect(authorization()).toBe('Bearer b');
  });
});

describe('clearSession', () => {
  // With undefined the real logout runs on a service that was never started; the other row makes
  // it throw. The wipe must complete in both cases.
  it.each([
    ['was never started', undefined],
    [
      'throws',
      () => {
        throw new Error('not started');
      },
    ],
  ])('removes the login and user info and drops the header when analytics %s', (_name, failure) => {
    captureLogs();
    const logout = jest.spyOn(nativeAnalytics, 'logout');
    if (failure !== undefined) {
      logout.mockImplementation(failure);
    }
    seedStore({
      [StorageKeys.accessTokenExpireAt]: '5',
      [StorageKeys.aid]: 'u1',
      [StorageKeys.userInfo]: { name: 'x' },
      [StorageKeys.language]: 'en-US',
    });
    // Saving after seeding sets the header, so its removal can be observed, and replaces the
    // seeded expiry '5' with NOW + 1000.
    persistSession({ accessToken: 'at', refreshToken: 'rt', expiresIn: 1 }, NOW);
    clearSession();
    expect(getSession()).toEqual(session({}));
    expect(Storage.load(StorageKeys.userInfo)).toBeUndefined();
    expect(Storage.load(StorageKeys.language)).toBe('en-US');
    expect(authorization()).toBeUndefined();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('refresh decision', () => {
  // Written out instead of imported, so a change to the margin constant fails these cases.
  const margin = 300000;
  // Without a refresh token the answer is false even for an expired login, as there is nothing to
  // renew with. The margin is inclusive: NOW + 300000 renews, NOW + 300001 does not. A missing
  // access token or an unknown expiry asks for renewal whatever the other value says.
  it.each([
    [
      'no refresh token, expired access token',
      session({ accessToken: 'a', accessTokenExpireAt: NOW - 1 }),
      false,
    ],
    [
      'expiry exactly at the margin',
      session({ accessToken: 'a', refreshToken: 'r', accessTokenExpireAt: NOW + margin }),
      true,
    ],
    [
      'expiry one millisecond past the margin',
      session({ accessToken: 'a', refreshToken: 'r', accessTokenExpireAt: NOW + margin + 1 }),
      false,
    ],
    [
      'expiry one millisecond inside the margin',
      session({ accessToken: 'a', refreshToken: 'r', accessTokenExpireAt: NOW + margin - 1 }),
      true,
    ],
    ['access token without expiry', session({ accessToken: 'a', refreshToken: 'r' }), true],
    [
      'expiry without access token',
      session({ refreshToken: 'r', accessTokenExpireAt: NOW + 10 * margin }),
      true,
    ],
  ])('%s', (_name, value, expected) => {
    expect(shouldRefreshAccessToken(value, NOW)).toBe(expected);
  });

  // No margin applies here: a token expiring exactly at NOW is already invalid, and one
  // millisecond later it is valid. An unknown expiry of 0 counts as invalid.
  it.each([
    [session({ accessToken: 'a', accessTokenExpireAt: NOW }), false],
    [session({ accessToken: 'a', accessTokenExpireAt: NOW + 1 }), true],
    [session({ accessToken: 'a', accessTokenExpireAt: 0 }), false],
    [session({ accessTokenExpireAt: NOW + 1 }), false],
  ])('isAccessTokenStillValid %#', (value, expected) => {
    expect(isAccessTokenStillValid(value, NOW)).toBe(expected);
  });
});
