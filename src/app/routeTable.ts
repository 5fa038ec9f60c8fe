import type React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ScreenEntry } from '../screens/screenTable';

import { ROUTE_OPTIONS, SHARED_SCREEN_OPTIONS } from './routeOptions';
import type { RouteName } from '../core/navigation/routes';
import { ALL_SCREENS } from './screens';

export const INITIAL_ROUTE_NAME: RouteName = 'Splash';

/** One screen of the root stack as the navigator registers it. */
export interface RouteScreen {
  name: RouteName;
  component: React.ComponentType<object>;
  initialParams: ScreenEntry['params'];
  options: NativeStackNavigationOptions;
}

/** The root stack's screens in table order, each with the shared and its own options. */
export function routeScreens(
  table: Readonly<Record<RouteName, ScreenEntry>> = ALL_SCREENS,
): RouteScreen[] {
  return (Object.keys(table) as RouteName[]).map((name) => ({
    name,
    component: table[name].component,
    initialParams: table[name].params,
    options: { ...SHARED_SCREEN_OPTIONS, ...ROUTE_OPTIONS[name] },
  }));
}
