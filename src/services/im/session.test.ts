/*
 * Runs the sign-in life cycle of the service against a fake engine, with the push module mocked.
 * The tests drive login, logout and runWithNativeLoginRetry, then compare three views of the
 * outcome: the runtime config, the calls and stores of the fake engine, and the captured log
 * lines. Failures are queued on the fake's login or destroy, and promises held open by hand let a
 * login overlap a running logout.
 */
import { installImChatEngine, type FakeImEngine } from '../../../test/fakes/imChatEngine';
import { captureLogs } from '../../../test/harness/logs';
import { registerImChatEngine } from '../../platform/imChatEngine';
import { registerTencentPushForImUser, unregisterTencentPush } from '../push';
import { nativeIM, readTuiStoreBooleanField, runWithNativeLoginRetry } from './index';

// Jest lifts this call above the imports, so the service is loaded with these mocks in place of
// the real push module.
jest.mock('../push', () => ({
  hasTencentPushBinding: jest.fn(() => false),
  registerTencentPushForImUser: jest.fn(),
  unregisterTencentPush: jest.fn(),
}));

const registerPush = registerTencentPushForImUser as jest.Mock;
const unregisterPush = unregisterTencentPush as jest.Mock;

/**
 * One distinctive text serves all logins, so the log test near the end can search for it.
 */
const SIG = 'sig-secret-6d1f';
let engine: FakeImEngine;
let logs: ReturnType<typeof captureLogs>;

// Each test gets a fresh engine and log capture. The push results are set again here because
// single tests replace them with failures or pending promises.
beforeEach(() => {
  logs = captureLogs();
  engine = installImChatEngine();
  registerPush.mockResolvedValue({ status: 'registered', registrationId: 'rid' });
  unregisterPush.mockResolvedValue({ status: 'unregistered' });
});

/**
 * Copies the fields into a new plain object, so the rejected value is a bare record and not an
 * Error instance.
 */
const engineError = (fields: Record<string, unknown>) => Object.assign({}, fields);

describe('runtime config', () => {
  it('holds the sign-in after a login and only flavour and flag before and after', async () => {
    const signedOut = { currentTencentFlavor: 'global', readReceiptEnabled: false };
    expect(nativeIM.getRuntimeConfig()).toEqual(signedOut);
    // toEqual would accept extra keys holding undefined; the key list proves that a signed-out
    // config has no sign-in keys at all.
    expect(Object.keys(nativeIM.getRuntimeConfig())).toEqual(Object.keys(signedOut));

    await nativeIM.login(1400, 'u1', SIG, true);
    const config = nativeIM.getRuntimeConfig();
    expect(config).toEqual({
      sdkAppID: 1400,
      currentTencentFlavor: 'global',
      activeSdkAppID: 1400,
      activeUserID: 'u1',
      readReceiptEnabled: true,
    });
    expect(Object.keys(config)).toEqual([
      'sdkAppID',
      'currentTencentFlavor',
      'activeSdkAppID',
      'activeUserID',
      'readReceiptEnabled',
    ]);

    await expect(nativeIM.logout()).resolves.toEqual({ loggedIn: false });
    expect(nativeIM.getRuntimeConfig()).toEqual(signedOut);
  });

  // An unknown bundle id gives the same flavour as the second edition, so "global" is also the
  // default.
  it.each<[string | null, string]>([
    ['vorlans', 'china'],
    ['mendora', 'global'],
    [null, 'global'],
  ])('edition %s loads the service with flavour %s', (appId, flavor) => {
    const bundleIds: Record<string, string> = {
      vorlans: 'com.brevik.vorlans',
      mendora: 'com.brevik.mendora',
    };
    // The flavour is worked out while the modules load, so each row needs a registry of its own in
    // which the service is loaded afresh.
    jest.isolateModules(() => {
      // Required inside the isolated registry, so that the mock set up here is the instance the
      // service then loads.
      const deviceInfo = require('react-native-device-info') as { getBundleId: jest.Mock };
      deviceInfo.getBundleId.mockReturnValue(appId ? bundleIds[appId] : 'com.example.other');
      const service = require('./index') as typeof import('./index');
      expect(service.nativeIM.getRuntimeConfig().currentTencentFlavor).toBe(flavor);
      // An empty failure gets the default message, and the flavour in the error agrees with the
      // one in the config.
      expect(service.normalizeNativeImError({}, { code: 'IM_LOGIN_FAILED' })).toEqual({
        code: 'IM_LOGIN_FAILED',
        errMsg: 'Tencent IM operation failed',
        currentTencentFlavor: flavor,
      });
    });
  });
});

