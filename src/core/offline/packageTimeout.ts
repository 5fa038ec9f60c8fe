import { withTimeout } from '../../lib/async/timeout';

export const OFFLINE_PACKAGE_LOAD_TIMEOUT_MS = 3000;

/** `operation`'s answer, or the error "offline package load timeout" once `limitMs` passes. */
export function withOfflinePackageTimeout<T>(
  operation: PromiseLike<T>,
  limitMs: number = OFFLINE_PACKAGE_LOAD_TIMEOUT_MS,
): Promise<T> {
  return withTimeout(operation, limitMs, () => {
    throw new Error('offline package load timeout');
  });
}
