import { NativeEventEmitter, Platform } from 'react-native';

import { createLogger } from '../lib/log/logger';
import { lookupNativeModule, type Remover } from './nativeModule';

/** The maker's app framework on the app's native side: offline packages and app updates. */

export const QDX_APP_MODULE = 'QdxAppModule';
export const OFFLINE_PACKAGE_EVENT = 'OfflinePackageEvent';

export interface QdxAppNativeModule {
  initOfflinePackage(params: Record<string, unknown>): unknown;
  loadOfflinePackage(params: Record<string, unknown>): unknown;
  registerUrlUsage(params: { url: string }): unknown;
  unregisterUrlUsage(params: { url: string }): unknown;
  getAppVersionInfo(label: string, channel: string, env: string): unknown;
  checkAppUpdate(label: string, channel: string, env: string, strategy: unknown): unknown;
}

export type QdxAppMethod = keyof QdxAppNativeModule;

const log = createLogger('[tolvek_app_framework]');

function warnUnavailable(operation: string): void {
  log.warn(`QdxAppModule is unavailable, skip ${operation}.`);
}

/**
 * Calls `method` of the module and gives its answer as is (a synchronous throw stays one).
 * Without the module or the method it warns and gives `neutral`.
 */
export function callQdxApp<K extends QdxAppMethod>(
  method: K,
  neutral: unknown,
  ...args: Parameters<QdxAppNativeModule[K]>
): unknown {
  const module = lookupNativeModule<Partial<QdxAppNativeModule>>(QDX_APP_MODULE);
  const fn = module?.[method];
  if (!module || typeof fn !== 'function') {
    warnUnavailable(method);
    return neutral;
  }
  return (fn as (...a: unknown[]) => unknown).apply(module, args);
}

// One emitter per module instance: the module is looked up at call time, so it may appear late.
let emitterOf: { module: object; emitter: NativeEventEmitter } | null = null;

function emitterFor(module: object): NativeEventEmitter {
  if (emitterOf?.module !== module) {
    emitterOf = {
      module,
      emitter: new NativeEventEmitter(Platform.OS === 'ios' ? (module as never) : undefined),
    };
  }
  return emitterOf.emitter;
}

/**
 * Listens to the module's "OfflinePackageEvent". Without the module it warns under
 * `operation` and gives a remover that does nothing.
 */
export function subscribeOfflinePackageEvent(
  operation: string,
  listener: (event: unknown) => void,
): Remover {
  const module = lookupNativeModule<object>(QDX_APP_MODULE);
  if (!module) {
    warnUnavailable(operation);
    return () => undefined;
  }
  const subscription = emitterFor(module).addListener(OFFLINE_PACKAGE_EVENT, listener);
  return () => subscription.remove();
}
