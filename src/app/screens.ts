import { CameraCaptureScreen } from '../screens/camera/CameraCaptureScreen';
import { WEBVIEW_PACKAGE } from '../screens/h5web';
import type { ScreenEntry, ScreenTable } from '../screens/screenTable';
import { SplashScreen } from '../screens/splash/SplashScreen';

import type { RouteName } from '../core/navigation/routes';

/** The shell's own screens. */
export const COMMON_PACKAGE = {
  CameraCapture: { component: CameraCaptureScreen, params: {} },
  Splash: { component: SplashScreen, params: {} },
} satisfies ScreenTable;

/** Every screen of the root stack; a later table's entry replaces an earlier one of its name. */
export const ALL_SCREENS = {
  ...COMMON_PACKAGE,
  ...WEBVIEW_PACKAGE,
} satisfies Record<RouteName, ScreenEntry>;