describe('login', () => {
  // The id must be a finite number above 0. The text "1400" is refused as well, so it is not
  // converted.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY, '1400'])(
    'sdkAppID %p is refused with a plain error before any engine call',
    async (sdkAppID) => {
      // The catch turns the rejection into a value to inspect; a login that wrongly resolved would
      // then fail the instance check.
      const failure = await nativeIM.login(sdkAppID as number, 'u1', SIG, true).catch((e) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(failure.message).toBe('Tencent IM sdkAppID is invalid');
      expect(engine.login).not.toHaveBeenCalled();
      // A refused id leaves no half-made sign-in behind.
      expect(nativeIM.getRuntimeConfig().activeUserID).toBeUndefined();
    },
  );

  // The flag is turned on by the boolean true alone; the text "true" and 1 leave it off.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])(
    'readReceiptEnabled %p sets the flag to %p, in the result and in both stores',
    async (asked, flag) => {
      const result = await nativeIM.login(1400, 'u1', SIG, asked as boolean);
      expect(result).toEqual({ loggedIn: true, sdkAppID: 1400, readReceiptEnabled: flag });
      expect(engine.login).toHaveBeenCalledWith({ SDKAppID: 1400, userID: 'u1', userSig: SIG });
      // The result, the app store and the user store must agree, because the flag is held in both
      // stores under different field names.
      expect(engine.storeData.get('APP.enabledMessageReadReceipt')).toBe(flag);
      expect(engine.storeData.get('USER.displayMessageReadReceipt')).toBe(flag);
    },
  );

  // Repeating the same user and app calls the engine's login again but keeps the old sign-in
  // standing; changing either one tears it down once first.
  it.each<[string, number, string, number]>([
    ['the same user and app', 1400, 'u1', 0],
    ['another user', 1400, 'u2', 1],
    ['another app', 1500, 'u1', 1],
  ])('signing in again as %s tears down %i times', async (_name, appId, user, teardowns) => {
    await nativeIM.login(1400, 'u1', SIG, false);
    await nativeIM.login(appId, user, SIG, false);
    expect(engine.destroy).toHaveBeenCalledTimes(teardowns);
    expect(engine.login).toHaveBeenCalledTimes(2);
    expect(nativeIM.getRuntimeConfig()).toMatchObject({ activeUserID: user, sdkAppID: appId });
  });

  // A signature mismatch or an engine that is not initialised earns one teardown and a second
  // login. The mismatch text must match in case, the "not init" text need not. An empty errCode
  // hides the "6013" beside it, and 6014 is not a reason to retry a login, though it does start a
  // session restore in a later group.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['code 70014', { code: 70014, message: 'sig expired' }, true],
    ['the exact mismatch text', { message: 'userSig does not match the Usersig of app' }, true],
    ['the mismatch text in other case', { message: 'does not match the usersig' }, false],
    ['6013 as a number in errCode', { errCode: 6013 }, true],
    ['sdk not init in any case', { errMsg: 'SDK Not Init yet' }, true],
    ['6013 under data', { data: { code: '6013' } }, true],
    ['errCode "" beside code "6013"', { errCode: '', code: '6013' }, false],
    ['6014', { code: '6014', message: 'not login' }, false],
  ])('an engine login failing with %s is retried: %p', async (_name, failure, retried) => {
    // Just the first call fails, so a retry meets the fake's normal login and succeeds.
    engine.login.mockRejectedValueOnce(engineError(failure));
    // Both handlers return what they get, so success and failure rows can share the checks below.
    const outcome = await nativeIM.login(1400, 'u1', SIG, false).then(
      (value) => value,
      (error) => error,
    );
    expect(engine.login).toHaveBeenCalledTimes(retried ? 2 : 1);
    expect(engine.destroy).toHaveBeenCalledTimes(retried ? 1 : 0);
    if (retried) {
      expect(outcome).toEqual({ loggedIn: true, sdkAppID: 1400, readReceiptEnabled: false });
    } else {
      expect(outcome).toMatchObject({ code: 'IM_LOGIN_FAILED', sdkAppID: 1400, userID: 'u1' });
    }
  });

  it('fails with the second failure, its message and code, and leaves the service signed out', async () => {
    // Two queued failures cover the first try and its retry; 70014 starts the retry and 6017 ends
    // it.
    engine.login
      .mockRejectedValueOnce({ code: 70014, message: 'first' })
      .mockRejectedValueOnce({ errCode: 6017, errMsg: 'second' });
    await nativeIM.login(1400, 'u1', SIG, true).catch(() => undefined);
    // Succeeds because both failures were used up by the call before. Had there been no retry, the
    // leftover 6017 would make this login fail.
    await expect(nativeIM.login(1400, 'u1', SIG, true)).resolves.toMatchObject({ loggedIn: true });

    // The same pair again, now with u1 signed in, so that the failed login of u2 has an older
    // sign-in to replace.
    engine.login
      .mockRejectedValueOnce({ code: 70014, message: 'first' })
      .mockRejectedValueOnce({ errCode: 6017, errMsg: 'second' });
    const failure = await nativeIM.login(1400, 'u2', SIG, true).catch((e) => e);
    // Code and message come from the second failure; nothing of "first" is left in the error.
    expect(failure).toEqual({
      code: 'IM_LOGIN_FAILED',
      errMsg: 'second',
      errCode: '6017',
      sdkAppID: 1400,
      userID: 'u2',
      currentTencentFlavor: 'global',
    });
    expect(Object.keys(failure)).toEqual([
      'code',
      'errMsg',
      'errCode',
      'sdkAppID',
      'userID',
      'currentTencentFlavor',
    ]);
    // The earlier sign-in of u1 does not come back when the login of u2 fails.
    expect(nativeIM.getRuntimeConfig()).toEqual({
      currentTencentFlavor: 'global',
      readReceiptEnabled: false,
    });
  });

  // A thrown text is not used as the message: since it is no record, the default stands in. An
  // Error supplies its own message.
  it.each<[string, unknown, string]>([
    ['a failure without a message', { code: 'E1' }, 'Tencent IM operation failed'],
    ['an error object', new Error('boom'), 'boom'],
    ['a text', 'bare text', 'Tencent IM operation failed'],
  ])('%s gives errMsg %p', async (_name, failure, errMsg) => {
    engine.login.mockRejectedValueOnce(failure);
    await expect(nativeIM.login(1400, 'u1', SIG, false)).rejects.toMatchObject({
      code: 'IM_LOGIN_FAILED',
      errMsg,
    });
  });

  it('fails with "Tencent IM engine unavailable" when the build has no engine', async () => {
    // Passing null takes the engine away, so the failure comes from the bridge and its error
    // carries no engine code.
    registerImChatEngine(null);
    await expect(nativeIM.login(1400, 'u1', SIG, false)).rejects.toEqual({
      code: 'IM_LOGIN_FAILED',
      errMsg: 'Tencent IM engine unavailable',
      sdkAppID: 1400,
      userID: 'u1',
      currentTencentFlavor: 'global',
    });
  });
});

