import { Platform } from 'react-native';

import { callConsumeTencentPushNotificationOpen } from '../../platform/appRuntimeModule';
import { isRecord } from '../../lib/util/isRecord';

export interface NativePushNotificationOpen {
  /** Epoch milliseconds. */
  openedAt: number;
  /** The notification's extras as text. */
  ext: string | null;
}

/** Takes the notification open that launched the app on Android, or null when there is none. */
export async function consumeNativeTencentPushNotificationOpen(): Promise<NativePushNotificationOpen | null> {
  if (Platform.OS !== 'android') {
    return null;
  }
  const pending = callConsumeTencentPushNotificationOpen();
  if (!pending) {
    return null;
  }
  const answer = await pending;
  if (!isRecord(answer)) {
    return null;
  }
  const { openedAt, ext } = answer;
  if (typeof openedAt !== 'number' || !Number.isFinite(openedAt)) {
    return null;
  }
  return { openedAt, ext: typeof ext === 'string' ? ext : null };
}
