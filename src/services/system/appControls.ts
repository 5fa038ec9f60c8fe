import { exitApp, getSplashScreenModule, type StatusBarStyle } from '../../platform/systemUi';

/** Light text for exactly "light", dark text for anything else. */
export function resolveNativeStatusBarStyle(style: string): StatusBarStyle {
  return style === 'light' ? 'light-content' : 'dark-content';
}

export function exitAppFromBridge(): void {
  exitApp();
}

/** The native launch screen; `hide` does nothing (false) when the app has no such module. */
export const RNSplash = {
  hide(): boolean {
    const module = getSplashScreenModule();
    if (!module) {
      return false;
    }
    module.hide();
    return true;
  },
};
