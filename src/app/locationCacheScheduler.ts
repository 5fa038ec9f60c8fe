/**
 * The refresh of the stored latest location while the app is in the foreground. The location
 * service registers its scheduler here at load, before the root first renders; until then the
 * root's call does nothing.
 */

export type LocationCacheSchedulerHook = () => void;

const doNothing: LocationCacheSchedulerHook = () => undefined;

let schedulerHook: LocationCacheSchedulerHook = doNothing;

/** Sets the hook the root runs at every render; only before the root first renders. */
export function registerLocationCacheScheduler(hook: LocationCacheSchedulerHook): void {
  schedulerHook = hook;
}

/** Runs the registered scheduler hook. */
export function useLocationCacheScheduler(): void {
  schedulerHook();
}