describe('push binding at login and logout', () => {
  // The push promise is kept open and settled by hand, which makes the order of binding and login
  // visible.
  it('resolves the login only after the push binding settled', async () => {
    let settle: (value: unknown) => void = () => undefined;
    registerPush.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    let done = false;
    const pending = nativeIM.login(1400, 'u1', SIG, false).then(() => (done = true));
    // Waiting for setImmediate lets the queued promise callbacks run, so the login has gone as far
    // as it can before it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(registerPush).toHaveBeenCalledWith(1400, 'u1');
    expect(done).toBe(false);
    // A skipped binding is an expected outcome: it lets the login finish and writes no push line
    // to the log.
    settle({ status: 'skipped', reason: 'privacy_not_granted' });
    await pending;
    expect(done).toBe(true);
    expect(logs.find('[TencentPush]')).toEqual([]);
  });

  // The push module can fail in two ways, by resolving with the status "failed" or by rejecting,
  // and each has its own log line. The scripts are functions because they must run after
  // beforeEach has set the default results.
  it.each<[string, () => void, string, unknown]>([
    [
      'a failed binding',
      () =>
        registerPush.mockResolvedValue({
          status: 'failed',
          reason: 'timeout',
          code: 'PUSH_CALLBACK_TIMEOUT',
          message: 'x',
        }),
      '[TencentPush] 设备注册失败',
      { code: 'PUSH_CALLBACK_TIMEOUT', reason: 'timeout', activeFlavor: 'global' },
    ],
    [
      'a rejecting binding',
      () => registerPush.mockRejectedValue(new Error('plugin gone')),
      '[TencentPush] 设备注册发生未预期异常',
      { errMsg: 'plugin gone', activeFlavor: 'global' },
    ],
  ])('%s still signs in, with its warning', async (_name, script, line, detail) => {
    script();
    await expect(nativeIM.login(1400, 'u1', SIG, false)).resolves.toMatchObject({ loggedIn: true });
    // Compares the whole list, so the warning must come exactly once, and the message "x" of the
    // failed binding must not be in its detail.
    expect(logs.find(line)).toEqual([{ level: 'warn', text: line, detail }]);
  });

  // The same two kinds of failure on the way out: neither may stop the engine teardown or leave
  // the user signed in.
  it.each<[string, () => void, string]>([
    [
      'a failed unbinding',
      () => unregisterPush.mockResolvedValue({ status: 'failed', reason: 'sdk_error', code: '9' }),
      '[TencentPush] 设备注销失败',
    ],
    [
      'a rejecting unbinding',
      () => unregisterPush.mockRejectedValue(new Error('gone')),
      '[TencentPush] 设备注销发生未预期异常',
    ],
  ])('logout after %s still signs out, with its warning', async (_name, script, line) => {
    // The login comes before the script, so there is a sign-in to end and the failure hits the
    // unbinding of the logout.
    await nativeIM.login(1400, 'u1', SIG, false);
    script();
    await expect(nativeIM.logout()).resolves.toEqual({ loggedIn: false });
    expect(unregisterPush).toHaveBeenCalledTimes(1);
    expect(engine.destroy).toHaveBeenCalledWith(true);
    expect(logs.find(line)).toHaveLength(1);
    expect(nativeIM.getRuntimeConfig().activeUserID).toBeUndefined();
  });
});

