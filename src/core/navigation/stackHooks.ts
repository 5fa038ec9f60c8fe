import { useCallback } from 'react';
import { StackActions, useNavigation, useNavigationState } from '@react-navigation/native';
import type { NavigationAction, NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';
import { eventBus } from '../events/eventBus';
import { goActions } from './goActions';
import type { StackSnapshot } from './goActions';
import { navigationRef } from './navigationRef';

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A route name as callers pass it; an empty or missing name makes the operation do nothing. */
type MaybeName<N extends RouteName> = N | '' | null | undefined;

export type GoOperation = <N extends RouteName>(
  name: MaybeName<N>,
  params?: RootStackParamList[N],
  forcePush?: boolean,
) => void;

export type NameOperation = <N extends RouteName>(
  name: MaybeName<N>,
  params?: RootStackParamList[N],
) => void;

function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

function resetToH5Web(navigation: RootNavigation, url: string): void {
  navigation.reset({ index: 0, routes: [{ name: 'H5Web', params: { url } }] });
}

/** Returns to the lowest route of a name (merging params into it), or pushes a new one. */
export function useGo(): GoOperation {
  const navigation = useRootNavigation();
  return useCallback<GoOperation>(
    (name, params, forcePush = false) => {
      if (!name) {
        return;
      }
      const rootState = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      const stack: StackSnapshot = rootState ?? navigation.getState();
      for (const action of goActions(stack, name, params, forcePush)) {
        navigation.dispatch(action);
      }
    },
    [navigation],
  );
}

/** An operation that dispatches the action made from (name, params); nothing without a name. */
function useNamedAction(
  make: (name: RouteName, params?: object) => NavigationAction,
): NameOperation {
  const navigation = useRootNavigation();
  return useCallback<NameOperation>(
    (name, params) => {
      if (name) {
        navigation.dispatch(make(name, params));
      }
    },
    [navigation, make],
  );
}

export function usePopTo(): NameOperation {
  return useNamedAction(StackActions.popTo);
}

export function usePopTop(): () => void {
  const navigation = useRootNavigation();
  return useCallback(() => navigation.dispatch(StackActions.popToTop()), [navigation]);
}

export function useReplace(): NameOperation {
  return useNamedAction(StackActions.replace);
}

/**
 * Pops `count` routes, or starts over at the H5 splash page when the stack holds one route. The
 * stack is read when back runs: a screen below the top may have rendered while more routes were
 * shown, and a count taken then would leave a lone screen unable to close.
 */
export function useBack(): (count?: number) => void {
  const navigation = useRootNavigation();
  return useCallback(
    (count = 1) => {
      if (navigation.getState().routes.length > 1) {
        navigation.dispatch(StackActions.pop(count));
      } else {
        resetToH5Web(navigation, '/splash');
      }
    },
    [navigation],
  );
}

/** Pops to the bottom route and announces the jump to the home tab. */
export function useJump(): (tab?: unknown) => void {
  const popToTop = usePopTop();
  return useCallback(() => {
    popToTop();
    eventBus.emit('APP_ROUTE_JUMP', { tab: 'H5Web' });
  }, [popToTop]);
}

export function useReTabs(): () => void {
  const navigation = useRootNavigation();
  return useCallback(() => resetToH5Web(navigation, '/splash'), [navigation]);
}

export function useReLogin(): () => void {
  const navigation = useRootNavigation();
  return useCallback(() => resetToH5Web(navigation, '/login'), [navigation]);
}

type RouteList = NavigationState<RootStackParamList>['routes'];

export interface RouteUtil {
  hasRoute(name: string): boolean;
  getRouteStack(): RouteList;
}

/** Reads the stack; the calling screen re-renders on every navigation change. */
export function useRouteUtil(): RouteUtil {
  const routes = useNavigationState<RootStackParamList, RouteList>((state) => state.routes);
  return {
    hasRoute: (name) => routes.some((route) => route.name === name),
    getRouteStack: () => routes,
  };
}
