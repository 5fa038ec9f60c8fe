/*
 * Decides whether push binding may go ahead, answering null for yes and a skipped result with its
 * reason for no. One gate is synchronous and looks at runtime, consent and Android's native start;
 * the other is asynchronous and reads the notification permission, requesting it where that can
 * still help.
 */
import { Platform } from 'react-native';

import { getCurrentAppId } from '../../core/config/edition';
import { isTencentPushEventRegistrationCompleted } from '../../core/runtime';
import { hasHomeWarmReminderPrivacyConsent } from '../../core/storage/consent';
import { Storage } from '../../core/storage/storage';
import {
  checkNotificationPermission,
  requestNotificationPermission,
} from '../../platform/permissions';
import { skipped, type TencentPushSkipped } from './types';

/** The edition and platform where push exists at all. */
export function isSupportedPushRuntime(): boolean {
  return getCurrentAppId() !== null && (Platform.OS === 'android' || Platform.OS === 'ios');
}

/** Why binding may not run now, or null when it may: runtime, consent, Android's native start. */
export function resolveCommonRegistrationGate(): TencentPushSkipped | null {
  // The first failing check gives the reason: on Android with neither consent nor native start,
  // the answer is "privacy_not_granted".
  if (!isSupportedPushRuntime()) {
    return skipped('unsupported_runtime');
  }
  if (!hasHomeWarmReminderPrivacyConsent(Storage)) {
    return skipped('privacy_not_granted');
  }
  if (Platform.OS === 'android' && !isTencentPushEventRegistrationCompleted()) {
    return skipped('native_event_not_ready');
  }
  return null;
}

/** Null once notifications may be shown; a blocked permission is not requested again. */
export async function ensureNotificationPermission(): Promise<TencentPushSkipped | null> {
  try {
    const checked = await checkNotificationPermission();
    if (checked === 'granted' || checked === 'limited') {
      return null;
    }
    if (checked === 'unavailable') {
      return skipped('notification_permission_unavailable');
    }
    if (checked === 'blocked') {
      return skipped('notification_permission_denied');
    }
    // Reached only by a status not handled above, so a settled answer never leads to a second
    // request.
    const requested = await requestNotificationPermission(['alert', 'sound', 'badge']);
    if (requested === 'granted' || requested === 'limited') {
      return null;
    }
    return skipped(
      requested === 'unavailable'
        ? 'notification_permission_unavailable'
        : 'notification_permission_denied',
    );
  } catch {
    // A check or request that throws becomes a skip, so callers need not handle a rejection.
    return skipped('notification_permission_unavailable');
  }
}