describe('a login that fails after the engine signed in', () => {
  it('tears the sign-in down before it rejects', async () => {
    // The subscription gives the service a reason to register engine handlers, which is the step
    // made to fail below.
    nativeIM.subscribe({ onEvent: jest.fn() });
    await nativeIM.login(1400, 'u1', SIG, true);
    // another user's login registers the handlers afresh, and the engine refuses them
    engine.eventCenter.addEvent.mockImplementation(() => {
      throw new Error('event centre busy');
    });
    // Drops the calls counted so far, so the count below belongs to the second login alone.
    engine.destroy.mockClear();
    await expect(nativeIM.login(1400, 'u2', SIG, true)).rejects.toMatchObject({
      code: 'IM_LOGIN_FAILED',
      errMsg: 'event centre busy',
    });
    // One teardown ends the sign-in of u1 before the switch; the other undoes the engine login of
    // u2, which had succeeded before the handlers were refused.
    expect(engine.destroy).toHaveBeenCalledTimes(2);
    expect(engine.signedInUser).toBeUndefined();
    expect(nativeIM.getRuntimeConfig()).toEqual({
      currentTencentFlavor: 'global',
      readReceiptEnabled: false,
    });
    // The flag was on, so its store copy has to be put back too, not just the config.
    expect(engine.storeData.get('APP.enabledMessageReadReceipt')).toBe(false);
  });
});

describe('teardown and logout', () => {
  // Logging out has a fallback: when destroy rejects, the engine's own logout is called. With that
  // failing as well, the flag and its store copy are still cleared and the caller sees a normal
  // result.
  it('signs the engine out when destroy rejects, and ignores a failing logout too', async () => {
    await nativeIM.login(1400, 'u1', SIG, true);
    engine.destroy.mockRejectedValueOnce(new Error('destroy failed'));
    engine.logout.mockRejectedValueOnce(new Error('logout failed'));
    await expect(nativeIM.logout()).resolves.toEqual({ loggedIn: false });
    expect(engine.logout).toHaveBeenCalledTimes(1);
    expect(engine.storeData.get('APP.enabledMessageReadReceipt')).toBe(false);
    expect(nativeIM.getRuntimeConfig().readReceiptEnabled).toBe(false);
  });

  // Logging out can be repeated: it gives the same result with no sign-in to end and with no
  // engine to call.
  it('logs out when nobody is signed in, and without an engine', async () => {
    await expect(nativeIM.logout()).resolves.toEqual({ loggedIn: false });
    registerImChatEngine(null);
    await expect(nativeIM.logout()).resolves.toEqual({ loggedIn: false });
    expect(nativeIM.getRuntimeConfig()).toEqual({
      currentTencentFlavor: 'global',
      readReceiptEnabled: false,
    });
  });
});

