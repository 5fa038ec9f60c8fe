import {
  PUSH_CALLBACK_TIMEOUT,
  PUSH_REGISTRATION_ID_EMPTY,
  PUSH_REGISTRATION_ID_TIMEOUT,
  PUSH_UNKNOWN_ERROR,
  TencentPushSdkError,
} from './sdkError';
import type { TencentPushFailed, TencentPushFailureReason } from './types';

const OPERATION_FAILED = 'Tencent Push operation failed';
const REDACTED = '<redacted>';

/** The message with every occurrence of `userId` (taken literally) replaced by "<redacted>". */
export function sanitizeSdkMessage(message: string, userId?: string): string {
  if (!userId) {
    return message;
  }
  return message.split(userId).join(REDACTED);
}

function reasonOf(code: string): TencentPushFailureReason {
  switch (code) {
    case PUSH_CALLBACK_TIMEOUT:
      return 'timeout';
    case PUSH_REGISTRATION_ID_EMPTY:
    case PUSH_REGISTRATION_ID_TIMEOUT:
      return 'registration_id_verification_failed';
    default:
      return 'sdk_error';
  }
}

/** The failed result of a bind or unbind step's error; `userId` is hidden from its message. */
export function buildFailureResult(error: unknown, userId?: string): TencentPushFailed {
  const code = error instanceof TencentPushSdkError ? error.code : PUSH_UNKNOWN_ERROR;
  const message = error instanceof Error && error.message !== '' ? error.message : OPERATION_FAILED;
  return {
    status: 'failed',
    reason: reasonOf(code),
    code,
    message: sanitizeSdkMessage(message, userId),
  };
}
