/*
 * Runs three start steps one after another and gathers their outcomes in one reply. The two steps
 * before analytics turn a thrown error into a logged warning and a plain value, so a failure there
 * does not keep analytics from starting.
 */
import { uploadPrivacyPermissionStatus } from '../../platform/mobShareBridge';
import { createLogger } from '../../lib/log/logger';
import {
  startPostPrivacyConsentNativeSdk,
  type NativeSdkStartupResult,
} from '../runtime/nativeSdkStartup';
import { errorText } from '../../lib/util/errorText';
import { initAnalytics } from './nativeAnalytics';
import type { AnalyticsResult } from './result';

const log = createLogger('[Bridge]');

export type AnalyticsAfterConsentReply =
  | AnalyticsResult
  | (AnalyticsResult & {
      code: 'success';
      mobPrivacyPermissionSynced: boolean;
      nativeSdkStartup: NativeSdkStartupResult;
    });

async function startNativeSdk(): Promise<NativeSdkStartupResult> {
  try {
    return await startPostPrivacyConsentNativeSdk();
  } catch (error) {
    log.warn('隐私同意后原生 SDK 启动失败', { error: errorText(error) });
    // A thrown value that is not an Error has no message to pass on, so the reply gets a fixed
    // text.
    return {
      status: 'unavailable',
      message: error instanceof Error ? error.message : 'native sdk startup failed',
    };
  }
}

async function syncSharePrivacyPermission(): Promise<boolean> {
  try {
    await uploadPrivacyPermissionStatus(true);
    return true;
  } catch (error) {
    log.warn('MobSDK 隐私授权状态同步失败', { error: errorText(error) });
    return false;
  }
}

/**
 * What runs once the user accepted the privacy policy: the Android SDKs held back until now, the
 * share SDK's consent notice, then the analytics start. Never fails.
 */
export async function initializeAnalyticsAfterConsentBridge(): Promise<AnalyticsAfterConsentReply> {
  const nativeSdkStartup = await startNativeSdk();
  const mobPrivacyPermissionSynced = await syncSharePrivacyPermission();
  const result = await initAnalytics({ consentGranted: true });
  // A reply without success goes back as it is, so the caller does not learn the outcomes of the
  // first two steps.
  if (result.code !== 'success') {
    return result;
  }
  // Written after the spread, the literal code satisfies the success member of the reply type.
  return { ...result, code: 'success', mobPrivacyPermissionSynced, nativeSdkStartup };
}
