/*
 * Runs `refreshAccessToken` through the shared `apiClient` with a fake HTTP adapter under it and a
 * seeded store, so that the request, the stored login and the thrown error are checked together.
 * Before a test the clock stands at `NOW`, the client gets its defaults and the adapter, and the
 * store gets a login. A test then queues replies, starts the refresh and compares its outcome with
 * `getSession()`. Where a reply is delayed or hangs, the refresh must be started first and the
 * fake clock moved on before its promise is awaited.
 */
import { AxiosError } from 'axios';
import { inspect } from 'util';

import { setBuildSettings } from '../../../test/fakes/edition';
import { installFakeHttpAdapter, type FakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { apiClient, initApiDefaults } from '../api/http';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import { isRefreshSessionError, RefreshSessionError } from './refreshError';
import { clearSession, getSession } from './session';
import { refreshAccessToken } from './tokenRefresh';

/**
 * Frozen so that expiry times compare exactly: an `expiresIn` of 3600 seconds must be stored as
 * `NOW` + 3600000 ms.
 */
const NOW = 1_700_000_000_000;
/**
 * The log test also looks for the endings 4711 and 0815 alone, so a token cut down to its tail
 * would still be found there.
 */
const OLD = { accessToken: 'old-access-4711', refreshToken: 'old-refresh-0815' };
/**
 * A whole reply, so a test can spread it and add `delayMs`. `data` is spread last: its fields are
 * added to the renewal or replace the ones given here.
 */
const renewal = (data: Record<string, unknown> = {}) => ({
  data: {
    code: 200,
    data: { accessToken: 'new-access', refreshToken: 'new-refresh', expiresIn: 3600, ...data },
  },
});

let http: FakeHttpAdapter;

beforeEach(() => {
  captureLogs();
  jest.useFakeTimers({ now: NOW });
  initApiDefaults();
  http = installFakeHttpAdapter(apiClient);
  // The stored expiry is still a second ahead and the refresh goes out all the same, because the
  // renewal does not look at it.
  seedStore({
    [StorageKeys.token]: OLD.accessToken,
    [StorageKeys.refreshToken]: OLD.refreshToken,
    [StorageKeys.accessTokenExpireAt]: String(NOW + 1000),
    [StorageKeys.aid]: 'account-1',
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Turns the rejection into a value. The handlers are attached on the call itself, so a test may
 * start this, advance the clock and await it later without an unhandled rejection.
 */
async function failureOf(promise: Promise<unknown>): Promise<RefreshSessionError> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  // A refresh that succeeds leaves `undefined` here and so fails the test, as does an error of
  // another kind.
  if (!isRefreshSessionError(outcome)) {
    throw new Error(`expected a RefreshSessionError, got ${String(outcome)}`);
  }
  return outcome;
}

describe('refreshAccessToken', () => {
  it('posts the stored refresh token to the business API and stores the renewal', async () => {
    setBuildSettings({ ENV: 'prod' });
    // The reply names another user, yet the session below keeps `account-1`: `renew` stores the
    // user id it read before the request.
    http.reply(renewal({ userId: 'someone-else' }));
    const session = await refreshAccessToken();
    expect(http.requests).toHaveLength(1);
    const request = http.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://api.brevik.example.com/api/v1/refresh/token');
    expect(request.json()).toEqual({ refreshToken: OLD.refreshToken });
    expect(request.timeout).toBe(15000);
    // The renewal itself still travels with the old access token; the client default changes once
    // the new login is stored.
    expect(request.header('Authorization')).toBe(`Bearer ${OLD.accessToken}`);
    expect(session).toEqual({
      accessToken: 'new-access',
      refreshToken: 'new-refresh',
      accessTokenExpireAt: NOW + 3600000,
      userId: 'account-1',
    });
    expect(getSession()).toEqual(session);
    expect(apiClient.defaults.headers.common.Authorization).toBe('Bearer new-access');
  });

  it('leaves the account id absent when none was stored', async () => {
    Storage.remove(StorageKeys.aid);
    http.reply(renewal({ userId: 'someone-else' }));
    await refreshAccessToken();
    expect(Storage.load(StorageKeys.aid)).toBeUndefined();
  });

  // The calls start together and the 50 ms delay keeps the first request open while the others
  // join it. `toBe` asks for the same session object, not an equal one.
  it.each([2, 10])('gives %i simultaneous callers one request and its result', async (count) => {
    http.reply({ ...renewal(), delayMs: 50 });
    const calls = Array.from({ length: count }, () => refreshAccessToken());
    await jest.advanceTimersByTimeAsync(50);
    const sessions = await Promise.all(calls);
    expect(http.requests).toHaveLength(1);
    sessions.forEach((session) => expect(session).toBe(sessions[0]));
  });

  it('gives simultaneous callers the same failure, and the next call sends a new request', async () => {
    // The first reply serves the three shared calls, the second the call after them. A failed
    // refresh must not be kept, or that later call would get the old failure again.
    http.reply({ status: 200, data: { code: 510000, msg: 'busy' }, delayMs: 50 }, renewal());
    const calls = Array.from({ length: 3 }, () => failureOf(refreshAccessToken()));
    await jest.advanceTimersByTimeAsync(50);
    const failures = await Promise.all(calls);
    failures.forEach((failure) => expect(failure).toBe(failures[0]));
    expect(http.requests).toHaveLength(1);
    await expect(refreshAccessToken()).resolves.toMatchObject({ accessToken: 'new-access' });
    expect(http.requests).toHaveLength(2);
  });

  // Each row gives a reply, the expected type and the message. The codes 401000 and 420001 are
  // unrecoverable, the latter even as text, but HTTP status 401 is temporary: the client rejects
  // before the body's code is looked at, and `renew` wraps foreign errors as temporary. The
  // message is the reply's `msg` if it has one, else a fixed text.
  it.each([
    ['code 401000', { data: { code: 401000, msg: 'expired' } }, 'unrecoverable', 'expired'],
    ['code 420001', { data: { code: '420001' } }, 'unrecoverable', 'refresh token failed'],
    ['another code', { data: { code: 510000, msg: 'later' } }, 'temporary', 'later'],
    [
      'a success without tokens',
      { data: { code: 200, data: { accessToken: 'x' } } },
      'unrecoverable',
      'refresh token response invalid',
    ],
    [
      'a success with blank data',
      { data: { code: 200, msg: 'odd', data: null } },
      'unrecoverable',
      'odd',
    ],
    [
      'HTTP status 401',
      { status: 401, data: { code: 401000 } },
      'temporary',
      'Request failed with status code 401',
    ],
    ['an unreadable body', { data: '<html>' }, 'temporary', 'api response is not an object'],
    ['no connection', { networkError: true as const }, 'temporary', 'Network Error'],
    ['a failure that is not an error', { error: 'boom' }, 'temporary', 'refresh token failed'],
  ])('fails on %s and stores nothing', async (_name, reply, type, message) => {
    const before = getSession();
    http.reply(reply);
    const failure = await failureOf(refreshAccessToken());
    expect({ name: failure.name, type: failure.type, message: failure.message }).toEqual({
      name: 'RefreshSessionError',
      type,
      message,
    });
    // Holds for the unrecoverable rows too: the refresh reports that the login is lost but does
    // not clear it.
    expect(getSession()).toEqual(before);
    // The cast is for the compiler alone; at run time `type` may also be "unrecoverable".
    expect(isRefreshSessionError(failure, type as 'temporary')).toBe(true);
  });

  it('keeps a transport failure as cause without the request it carried, and only then', async () => {
    // Status 503 is rejected by the client and becomes the cause. Code 510000 arrives as a normal
    // reply and is turned into a failure directly, with no cause.
    http.reply({ status: 503, data: {} }, { data: { code: 510000 } });
    const wrapped = await failureOf(refreshAccessToken());
    expect(wrapped.cause).toMatchObject({
      name: 'AxiosError',
      message: 'Request failed with status code 503',
      code: AxiosError.ERR_BAD_RESPONSE,
      status: 503,
    });
    // The depth lets headers or a body nested in the cause show up. Finding the status text first
    // proves that the cause was printed at all.
    const dump = inspect(wrapped, { depth: 10 });
    expect(dump).toContain('status code 503');
    expect(dump).not.toContain(OLD.refreshToken);
    expect(dump).not.toContain(OLD.accessToken);
    const plain = await failureOf(refreshAccessToken());
    // `in` demands that the property is absent, which a check for `undefined` would not.
    expect('cause' in plain).toBe(false);
  });

  it('times out after 15000 ms as temporary', async () => {
    http.reply({ hang: true });
    const failure = failureOf(refreshAccessToken());
    await jest.advanceTimersByTimeAsync(15000);
    await expect(failure).resolves.toMatchObject({
      type: 'temporary',
      message: 'timeout of 15000ms exceeded',
    });
  });

  describe('a login changed while the renewal runs', () => {
    it('stays logged out after a logout', async () => {
      http.reply({ ...renewal(), delayMs: 50 });
      const failure = failureOf(refreshAccessToken());
      // Valid new tokens are already on their way. `renew` reads the store again before saving and
      // finds no refresh token; saving them would undo the logout.
      clearSession();
      await jest.advanceTimersByTimeAsync(50);
      expect(await failure).toMatchObject({
        type: 'unrecoverable',
        message: 'refresh token missing',
      });
      // `??` moves on to the account id when no token is found, so `undefined` means that both are
      // gone.
      expect(Storage.load(StorageKeys.token) ?? Storage.load(StorageKeys.aid)).toBeUndefined();
      expect(apiClient.defaults.headers.common.Authorization).toBeUndefined();
    });

    it('keeps a new login and gives it to the callers', async () => {
      http.reply({ ...renewal(), delayMs: 50 });
      const running = refreshAccessToken();
      // The changed refresh token is what `renew` recognises a new login by. The expiry is left
      // alone, so the expected session keeps the seeded `NOW` + 1000.
      Storage.save(StorageKeys.token, 'other-access');
      Storage.save(StorageKeys.refreshToken, 'other-refresh');
      Storage.save(StorageKeys.aid, 'account-2');
      await jest.advanceTimersByTimeAsync(50);
      const expected = {
        accessToken: 'other-access',
        refreshToken: 'other-refresh',
        accessTokenExpireAt: NOW + 1000,
        userId: 'account-2',
      };
      await expect(running).resolves.toEqual(expected);
      expect(getSession()).toEqual(expected);
    });
  });

  it('fails without a request when no refresh token is stored', async () => {
    Storage.remove(StorageKeys.refreshToken);
    const failure = await failureOf(refreshAccessToken());
    expect([failure.type, failure.message]).toEqual(['unrecoverable', 'refresh token missing']);
    expect(http.requests).toHaveLength(0);
  });

  it('writes no token to the log or the message on any failure path', async () => {
    const logs = captureLogs();
    const echo = `refresh ${OLD.refreshToken} for ${OLD.accessToken} rejected`;
    // Covers the ways to fail after sending: a rejected business code, a success without tokens, a
    // thrown error, an HTTP error whose body repeats the token, and a lost connection.
    const replies = [
      { data: { code: 401000, msg: echo } },
      { data: { code: 510000, msg: echo } },
      { data: { code: 200, msg: echo, data: {} } },
      { error: new Error(echo) },
      { status: 500, data: { code: 510000, msg: echo, refreshToken: OLD.refreshToken } },
      { networkError: true as const },
    ];
    http.reply(...replies);
    const messages: string[] = [];
    // One after another on purpose: calls made together would share one request and leave the
    // other replies unused.
    for (let i = 0; i < replies.length; i += 1) {
      messages.push((await failureOf(refreshAccessToken())).message);
    }
    expect(messages[0]).toBe('refresh *** for *** rejected');
    const written = JSON.stringify([logs.lines, messages]);
    for (const secret of [OLD.refreshToken, OLD.accessToken, '0815', '4711']) {
      expect(written).not.toContain(secret);
    }
    // Without this count the checks above would also pass if nothing had been logged.
    expect(logs.find('[Session] 刷新登录失败')).toHaveLength(replies.length);
  });
});
