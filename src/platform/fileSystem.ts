import { MainBundlePath } from '@dr.pogodin/react-native-fs';

/** The app's file-system facility. */

/** The app's main bundle directory (iOS); "" where the platform has none (Android). */
export function getMainBundlePath(): string {
  return typeof MainBundlePath === 'string' ? MainBundlePath : '';
}
