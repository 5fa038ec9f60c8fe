/*
 * Turns the route table into the native root stack, one screen per entry, opening on the table's
 * initial route.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { INITIAL_ROUTE_NAME, routeScreens } from './routeTable';
import type { RootStackParamList } from '../core/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Built once at module load, so component references stay the same between renders; a new
 * component type would remount its screen.
 */
const SCREENS = routeScreens();

/** The root stack over every screen table. */
export function AppRoutes(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE_NAME}>
      {SCREENS.map((screen) => (
        <Stack.Screen
          key={screen.name}
          name={screen.name}
          component={screen.component}
          initialParams={screen.initialParams}
          options={screen.options}
        />
      ))}
    </Stack.Navigator>
  );
}
