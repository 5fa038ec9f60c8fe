import { Platform } from 'react-native';

import { consumeNativeTencentPushNotificationOpen } from '../../core/runtime';
import type { NativePushNotificationOpen } from '../../core/runtime';
import { isRecord } from '../../lib/util/isRecord';
import {
  getNotificationExtInfo as readLaunchExtInfo,
  subscribeNotificationClicked,
} from '../../platform/tencentCloudPush';
import { isSupportedPushRuntime } from './gate';

/** One notification the user opened. */
export interface TencentPushNotificationOpenEvent {
  type: 'notificationOpened';
  /** Epoch milliseconds. */
  openedAt: number;
  /** The extension text as delivered, when it is not blank. */
  ext: string | null;
  /** `ext` read as a JSON object. */
  data: Record<string, unknown> | null;
}

export type TencentPushNotificationOpenListener = (event: TencentPushNotificationOpenEvent) => void;

const isNonBlankText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The extension text read as a JSON object, else null. */
export function parseTencentPushNotificationExt(value: unknown): Record<string, unknown> | null {
  if (!isNonBlankText(value)) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(value.trim());
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The plugin's extension text of the notification that launched the app, or null. */
export function getNotificationExtInfo(): Promise<string | null> {
  return new Promise((resolve) => {
    readLaunchExtInfo((ext) => resolve(isNonBlankText(ext) ? ext : null));
  });
}

type Settled<T> = { ok: true; value: T } | { ok: false };

function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    () => ({ ok: false }),
  );
}

/** Runs `read` now; a synchronous throw counts as a failed read. */
function readNow<T>(read: () => Promise<T>): Promise<T> {
  try {
    return read();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The relay of opened notifications to the page's subscriptions. While nobody listens, the
 * latest open waits for the first subscriber.
 */
export function createTencentPushNotificationOpenRelay() {
  let started = false;
  const listeners: TencentPushNotificationOpenListener[] = [];
  let buffered: TencentPushNotificationOpenEvent | null = null;

  function emitNotificationOpen(value: unknown, openedAt: number): void {
    const ext = isNonBlankText(value) ? value : null;
    const event: TencentPushNotificationOpenEvent = {
      type: 'notificationOpened',
      openedAt,
      ext,
      data: parseTencentPushNotificationExt(ext),
    };
    if (listeners.length === 0) {
      buffered = event;
      return;
    }
    for (const listener of [...listeners]) {
      listener(event);
    }
  }

  async function emitColdStartOpen(): Promise<void> {
    const android = Platform.OS === 'android';
    const [record, launchExt] = await Promise.all([
      settle<NativePushNotificationOpen | null>(
        android ? readNow(consumeNativeTencentPushNotificationOpen) : Promise.resolve(null),
      ),
      settle(readNow(getNotificationExtInfo)),
    ]);
    if (!android) {
      if (launchExt.ok && launchExt.value !== null) {
        emitNotificationOpen(launchExt.value, Date.now());
      }
      return;
    }
    // Android: the native record decides; the plugin's text, when it gave one, is preferred.
    if (!record.ok || record.value === null) {
      return;
    }
    const pluginExt = launchExt.ok ? launchExt.value : null;
    emitNotificationOpen(pluginExt ?? record.value.ext, record.value.openedAt);
  }

  return {
    /** Starts the relay once per process, in a supported edition and platform. */
    initializeTencentPushNotificationOpen(): void {
      if (started || !isSupportedPushRuntime()) {
        return;
      }
      started = true;
      subscribeNotificationClicked((data) => emitNotificationOpen(data, Date.now()));
      void emitColdStartOpen();
    },

    /** Adds a listener, handing it the waiting open at once; gives its remover. */
    subscribeTencentPushNotificationOpen(
      listener: TencentPushNotificationOpenListener,
    ): () => void {
      listeners.push(listener);
      const waiting = buffered;
      if (waiting) {
        buffered = null;
        listener(waiting);
      }
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) {
          listeners.splice(index, 1);
        }
      };
    },

    emitNotificationOpen,
  };
}

const relay = createTencentPushNotificationOpenRelay();

export const initializeTencentPushNotificationOpen = relay.initializeTencentPushNotificationOpen;
export const subscribeTencentPushNotificationOpen = relay.subscribeTencentPushNotificationOpen;
