import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RouteName } from '../core/navigation/routes';

/** Options every screen of the root stack shares. */
export const SHARED_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  statusBarTranslucent: true,
  statusBarBackgroundColor: 'transparent',
  navigationBarHidden: false,
  navigationBarColor: 'transparent',
  navigationBarTranslucent: true,
  contentStyle: { backgroundColor: '#FFFFFF' },
};

/** Each route's own options; the H5 page handles back swipes itself. */
export const ROUTE_OPTIONS: Readonly<Record<RouteName, NativeStackNavigationOptions>> = {
  CameraCapture: { presentation: 'card', animation: 'default' },
  Splash: { presentation: 'card', animation: 'default' },
  H5Web: { presentation: 'card', animation: 'default', gestureEnabled: false },
};
