import { Platform } from 'react-native';

import { callStartPostPrivacyConsentSdk } from '../../platform/appRuntimeModule';
import { isRecord } from '../../lib/util/isRecord';

export type NativeSdkStartupStatus = 'success' | 'skipped_ios' | 'unavailable';

/**
 * The outcome of the after-consent SDK start. On success it carries every field of the native
 * answer, so a native `status` replaces "success".
 */
export type NativeSdkStartupResult = {
  status: NativeSdkStartupStatus | (string & {});
  message?: string;
  tencentPushEventRegistered?: unknown;
  [field: string]: unknown;
};

// Set once the native side reports the IM push event registered; never cleared in the process.
let tencentPushEventRegistered = false;

export function isTencentPushEventRegistrationCompleted(): boolean {
  return tencentPushEventRegistered;
}

/** Starts the Android SDKs that wait for privacy consent. */
export async function startPostPrivacyConsentNativeSdk(): Promise<NativeSdkStartupResult> {
  if (Platform.OS === 'ios') {
    return {
      status: 'skipped_ios',
      message: 'iOS does not use Android post privacy native startup',
    };
  }
  const pending = callStartPostPrivacyConsentSdk();
  if (!pending) {
    return {
      status: 'unavailable',
      message: 'AppRuntimeModule.startPostPrivacyConsentSdk unavailable',
    };
  }
  const answer = await pending;
  if (!isRecord(answer)) {
    throw new Error('AppRuntimeModule.startPostPrivacyConsentSdk answered no record');
  }
  if (answer.tencentPushEventRegistered === true) {
    tencentPushEventRegistered = true;
  }
  return { status: 'success', ...answer };
}
