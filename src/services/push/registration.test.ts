/*
 * Drives `registerTencentPushForImUser` and `unregisterTencentPush` against a fake plugin, a
 * mocked permission library and a seeded store, checking both the result returned and the plugin
 * calls made on the way. Before each test the setup puts a supported edition, consent, a granted
 * permission and an answering plugin in place, and a case then changes the part it is about. Two
 * pieces of state outlive a test: the binding held by the push code, which the setup drops by
 * unbinding, and the Android native-start flag. That flag makes the order of the `describe` blocks
 * matter.
 */
import { Platform } from 'react-native';

import { setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { installNativeModule } from '../../../test/fakes/nativeModules';
import { seedStore } from '../../../test/fakes/store';
import {
  FAKE_REGISTRATION_ID,
  installTencentCloudPush,
  type FakeTencentCloudPush,
} from '../../../test/fakes/tencentCloudPush';
import { setPlatform } from '../../../test/harness/platform';
import { startPostPrivacyConsentNativeSdk } from '../../core/runtime';
import { Storage } from '../../core/storage/storage';
import { StorageKeys } from '../../core/storage/storageKeys';
import { registerTencentPushForImUser, unregisterTencentPush } from './index';

/**
 * Taken from Jest's mock registry, so implementations set on it are what the code under test gets
 * when it asks for a permission.
 */
const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;

/**
 * A positive number. The same digits as a text are refused in the application id table below, so
 * the type counts as well as the value.
 */
const SDK_APP_ID = 1400000001;
/**
 * Also placed inside plugin messages below, to check that the id is replaced in the failure
 * result.
 */
const USER = 'user-42';

type Status = 'granted' | 'limited' | 'unavailable' | 'blocked' | 'denied';

// What the permission library answers for notifications: on Android a check is granted or
// denied and a request granted, denied or blocked; iOS adds blocked and limited to both. No
// device answers unavailable: those cases guard the branch all the same.

function answerPermission(check: Status | Error, request: Status | Error = 'granted'): void {
  // The error is thrown inside the async function, so the rejection arises when the library is
  // called. A rejected promise built here in advance would go unhandled in cases that never make
  // the call.
  const answer = (value: Status | Error) => async () => {
    if (value instanceof Error) {
      throw value;
    }
    return { status: value, settings: {} };
  };
  // With `request` left at "granted", a case that sets a bad check alone would end as registered
  // if the code went on to ask, so a wrong request shows in the result too.
  permissions.checkNotifications!.mockImplementation(answer(check));
  permissions.requestNotifications!.mockImplementation(answer(request));
}

/**
 * Consent is a stored version text. A blank one counts as none, which the "blank consent version"
 * row relies on.
 */
function giveConsent(version = '3'): void {
  seedStore({ [StorageKeys.warmReminderPopupVersion]: version });
}

/**
 * Adds up the calls of the four plugin steps of a bind; 0 means that none was reached. The unbind
 * call is not part of the sum, so tests that care about it check it separately.
 */
function bindCalls(push: FakeTencentCloudPush): number {
  return (
    push.disablePostNotificationInForeground.mock.calls.length +
    push.setRegistrationID.mock.calls.length +
    push.registerPushWithOnError.mock.calls.length +
    push.getRegistrationID.mock.calls.length
  );
}

/**
 * Assigned before each test, while the case tables are built earlier, when the tests are
 * collected. Table helpers that use it therefore return functions that read it when the case runs.
 */
let push: FakeTencentCloudPush;

beforeEach(async () => {
  // Forgets whatever binding an earlier test left.
  await unregisterTencentPush();
  setEdition('mendora');
  setPlatform('android', 33);
  giveConsent();
  answerPermission('granted');
  // Installed after the unbind above, so that this clean-up call does not go to the fake whose
  // unbind calls the test counts.
  push = installTencentCloudPush();
});

// The Android flag is process-wide and only ever turns true: these run before it does.
describe('before the Android native start', () => {
  it('skips on Android and binds on iOS', async () => {
    await expect(registerTencentPushForImUser(SDK_APP_ID, USER)).resolves.toEqual({
      status: 'skipped',
      reason: 'native_event_not_ready',
    });
    // The skip comes ahead of the first plugin step: not even the foreground switch has been
    // touched.
    expect(bindCalls(push)).toBe(0);

    // Nothing but the platform changes between the two halves, so the registered result shows that
    // iOS does not wait for the Android native start.
    setPlatform('ios', '17.0');
    await expect(registerTencentPushForImUser(SDK_APP_ID, USER)).resolves.toEqual({
      status: 'registered',
      registrationId: FAKE_REGISTRATION_ID,
    });
  });
});

// Jest runs this block's `beforeAll` after the tests of the block above have finished, so the flag
// is still off for them.
describe('after the Android native start', () => {
  beforeAll(async () => {
    // A `beforeAll` runs before the outer `beforeEach`, which has not yet set the platform for
    // this block, so Android is put in place here by hand and restored once the start is over.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    installNativeModule('AppRuntimeModule', {
      startPostPrivacyConsentSdk: async () => ({ tencentPushEventRegistered: true }),
    });
    // Awaited because the native module reports `tencentPushEventRegistered` in its reply; the
    // tests below need the flag that follows from it.
    await startPostPrivacyConsentNativeSdk();
    os.restore();
  });

  describe('result table', () => {
    // Rows must use this very object and not an equal copy: the runner below compares by identity
    // to tell binding rows from the others.
    const registered = { status: 'registered', registrationId: FAKE_REGISTRATION_ID };
    const skip = (reason: string) => ({ status: 'skipped', reason });
    const boom = new Error('permission service down');

    // Each row gives a name, a change to the default set-up, the expected result and options. Some
    // rows pin the order of the checks: with consent removed and the user " ", the answer is
    // "privacy_not_granted" and not "invalid_user_id", so consent is tested before the user id.
    it.each<
      [string, () => void, unknown, { requested?: boolean; userId?: string; appId?: number }]
    >([
      ['an app of neither edition', () => setEdition(null), skip('unsupported_runtime'), {}],
      ['the web platform', () => setPlatformOS('web'), skip('unsupported_runtime'), {}],
      [
        'no consent before a blank user',
        () => Storage.remove(StorageKeys.warmReminderPopupVersion),
        skip('privacy_not_granted'),
        {
          userId: ' ',
        },
      ],
      ['a blank consent version', () => giveConsent('  '), skip('privacy_not_granted'), {}],
      ['vorlans on iOS', () => (setEdition('vorlans'), setPlatform('ios', '17.0')), registered, {}],
      ['a granted check', () => undefined, registered, { requested: false }],
      [
        'a limited check on iOS',
        () => (setPlatform('ios', '17.0'), answerPermission('limited')),
        registered,
        { requested: false },
      ],
      [
        'an unavailable check',
        () => answerPermission('unavailable'),
        skip('notification_permission_unavailable'),
        { requested: false },
      ],
      [
        'a blocked check on iOS, never requested',
        () => (setPlatform('ios', '17.0'), answerPermission('blocked')),
        skip('notification_permission_denied'),
        { requested: false },
      ],
      [
        'a request granted',
        () => answerPermission('denied', 'granted'),
        registered,
        {
          requested: true,
        },
      ],
      [
        'a request limited on iOS',
        () => (setPlatform('ios', '17.0'), answerPermission('denied', 'limited')),
        registered,
        {
          requested: true,
        },
      ],
      [
        'a request denied',
        () => answerPermission('denied', 'denied'),
        skip('notification_permission_denied'),
        { requested: true },
      ],
      [
        'a request blocked',
        () => answerPermission('denied', 'blocked'),
        skip('notification_permission_denied'),
        { requested: true },
      ],
      [
        'a request unavailable',
        () => answerPermission('denied', 'unavailable'),
        skip('notification_permission_unavailable'),
        { requested: true },
      ],
      [
        'a throwing check',
        () => answerPermission(boom),
        skip('notification_permission_unavailable'),
        { requested: false },
      ],
      [
        'a throwing request',
        () => answerPermission('denied', boom),
        skip('notification_permission_unavailable'),
        { requested: true },
      ],
    ])('%s', async (_case, arrange, expected, { requested, userId = USER, appId = SDK_APP_ID }) => {
      // Runs after `beforeEach`, so the row's change replaces the defaults set there.
      arrange();
      await expect(registerTencentPushForImUser(appId, userId)).resolves.toEqual(expected);
      // A row without `requested` makes no claim about the request count; `false` demands that the
      // user was not prompted.
      if (requested !== undefined) {
        expect(permissions.requestNotifications).toHaveBeenCalledTimes(requested ? 1 : 0);
      }
      if (requested) {
        expect(permissions.requestNotifications).toHaveBeenCalledWith(['alert', 'sound', 'badge']);
      }
      // A result other than `registered` must leave the plugin's bind steps uncalled, so a skip
      // can't hide a half-made bind.
      if (expected !== registered) {
        expect(bindCalls(push)).toBe(0);
      }
    });

    // The number 42 is not turned into the text "42", which would be a usable id; it fails just as
    // a blank text does.
    it.each<[string, unknown]>([
      ['empty', ''],
      ['blank', ' \t\n'],
      ['not a text', 42],
    ])('fails an %s user id before asking for permission', async (_case, userId) => {
      await expect(registerTencentPushForImUser(SDK_APP_ID, userId as string)).resolves.toEqual({
        status: 'failed',
        reason: 'invalid_user_id',
        code: 'PUSH_INVALID_USER_ID',
        message: 'Tencent Push user ID is empty',
      });
      // The id is judged before the permission is even checked, so a login that cannot bind never
      // brings up a prompt.
      expect(permissions.checkNotifications).not.toHaveBeenCalled();
    });

    // `NaN` and `Infinity` are numbers to `typeof`, and 0 and -5 are finite, so neither test alone
    // would refuse all the rows: the id has to be a finite number above zero.
    it.each<[string, unknown]>([
      ['0', 0],
      ['a negative id', -5],
      ['NaN', NaN],
      ['Infinity', Infinity],
      ['a numeric text', '1400000001'],
    ])('fails the application id %s', async (_case, appId) => {
      await expect(registerTencentPushForImUser(appId as number, USER)).resolves.toEqual({
        status: 'failed',
        reason: 'invalid_sdk_app_id',
        code: 'PUSH_INVALID_SDK_APP_ID',
        message: 'Tencent Push SDKAppID is invalid',
      });
      expect(permissions.checkNotifications).not.toHaveBeenCalled();
    });

    it('binds with the trimmed user, in order, with foreground notifications on', async () => {
      // The padded answer checks that the registration id is trimmed as well: "  reg-7 " is
      // reported as "reg-7".
      push.getRegistrationID.mockImplementation((onResult: (id: unknown) => void) =>
        onResult('  reg-7 '),
      );
      await expect(registerTencentPushForImUser(SDK_APP_ID, `  ${USER} `)).resolves.toEqual({
        status: 'registered',
        registrationId: 'reg-7',
      });
      // The plugin's switch is a negative one: passing `false` is what keeps notifications showing
      // in the foreground.
      expect(push.disablePostNotificationInForeground).toHaveBeenCalledWith(false);
      expect(push.setRegistrationID).toHaveBeenCalledWith(USER, expect.any(Function));
      expect(push.registerPushWithOnError).toHaveBeenCalledWith(
        SDK_APP_ID,
        '',
        expect.any(Function),
        expect.any(Function),
      );
      // Jest numbers calls with one counter shared by all mocks, so the first call numbers of
      // different mocks can be compared.
      const order = [
        push.disablePostNotificationInForeground,
        push.setRegistrationID,
        push.registerPushWithOnError,
        push.getRegistrationID,
      ].map((mock) => mock.mock.invocationCallOrder[0]);
      // Sorting happens on a copy, since `sort` works in place and would make the comparison true
      // for any order. Call numbers 4, 5, 6, 7 equal their sorted copy; 5, 4, 6, 7 do not.
      expect(order).toEqual([...order].sort((a, b) => (a ?? 0) - (b ?? 0)));
    });
  });

  describe('plugin failures', () => {
    // The outer `beforeEach` has run by now, so its unbind still used real time; only the test
    // itself runs on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The first name is the operation as it appears in the time-out message, the second the plugin
    // method that is silenced; they differ for `registerPush`.
    it.each<[string, keyof FakeTencentCloudPush]>([
      ['setRegistrationID', 'setRegistrationID'],
      ['registerPush', 'registerPushWithOnError'],
    ])('an unanswered %s times out after 8000 ms', async (operation, method) => {
      push[method].mockImplementation(() => undefined);
      const outcome = registerTencentPushForImUser(SDK_APP_ID, USER);
      let settled = false;
      // A promise can't be asked whether it has settled, so a flag records it. Failures resolve
      // too, which is why no rejection handler is needed.
      void outcome.then(() => (settled = true));
      // The async variant lets promise callbacks run while the clock moves, so the bind gets past
      // its permission check and starts its timer. 7999 ms must leave it waiting, and one more
      // reaches the limit of 8000.
      await jest.advanceTimersByTimeAsync(7999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({
        status: 'failed',
        reason: 'timeout',
        code: 'PUSH_CALLBACK_TIMEOUT',
        message: `${operation} callback timeout`,
      });
    });

    it('ignores a callback that comes after the time-out and keeps no binding', async () => {
      let answerLate: (() => void) | undefined;
      push.setRegistrationID.mockImplementation((_id: string, onSet: () => void) => {
        answerLate = onSet;
      });
      const outcome = registerTencentPushForImUser(SDK_APP_ID, USER);
      await jest.advanceTimersByTimeAsync(8000);
      await expect(outcome).resolves.toMatchObject({ code: 'PUSH_CALLBACK_TIMEOUT' });
      // The starter's promise was still open when the time-out won the race, so this call does
      // resolve it, yet the bind must not carry on.
      answerLate?.();
      // Moves the clock by nothing but lets waiting promise callbacks run, so a bind that wrongly
      // resumed would have reached `registerPushWithOnError` by the next line.
      await jest.advanceTimersByTimeAsync(0);
      expect(push.registerPushWithOnError).not.toHaveBeenCalled();

      // No binding was kept: the same user binds again in full.
      push.setRegistrationID.mockImplementation((_id: string, onSet: () => void) => onSet());
      await expect(registerTencentPushForImUser(SDK_APP_ID, USER)).resolves.toMatchObject({
        status: 'registered',
      });
      // One call from the bind that timed out and one from the full bind after it; an answer from
      // a kept binding would have left the count at 1.
      expect(push.setRegistrationID).toHaveBeenCalledTimes(2);
    });

    // The read-back has a time-out code of its own, which `reasonOf` groups with the empty id as a
    // verification failure, instead of the plain "timeout" given for the other plugin calls.
    it('fails an unanswered read-back as a verification time-out', async () => {
      push.getRegistrationID.mockImplementation(() => undefined);
      const outcome = registerTencentPushForImUser(SDK_APP_ID, USER);
      await jest.advanceTimersByTimeAsync(8000);
      await expect(outcome).resolves.toEqual({
        status: 'failed',
        reason: 'registration_id_verification_failed',
        code: 'PUSH_REGISTRATION_ID_TIMEOUT',
        message: 'Tencent Push RegistrationID verification timed out',
      });
    });

    it('fails an unanswered unbind', async () => {
      push.unRegisterPushWithOnError.mockImplementation(() => undefined);
      const outcome = unregisterTencentPush();
      await jest.advanceTimersByTimeAsync(8000);
      await expect(outcome).resolves.toEqual({
        status: 'failed',
        reason: 'timeout',
        code: 'PUSH_CALLBACK_TIMEOUT',
        message: 'unRegisterPush callback timeout',
      });
    });

    // The default reason is the one `reasonOf` gives to codes other than the time-out and
    // registration id ones.
    const failed = (code: string, message: string, reason = 'sdk_error') => ({
      status: 'failed',
      reason,
      code,
      message,
    });
    // Like the helpers after it, this returns a function, because `push` is not yet assigned when
    // the table is built. The fake is installed again with the method undefined.
    const missing = (method: keyof FakeTencentCloudPush) => () => {
      push[method] = undefined as never;
      installTencentCloudPush({ ...push });
    };
    // Takes any thrown value, since plugin code may throw something other than an error; "nope"
    // below yields the generic invocation message instead of its own text.
    const throwing = (method: keyof FakeTencentCloudPush, thrown: unknown) => () =>
      push[method].mockImplementation(() => {
        throw thrown;
      });
    // The code may be a number or a text and comes out as text: 6022 becomes "6022". An undefined
    // message ends as the general failure text.
    const errorCallback = (code: unknown, message: unknown) => () =>
      push.registerPushWithOnError.mockImplementation(
        (_id: number, _key: string, _ok: () => void, onError: (c: unknown, m: unknown) => void) =>
          onError(code, message),
      );
    // A number is not converted: 12345 is treated as an empty registration id, just like a blank
    // text.
    const readBack = (id: unknown) => () =>
      push.getRegistrationID.mockImplementation((onResult: (value: unknown) => void) =>
        onResult(id),
      );

    // The code tells where a throw happened. Inside a callback starter, `withCallbackTimeout`
    // turns it into "PUSH_SDK_INVOCATION_FAILED". The foreground switch is not one of the callback
    // operations, so its error arrives as it was thrown and `buildFailureResult` falls back to
    // "PUSH_UNKNOWN_ERROR"; if its message is empty as well, the general text stands in.
    it.each<[string, () => void, unknown]>([
      [
        'a blank registration id',
        readBack('   '),
        failed(
          'PUSH_REGISTRATION_ID_EMPTY',
          'Tencent Push RegistrationID verification returned empty',
          'registration_id_verification_failed',
        ),
      ],
      [
        'a registration id that is not text',
        readBack(12345),
        failed(
          'PUSH_REGISTRATION_ID_EMPTY',
          'Tencent Push RegistrationID verification returned empty',
          'registration_id_verification_failed',
        ),
      ],
      [
        'an error callback naming the user twice',
        errorCallback(6022, `user ${USER} rejected (${USER})`),
        failed('6022', 'user <redacted> rejected (<redacted>)'),
      ],
      [
        'an error callback without a message',
        errorCallback('E1', undefined),
        failed('E1', 'Tencent Push operation failed'),
      ],
      [
        'a throwing setRegistrationID',
        throwing('setRegistrationID', new Error(`cannot set ${USER}`)),
        failed('PUSH_SDK_INVOCATION_FAILED', 'cannot set <redacted>'),
      ],
      [
        'a thrown value that is no error',
        throwing('getRegistrationID', 'nope'),
        failed('PUSH_SDK_INVOCATION_FAILED', 'Tencent Push SDK invocation failed'),
      ],
      [
        'a missing registerPushWithOnError',
        missing('registerPushWithOnError'),
        failed(
          'PUSH_SDK_INVOCATION_FAILED',
          'TencentCloudPush.registerPushWithOnError is unavailable',
        ),
      ],
      [
        'a missing foreground switch',
        missing('disablePostNotificationInForeground'),
        failed(
          'PUSH_UNKNOWN_ERROR',
          'TencentCloudPush.disablePostNotificationInForeground is unavailable',
        ),
      ],
      [
        'a throwing foreground switch',
        throwing('disablePostNotificationInForeground', new Error('')),
        failed('PUSH_UNKNOWN_ERROR', 'Tencent Push operation failed'),
      ],
    ])('%s fails the registration', async (_case, arrange, expected) => {
      arrange();
      await expect(registerTencentPushForImUser(SDK_APP_ID, USER)).resolves.toEqual(expected);
    });

    it('fails every step without the plugin, at once', async () => {
      installNativeModule('TencentCloudPush', {});
      // The clock is fake and nobody advances it, so this result has to come from the missing
      // method itself: waiting for the 8000 ms limit would hang the test.
      await expect(unregisterTencentPush()).resolves.toEqual(
        failed(
          'PUSH_SDK_INVOCATION_FAILED',
          'TencentCloudPush.unRegisterPushWithOnError is unavailable',
        ),
      );
    });

    it('keeps the user id in an unbind error, which has none to hide', async () => {
      push.unRegisterPushWithOnError.mockImplementation(
        (_ok: () => void, onError: (c: unknown, m: unknown) => void) => onError(-1, `bye ${USER}`),
      );
      // `buildFailureResult` gets no user id on an unbind, and without one `sanitizeSdkMessage`
      // returns the message unchanged.
      await expect(unregisterTencentPush()).resolves.toEqual(failed('-1', `bye ${USER}`));
    });
  });

  describe('binding', () => {
    async function bind(userId = USER, appId = SDK_APP_ID): Promise<unknown> {
      return registerTencentPushForImUser(appId, userId);
    }

    it('answers a second login of the same user and app from the binding', async () => {
      await bind();
      // `mockClear` forgets the recorded calls but keeps the implementations, so the zero expected
      // below speaks of the second login alone while the plugin could still answer.
      push.getRegistrationID.mockClear();
      push.setRegistrationID.mockClear();
      push.registerPushWithOnError.mockClear();
      push.disablePostNotificationInForeground.mockClear();

      // The padded id matches the held binding, so the comparison is made on the trimmed text.
      await expect(bind(` ${USER} `)).resolves.toEqual({
        status: 'already_registered',
        registrationId: FAKE_REGISTRATION_ID,
      });
      expect(bindCalls(push)).toBe(0);
      expect(push.unRegisterPushWithOnError).not.toHaveBeenCalled();

      // The gate and the permission still come first.
      answerPermission('denied', 'blocked');
      await expect(bind()).resolves.toEqual({
        status: 'skipped',
        reason: 'notification_permission_denied',
      });
    });

    it('unbinds another user first, and binds even when that unbind fails', async () => {
      await bind('first');
      push.unRegisterPushWithOnError.mockImplementation(
        (_ok: () => void, onError: (c: unknown, m: unknown) => void) => onError(1, 'no'),
      );
      await expect(bind('second')).resolves.toMatchObject({ status: 'registered' });
      const unbindAt = push.unRegisterPushWithOnError.mock.invocationCallOrder[0] ?? 0;
      // Index 1 is the second `setRegistrationID` call, the one for "second"; index 0 belongs to
      // the bind of "first".
      const setAt = push.setRegistrationID.mock.invocationCallOrder[1] ?? 0;
      // Guards the next comparison: without any unbind call `unbindAt` would be 0 and pass as
      // smaller than `setAt`.
      expect(unbindAt).toBeGreaterThan(0);
      expect(unbindAt).toBeLessThan(setAt);
      expect(push.setRegistrationID).toHaveBeenLastCalledWith('second', expect.any(Function));
    });

    it('binds the next user only after an unbind still running has answered', async () => {
      await bind('first');
      // Replaced once the plugin is called; until the test invokes it, the unbind stays open.
      let answerUnbind: () => void = () => undefined;
      push.unRegisterPushWithOnError.mockImplementation((onSuccess: () => void) => {
        answerUnbind = onSuccess;
      });
      const unbinding = unregisterTencentPush();
      // Drops the call made for "first", so that any call seen from here on belongs to the second
      // bind.
      push.setRegistrationID.mockClear();
      const binding = bind('second');
      // `setImmediate` fires after the waiting promise callbacks have run, so the second bind has
      // had its chance to go ahead. Checking straight away would pass even if it did not wait.
      await new Promise((resolve) => setImmediate(resolve));
      expect(push.setRegistrationID).not.toHaveBeenCalled();
      answerUnbind();
      await expect(unbinding).resolves.toEqual({ status: 'unregistered' });
      await expect(binding).resolves.toMatchObject({ status: 'registered' });
      expect(push.setRegistrationID).toHaveBeenCalledWith('second', expect.any(Function));
      // The unbind already running serves for the change of user as well; the second bind does not
      // send another for "first".
      expect(push.unRegisterPushWithOnError).toHaveBeenCalledTimes(1);
    });

    it('binds the same user under another application id without an unbind', async () => {
      // The binding is matched on user and application id together: after (USER, 1), a login with
      // (USER, 2) binds in full, and repeating (USER, 2) is answered from the binding.
      await bind(USER, 1);
      await expect(bind(USER, 2)).resolves.toMatchObject({ status: 'registered' });
      expect(push.unRegisterPushWithOnError).not.toHaveBeenCalled();
      expect(push.registerPushWithOnError).toHaveBeenLastCalledWith(
        2,
        '',
        expect.any(Function),
        expect.any(Function),
      );
      await expect(bind(USER, 2)).resolves.toMatchObject({ status: 'already_registered' });
    });

    it('holds nothing after a failed bind', async () => {
      await bind();
      // Affects the next read-back alone, so the bind under id 7 fails and the one after it gets
      // the normal answer.
      push.getRegistrationID.mockImplementationOnce((onResult: (id: unknown) => void) =>
        onResult(''),
      );
      await expect(bind(USER, 7)).resolves.toMatchObject({ status: 'failed' });
      // Same user and application id as the first bind: had that binding survived the failure in
      // between, the status would be "already_registered".
      await expect(bind()).resolves.toMatchObject({ status: 'registered' });
    });

    it('unbinds a held binding after consent was withdrawn', async () => {
      await bind();
      // Consent is withdrawn after the bind, since without it there would be no binding to
      // release. A held binding is enough for the unbind to go through.
      seedStore({ [StorageKeys.warmReminderPopupVersion]: '' });
      await expect(unregisterTencentPush()).resolves.toEqual({ status: 'unregistered' });
      expect(push.unRegisterPushWithOnError).toHaveBeenCalledTimes(1);

      // Nothing is held any more: the next unbind skips without a call.
      await expect(unregisterTencentPush()).resolves.toEqual({
        status: 'skipped',
        reason: 'privacy_not_granted',
      });
      expect(push.unRegisterPushWithOnError).toHaveBeenCalledTimes(1);
    });

    it('reports a failing unbind of a held binding without consent', async () => {
      await bind();
      seedStore({ [StorageKeys.warmReminderPopupVersion]: ' ' });
      push.unRegisterPushWithOnError.mockImplementation(
        (_ok: () => void, onError: (c: unknown, m: unknown) => void) => onError(9, 'offline'),
      );
      // The plugin's error is passed on, not covered by a "privacy_not_granted" skip, so the
      // caller learns that the unbind did not succeed.
      await expect(unregisterTencentPush()).resolves.toEqual({
        status: 'failed',
        reason: 'sdk_error',
        code: '9',
        message: 'offline',
      });
    });

    it('skips an unsupported runtime without a call, and forgets the binding still', async () => {
      await bind();
      setEdition(null);
      await expect(unregisterTencentPush()).resolves.toEqual({
        status: 'skipped',
        reason: 'unsupported_runtime',
      });
      expect(push.unRegisterPushWithOnError).not.toHaveBeenCalled();

      setEdition('mendora');
      // "registered" and not "already_registered": the binding was dropped on this side although
      // the plugin was never called to unbind.
      await expect(bind()).resolves.toMatchObject({ status: 'registered' });
    });

    it('unbinds with consent even when nothing is held', async () => {
      // The set-up has already dropped any binding, so consent alone leads to the plugin call
      // here. With neither consent nor a binding the unbind is skipped, as tested above.
      await expect(unregisterTencentPush()).resolves.toEqual({ status: 'unregistered' });
      expect(push.unRegisterPushWithOnError).toHaveBeenCalledTimes(1);
    });
  });
});
