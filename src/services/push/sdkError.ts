/** The failure of one push plugin step. */
export class TencentPushSdkError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'TencentPushSdkError';
    this.code = code;
  }
}

export const PUSH_CALLBACK_TIMEOUT = 'PUSH_CALLBACK_TIMEOUT';
export const PUSH_SDK_INVOCATION_FAILED = 'PUSH_SDK_INVOCATION_FAILED';
export const PUSH_REGISTRATION_ID_EMPTY = 'PUSH_REGISTRATION_ID_EMPTY';
export const PUSH_REGISTRATION_ID_TIMEOUT = 'PUSH_REGISTRATION_ID_TIMEOUT';
export const PUSH_UNKNOWN_ERROR = 'PUSH_UNKNOWN_ERROR';

/** What the plugin's error callback reports, as an error of the step. */
export function sdkErrorFromCallback(code: unknown, message: unknown): TencentPushSdkError {
  return new TencentPushSdkError(String(code ?? ''), typeof message === 'string' ? message : '');
}

/** A plugin call that threw before it could call back. */
export function invocationError(error: unknown): TencentPushSdkError {
  if (error instanceof TencentPushSdkError) {
    return error;
  }
  return new TencentPushSdkError(
    PUSH_SDK_INVOCATION_FAILED,
    error instanceof Error ? error.message : 'Tencent Push SDK invocation failed',
  );
}
