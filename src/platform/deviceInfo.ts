import DeviceInfo from 'react-native-device-info';

import { createLogger } from '../core/log/logger';

const log = createLogger('[DeviceInfo]');

/** The app's bundle identifier (application id on Android); "" when the device gives none. */
export function getBundleId(): string {
  try {
    const id: unknown = DeviceInfo.getBundleId();
    return typeof id === 'string' ? id : '';
  } catch (error) {
    log.warn('读取 bundleId 失败', { error: String(error) });
    return '';
  }
}
