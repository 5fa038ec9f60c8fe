import type { CameraCaptureResult } from './types';

export type CameraCaptureResultCallback = (result: CameraCaptureResult) => void;

/** Process-wide: one waiting callback per request id. */
const waiters = new Map<string, CameraCaptureResultCallback>();

/**
 * Stores `callback` under `requestId`, replacing any earlier one. The remover takes the entry
 * out only while it still holds this very callback.
 */
export function registerCameraCaptureResult(
  requestId: string,
  callback: CameraCaptureResultCallback,
): () => void {
  waiters.set(requestId, callback);
  return () => {
    if (waiters.get(requestId) === callback) {
      waiters.delete(requestId);
    }
  };
}

/**
 * Delivers `result` to the waiter of its request id, removing the entry before the call, so a
 * result arrives at most once and the callback may register again. False when nobody waits.
 */
export function emitCameraCaptureResult(result: CameraCaptureResult): boolean {
  const callback = waiters.get(result.requestId);
  if (!callback) {
    return false;
  }
  waiters.delete(result.requestId);
  callback(result);
  return true;
}

/** A complete function that passes only its first result on to `sink`. */
export function createCameraCaptureCompletion(
  sink: (result: CameraCaptureResult) => void,
): (result: CameraCaptureResult) => boolean {
  let done = false;
  return (result) => {
    if (done) {
      return false;
    }
    done = true;
    sink(result);
    return true;
  };
}
