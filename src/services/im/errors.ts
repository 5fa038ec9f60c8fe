import { isRecord, readRecord, readString } from './readers';
import { currentTencentFlavor, type TencentFlavor } from './state';

/** Failure codes of the IM service and its bridge actions. */
export const ImBridgeFailCode = {
  IM_LOGIN_FAILED: 'IM_LOGIN_FAILED',
  IM_LOGOUT_FAILED: 'IM_LOGOUT_FAILED',
  IM_GET_CONVERSATIONS_FAILED: 'IM_GET_CONVERSATIONS_FAILED',
  IM_GET_TOTAL_UNREAD_MESSAGE_COUNT_FAILED: 'IM_GET_TOTAL_UNREAD_MESSAGE_COUNT_FAILED',
  IM_GET_MESSAGES_FAILED: 'IM_GET_MESSAGES_FAILED',
  IM_INSERT_LOCAL_MESSAGE_FAILED: 'IM_INSERT_LOCAL_MESSAGE_FAILED',
  IM_SEND_MESSAGE_FAILED: 'IM_SEND_MESSAGE_FAILED',
  IM_SEND_IMAGE_MESSAGE_FAILED: 'IM_SEND_IMAGE_MESSAGE_FAILED',
  IM_MARK_CONVERSATION_READ_FAILED: 'IM_MARK_CONVERSATION_READ_FAILED',
  IM_SEND_MESSAGE_READ_RECEIPT_FAILED: 'IM_SEND_MESSAGE_READ_RECEIPT_FAILED',
  IM_SUBSCRIBE_FAILED: 'IM_SUBSCRIBE_FAILED',
} as const;
export type ImBridgeFailCode = (typeof ImBridgeFailCode)[keyof typeof ImBridgeFailCode];

export const IM_OPERATION_FAILED = 'Tencent IM operation failed';

/** The plain record every normalised operation rejects with. */
export interface NativeImError {
  code: ImBridgeFailCode;
  errMsg: string;
  errCode?: string;
  sdkAppID?: number;
  userID?: string;
  currentTencentFlavor: TencentFlavor;
}

const CODE_KEYS = ['errCode', 'errorCode', 'code'];
const MESSAGE_KEYS = ['errMsg', 'message', 'errorMessage'];

/** The code of a failure: its own code keys, else those of its `data`. */
export function readImErrorCode(failure: unknown): string {
  const view = isRecord(failure) ? failure : {};
  return readString(view, CODE_KEYS) || readString(readRecord(view, 'data'), CODE_KEYS);
}

/** The message of a failure: an error's own message, else the message keys, else `data`'s. */
export function readImErrorMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message !== '') {
    return failure.message;
  }
  const view = isRecord(failure) ? failure : {};
  return readString(view, MESSAGE_KEYS) || readString(readRecord(view, 'data'), MESSAGE_KEYS);
}

/** The user signature does not match the SDK app (the message test is case-sensitive). */
export function isUserSigMismatchError(failure: unknown): boolean {
  return (
    readImErrorCode(failure) === '70014' ||
    readImErrorMessage(failure).includes('does not match the Usersig')
  );
}

export function isSdkNotInitError(failure: unknown): boolean {
  return (
    readImErrorCode(failure) === '6013' ||
    readImErrorMessage(failure).toLowerCase().includes('sdk not init')
  );
}

export function isNotLoggedInError(failure: unknown): boolean {
  return (
    readImErrorCode(failure) === '6014' ||
    readImErrorMessage(failure).toLowerCase().includes('not login')
  );
}

/** The app does not support read receipts. */
export function isReadReceiptUnsupportedError(failure: unknown): boolean {
  return readImErrorCode(failure) === '7013';
}

export interface NativeImErrorContext {
  code: ImBridgeFailCode;
  sdkAppID?: number;
  userID?: string;
}

/** The `NativeImError` of a failure, with the operation's code and what it knew. */
export function normalizeNativeImError(
  failure: unknown,
  context: NativeImErrorContext,
): NativeImError {
  const error = {
    code: context.code,
    errMsg: readImErrorMessage(failure) || IM_OPERATION_FAILED,
  } as NativeImError;
  const errCode = readImErrorCode(failure);
  if (errCode !== '') {
    error.errCode = errCode;
  }
  if (context.sdkAppID) {
    error.sdkAppID = context.sdkAppID;
  }
  if (context.userID) {
    error.userID = context.userID;
  }
  error.currentTencentFlavor = currentTencentFlavor;
  return error;
}
