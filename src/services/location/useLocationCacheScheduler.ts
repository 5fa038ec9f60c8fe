import { useEffect } from 'react';
import { AppState } from 'react-native';

import { LOCATION_CACHE_REFRESH_INTERVAL_MS } from './latestLocationCache';
import { refreshLatestLocationCacheIfAuthorized } from './silentRefresh';

/**
 * Refreshes the stored location while the app is in the foreground: at once on mount and on
 * each return to "active", then every refresh interval; leaving the foreground stops the timer.
 */
export function useLocationCacheScheduler(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const stopTimer = (): void => {
      if (timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };
    const refresh = (): void => {
      void refreshLatestLocationCacheIfAuthorized();
    };
    const startForegroundRefresh = (): void => {
      stopTimer();
      refresh();
      timer = setInterval(refresh, LOCATION_CACHE_REFRESH_INTERVAL_MS);
    };

    if (AppState.currentState === 'active') {
      startForegroundRefresh();
    }
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        startForegroundRefresh();
      } else {
        stopTimer();
      }
    });
    return () => {
      stopTimer();
      subscription.remove();
    };
  }, []);
}
