import { lookupNativeModule } from './nativeModule';

/**
 * The app's native share and third-party sign-in module. Each operation passes its arguments
 * unchanged to the native method of the same name and settles with the native answer. There is
 * no fallback: a missing module or method rejects like any native failure.
 */

export const MOB_SHARE_BRIDGE_MODULE = 'MobShareBridge';

export interface MobShareBridgeNativeModule {
  uploadPrivacyPermissionStatus(granted: boolean): Promise<unknown>;
}

export type MobShareBridgeMethod = keyof MobShareBridgeNativeModule;

/** Calls `method` of the native module; a synchronous throw becomes a rejection. */
export async function callMobShareBridge<K extends MobShareBridgeMethod>(
  method: K,
  ...args: Parameters<MobShareBridgeNativeModule[K]>
): Promise<unknown> {
  const module = lookupNativeModule<Partial<MobShareBridgeNativeModule>>(MOB_SHARE_BRIDGE_MODULE);
  const fn = module?.[method];
  if (!module || typeof fn !== 'function') {
    throw new Error(`${MOB_SHARE_BRIDGE_MODULE}.${method} unavailable`);
  }
  return (fn as (...a: unknown[]) => unknown).apply(module, args);
}

/** Tells the share SDK whether the user accepted its privacy terms. */
export function uploadPrivacyPermissionStatus(granted: boolean): Promise<unknown> {
  return callMobShareBridge('uploadPrivacyPermissionStatus', granted);
}
