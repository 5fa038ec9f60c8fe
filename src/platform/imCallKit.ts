/*
 * Starts calls and signs in and out of the call kit by handing callbacks to native methods. The
 * three exported functions differ only in the argument list they build; `invoke` does the lookup,
 * the missing-method check and the error conversion for them. No module reference is kept between
 * calls, so each one sees what is registered at that moment. Nothing is returned, and a caller
 * learns the result only from its callbacks.
 */
import { errorText } from '../lib/util/errorText';
import { lookupNativeModule } from './nativeModule';

/**
 * The IM vendor's call kit over the native module `ImCallKit`. Outcomes arrive through the
 * callbacks; without the module or the method the error callback gets -1 and
 * "Tencent IM call kit unavailable".
 */

export const IM_CALL_KIT_MODULE = 'ImCallKit';
export const IM_CALL_KIT_UNAVAILABLE = 'Tencent IM call kit unavailable';

/** The kit's media types. */
export const MediaType = { Audio: 0, Video: 1 } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** The kit's iOS offline-push channels. */
export const IOSOfflinePushType = { APNs: 0, VoIP: 1 } as const;
export type IOSOfflinePushType = (typeof IOSOfflinePushType)[keyof typeof IOSOfflinePushType];

export interface ImCallParams {
  userIdList: string[];
  mediaType: MediaType;
  callParams: {
    userData: unknown;
    timeout: unknown;
    offlinePushInfo: {
      title: unknown;
      desc: unknown;
      ignoreIOSBadge: boolean;
      androidVIVOClassification: number;
      isDisablePush: boolean;
      iOSPushType: IOSOfflinePushType;
    };
  };
}

export interface ImCallKitLoginParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
}

export type CallKitSuccess = (...result: unknown[]) => void;
export type CallKitError = (code: unknown, message?: unknown) => void;

interface ImCallKitNativeModule {
  calls?(params: ImCallParams, success: CallKitSuccess, error: CallKitError): void;
  login?(params: ImCallKitLoginParams, success: CallKitSuccess, error: CallKitError): void;
  logout?(success: CallKitSuccess, error: CallKitError): void;
}

/**
 * `args` is a builder, not a list, because the native methods take their callbacks at different
 * positions: `login` gets them second and third, `logout` first and second. It runs only once the
 * method is known to exist.
 */
function invoke(
  method: keyof ImCallKitNativeModule,
  error: CallKitError,
  args: (error: CallKitError) => unknown[],
): void {
  const module = lookupNativeModule<ImCallKitNativeModule>(IM_CALL_KIT_MODULE);
  // An absent module makes `fn` undefined, so the single check below covers both a missing module
  // and a missing method.
  const fn = module?.[method];
  if (typeof fn !== 'function') {
    error(-1, IM_CALL_KIT_UNAVAILABLE);
    return;
  }
  try {
    // `apply` keeps the module as `this`, which a bare call of the extracted `fn` would lose.
    (fn as (...a: unknown[]) => void).apply(module, args(error));
  } catch (thrown) {
    // Only a synchronous throw lands here. It shares the code -1 with the unavailable case, so the
    // message is what tells the two apart.
    error(-1, errorText(thrown));
  }
}

export function calls(params: ImCallParams, success: CallKitSuccess, error: CallKitError): void {
  invoke('calls', error, (onError) => [params, success, onError]);
}

export function login(
  params: ImCallKitLoginParams,
  success: CallKitSuccess,
  error: CallKitError,
): void {
  invoke('login', error, (onError) => [params, success, onError]);
}

export function logout(success: CallKitSuccess, error: CallKitError): void {
  invoke('logout', error, (onError) => [success, onError]);
}
