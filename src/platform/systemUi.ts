import { BackHandler, Platform, StatusBar } from 'react-native';

import { createLogger } from '../lib/log/logger';
import { errorText } from '../lib/util/errorText';
import { lookupNativeModule } from './nativeModule';

const log = createLogger('[SystemUi]');

/** The status bar, the app's exit and the native launch screen. */

export type StatusBarStyle = 'light-content' | 'dark-content';

export function setStatusBarStyle(style: StatusBarStyle, animated: boolean): void {
  StatusBar.setBarStyle(style, animated);
}

interface AppExitNative {
  exitApp?: () => unknown;
}

/**
 * Leaves the app: the app's own exit module on iOS when it has one, else (and when that module
 * throws) the back-handler exit.
 */
export function exitApp(): void {
  const module =
    Platform.OS === 'ios' ? lookupNativeModule<AppExitNative>('NativeAppExitModule') : null;
  if (typeof module?.exitApp === 'function') {
    try {
      module.exitApp();
      return;
    } catch (error) {
      log.warn('NativeAppExitModule.exitApp 失败', { error: errorText(error) });
    }
  }
  BackHandler.exitApp();
}

interface SplashScreenNative {
  hide?: () => unknown;
}

/** The native launch screen module, when the app has one with its `hide`. */
export function getSplashScreenModule(): { hide(): unknown } | null {
  const module = lookupNativeModule<SplashScreenNative>('SplashScreenModule');
  return typeof module?.hide === 'function' ? (module as { hide(): unknown }) : null;
}