describe('a login while a sign-out is still running', () => {
  // Lets queued promise callbacks run, so that a started logout reaches the point where it is
  // held.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  // Gives a promise that stays pending until the test calls release, used to stop a logout at a
  // chosen step.
  const held = () => {
    let release: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => (release = resolve));
    return { promise, release: () => release() };
  };

  it('keeps the new sign-in and its handlers when the login comes during the push unbind', async () => {
    const events: unknown[] = [];
    nativeIM.subscribe({ onEvent: (event) => events.push(event) });
    await nativeIM.login(1400, 'alice', SIG, false);
    const unbind = held();
    unregisterPush.mockReturnValue(unbind.promise.then(() => ({ status: 'unregistered' })));
    const signingOut = nativeIM.logout();
    // Without this pause, the next login could start before the logout waits on the push
    // unbinding, and the overlap under test would not occur.
    await flush();
    await nativeIM.login(1400, 'bob', SIG, true);
    unbind.release();
    await expect(signingOut).resolves.toEqual({ loggedIn: false });

    // The sign-in of alice is torn down once in all. A second teardown would mean that the logout,
    // on going on after the unbinding, had ended the sign-in of bob.
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(engine.signedInUser).toBe('bob');
    expect(nativeIM.getRuntimeConfig()).toMatchObject({
      activeUserID: 'bob',
      readReceiptEnabled: true,
    });
    // One event must arrive: none would mean the handlers were lost with the old sign-in, two that
    // they had been registered twice.
    engine.emit('onTotalUnreadMessageCountUpdated', 2);
    expect(events).toEqual([{ type: 'totalUnreadChanged', totalUnreadCount: 2 }]);
  });

  // The sign-out ended the old sign-in for the page: the same user signing in again starts afresh.
  it.each<[string, () => void, string | undefined]>([
    ['succeeds', () => undefined, 'alice'],
    ['fails', () => engine.login.mockRejectedValueOnce({ code: '6014' }), undefined],
  ])(
    'tears the old sign-in down when the same user signs in again and %s',
    async (_, script, user) => {
      await nativeIM.login(1400, 'alice', SIG, false);
      const unbind = held();
      unregisterPush.mockReturnValue(unbind.promise.then(() => ({ status: 'unregistered' })));
      const signingOut = nativeIM.logout();
      await flush();
      script();
      await nativeIM.login(1400, 'alice', SIG, false).catch(() => undefined);
      unbind.release();
      await signingOut;

      // Signing in again as the same user normally tears nothing down; here a logout had begun, so
      // one teardown is due whether or not the new login succeeds.
      expect(engine.destroy).toHaveBeenCalledTimes(1);
      expect(engine.signedInUser).toBe(user);
      expect(nativeIM.getRuntimeConfig().activeUserID).toBe(user);
    },
  );

  it('leaves the sign-in to a login that starts while the engine is torn down', async () => {
    await nativeIM.login(1400, 'alice', SIG, false);
    const destroyed = held();
    // Holds just the next destroy, the one made by the logout; later calls act as usual.
    engine.destroy.mockReturnValueOnce(destroyed.promise);
    const signingOut = nativeIM.logout();
    await flush();
    // Proves that the logout is already inside the teardown when the login of bob begins.
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    await nativeIM.login(1400, 'bob', SIG, true);
    destroyed.release();
    await signingOut;

    expect(nativeIM.getRuntimeConfig()).toMatchObject({
      activeUserID: 'bob',
      readReceiptEnabled: true,
    });
    // The logout ends after the login of bob and must not write false over the flag that login
    // set.
    expect(engine.storeData.get('APP.enabledMessageReadReceipt')).toBe(true);
  });
});

