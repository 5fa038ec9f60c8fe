import { Dimensions, PixelRatio, StatusBar } from 'react-native';

import type { SafeAreaInsets } from './types';

/** The reply of "qdx_getWindowInfo", fields in the order the page gets them. */
export interface WindowInfo {
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** Only where the platform reports one (Android). */
  statusBarHeight?: number;
  /** The bottom inset alone. */
  safeArea: number;
}

/** The display metrics now, with the given insets. */
export function readWindowInfo(insets: SafeAreaInsets): WindowInfo {
  const screen = Dimensions.get('screen');
  const window = Dimensions.get('window');
  const statusBarHeight: unknown = StatusBar.currentHeight;
  return {
    pixelRatio: PixelRatio.get(),
    screenWidth: screen.width,
    screenHeight: screen.height,
    windowWidth: window.width,
    windowHeight: window.height,
    ...(typeof statusBarHeight === 'number' ? { statusBarHeight } : {}),
    safeArea: insets.bottom,
  };
}
