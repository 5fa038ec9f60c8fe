/** One piece of work that callers share while it runs. */
export interface SingleFlight<T> {
  /** The pending run, or a new one when none is pending. */
  run(): Promise<T>;
  /** Forgets the pending run; the next call starts anew. */
  reset(): void;
  /** Whether a run is pending, so that `run` would share it. */
  isPending(): boolean;
}

/** Callers of `run` while a run of `start` is pending share that run and its result. */
export function createSingleFlight<T>(start: () => Promise<T>): SingleFlight<T> {
  let pending: Promise<T> | undefined;
  return {
    run() {
      if (pending !== undefined) {
        return pending;
      }
      const running = start().finally(() => {
        if (pending === running) {
          pending = undefined;
        }
      });
      pending = running;
      return running;
    },
    reset() {
      pending = undefined;
    },
    isPending() {
      return pending !== undefined;
    },
  };
}
