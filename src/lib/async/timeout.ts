/**
 * Answers what `promise` answers when it settles within `ms`; otherwise what `onTimeout` gives
 * (or its throw). The timer is cleared either way, and a late answer is dropped.
 */
export function withTimeout<T, F = never>(
  promise: PromiseLike<T>,
  ms: number,
  onTimeout: () => F | PromiseLike<F>,
): Promise<T | F> {
  return new Promise<T | F>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) {
        return;
      }
      settled = true;
      try {
        resolve(onTimeout());
      } catch (error) {
        reject(error);
      }
    }, ms);
    promise.then(
      (value) => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          resolve(value);
        }
      },
      (error: unknown) => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          reject(error);
        }
      },
    );
  });
}
