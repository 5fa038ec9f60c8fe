import DeviceInfo from 'react-native-device-info';

import { createLogger } from '../core/log/logger';

const log = createLogger('[DeviceInfo]');

/** A text fact of the device; "" when it gives none or the read throws. */
function readText(name: string, read: () => unknown): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch (error) {
    log.warn(`读取 ${name} 失败`, { error: String(error) });
    return '';
  }
}

/** The app's bundle identifier (application id on Android); "" when the device gives none. */
export function getBundleId(): string {
  return readText('bundleId', () => DeviceInfo.getBundleId());
}

/** The app's version name ("3.2.1"); "" when the device gives none. */
export function getAppVersion(): string {
  return readText('version', () => DeviceInfo.getVersion());
}

/** The app's display name as the system reports it; "" when the device gives none. */
export function getAppName(): string {
  return readText('applicationName', () => DeviceInfo.getApplicationName());
}

/** The app's build number ("321"); "" when the device gives none. */
export function getAppBuildNumber(): string {
  return readText('buildNumber', () => DeviceInfo.getBuildNumber());
}

/** The device's brand, model, system and app build, for failure reports; "" for a missing fact. */
export interface DeviceFacts {
  brand: string;
  model: string;
  systemName: string;
  systemVersion: string;
  appVersion: string;
  buildNumber: string;
}

export function getDeviceFacts(): DeviceFacts {
  return {
    brand: readText('brand', () => DeviceInfo.getBrand()),
    model: readText('model', () => DeviceInfo.getModel()),
    systemName: readText('systemName', () => DeviceInfo.getSystemName()),
    systemVersion: readText('systemVersion', () => DeviceInfo.getSystemVersion()),
    appVersion: getAppVersion(),
    buildNumber: readText('buildNumber', () => DeviceInfo.getBuildNumber()),
  };
}
