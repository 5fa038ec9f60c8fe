import { lookupNativeModule } from './nativeModule';

/**
 * The app's native share and third-party sign-in module. Each operation passes its arguments
 * unchanged to the native method of the same name and settles with the native answer. There is
 * no fallback: a missing module or method rejects like any native failure, with a text that
 * names no known share condition.
 */

export const MOB_SHARE_BRIDGE_MODULE = 'MobShareBridge';

/** The record of a web-page share to WeChat or QQ. */
export interface MobShareWebPage {
  title: string;
  url: string;
  description: string;
  thumbUrl: string;
}

export interface MobShareBridgeNativeModule {
  uploadPrivacyPermissionStatus(granted: boolean): Promise<unknown>;
  /** Resolves the SDK's authorisation record, whose `rawData` is the platform's own record. */
  authorize(platformId: number, options: Record<string, unknown>): Promise<unknown>;
  shareToWechatFriend(content: MobShareWebPage): Promise<unknown>;
  shareToWechatMoments(content: MobShareWebPage): Promise<unknown>;
  shareToQQ(content: MobShareWebPage): Promise<unknown>;
  shareToFacebook(content: { title: string; url: string; description: string }): Promise<unknown>;
  shareToMessenger(content: { text: string; url: string }): Promise<unknown>;
  shareToTwitter(content: { text: string }): Promise<unknown>;
  shareToLine(content: { text: string }): Promise<unknown>;
  shareToWhatsApp(content: { text: string }): Promise<unknown>;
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
    throw new Error(`${MOB_SHARE_BRIDGE_MODULE}.${method} is missing in this app`);
  }
  return (fn as (...a: unknown[]) => unknown).apply(module, args);
}

/** Tells the share SDK whether the user accepted its privacy terms. */
export function uploadPrivacyPermissionStatus(granted: boolean): Promise<unknown> {
  return callMobShareBridge('uploadPrivacyPermissionStatus', granted);
}

/** The share and sign-in calls of the native module. */
export const MobShareBridge = {
  uploadPrivacyPermissionStatus,
  authorize: (platformId: number, options: Record<string, unknown> = {}) =>
    callMobShareBridge('authorize', platformId, options),
  shareToWechatFriend: (content: MobShareWebPage) =>
    callMobShareBridge('shareToWechatFriend', content),
  shareToWechatMoments: (content: MobShareWebPage) =>
    callMobShareBridge('shareToWechatMoments', content),
  shareToQQ: (content: MobShareWebPage) => callMobShareBridge('shareToQQ', content),
  shareToFacebook: (content: { title: string; url: string; description: string }) =>
    callMobShareBridge('shareToFacebook', content),
  shareToMessenger: (content: { text: string; url: string }) =>
    callMobShareBridge('shareToMessenger', content),
  shareToTwitter: (content: { text: string }) => callMobShareBridge('shareToTwitter', content),
  shareToLine: (content: { text: string }) => callMobShareBridge('shareToLine', content),
  shareToWhatsApp: (content: { text: string }) => callMobShareBridge('shareToWhatsApp', content),
};
