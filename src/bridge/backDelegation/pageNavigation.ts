/**
 * Navigation that a page asked for through the bridge (close, switch home tab, replace, open).
 * Process-wide, as the navigator is: while such an action is dispatched, the screens it removes
 * pass without asking their pages to go back first. The navigator runs its removal listeners
 * inside the dispatch, so the flag only needs to cover the call.
 */
let running = 0;

/** Runs `navigate`; every removal it causes goes through without back delegation. */
export function runPageRequestedNavigation(navigate: () => void): void {
  running += 1;
  try {
    navigate();
  } finally {
    running -= 1;
  }
}

/** Whether a navigation the page asked for is being dispatched now. */
export function isPageRequestedNavigationRunning(): boolean {
  return running > 0;
}
