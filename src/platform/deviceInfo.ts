import DeviceInfo from 'react-native-device-info';

import { createLogger } from '../lib/log/logger';

const log = createLogger('[DeviceInfo]');

/** A text fact of the device; "" when it gives none. A read that throws is logged and rethrown. */
function readText(name: string, read: () => unknown): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch (error) {
    log.warn(`读取 ${name} 失败`, { error: String(error) });
    throw error;
  }
}

/** As `readText`, with "" for a read that throws. */
function readTextOrEmpty(name: string, read: () => unknown): string {
  try {
    return readText(name, read);
  } catch {
    return '';
  }
}

const readBundleId = () => DeviceInfo.getBundleId();
const readVersion = () => DeviceInfo.getVersion();
const readAppName = () => DeviceInfo.getApplicationName();
const readBuildNumber = () => DeviceInfo.getBuildNumber();

/** The app's bundle identifier (application id on Android); "" when the device gives none. */
export function getBundleId(): string {
  return readTextOrEmpty('bundleId', readBundleId);
}

/** The app's version name ("3.2.1"); "" when the device gives none. */
export function getAppVersion(): string {
  return readTextOrEmpty('version', readVersion);
}

/** The app's display name as the system reports it; "" when the device gives none. */
export function getAppName(): string {
  return readTextOrEmpty('applicationName', readAppName);
}

/** The app's build number ("321"); "" when the device gives none. */
export function getAppBuildNumber(): string {
  return readTextOrEmpty('buildNumber', readBuildNumber);
}

export interface AppFacts {
  appName: string;
  appVersion: string;
  bundleId: string;
}

/** The app's name, version and bundle identifier; throws when the device cannot read one. */
export function readAppFacts(): AppFacts {
  return {
    appName: readText('applicationName', readAppName),
    appVersion: readText('version', readVersion),
    bundleId: readText('bundleId', readBundleId),
  };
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

export type SystemFacts = Pick<DeviceFacts, 'brand' | 'model' | 'systemName' | 'systemVersion'>;

function systemFacts(read: (name: string, reader: () => unknown) => string): SystemFacts {
  return {
    brand: read('brand', () => DeviceInfo.getBrand()),
    model: read('model', () => DeviceInfo.getModel()),
    systemName: read('systemName', () => DeviceInfo.getSystemName()),
    systemVersion: read('systemVersion', () => DeviceInfo.getSystemVersion()),
  };
}

/** The device facts, "" for each that cannot be read. */
export function getDeviceFacts(): DeviceFacts {
  return {
    ...systemFacts(readTextOrEmpty),
    appVersion: getAppVersion(),
    buildNumber: getAppBuildNumber(),
  };
}

/** The device's brand, model and system; throws when the device cannot read one. */
export function readSystemFacts(): SystemFacts {
  return systemFacts(readText);
}
