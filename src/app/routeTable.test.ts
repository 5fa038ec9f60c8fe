/*
 * Pins the root stack's tables: which screens exist, their order, the first route and the final
 * options of each.
 */
import { CameraCaptureScreen } from '../screens/camera/CameraCaptureScreen';
import { H5WebScreen } from '../screens/h5web/H5WebScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';

import { INITIAL_ROUTE_NAME, routeScreens } from './routeTable';
import { ALL_SCREENS, COMMON_PACKAGE } from './screens';

/**
 * Written out here and not imported from the options module, so that a change to the shared
 * options fails the test.
 */
const SHARED = {
  headerShown: false,
  statusBarTranslucent: true,
  statusBarBackgroundColor: 'transparent',
  navigationBarHidden: false,
  navigationBarColor: 'transparent',
  navigationBarTranslucent: true,
  contentStyle: { backgroundColor: '#FFFFFF' },
};

describe('the screen tables', () => {
  it('list the shell screens first and the H5 host last', () => {
    // Object.keys gives string keys in insertion order, so this checks the order in which the
    // tables are spread as well as their names.
    expect(Object.keys(COMMON_PACKAGE)).toEqual(['CameraCapture', 'Splash']);
    expect(Object.keys(ALL_SCREENS)).toEqual(['CameraCapture', 'Splash', 'H5Web']);
  });
});

describe('routeScreens', () => {
  it('registers exactly the three routes in table order, starting on Splash', () => {
    expect(INITIAL_ROUTE_NAME).toBe('Splash');
    // The full list is compared, so an extra route, a lost option or a changed order fails; H5Web
    // alone adds gestureEnabled false.
    expect(routeScreens()).toEqual([
      {
        name: 'CameraCapture',
        component: CameraCaptureScreen,
        initialParams: {},
        options: { ...SHARED, presentation: 'card', animation: 'default' },
      },
      {
        name: 'Splash',
        component: SplashScreen,
        initialParams: {},
        options: { ...SHARED, presentation: 'card', animation: 'default' },
      },
      {
        name: 'H5Web',
        component: H5WebScreen,
        initialParams: {},
        options: { ...SHARED, presentation: 'card', animation: 'default', gestureEnabled: false },
      },
    ]);
  });
});
