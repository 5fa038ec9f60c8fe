import type React from 'react';

import { CameraCaptureScreen } from '../screens/camera/CameraCaptureScreen';
import { WEBVIEW_PACKAGE } from '../screens/h5web';
import { SplashScreen } from '../screens/splash/SplashScreen';

import type { RouteName } from './routeTypes';

/** One screen of a screen table: its component and its route's initial parameters. */
export interface ScreenEntry {
  component: React.ComponentType<object>;
  params: Readonly<Record<string, never>>;
}

/** Screens by route name; key order is registration order. */
export type ScreenTable = Partial<Record<RouteName, ScreenEntry>>;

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
