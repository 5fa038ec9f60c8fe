import { createLogger } from '../lib/log/logger';

import { lookupNativeModule, subscribeNativeEvent, type Remover } from './nativeModule';

/** The app's iOS module that reports whether the system lets the app use cellular data. */
export const WIRELESS_DATA_AUTHORIZATION_MODULE = 'WirelessDataAuthorizationModule';
export const WIRELESS_DATA_AUTHORIZATION_CHANGED = 'wirelessDataAuthorizationStatusChanged';

export interface WirelessDataAuthorizationNativeModule {
  /** A record {status, phase}, or a bare status text. */
  getAuthorizationSnapshot(): Promise<unknown>;
}

const log = createLogger('[WirelessDataAuthorization]');

/**
 * The native snapshot as the module answers it, unread. Answers undefined (after a warning) when
 * the module or its method is missing or the call fails.
 */
export async function readNativeAuthorizationSnapshot(): Promise<unknown> {
  const module = lookupNativeModule<Partial<WirelessDataAuthorizationNativeModule>>(
    WIRELESS_DATA_AUTHORIZATION_MODULE,
  );
  if (!module || typeof module.getAuthorizationSnapshot !== 'function') {
    log.warn('原生模块不可用');
    return undefined;
  }
  try {
    return await module.getAuthorizationSnapshot();
  } catch (error) {
    log.warn('读取系统授权状态失败', { error: String(error) });
    return undefined;
  }
}

/**
 * Calls `listener` with each change event's payload, unread. Without the module it gives a
 * remover that does nothing.
 */
export function subscribeNativeAuthorizationChanges(listener: (payload: unknown) => void): Remover {
  if (!lookupNativeModule(WIRELESS_DATA_AUTHORIZATION_MODULE)) {
    return () => undefined;
  }
  return subscribeNativeEvent<unknown>(
    WIRELESS_DATA_AUTHORIZATION_MODULE,
    WIRELESS_DATA_AUTHORIZATION_CHANGED,
    listener,
  );
}
