import { Platform } from 'react-native';

import { readAppFacts, readSystemFacts } from '../../platform/deviceInfo';

export interface AppBaseInfo {
  platform: 'android' | 'ios';
  appName: string;
  appVersion: string;
  appId: string;
}

export interface DeviceBaseInfo {
  brand: string;
  model: string;
  system: string;
  systemVersion: string;
}

/** The app's facts; throws when the device cannot read one. */
export function getAppBaseInfo(): AppBaseInfo {
  const facts = readAppFacts();
  return {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    appName: facts.appName,
    appVersion: facts.appVersion,
    appId: facts.bundleId,
  };
}

/** The device's facts; throws when the device cannot read one. */
export function getDeviceInfo(): DeviceBaseInfo {
  const facts = readSystemFacts();
  return {
    brand: facts.brand,
    model: facts.model,
    system: facts.systemName,
    systemVersion: facts.systemVersion,
  };
}
