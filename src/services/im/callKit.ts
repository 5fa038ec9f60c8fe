import {
  calls,
  IOSOfflinePushType,
  login as callKitSignIn,
  logout as callKitSignOut,
  MediaType,
} from '../../platform/imCallKit';
import { writeLogLine } from '../../lib/log/logger';
import { currentTencentFlavor, imState } from './state';

/** Media types of a call; each value also maps back to its name. */
export enum TUICallMediaType {
  Audio = 0,
  Video = 1,
}

export type CallKitSuccessCallback = () => void;
export type CallKitErrorCallback = (code: unknown, message?: unknown) => void;

export interface ImCallOptions {
  title?: unknown;
  desc?: unknown;
  userData?: unknown;
  timeout?: unknown;
}

/** The call kit's iOS offline-push channel of a flavour: APNs for "china", else VoIP. */
export function getIosOfflinePushType(flavor: string): IOSOfflinePushType {
  return flavor === 'china' ? IOSOfflinePushType.APNs : IOSOfflinePushType.VoIP;
}

const iosOfflinePushType = getIosOfflinePushType(currentTencentFlavor);

const given = (value: unknown, fallback: unknown): unknown =>
  value === undefined ? fallback : value;

const lengthOf = (value: unknown): number | undefined =>
  typeof value === 'string' ? value.length : undefined;

/** The call's options as the log carries them: the push texts and user data as their lengths. */
function optionsForLog(options: ImCallOptions | null | undefined): unknown {
  if (options === null || options === undefined) {
    return options;
  }
  return {
    titleLength: lengthOf(options.title),
    descLength: lengthOf(options.desc),
    userDataLength: lengthOf(options.userData),
    timeout: options.timeout,
  };
}

/** Starts a one-to-one call; the outcome arrives through the callbacks. */
export function call(
  userID: string,
  mediaType: TUICallMediaType,
  options: ImCallOptions | null | undefined,
  success: (...result: unknown[]) => void,
  error: CallKitErrorCallback,
): void {
  writeLogLine('info', 'call', {
    userID,
    mediaType,
    options: optionsForLog(options),
    success: typeof success,
    error: typeof error,
  });
  const chosen = options ?? {};
  calls(
    {
      userIdList: [userID],
      mediaType: mediaType === TUICallMediaType.Video ? MediaType.Video : MediaType.Audio,
      callParams: {
        userData: given(chosen.userData, ''),
        timeout: given(chosen.timeout, 30),
        offlinePushInfo: {
          title: given(chosen.title, ''),
          desc: given(chosen.desc, ''),
          ignoreIOSBadge: false,
          androidVIVOClassification: 1,
          isDisablePush: false,
          iOSPushType: iosOfflinePushType,
        },
      },
    },
    success,
    error,
  );
}

export const CALL_KIT_SDK_APP_ID_UNAVAILABLE = 'Tencent IM sdkAppID is unavailable before login';

/** Signs in to the call kit, with the chat login's app id when none is given. */
export function callKitLogin(
  userID: string,
  userSig: string,
  sdkAppID: number | null | undefined,
  success?: CallKitSuccessCallback,
  error?: CallKitErrorCallback,
): void {
  const appId = sdkAppID ?? imState.activeSdkAppID;
  if (appId === undefined || appId === 0) {
    error?.(-1, CALL_KIT_SDK_APP_ID_UNAVAILABLE);
    return;
  }
  callKitSignIn(
    { sdkAppId: appId, userId: userID, userSig },
    () => success?.(),
    (code, message) => error?.(code, message),
  );
}

/** Signs out of the call kit; a failure reaches `error` with the kit's error and "". */
export function callKitLogout(
  success: CallKitSuccessCallback | null | undefined,
  error?: CallKitErrorCallback,
): void {
  callKitSignOut(
    () => success?.(),
    (kitError) => error?.(kitError, ''),
  );
}
