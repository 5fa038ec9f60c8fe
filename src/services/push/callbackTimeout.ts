import { withTimeout } from '../../lib/async/timeout';
import { invocationError, PUSH_CALLBACK_TIMEOUT, TencentPushSdkError } from './sdkError';

/** The longest wait for one plugin callback. */
export const PUSH_CALLBACK_TIMEOUT_MS = 8000;

/** The plugin operations that answer through callbacks. */
export type TencentPushOperation =
  'setRegistrationID' | 'registerPush' | 'getRegistrationID' | 'unRegisterPush';

export type CallbackStarter<T> = (
  resolve: (value: T) => void,
  reject: (error: unknown) => void,
) => void;

/**
 * One plugin call that answers through `resolve` or `reject`. Without an answer within
 * `PUSH_CALLBACK_TIMEOUT_MS` it fails with "PUSH_CALLBACK_TIMEOUT"; a later answer is dropped.
 * A starter that throws fails it at once.
 */
export function withCallbackTimeout<T>(
  operation: TencentPushOperation,
  starter: CallbackStarter<T>,
): Promise<T> {
  const answered = new Promise<T>((resolve, reject) => {
    try {
      starter(resolve, reject);
    } catch (error) {
      reject(invocationError(error));
    }
  });
  return withTimeout(answered, PUSH_CALLBACK_TIMEOUT_MS, () => {
    throw new TencentPushSdkError(PUSH_CALLBACK_TIMEOUT, `${operation} callback timeout`);
  });
}
