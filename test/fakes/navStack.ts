import { createElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';

import { ROUTE_NAMES } from '../../src/core/navigation/routes';
import type { RootStackParamList, RouteName } from '../../src/core/navigation/routes';
import { navigationRef } from '../../src/core/navigation/navigationRef';
import {
  useBack,
  useGo,
  useJump,
  usePopTo,
  usePopTop,
  useReLogin,
  useReplace,
  useReTabs,
  useRouteUtil,
} from '../../src/core/navigation/stackHooks';

/** A real native stack over the app's three routes, whose screens hand out their operations. */

export type ScreenOperations = {
  go: ReturnType<typeof useGo>;
  popTo: ReturnType<typeof usePopTo>;
  popToTop: ReturnType<typeof usePopTop>;
  replace: ReturnType<typeof useReplace>;
  back: ReturnType<typeof useBack>;
  jump: ReturnType<typeof useJump>;
  reTabs: ReturnType<typeof useReTabs>;
  reLogin: ReturnType<typeof useReLogin>;
  routeUtil: ReturnType<typeof useRouteUtil>;
  renders: number;
};

export type StackEntry = { name: RouteName; params?: object };

const Stack = createNativeStackNavigator<RootStackParamList>();
const Container = NavigationContainer<RootStackParamList>;

/** Operations of every mounted screen, by route key, from that screen's latest render. */
const operations = new Map<string, ScreenOperations>();

function TestScreen({ route }: { route: { key: string } }): null {
  const previous = operations.get(route.key);
  operations.set(route.key, {
    go: useGo(),
    popTo: usePopTo(),
    popToTop: usePopTop(),
    replace: useReplace(),
    back: useBack(),
    jump: useJump(),
    reTabs: useReTabs(),
    reLogin: useReLogin(),
    routeUtil: useRouteUtil(),
    renders: (previous?.renders ?? 0) + 1,
  });
  return null;
}

/** Mounts the stack with `entries` from the bottom up (default: one "Splash" route). */
export function renderNavStack(entries: StackEntry[] = [{ name: 'Splash' }]): RenderResult {
  operations.clear();
  const initialState: PartialState<NavigationState> = {
    index: entries.length - 1,
    routes: entries.map((entry) => ({ name: entry.name, params: entry.params })),
  };
  const screens = ROUTE_NAMES.map((name) =>
    createElement(Stack.Screen, { key: name, name, component: TestScreen }),
  );
  const navigator = createElement(Stack.Navigator, {
    screenOptions: { headerShown: false },
    children: screens,
  });
  return render(
    createElement(Container, { ref: navigationRef, initialState, children: navigator }),
  );
}

function rootState(): NavigationState {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) {
    throw new Error('the navigation container is not mounted');
  }
  return state;
}

/** The root stack as names and params, bottom first. */
export function stackRoutes(): Array<{ name: string; params?: object }> {
  return rootState().routes.map((route) => ({ name: route.name, params: route.params }));
}

export function routeKeyAt(index: number): string {
  const key = rootState().routes.at(index)?.key;
  if (!key) {
    throw new Error(`no route at ${index}`);
  }
  return key;
}

/** The operations of the screen at `index` (negative counts from the top). */
export function screenAt(index: number): ScreenOperations {
  const found = operations.get(routeKeyAt(index));
  if (!found) {
    throw new Error(`screen at ${index} has not rendered`);
  }
  return found;
}

/** Runs `step` inside act so the navigator's updates are applied. */
export function inAct(step: () => void): void {
  act(step);
}
