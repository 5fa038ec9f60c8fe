import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import type { NavigationAction, NavigationProp, ParamListBase } from '@react-navigation/native';

import { injectPageScript, isFirstPartyPageShown } from '../routing/pageInjection';
import type { WebViewRef } from '../registry/WebViewBridgeClass';
import { H5BackRequests } from './backRequests';
import {
  DEFAULT_H5_STACK_STATE,
  isNativeBackRemovalAction,
  shouldDelegateNativeBackToH5,
} from './h5Stack';
import type { H5StackBackReason, H5StackBackResult, H5StackState } from './h5Stack';
import { isPageRequestedNavigationRunning } from './pageNavigation';

/** The navigation object of the host screen, as far as back delegation uses it. */
export type BackDelegationNavigation = Pick<
  NavigationProp<ParamListBase>,
  'addListener' | 'dispatch' | 'goBack' | 'canGoBack' | 'isFocused'
>;

export interface H5StackBackDelegationOptions {
  navigation: BackDelegationNavigation;
  webviewRef: WebViewRef;
  /** Whether the page shown at the moment of the call is one of the app's own. */
  isFirstPartyPage: () => boolean;
}

export interface H5StackBackDelegation {
  shouldDelegateCurrentBackToH5: () => boolean;
  requestH5InternalBack: (reason: H5StackBackReason) => Promise<boolean>;
  onH5StackStateChange: (state: H5StackState) => void;
  onH5RouteBackResult: (result: H5StackBackResult) => void;
  /** Back to `DEFAULT_H5_STACK_STATE` (a foreign page shown, a rebuild). */
  resetH5StackState: () => void;
  getH5StackState: () => H5StackState;
}

/**
 * Hands native back removals and Android back presses to a first-party page that can go back
 * inside its own stack, and waits for its answer.
 */
export function useH5StackBackDelegation({
  navigation,
  webviewRef,
  isFirstPartyPage,
}: H5StackBackDelegationOptions): H5StackBackDelegation {
  const isFirstPartyRef = useRef(isFirstPartyPage);
  isFirstPartyRef.current = isFirstPartyPage;
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const stackStateRef = useRef<H5StackState>(DEFAULT_H5_STACK_STATE);
  const skipNextBeforeRemoveRef = useRef(false);
  const hardwareBackInFlightRef = useRef(false);
  // Requests settled by the unmount lead to nothing: the screen is gone.
  const mountedRef = useRef(true);
  const requestsRef = useRef<H5BackRequests | null>(null);
  if (requestsRef.current === null) {
    requestsRef.current = new H5BackRequests((script) => {
      injectPageScript(webviewRef, script, 'h5StackBackRequest');
    });
  }
  const requests = requestsRef.current;

  const shouldDelegateCurrentBackToH5 = useCallback(
    () => isFirstPartyRef.current() && shouldDelegateNativeBackToH5(stackStateRef.current),
    [],
  );
  const requestH5InternalBack = useCallback(
    (reason: H5StackBackReason) => requests.request(reason),
    [requests],
  );
  const onH5StackStateChange = useCallback((state: H5StackState) => {
    if (isFirstPartyRef.current()) {
      stackStateRef.current = state;
    }
  }, []);
  // An answer that comes while the web view shows a foreign page is no answer of the app's page.
  const onH5RouteBackResult = useCallback(
    (result: H5StackBackResult) => {
      if (isFirstPartyRef.current() && isFirstPartyPageShown(webviewRef)) {
        requests.answer(result);
      }
    },
    [requests, webviewRef],
  );
  const resetH5StackState = useCallback(() => {
    stackStateRef.current = DEFAULT_H5_STACK_STATE;
  }, []);
  const getH5StackState = useCallback(() => stackStateRef.current, []);

  // Lets the held or the navigator's own back go through once, past the removal listener.
  const goBackNatively = useCallback((action?: NavigationAction) => {
    skipNextBeforeRemoveRef.current = true;
    if (action) {
      navigationRef.current.dispatch(action);
    } else {
      navigationRef.current.goBack();
    }
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (skipNextBeforeRemoveRef.current) {
          skipNextBeforeRemoveRef.current = false;
          return;
        }
        const action = event.data.action;
        // A removal the page asked for itself is no back for the page to handle.
        if (isPageRequestedNavigationRunning()) {
          return;
        }
        if (!isNativeBackRemovalAction(action.type) || !shouldDelegateCurrentBackToH5()) {
          return;
        }
        event.preventDefault();
        void requestH5InternalBack(action.type).then((handled) => {
          if (!handled && mountedRef.current) {
            goBackNatively(action);
          }
        });
      }),
    [navigation, shouldDelegateCurrentBackToH5, requestH5InternalBack, goBackNatively],
  );

  useEffect(() => {
    if (Platform.OS !== 'android') {
      return undefined;
    }
    let detach: (() => void) | null = null;
    const onBackPress = (): boolean => {
      if (hardwareBackInFlightRef.current) {
        return true;
      }
      if (!shouldDelegateCurrentBackToH5()) {
        return false;
      }
      hardwareBackInFlightRef.current = true;
      void requestH5InternalBack('ANDROID_HARDWARE_BACK').then((handled) => {
        hardwareBackInFlightRef.current = false;
        if (handled || !mountedRef.current) {
          return;
        }
        // Declined or unanswered: the press does what the navigator would have done.
        if (navigationRef.current.canGoBack()) {
          goBackNatively();
        } else {
          BackHandler.exitApp();
        }
      });
      return true;
    };
    const attach = (): void => {
      if (detach) {
        return;
      }
      const press = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      const removeBlur = navigation.addListener('blur', () => detach?.());
      detach = () => {
        press.remove();
        removeBlur();
        detach = null;
      };
    };
    const removeFocus = navigation.addListener('focus', attach);
    if (navigation.isFocused()) {
      attach();
    }
    return () => {
      removeFocus();
      detach?.();
    };
  }, [navigation, shouldDelegateCurrentBackToH5, requestH5InternalBack, goBackNatively]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      requests.settleAll();
    };
  }, [requests]);

  return {
    shouldDelegateCurrentBackToH5,
    requestH5InternalBack,
    onH5StackStateChange,
    onH5RouteBackResult,
    resetH5StackState,
    getH5StackState,
  };
}
