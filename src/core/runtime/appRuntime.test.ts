/*
 * Checks the runtime functions against a fake native module, switching the platform and the
 * module's shape from test to test. Each call goes through the platform check, the native read or
 * call, and the validation of its answer, and the tests pin what comes out at each of these exits.
 * The push registration flag is shared by the whole process, so the order of the describe blocks
 * matters: the first one needs the flag still false.
 */
import { Platform } from 'react-native';

import { installNativeModule } from '../../../test/fakes/nativeModules';
import {
  consumeNativeTencentPushNotificationOpen,
  getNativeAppDistributionChannel,
  isTencentPushEventRegistrationCompleted,
  normalizeDistributionChannel,
  startPostPrivacyConsentNativeSdk,
} from './index';

const MODULE = 'AppRuntimeModule';

/**
 * The functions under test read Platform.OS on every call, so replacing it here takes effect
 * without reloading their module.
 */
function onPlatform(os: 'ios' | 'android'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * Returns the spy so that a test can also count the warnings it hides.
 */
function silenceWarnings(): jest.SpyInstance {
  return jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}

// Runs first: the flag is process-wide and nothing resets it.
describe('push event registration flag', () => {
  // One test holds the whole sequence, because each step depends on the flag value the previous
  // one left.
  it('turns true only on an exact true and stays true afterwards', async () => {
    onPlatform('android');
    const start = jest.fn();
    installNativeModule(MODULE, { startPostPrivacyConsentSdk: start });
    expect(isTencentPushEventRegistrationCompleted()).toBe(false);

    // The text 'true' fails the strict comparison with true, so the flag stays false, yet the call
    // succeeds and hands the raw value on.
    start.mockResolvedValueOnce({ tencentPushEventRegistered: 'true' });
    await expect(startPostPrivacyConsentNativeSdk()).resolves.toEqual({
      status: 'success',
      tencentPushEventRegistered: 'true',
    });
    expect(isTencentPushEventRegistrationCompleted()).toBe(false);

    // A truthy 1 is not enough either.
    start.mockResolvedValueOnce({ tencentPushEventRegistered: 1 });
    await startPostPrivacyConsentNativeSdk();
    expect(isTencentPushEventRegistrationCompleted()).toBe(false);

    start.mockResolvedValueOnce({ tencentPushEventRegistered: true });
    await startPostPrivacyConsentNativeSdk();
    expect(isTencentPushEventRegistrationCompleted()).toBe(true);

    // A later false does not clear the flag: the code only ever assigns true.
    start.mockResolvedValueOnce({ tencentPushEventRegistered: false });
    await startPostPrivacyConsentNativeSdk();
    expect(isTencentPushEventRegistrationCompleted()).toBe(true);
  });
});

describe('distribution channel', () => {
  it.each([
    [' huawei \n', 'huawei'],
    ['', ''],
    [7, ''],
    [null, ''],
    [undefined, ''],
  ])('normalizes %p to %p', (value, expected) => {
    expect(normalizeDistributionChannel(value)).toBe(expected);
  });

  // When getConstants exists its result decides, even an empty one, and the property 'prop' is not
  // consulted. Text is trimmed before the fallback is chosen, so '   ' becomes '' and then
  // 'default'; the number 3 also normalizes to '' and ends the same way.
  it.each<[string, object, string]>([
    [
      'a trimmed getConstants value',
      { getConstants: () => ({ distributionChannel: '  oppo ' }) },
      'oppo',
    ],
    ['a module property', { distributionChannel: 'xiaomi' }, 'xiaomi'],
    [
      'getConstants over the property',
      { distributionChannel: 'prop', getConstants: () => ({}) },
      'default',
    ],
    ['a blank value', { distributionChannel: '   ' }, 'default'],
    ['an empty value', { distributionChannel: '' }, 'default'],
    ['a value that is not text', { distributionChannel: 3 }, 'default'],
    ['no value', {}, 'default'],
    ['getConstants answering nothing', { getConstants: () => null }, 'default'],
  ])('on Android reads %s', (_case, fake, expected) => {
    onPlatform('android');
    installNativeModule(MODULE, fake);
    expect(getNativeAppDistributionChannel()).toBe(expected);
  });

  // A throwing getConstants counts as having no constants: the caller gets the fallback, and the
  // single warning is the only trace.
  it('on Android falls back to "default" when getConstants throws', () => {
    onPlatform('android');
    const warn = silenceWarnings();
    installNativeModule(MODULE, {
      getConstants: () => {
        throw new Error('boom');
      },
    });
    expect(getNativeAppDistributionChannel()).toBe('default');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('on iOS is "appStore" whatever the native side holds, without asking it', () => {
    onPlatform('ios');
    // Holds a usable channel, so a read that slipped past the iOS check would show up as 'huawei'.
    const getConstants = jest.fn(() => ({ distributionChannel: 'huawei' }));
    installNativeModule(MODULE, { getConstants });
    expect(getNativeAppDistributionChannel()).toBe('appStore');
    expect(getConstants).not.toHaveBeenCalled();
  });
});

describe('after-consent native SDK start', () => {
  it('is skipped on iOS without a native call', async () => {
    onPlatform('ios');
    const start = jest.fn();
    installNativeModule(MODULE, { startPostPrivacyConsentSdk: start });
    await expect(startPostPrivacyConsentNativeSdk()).resolves.toEqual({
      status: 'skipped_ios',
      message: 'iOS does not use Android post privacy native startup',
    });
    expect(start).not.toHaveBeenCalled();
  });

  // The module is present but lacks the method. That resolves with a status instead of rejecting,
  // so callers must look at the status to notice it.
  it('is unavailable on Android when the method is missing', async () => {
    onPlatform('android');
    silenceWarnings();
    installNativeModule(MODULE, { distributionChannel: 'x' });
    await expect(startPostPrivacyConsentNativeSdk()).resolves.toEqual({
      status: 'unavailable',
      message: 'AppRuntimeModule.startPostPrivacyConsentSdk unavailable',
    });
  });

  // The answer is spread after the default status, so 'partial' replaces 'success'. An answer
  // without a status keeps 'success', as in the flag test above.
  it('copies the native answer over the success status', async () => {
    onPlatform('android');
    installNativeModule(MODULE, {
      startPostPrivacyConsentSdk: async () => ({ status: 'partial', message: 'm', sdks: ['a'] }),
    });
    await expect(startPostPrivacyConsentNativeSdk()).resolves.toEqual({
      status: 'partial',
      message: 'm',
      sdks: ['a'],
    });
  });

  // One shared instance, so toBe can prove that the very same error reaches the caller unwrapped.
  const nativeError = new Error('native failed');
  // Rows with an Error are compared by identity; rows with a pattern match the message thrown when
  // the answer is not a record. An empty list is in the second group: arrays do not count as
  // records.
  it.each<[string, () => unknown, RegExp | Error]>([
    ['a rejected call', () => Promise.reject(nativeError), nativeError],
    [
      'a call that throws at once',
      () => {
        throw nativeError;
      },
      nativeError,
    ],
    ['a null answer', async () => null, /answered no record/],
    ['a text answer', async () => 'ok', /answered no record/],
    ['a list answer', async () => [], /answered no record/],
  ])('fails on %s', async (_case, start, expected) => {
    onPlatform('android');
    installNativeModule(MODULE, { startPostPrivacyConsentSdk: start });
    // The start function is async, so even the fake that throws at once gives a rejected promise
    // here and not a throw on this line.
    const outcome = startPostPrivacyConsentNativeSdk();
    if (expected instanceof Error) {
      await expect(outcome).rejects.toBe(expected);
    } else {
      await expect(outcome).rejects.toThrow(expected);
    }
  });
});

describe('push notification open', () => {
  it('answers null on iOS without a native call', async () => {
    onPlatform('ios');
    const consume = jest.fn();
    installNativeModule(MODULE, { consumeTencentPushNotificationOpen: consume });
    await expect(consumeNativeTencentPushNotificationOpen()).resolves.toBeNull();
    expect(consume).not.toHaveBeenCalled();
  });

  // A bad ext costs only the extras, which become null, while a bad openedAt discards the whole
  // open. The text '5' is not converted, and NaN and Infinity need the finite check because their
  // type is number.
  it.each<[string, unknown, unknown]>([
    [
      'a full open',
      { openedAt: 1700000000000, ext: '{"id":1}' },
      { openedAt: 1700000000000, ext: '{"id":1}' },
    ],
    ['extras that are not text', { openedAt: 5, ext: 42 }, { openedAt: 5, ext: null }],
    ['no extras', { openedAt: 5 }, { openedAt: 5, ext: null }],
    ['no openedAt', { ext: 'x' }, null],
    ['a text openedAt', { openedAt: '5', ext: 'x' }, null],
    ['a NaN openedAt', { openedAt: NaN }, null],
    ['an infinite openedAt', { openedAt: Infinity }, null],
    ['no open recorded', null, null],
    ['a text answer', 'open', null],
  ])('on Android reads %s', async (_case, answer, expected) => {
    onPlatform('android');
    installNativeModule(MODULE, { consumeTencentPushNotificationOpen: async () => answer });
    await expect(consumeNativeTencentPushNotificationOpen()).resolves.toEqual(expected);
  });

  // A failure is not folded into null, so callers can tell it from "no open recorded" and must
  // handle the rejection.
  it('passes a native failure on', async () => {
    onPlatform('android');
    const failure = new Error('consume failed');
    installNativeModule(MODULE, {
      consumeTencentPushNotificationOpen: () => Promise.reject(failure),
    });
    await expect(consumeNativeTencentPushNotificationOpen()).rejects.toBe(failure);
  });
});

describe('without the native module on Android', () => {
  // No fake is installed here. The warning counts are cumulative, 1, 2, then 3, one for each
  // operation that reaches for the module.
  it('each operation warns once per call and answers its neutral value', async () => {
    onPlatform('android');
    const warn = silenceWarnings();

    expect(getNativeAppDistributionChannel()).toBe('default');
    expect(warn).toHaveBeenCalledTimes(1);

    await expect(startPostPrivacyConsentNativeSdk()).resolves.toMatchObject({
      status: 'unavailable',
    });
    expect(warn).toHaveBeenCalledTimes(2);

    await expect(consumeNativeTencentPushNotificationOpen()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(3);

    // Reading the flag touches nothing native, so the count stays at 3. Its value depends on the
    // tests that ran before, so only the count is checked.
    isTencentPushEventRegistrationCompleted();
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
