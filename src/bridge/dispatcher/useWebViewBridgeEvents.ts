/*
 * Ties the page's bridge actions to the app for as long as the host component is mounted. Each
 * render builds a handler table from that render's store, navigation and session, and an effect
 * registers it on the bridge after the render. Counters and subscriptions live in one dispatcher
 * state that outlasts the renders, so handlers of different renders work on the same values. A
 * second effect starts the push and voice services and, on cleanup, releases what the handlers
 * have opened.
 */
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppContext } from '../../core/appContext';
import { useBack, useGo, useJump, useReLogin, useReplace } from '../../core/navigation/stackHooks';
import { useStorage } from '../../core/storage/useStorage';
import { nativeVoiceRecognition } from '../../services/speech';
import { initializeTencentPushNotificationOpen } from '../../services/push';
import { useMobShare } from '../../services/share';
import { clearImSubscription } from '../../services/im';
import type { H5StackBackResult, H5StackState } from '../backDelegation/h5Stack';
import type { CustomEventEnv } from '../customEvents';
import type { WebViewBridgeClass, WebViewRef } from '../registry/WebViewBridgeClass';
import { createVorlanRuntimeOperations } from '../runtime';
import { createSessionClear } from '../session';
import {
  buildSafeAreaKey,
  clearNotificationOpenRelay,
  createDispatcherState,
  ensureTencentPushNotificationOpenSubscription,
  type DispatcherState,
} from './dispatcherState';
import { releaseLocationListener } from './locationActions';
import { registerBridgeBeforeHandlers } from './registration';
import { buildWireHandlers } from './wireHandlers';

export interface WebViewBridgeEventsOptions {
  webviewRef: WebViewRef;
  bridge: WebViewBridgeClass;
  onH5StackStateChange: (state: H5StackState) => void;
  onH5RouteBackResult: (result: H5StackBackResult) => void;
  /** Whether the page shown at the moment of the call is one of the app's own. */
  isFirstPartyPage: () => boolean;
}

/** The app's handlers of the page's bridge actions, kept registered while the host is mounted. */
export function useWebViewBridgeEvents(options: WebViewBridgeEventsOptions): void {
  // The host's latest values, so that a handler of an earlier render reaches them too.
  const latest = useRef(options);
  latest.current = options;
  const stateRef = useRef<DispatcherState | null>(null);
  // Made during the first render only. A new state on a later render would lose the location
  // listener and the subscriptions that the cleanup has to release.
  if (stateRef.current === null) {
    stateRef.current = createDispatcherState();
  }
  const state = stateRef.current;
  const { bridge } = options;

  const appContext = useAppContext();
  const storage = useStorage();
  const insets = useSafeAreaInsets();
  const go = useGo();
  const back = useBack();
  const replace = useReplace();
  const jump = useJump();
  const reLogin = useReLogin();
  const mobShare = useMobShare();

  // A function rather than a value: each call reads the web view ref of the latest render, while
  // the insets are those of the render that made it.
  const runtime = () => createVorlanRuntimeOperations(latest.current.webviewRef, insets);
  const customEvents: CustomEventEnv = {
    onH5StackStateChange: (stackState) => latest.current.onH5StackStateChange?.(stackState),
    onH5RouteBackResult: (result) => latest.current.onH5RouteBackResult?.(result),
    injectLatestVorlanRuntime: () => {
      runtime().injectLatestVorlanRuntime();
    },
    speechStarts: {
      // Gives the number after adding one. If a start gets 3 and the app then leaves the
      // foreground, `current()` gives 4, which shows that 3 is out of date.
      raise: () => (state.speechStartCounter += 1),
      current: () => state.speechStartCounter,
    },
    store: storage,
    setAppState: (partial) => appContext.setState(partial),
    notificationOpenRelay: state.notificationOpenRelay,
    ensureTencentPushNotificationOpenSubscription: () =>
      ensureTencentPushNotificationOpenSubscription(state),
    mobShare,
    resolveLatestAgreementUrlContext: () => runtime().resolveLatestAgreementUrlContext(),
    imSubscription: state.imSubscription,
  };
  const table = buildWireHandlers({
    storage,
    navigation: { go, back, replace, jump },
    reLogin,
    session: createSessionClear({
      ...appContext,
      clearImSubscription: () => clearImSubscription(state.imSubscription),
    }),
    runtime,
    customEvents,
    mobShare,
    dispatcherState: state,
  });

  // A page of the app's own hears of a changed top or bottom inset; the first run only remembers.
  const safeAreaKey = useRef<string | undefined>(undefined);
  // The key is stored before the check, so an inset change that happens while a foreign page is
  // shown is remembered but not injected later by this effect. When it does inject, it uses the
  // `customEvents` of the render that brought the new insets.
  useEffect(() => {
    const key = buildSafeAreaKey(insets.top, insets.bottom);
    const previous = safeAreaKey.current;
    safeAreaKey.current = key;
    if (previous !== undefined && previous !== key && latest.current.isFirstPartyPage()) {
      customEvents.injectLatestVorlanRuntime();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the two insets count
  }, [insets.top, insets.bottom]);

  const unregister = useRef<(() => void) | undefined>(undefined);
  // Without a dependency list this runs after every render. React runs the previous cleanup first,
  // which puts the bridge's own registration function back; otherwise each render would wrap the
  // last wrapper and handlers would be wrapped several times over.
  useEffect(() => {
    const cleanup = registerBridgeBeforeHandlers(bridge, table);
    // Kept in a ref because the effect below does not rerun on each render and could not reach the
    // newest cleanup otherwise.
    unregister.current = cleanup;
    return cleanup;
  });

  useEffect(() => {
    initializeTencentPushNotificationOpen();
    nativeVoiceRecognition.initialize();
    const appStateListener = AppState.addEventListener('change', (next) => {
      // Any state but 'active' counts, including the short 'inactive' of iOS. The counter goes up
      // before the engine is disposed, so a waiting start is already out of date by then.
      if (next !== 'active') {
        state.speechStartCounter += 1;
        nativeVoiceRecognition.dispose();
      }
    });
    return () => {
      // The cleanup of the effect above may have run already; a second call does nothing.
      unregister.current?.();
      releaseLocationListener(state);
      clearImSubscription(state.imSubscription);
      clearNotificationOpenRelay(state);
      appStateListener.remove();
      // a start still waiting for its network check must not reach the engine
      state.speechStartCounter += 1;
      nativeVoiceRecognition.dispose();
      bridge.clear();
    };
  }, [bridge, state]);
}