describe('session restore', () => {
  // The three forms of a lost sign-in: a numeric code, a code as text with its message, and a
  // message alone in mixed case.
  const lostLogin = [
    ['6013', { code: 6013 }],
    ['6014', { errCode: '6014', errMsg: 'not login' }],
    ['a "not login" message', { message: 'User Not Login' }],
  ] as const;

  it.each(lostLogin)(
    'after %s signs in again once with the same values and repeats the operation',
    async (_name, failure) => {
      await nativeIM.login(1400, 'u1', SIG, true);
      // Forgets the binding made by the first login, so the count below is that of the restore.
      registerPush.mockClear();
      // Fails once and then succeeds, so "done" can come from the repeat alone.
      const operation = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('done');
      await expect(runWithNativeLoginRetry('sendTextMessage', operation)).resolves.toBe('done');
      expect(operation).toHaveBeenCalledTimes(2);
      expect(engine.destroy).toHaveBeenCalledTimes(1);
      expect(engine.login).toHaveBeenCalledTimes(2);
      // The restore uses the values kept from the login, the signature among them; the caller of
      // the operation does not hand them over again.
      expect(engine.login).toHaveBeenLastCalledWith({ SDKAppID: 1400, userID: 'u1', userSig: SIG });
      expect(registerPush).toHaveBeenCalledTimes(1);
      expect(nativeIM.getRuntimeConfig().readReceiptEnabled).toBe(true);
      // A failure known by its message alone is logged with the code 6014, which is why the third
      // row expects it too. The signature is not part of the detail.
      expect(logs.find('[IMReadReceiptNative] session restore requested')[0]?.detail).toEqual({
        operationName: 'sendTextMessage',
        sdkAppID: 1400,
        userID: 'u1',
        errCode: _name === '6013' ? '6013' : '6014',
      });
    },
  );

  // The engine takes any user and signature; a sign-in that lacks one cannot be restored.
  it.each<[string, (() => Promise<unknown>) | undefined]>([
    ['no user is signed in', undefined],
    ['the sign-in has an empty user', () => nativeIM.login(1400, '', SIG, false)],
    ['the sign-in has an empty signature', () => nativeIM.login(1400, 'u1', '', false)],
  ])('passes the failure on when %s', async (_case, signIn) => {
    // The first row has no sign-in step, and the optional call then does nothing.
    await signIn?.();
    // Clears the login made as preparation, so that a restore attempt would be the sole call
    // counted.
    engine.login.mockClear();
    const operation = jest.fn().mockRejectedValue({ code: '6014' });
    // The failure keeps the engine's shape; this function does not turn it into the bridge's error
    // form and leaves that to its callers.
    await expect(runWithNativeLoginRetry('markConversationRead', operation)).rejects.toEqual({
      code: '6014',
    });
    expect(operation).toHaveBeenCalledTimes(1);
    expect(engine.login).not.toHaveBeenCalled();
  });

  it('passes other failures on unchanged', async () => {
    await nativeIM.login(1400, 'u1', SIG, false);
    const failure = { code: '7013' };
    // 7013 is no sign of a lost sign-in. toBe checks that the very same object comes through, not
    // a copy.
    await expect(runWithNativeLoginRetry('x', () => Promise.reject(failure))).rejects.toBe(failure);
    expect(engine.login).toHaveBeenCalledTimes(1);
  });

  // The repeat's failure would itself qualify for a restore, yet none follows: the two logins are
  // the first one and a single restore, so a lasting failure cannot loop.
  it('fails with the repeat when the operation fails again: one teardown, one login', async () => {
    await nativeIM.login(1400, 'u1', SIG, false);
    const operation = jest.fn().mockRejectedValue({ code: '6013', message: 'again' });
    await expect(runWithNativeLoginRetry('x', operation)).rejects.toEqual({
      code: '6013',
      message: 'again',
    });
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(engine.login).toHaveBeenCalledTimes(2);
  });

  it('fails with the engine login failure when the new sign-in fails', async () => {
    await nativeIM.login(1400, 'u1', SIG, false);
    // Queued after the first login, so it hits the restore; 70001 is not a code that login
    // retries.
    engine.login.mockRejectedValueOnce({ code: '70001', message: 'sig expired' });
    const operation = jest.fn().mockRejectedValue({ code: '6014' });
    // The caller gets the engine's own failure, neither the operation's 6014 nor an error with the
    // code IM_LOGIN_FAILED.
    await expect(runWithNativeLoginRetry('x', operation)).rejects.toEqual({
      code: '70001',
      message: 'sig expired',
    });
    // With no sign-in restored, the operation is not tried again, and the service ends up signed
    // out.
    expect(operation).toHaveBeenCalledTimes(1);
    expect(nativeIM.getRuntimeConfig().activeUserID).toBeUndefined();
  });

  // Covers the steps that handle the signature: a login, a restore, and a change of user whose
  // first try fails and is retried.
  it('never writes the user signature to the log', async () => {
    await nativeIM.login(1400, 'u1', SIG, true);
    await runWithNativeLoginRetry(
      'x',
      jest.fn().mockRejectedValueOnce({ code: 6013 }).mockResolvedValue(1),
    );
    engine.login.mockRejectedValueOnce({ code: 70014, message: `bad ${'sig'}` });
    await nativeIM.login(1400, 'u2', SIG, true);
    // Without log lines the next check would pass without proving anything.
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(logs.lines)).not.toContain(SIG);
  });
});

