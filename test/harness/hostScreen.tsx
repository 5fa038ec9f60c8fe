import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../src/core/navigation/routes';
import { QDXWebView } from '../../src/bridge/container/QDXWebView';
import { AppProvider } from '../../src/core/appContext/AppProvider';
import { useAppContext } from '../../src/core/appContext/context';
import type { AppContextValue } from '../../src/core/appContext/types';
import { WebHost, WebHostModel } from '../../src/core/h5/webHost';
import { navigationRef } from '../../src/core/navigation/navigationRef';
import type { StartupWirelessDataGateState } from '../../src/core/wirelessGate/types';
import { H5WebScreen } from '../../src/screens/h5web/H5WebScreen';
import { hostPage } from './hostPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

function EmptyScreen(): null {
  return null;
}

let context: AppContextValue | undefined;

/** Keeps the provider's latest context value, so that the test can set its state. */
function ContextProbe(): null {
  context = useAppContext();
  return null;
}

const restorers: Array<() => void> = [];
afterEach(() => {
  while (restorers.length > 0) {
    restorers.pop()?.();
  }
});

/**
 * The page host's offline entry for the platform of the test, as the app builds it at start-up
 * on that platform (the one made at import time has the platform jest started with).
 */
function offlineEntryForThisPlatform(): void {
  const { vorlansWebHost, hotPatchLevel } = WebHost;
  WebHost.vorlansWebHost = new WebHostModel().vorlansWebHost;
  WebHost.hotPatchLevel = 0;
  restorers.push(() => {
    WebHost.vorlansWebHost = vorlansWebHost;
    WebHost.hotPatchLevel = hotPatchLevel;
  });
}

export interface HostScreenOptions {
  /** The route's H5 route path. */
  url: string;
  title?: string;
  gate?: StartupWirelessDataGateState;
  /** A Splash route under the H5 host, so that the host can go back. */
  withScreenBelow?: boolean;
}

/**
 * Mounts the H5 host screen on a real stack, under the app's own provider (its context state
 * and `setState`), with the offline entry of the test's platform, and gives the page in its web
 * view. `gate` is the start-up gate state the screen first sees.
 */
export function renderHostScreen(options: HostScreenOptions) {
  offlineEntryForThisPlatform();
  const page = hostPage();
  const params = { url: options.url, title: options.title };
  const routes = options.withScreenBelow
    ? [{ name: 'Splash' as const }, { name: 'H5Web' as const, params }]
    : [{ name: 'H5Web' as const, params }];
  const element = (withScreen: boolean) => (
    <AppProvider currentRouteName="H5Web">
      <ContextProbe />
      {withScreen ? (
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: routes.length - 1, routes }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={EmptyScreen} />
            <Stack.Screen name="H5Web" component={H5WebScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      ) : null}
    </AppProvider>
  );
  const setGate = (next: StartupWirelessDataGateState): void => {
    act(() => context?.setState({ startupWirelessDataGateState: next }));
  };
  const view = render(element(false));
  if (options.gate !== undefined) {
    setGate(options.gate);
  }
  view.rerender(element(true));
  return {
    page,
    view,
    /** The container's props now. */
    container: () => view.UNSAFE_getByType(QDXWebView).props,
    setGate,
    /** The app context's state now. */
    appState: () => context?.state,
    setRouteUrl(url: string): void {
      act(() => {
        const route = navigationRef.getCurrentRoute();
        if (route) {
          navigationRef.setParams({ url } as never);
        }
      });
    },
  };
}
