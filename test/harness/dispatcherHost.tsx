import React, { createRef, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../src/core/navigation/routes';
import { AppContext } from '../../src/core/appContext/context';
import { createInitialAppContextState, type AppContextState } from '../../src/core/appContext';
import type { AppContextValue } from '../../src/core/appContext/types';
import { navigationRef } from '../../src/core/navigation/navigationRef';
import type { PlatformWebView } from '../../src/platform/webView';
import { renderPage } from './renderPage';
import type { H5StackBackResult, H5StackState } from '../../src/bridge/backDelegation/h5Stack';
import { useBridge } from '../../src/bridge/registry/useBridge';
import type { WebViewRef } from '../../src/bridge/registry/WebViewBridgeClass';
import { useWebViewBridgeEvents } from '../../src/bridge/dispatcher/useWebViewBridgeEvents';

/** The H5 route address of the one H5Web screen that hosts the dispatcher. */
export const HOST_URL = '/host';

export type StackEntry = { name: keyof RootStackParamList; params?: object };

const Stack = createNativeStackNavigator<RootStackParamList>();

interface HostConfig {
  webRef: WebViewRef;
  onH5StackStateChange: jest.Mock<void, [H5StackState]>;
  onH5RouteBackResult: jest.Mock<void, [H5StackBackResult]>;
  firstParty: boolean;
  renders: number;
  /** The screen's loading overlay. */
  loading: { show: jest.Mock; hide: jest.Mock };
}

let config: HostConfig | undefined;

/** What the H5 host screen does for the dispatcher, without the screen's own page handling. */
function DispatcherHost(): null {
  // Each host keeps the config it was mounted with, so that two can be mounted side by side.
  const [current] = useState(() => config as HostConfig);
  current.renders += 1;
  const bridge = useBridge(current.webRef);
  useWebViewBridgeEvents({
    webviewRef: current.webRef,
    bridge,
    onH5StackStateChange: current.onH5StackStateChange,
    onH5RouteBackResult: current.onH5RouteBackResult,
    isFirstPartyPage: () => current.firstParty,
  });
  return null;
}

function H5Screen({ route }: { route: { params?: { url?: string } } }) {
  return route.params?.url === HOST_URL ? <DispatcherHost /> : null;
}

function EmptyScreen(): null {
  return null;
}

const ZERO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Mounts the dispatcher's host as an H5Web route of a real stack (by default the only route)
 * under an app context, and the container of its web view through the page harness.
 */
export function renderDispatcher(
  entries: StackEntry[] = [{ name: 'H5Web', params: { url: HOST_URL } }],
) {
  const webRef: WebViewRef = createRef<PlatformWebView | null>();
  const host: HostConfig = {
    webRef,
    onH5StackStateChange: jest.fn(),
    onH5RouteBackResult: jest.fn(),
    firstParty: true,
    renders: 0,
    loading: { show: jest.fn(), hide: jest.fn() },
  };
  config = host;
  let state: AppContextState = createInitialAppContextState('android', 'not_required');
  let insets = ZERO_INSETS;
  const context = (): AppContextValue =>
    ({
      state,
      loading: host.loading,
      setState: (partial: Partial<AppContextState>) => {
        state = { ...state, ...partial };
      },
    }) as unknown as AppContextValue;
  const element = () => (
    <SafeAreaInsetsContext.Provider value={insets}>
      <AppContext.Provider value={context()}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: entries.length - 1, routes: entries }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={EmptyScreen} />
            <Stack.Screen name="H5Web" component={H5Screen} />
            <Stack.Screen name="CameraCapture" component={EmptyScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContext.Provider>
    </SafeAreaInsetsContext.Provider>
  );
  const stack = render(element());
  const page = renderPage({ webRef });
  return {
    page,
    host,
    appState: () => state,
    /** Renders the host again, with new insets when given. */
    rerender(next: Partial<EdgeInsets> = {}): void {
      insets = { ...insets, ...next };
      act(() => stack.rerender(element()));
    },
    unmountHost(): void {
      stack.unmount();
    },
  };
}
