/*
 * Builds the context value that the app's screens share and mounts the toast and loading overlays
 * as siblings after them. State starts from the platform and the wireless gate, and later changes
 * from the gate, the network read and consumers all go through one merging setState. Consumers get
 * forwarding handles instead of the overlays themselves, so a handle taken before an overlay has
 * attached keeps working afterwards.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { KeyboardProvider } from '../../platform/keyboardProvider';
import { createStartupWirelessDataGate } from '../wirelessGate/startupGate';

import { syncAndroidStartupNetworkState } from './androidNetworkState';
import { createInitialAppContextState, type AppContextState } from './appContextState';
import { AppLoading } from './AppLoading';
import { AppToast } from './AppToast';
import { AppContext } from './context';
import { createForwardingHandle, standByLoadingHandle, standByToastHandle } from './overlayHandles';
import type { AppContextValue, LoadingHandle, ToastHandle } from './types';
import { useHttpController } from './useHttpController';

export interface AppProviderProps {
  currentRouteName: string;
  children?: ReactNode;
}

/** The root context: shared app state, the request abort controller, the toast and loading. */
export function AppProvider({ currentRouteName, children }: AppProviderProps): React.JSX.Element {
  // The initialiser runs once per provider, and must come before the state below, which starts
  // from this gate's initial state.
  const [gate] = useState(createStartupWirelessDataGate);
  const [state, setFullState] = useState(() =>
    createInitialAppContextState(Platform.OS, gate.initialState),
  );
  const setState = useCallback((partial: Partial<AppContextState>): void => {
    // Merging inside the updater lets several calls in one batch add up; spreading a captured
    // state would lose the earlier ones.
    setFullState((latest) => ({ ...latest, ...partial }));
  }, []);

  const http = useHttpController();
  const toastRef = useRef<ToastHandle | null>(null);
  const loadingRef = useRef<LoadingHandle | null>(null);
  // Created once, so consumers can list the handle as an effect dependency; the ref is read at
  // each call.
  const [toast] = useState(() => createForwardingHandle(toastRef, standByToastHandle));
  const [loading] = useState(() => createForwardingHandle(loadingRef, standByLoadingHandle));

  // The function that start returns becomes the effect's cleanup and ends the subscription on
  // unmount.
  useEffect(
    () => gate.start((startupWirelessDataGateState) => setState({ startupWirelessDataGateState })),
    [gate, setState],
  );

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the unmount is not applied.
    let active = true;
    void syncAndroidStartupNetworkState(() => active, setState);
    return () => {
      active = false;
    };
  }, [setState]);

  const value: AppContextValue = {
    // A getter, so a value kept from an earlier render still gives the controller in force after
    // an abort.
    get httpController() {
      return http.current();
    },
    handleHttpAbort: http.abort,
    toast,
    loading,
    state,
    setState,
    currentRouteName,
  };

  return (
    <AppContext.Provider value={value}>
      <View style={styles.root}>
        <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
          <MenuProvider>{children}</MenuProvider>
        </KeyboardProvider>
        <AppToast ref={toastRef} />
        <AppLoading ref={loadingRef} />
      </View>
    </AppContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
