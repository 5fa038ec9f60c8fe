/*
 * Checks `withTimeout` with both orders of events: the input settling before the limit, and the
 * limit passing first. Fake timers make the limit pass only when a test advances the clock, and
 * `deferred` lets the test settle the input at a chosen moment.
 */
import { withTimeout } from './timeout';

function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('withTimeout', () => {
  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok'), { value: 'ok' }],
    [
      'a failure',
      (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('boom')),
      { error: 'boom' },
    ],
  ])('passes on %s that comes before the limit and clears the timer', async (_c, settle, out) => {
    const d = deferred<string>();
    const onTimeout = jest.fn(() => 'late');
    const raced = withTimeout(d.promise, 1000, onTimeout);
    jest.advanceTimersByTime(999);
    settle(d);
    const result = await raced.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(result).toEqual(out);
    expect(jest.getTimerCount()).toBe(0);
    // A timer left running would fire within these 5000 ms and call `onTimeout`.
    jest.advanceTimersByTime(5000);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('answers the time-out value when the limit passes first and drops the late answer', async () => {
    const d = deferred<string>();
    const raced = withTimeout(d.promise, 1000, () => 'fallback');
    jest.advanceTimersByTime(1000);
    await expect(raced).resolves.toBe('fallback');
    // The timer has already set `settled`, so the value handler skips this answer.
    d.resolve('late');
    await expect(raced).resolves.toBe('fallback');
  });

  it('fails with what onTimeout throws, and a late failure goes unreported', async () => {
    const d = deferred<string>();
    const raced = withTimeout(d.promise, 50, () => {
      throw new Error('too slow');
    });
    jest.advanceTimersByTime(50);
    await expect(raced).rejects.toThrow('too slow');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    d.reject(new Error('late failure'));
    // `setImmediate` is faked too, so under fake timers the wait below would never end. One real
    // turn of the event loop gives Node the time to report a rejection nobody handled.
    jest.useRealTimers();
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
