import { isRouteName } from '../../core/navigation/routes';
import { runPageRequestedNavigation } from '../backDelegation/pageNavigation';
import type { GoOperation, NameOperation } from '../../core/navigation/stackHooks';
import { isRecordPayload } from '../../protocol/params';
import type { BridgeBeforeHandler } from '../../protocol/types';

/** The navigation operations of one render of the host. */
export interface NavigationOperations {
  go: GoOperation;
  back: (count?: number) => void;
  replace: NameOperation;
  jump: (tab?: unknown) => void;
}

export interface NavigationHandlers {
  openAppPage: BridgeBeforeHandler;
  closeAppWebView: BridgeBeforeHandler;
  replaceAppWebView: BridgeBeforeHandler;
  switchAppHomeTab: BridgeBeforeHandler;
}

function requireParams(params: unknown, action: string): Record<string, unknown> {
  if (!isRecordPayload(params)) {
    throw new Error(`${action} params is invalid`);
  }
  return params;
}

/** A route name of the root stack, or "" (the operations then do nothing). */
function routeNameOf(params: Record<string, unknown>) {
  return isRouteName(params.routeName) ? params.routeName : '';
}

function routeOptionsOf(params: Record<string, unknown>): never {
  return params.routeOptions as never;
}

/** A new screen is forced only by a `useStackInstance` that is present and false-like. */
export function shouldForcePush(params: Record<string, unknown>): boolean {
  if (!('useStackInstance' in params)) {
    return false;
  }
  const value = params.useStackInstance;
  return value === false || value === null || value === 0 || value === '';
}

/** The page asked for these itself: the screens they remove close without back delegation. */
export function createNavigationHandlers(navigation: NavigationOperations): NavigationHandlers {
  return {
    openAppPage(params, operator) {
      const record = requireParams(params, 'openAppPage');
      runPageRequestedNavigation(() =>
        navigation.go(routeNameOf(record), routeOptionsOf(record), shouldForcePush(record)),
      );
      operator.success();
    },
    closeAppWebView(_params, operator) {
      runPageRequestedNavigation(() => navigation.back());
      operator.success();
    },
    replaceAppWebView(params, operator) {
      const record = requireParams(params, 'replaceAppWebView');
      runPageRequestedNavigation(() =>
        navigation.replace(routeNameOf(record), routeOptionsOf(record)),
      );
      operator.success();
    },
    switchAppHomeTab(params, operator) {
      requireParams(params, 'switchAppHomeTab');
      runPageRequestedNavigation(() => navigation.jump());
      operator.success();
    },
  };
}
