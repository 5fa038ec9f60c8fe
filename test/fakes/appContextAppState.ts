import { AppState, type AppStateStatus } from 'react-native';

/**
 * App-state changes per test. Importing this file records the listeners added through
 * `AppState.addEventListener('change', …)` before each test.
 */

const listeners = new Set<(state: AppStateStatus) => void>();

/** Delivers an app-state change to every listener, as the platform would. */
export function setAppState(state: AppStateStatus): void {
  for (const listener of [...listeners]) {
    listener(state);
  }
}

export function appStateListenerCount(): number {
  return listeners.size;
}

beforeEach(() => {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') {
      listeners.add(listener as (state: AppStateStatus) => void);
    }
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
});
