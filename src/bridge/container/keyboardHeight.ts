import { Platform } from 'react-native';

/** True on Android below API level 30, where the window resizes and the native module reports. */
export function resolveUsesAndroidNativeResizeFallback(os: string, version: unknown): boolean {
  return os === 'android' && Number(version) < 30;
}

export function usesAndroidNativeResizeFallback(): boolean {
  return resolveUsesAndroidNativeResizeFallback(Platform.OS, Platform.Version);
}

/** A reported height as a usable one: at least 0, and 0 when it is not a number. */
export function clampHeight(height: unknown): number {
  'worklet';
  return typeof height === 'number' && height > 0 && height < Infinity ? height : 0;
}

/** The laid-out height to keep: changes under 0.5 are ignored so the height does not oscillate. */
export function nextAvailableHeight(stored: number, measured: unknown): number {
  const height = clampHeight(measured);
  return Math.abs(height - stored) < 0.5 ? stored : height;
}

/** The inner view's height: null fills the outer view; otherwise a fixed height, at least 0. */
export function resolveInnerHeight(
  availableHeight: number,
  keyboardHeight: number,
  keyboardAutoResize: boolean,
): number | null {
  'worklet';
  if (availableHeight <= 0) {
    return null;
  }
  const keyboard = keyboardAutoResize ? clampHeight(keyboardHeight) : 0;
  return Math.max(0, availableHeight - keyboard);
}
