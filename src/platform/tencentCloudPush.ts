import { lookupNativeModule, subscribeNativeModuleEvent, type Remover } from './nativeModule';

/**
 * The IM vendor's push plugin. Operations are called without a presence test: a missing module
 * or method throws "TencentCloudPush.<method> is unavailable" at the call, and every callback is
 * the plugin's own, passed through unchanged.
 */

export const TENCENT_CLOUD_PUSH_MODULE = 'TencentCloudPush';

/** The plugin's event for a tapped notification; its data is the notification's extension text. */
export const NOTIFICATION_CLICKED_EVENT = 'notification_clicked';

export type PushErrorCallback = (code: unknown, message: unknown) => void;

export interface TencentCloudPushNativeModule {
  setRegistrationID(registrationId: string, onSet: () => void): void;
  registerPushWithOnError(
    sdkAppId: number,
    appKey: string,
    onSuccess: (data?: unknown) => void,
    onError: PushErrorCallback,
  ): void;
  getRegistrationID(onResult: (registrationId: unknown) => void): void;
  unRegisterPushWithOnError(onSuccess: (data?: unknown) => void, onError: PushErrorCallback): void;
  disablePostNotificationInForeground(disable: boolean): void;
  getNotificationExtInfo(onResult: (ext: unknown) => void): void;
}

type Method = keyof TencentCloudPushNativeModule;

function call<K extends Method>(
  method: K,
  ...args: Parameters<TencentCloudPushNativeModule[K]>
): void {
  const module =
    lookupNativeModule<Partial<TencentCloudPushNativeModule>>(TENCENT_CLOUD_PUSH_MODULE);
  const fn = module?.[method];
  if (!module || typeof fn !== 'function') {
    throw new Error(`${TENCENT_CLOUD_PUSH_MODULE}.${method} is unavailable`);
  }
  (fn as (...a: unknown[]) => unknown).apply(module, args);
}

/** Sets the id under which the device's pushes are addressed. */
export function setRegistrationID(registrationId: string, onSet: () => void): void {
  call('setRegistrationID', registrationId, onSet);
}

/** Registers the device for pushes of the application; no application key is passed. */
export function registerPushWithOnError(
  sdkAppId: number,
  onSuccess: (data?: unknown) => void,
  onError: PushErrorCallback,
): void {
  call('registerPushWithOnError', sdkAppId, '', onSuccess, onError);
}

export function getRegistrationID(onResult: (registrationId: unknown) => void): void {
  call('getRegistrationID', onResult);
}

export function unRegisterPushWithOnError(
  onSuccess: (data?: unknown) => void,
  onError: PushErrorCallback,
): void {
  call('unRegisterPushWithOnError', onSuccess, onError);
}

/** With false, notifications are shown while the app is in the foreground too. */
export function disablePostNotificationInForeground(disable: boolean): void {
  call('disablePostNotificationInForeground', disable);
}

/** Calls back once with the extension of the notification that launched the app, if any. */
export function getNotificationExtInfo(onResult: (ext: unknown) => void): void {
  call('getNotificationExtInfo', onResult);
}

/**
 * Listens to notification taps. Without the plugin no tap can arrive, so the remover does
 * nothing.
 */
export function subscribeNotificationClicked(listener: (data: unknown) => void): Remover {
  return (
    subscribeNativeModuleEvent(TENCENT_CLOUD_PUSH_MODULE, NOTIFICATION_CLICKED_EVENT, listener) ??
    (() => undefined)
  );
}
