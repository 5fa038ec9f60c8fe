/*
 * Turns the push plugin's callback-style calls into promises, so that registration can await one
 * step before starting the next. Where the plugin is given an error callback, its code and message
 * become the rejection. Where it has only a success callback, silence is left to the time-out.
 */
import {
  disablePostNotificationInForeground,
  getRegistrationID,
  registerPushWithOnError,
  setRegistrationID,
  unRegisterPushWithOnError,
} from '../../platform/tencentCloudPush';
import { withCallbackTimeout } from './callbackTimeout';
import {
  PUSH_CALLBACK_TIMEOUT,
  PUSH_REGISTRATION_ID_EMPTY,
  PUSH_REGISTRATION_ID_TIMEOUT,
  sdkErrorFromCallback,
  TencentPushSdkError,
} from './sdkError';

/** The plugin steps of binding and unbinding, each bounded by the callback time-out. */

/** Shows notifications while the app is in the foreground too. */
export function enableForegroundNotification(): void {
  // The plugin's switch is a negative one: `false` lifts the suppression of foreground
  // notifications.
  disablePostNotificationInForeground(false);
}

export function setRegistrationId(userId: string): Promise<void> {
  return withCallbackTimeout<void>('setRegistrationID', (resolve) =>
    setRegistrationID(userId, () => resolve()),
  );
}

export function registerPush(sdkAppId: number): Promise<void> {
  return withCallbackTimeout<void>('registerPush', (resolve, reject) =>
    registerPushWithOnError(
      sdkAppId,
      () => resolve(),
      (code, message) => reject(sdkErrorFromCallback(code, message)),
    ),
  );
}

/** The device's registration id read back from the plugin; a blank one fails. */
export async function getRegistrationId(): Promise<string> {
  let answer: unknown;
  try {
    answer = await withCallbackTimeout<unknown>('getRegistrationID', (resolve) =>
      getRegistrationID(resolve),
    );
  } catch (error) {
    // Only the time-out gets a code of its own, which tells an unanswered read-back from a silent
    // earlier step. Other errors pass on unchanged.
    if (error instanceof TencentPushSdkError && error.code === PUSH_CALLBACK_TIMEOUT) {
      throw new TencentPushSdkError(
        PUSH_REGISTRATION_ID_TIMEOUT,
        'Tencent Push RegistrationID verification timed out',
      );
    }
    throw error;
  }
  // An answer that is no string counts as blank, so `undefined` and "  " both end in
  // PUSH_REGISTRATION_ID_EMPTY.
  const registrationId = typeof answer === 'string' ? answer.trim() : '';
  if (registrationId === '') {
    throw new TencentPushSdkError(
      PUSH_REGISTRATION_ID_EMPTY,
      'Tencent Push RegistrationID verification returned empty',
    );
  }
  return registrationId;
}

export function unregisterPush(): Promise<void> {
  return withCallbackTimeout<void>('unRegisterPush', (resolve, reject) =>
    unRegisterPushWithOnError(
      () => resolve(),
      (code, message) => reject(sdkErrorFromCallback(code, message)),
    ),
  );
}