describe('capability sync', () => {
  it('writes both fields and logs what the stores hold afterwards', async () => {
    await nativeIM.login(1400, 'u1', SIG, true);
    // Compares all the store writes of one login: two of them, the app store first.
    expect(engine.store.update.mock.calls).toEqual([
      ['APP', 'enabledMessageReadReceipt', true],
      ['USER', 'displayMessageReadReceipt', true],
    ]);
    // The last such line is taken, because a sync may have been logged before this one.
    expect(logs.find('[IMReadReceiptNative] capability synced').at(-1)?.detail).toEqual({
      enabled: true,
      appStoreEnabled: true,
      userStoreDisplay: true,
      activeUserID: 'u1',
      activeSdkAppID: 1400,
    });
  });

  // Store trouble must not fail a login: the service's own flag changes even when the stores can
  // be neither written nor read.
  it('warns about throwing store calls and still changes the flag', async () => {
    engine.store.update.mockImplementation(() => {
      throw new Error('store locked');
    });
    // Throws a bare text, not an Error, to show that such a text is used as the logged message.
    engine.store.getData.mockImplementation(() => {
      throw 'unreadable';
    });
    await nativeIM.login(1400, 'u1', SIG, true);
    expect(nativeIM.getRuntimeConfig().readReceiptEnabled).toBe(true);
    // Both fields are reported, so a failed write to the first store does not keep the second from
    // being tried.
    expect(logs.find('capability sync skipped').map((line) => line.detail)).toEqual([
      {
        storeName: 'APP',
        fieldName: 'enabledMessageReadReceipt',
        enabled: true,
        errMsg: 'store locked',
      },
      {
        storeName: 'USER',
        fieldName: 'displayMessageReadReceipt',
        enabled: true,
        errMsg: 'store locked',
      },
    ]);
    expect(logs.find('capability read skipped').map((line) => line.detail)).toEqual([
      { storeName: 'APP', fieldName: 'enabledMessageReadReceipt', errMsg: 'unreadable' },
      { storeName: 'USER', fieldName: 'displayMessageReadReceipt', errMsg: 'unreadable' },
    ]);
    // An unreadable store is logged as undefined, which keeps it apart from a store that holds
    // false.
    expect(logs.find('capability synced').at(-1)?.detail).toMatchObject({
      appStoreEnabled: undefined,
      userStoreDisplay: undefined,
    });
  });

  // A store may hold the boolean itself or a record with the field in it. The text "true" is not
  // converted, and a missing field is undefined, not false.
  it.each<[string, unknown, boolean | undefined]>([
    ['a boolean', false, false],
    ['a record with the field', { enabledMessageReadReceipt: true }, true],
    ['a record without it', { other: true }, undefined],
    ['a text', 'true', undefined],
  ])('a store read of %s gives %p', (_name, stored, read) => {
    // Written straight into the fake's data, so the read is tested without a login or a sync
    // before it.
    engine.storeData.set('APP.enabledMessageReadReceipt', stored);
    expect(readTuiStoreBooleanField('APP', 'enabledMessageReadReceipt')).toBe(read);
  });
});
