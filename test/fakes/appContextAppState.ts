import { AppState, type AppStateStatus } from 'react-native';

/**
 * App-state changes per test. Importing this file records the listeners added through
 * `AppState.addEventListener('change', …)` before each test; `AppState.currentState` is the
 * latest state set, reset before each test.
 */

const listeners = new Set<(state: AppStateStatus) => void>();
const appState = AppState as { currentState: unknown };
const initialCurrentState = appState.currentState;

/** Makes `state` the current app state and delivers the change to every listener. */
export function setAppState(state: AppStateStatus): void {
  appState.currentState = state;
  for (const listener of [...listeners]) {
    listener(state);
  }
}

export function appStateListenerCount(): number {
  return listeners.size;
}

beforeEach(() => {
  appState.currentState = initialCurrentState;
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') {
      listeners.add(listener as (state: AppStateStatus) => void);
    }
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
});
