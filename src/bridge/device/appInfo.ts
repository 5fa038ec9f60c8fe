import { Platform } from 'react-native';

import { getAppName, getAppVersion, getBundleId, getDeviceFacts } from '../../platform/deviceInfo';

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

export function getAppBaseInfo(): AppBaseInfo {
  return {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    appName: getAppName(),
    appVersion: getAppVersion(),
    appId: getBundleId(),
  };
}

export function getDeviceInfo(): DeviceBaseInfo {
  const facts = getDeviceFacts();
  return {
    brand: facts.brand,
    model: facts.model,
    system: facts.systemName,
    systemVersion: facts.systemVersion,
  };
}
