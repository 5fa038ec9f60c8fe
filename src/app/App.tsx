/*
 * Builds the root of the app and keeps the name of the top route for the app context. Each
 * navigation change reaches `onStateChange`, which stores the name in state, and the re-render
 * passes it down through `AppProvider` to the screens. Location caching, stored language and root
 * listeners are started from here as hooks and effects.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';

import { AppProvider } from '../core/appContext';
import { syncAppLanguageFromStorage } from '../core/i18n/language';
import { createLogger } from '../lib/log/logger';
import { navigationRef } from '../core/navigation/navigationRef';
import { NetworkLogBox } from '../devtools/NetworkLogBox';

import { AppRoutes } from './AppRoutes';
import { useLocationCacheScheduler } from './locationCacheScheduler';
import { navigationTheme } from './navigationTheme';
import { useRootListeners } from './useRootListeners';

const log = createLogger('[App]');

/** The root component: providers, the navigation container and the root stack. */
export function App(): React.JSX.Element {
  // Stays empty until the first navigation change, because the container does not report its
  // initial state; on the opening splash the context therefore gets ''.
  const [currentRouteName, setCurrentRouteName] = useState('');

  useLocationCacheScheduler();

  const onStateChange = useCallback((state: NavigationState | undefined): void => {
    if (state === undefined) {
      return;
    }
    // Looks at the root stack only. With Splash and CameraCapture stacked, `index` is 1 and the
    // name is "CameraCapture".
    const name = state.routes[state.index]?.name ?? '';
    log.info(`当前路由: ${name}`);
    setCurrentRouteName(name);
  }, []);

  // Runs after the screens' and providers' own first effects.
  useEffect(() => {
    syncAppLanguageFromStorage();
  }, []);
  // The app-state and link listeners, removed on unmount.
  useRootListeners();

  // `NetworkLogBox` comes after the container, so it draws over every screen, and it sits outside
  // `AppProvider`, so it can't use that context.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar translucent backgroundColor="rgba(0,0,0,0)" barStyle="dark-content" />
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          onStateChange={onStateChange}
        >
          <AppProvider currentRouteName={currentRouteName}>
            <AppRoutes />
          </AppProvider>
        </NavigationContainer>
        <NetworkLogBox />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});

export default App;
