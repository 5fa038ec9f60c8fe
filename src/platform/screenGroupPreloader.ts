/**
 * Deferred loading of screen groups (the code of a group of screens). A group whose loader is
 * registered is loaded once, with one shared pending load; a group without one is part of the
 * main bundle and is ready at once.
 */

export type ScreenGroupLoader = () => Promise<unknown>;

const loaders = new Map<string, ScreenGroupLoader>();
const loads = new Map<string, Promise<void>>();

/** Makes `load` the loader of `group`; a later registration replaces the earlier one. */
export function registerScreenGroup(group: string, load: ScreenGroupLoader): void {
  loaders.set(group, load);
  loads.delete(group);
}

/** Resolves when the group is ready; rejects when its load fails (a later call tries again). */
export function preloadScreenGroup(group: string): Promise<void> {
  const pending = loads.get(group);
  if (pending) {
    return pending;
  }
  const load = loaders.get(group);
  if (!load) {
    return Promise.resolve();
  }
  const started = Promise.resolve()
    .then(load)
    .then(
      () => undefined,
      (error: unknown) => {
        loads.delete(group);
        throw error;
      },
    );
  loads.set(group, started);
  return started;
}

/** Tests only: forgets every loader and load. */
export function resetScreenGroupsForTest(): void {
  loaders.clear();
  loads.clear();
}
