import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../src/core/navigation/routes';
import { QDXWebView } from '../../src/bridge/container/QDXWebView';
import { AppContext } from '../../src/core/appContext/context';
import type { AppContextValue } from '../../src/core/appContext/types';
import { navigationRef } from '../../src/core/navigation/navigationRef';
import type { StartupWirelessDataGateState } from '../../src/core/wirelessGate/types';
import { H5WebScreen } from '../../src/screens/h5web/H5WebScreen';
import { hostPage } from './hostPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

function EmptyScreen(): null {
  return null;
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
 * Mounts the H5 host screen on a real stack, under an app context whose gate state the test
 * sets, and gives the page in its web view.
 */
export function renderHostScreen(options: HostScreenOptions) {
  const page = hostPage();
  let gate = options.gate ?? 'not_required';
  const params = { url: options.url, title: options.title };
  const routes = options.withScreenBelow
    ? [{ name: 'Splash' as const }, { name: 'H5Web' as const, params }]
    : [{ name: 'H5Web' as const, params }];
  const element = () => (
    <AppContext.Provider
      value={{ state: { startupWirelessDataGateState: gate } } as unknown as AppContextValue}
    >
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={EmptyScreen} />
          <Stack.Screen name="H5Web" component={H5WebScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppContext.Provider>
  );
  const view = render(element());
  return {
    page,
    view,
    /** The container's props now. */
    container: () => view.UNSAFE_getByType(QDXWebView).props,
    setGate(next: StartupWirelessDataGateState): void {
      gate = next;
      view.rerender(element());
    },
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
