import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { exitApp, getSplashScreenModule, type StatusBarStyle } from '../../platform/systemUi';

const log = createLogger('[System]');

/** Light text for exactly "light", dark text for anything else. */
export function resolveNativeStatusBarStyle(style: string): StatusBarStyle {
  return style === 'light' ? 'light-content' : 'dark-content';
}

export function exitAppFromBridge(): void {
  exitApp();
}

/**
 * The native launch screen; `hide` does nothing (false) when the app has no such module, and a
 * `hide` that throws is only logged (false).
 */
export const RNSplash = {
  hide(): boolean {
    const module = getSplashScreenModule();
    if (!module) {
      return false;
    }
    try {
      module.hide();
    } catch (error) {
      log.warn('SplashScreenModule.hide 失败', { error: errorText(error) });
      return false;
    }
    return true;
  },
};
