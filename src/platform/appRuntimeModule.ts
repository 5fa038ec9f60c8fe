import { createLogger } from '../lib/log/logger';
import { isRecord } from '../lib/util/isRecord';
import { lookupNativeMethod, lookupNativeModule } from './nativeModule';

/** The app's own Android runtime module: build channel, after-consent SDK start, push opens. */

export const APP_RUNTIME_MODULE = 'AppRuntimeModule';

const log = createLogger('[NativeModule]');

export interface AppRuntimeNativeModule {
  getConstants?: () => unknown;
  distributionChannel?: unknown;
  /** Answers a record that includes `tencentPushEventRegistered`. */
  startPostPrivacyConsentSdk(): Promise<unknown>;
  /** Answers {openedAt, ext} for a recorded notification open, or null. */
  consumeTencentPushNotificationOpen(): Promise<unknown>;
}

/**
 * The module's constants: its getConstants answer when it has that function, else its own
 * properties. Without the module (or when getConstants fails) there are none: an empty record.
 */
export function readAppRuntimeConstants(): Record<string, unknown> {
  const module = lookupNativeModule<AppRuntimeNativeModule>(APP_RUNTIME_MODULE);
  if (!module) {
    log.warn(`${APP_RUNTIME_MODULE} 不可用`, { method: 'getConstants' });
    return {};
  }
  if (typeof module.getConstants !== 'function') {
    return { ...module };
  }
  try {
    const constants = module.getConstants();
    return isRecord(constants) ? constants : {};
  } catch (error) {
    log.warn(`${APP_RUNTIME_MODULE}.getConstants 失败`, { error: String(error) });
    return {};
  }
}

/** Starts the after-consent SDKs; null (after a warning) when the module or method is missing. */
export function callStartPostPrivacyConsentSdk(): Promise<unknown> | null {
  const start = lookupNativeMethod<AppRuntimeNativeModule, 'startPostPrivacyConsentSdk'>(
    APP_RUNTIME_MODULE,
    'startPostPrivacyConsentSdk',
  );
  return start ? callAsync(start) : null;
}

/** Takes the recorded notification open; null (after a warning) when the module or method is missing. */
export function callConsumeTencentPushNotificationOpen(): Promise<unknown> | null {
  const consume = lookupNativeMethod<AppRuntimeNativeModule, 'consumeTencentPushNotificationOpen'>(
    APP_RUNTIME_MODULE,
    'consumeTencentPushNotificationOpen',
  );
  return consume ? callAsync(consume) : null;
}

/** A native call whose synchronous throw becomes a rejection like any other native failure. */
async function callAsync(fn: () => Promise<unknown>): Promise<unknown> {
  return fn();
}
