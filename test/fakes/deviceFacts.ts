/*
 * Pairs each device fact with the library method that reports it and spies on those methods, so
 * code under test reads the given facts through its usual calls.
 */
import type { DeviceFacts } from '../../src/platform/deviceInfo';

/**
 * The Record type forces a reader for every field of `DeviceFacts`.
 */
const READERS: Record<keyof DeviceFacts, string> = {
  brand: 'getBrand',
  model: 'getModel',
  systemName: 'getSystemName',
  systemVersion: 'getSystemVersion',
  appVersion: 'getVersion',
  buildNumber: 'getBuildNumber',
};

/** The device facts the device-info library reports, for the current test (jest restores). */
export function setDeviceFacts(facts: DeviceFacts): void {
  const deviceInfo = require('react-native-device-info') as Record<string, () => string>;
  for (const [field, reader] of Object.entries(READERS)) {
    jest.spyOn(deviceInfo, reader).mockReturnValue(facts[field as keyof DeviceFacts]);
  }
}

export const SAMPLE_DEVICE: DeviceFacts = {
  brand: 'Apple',
  model: 'iPhone 15',
  systemName: 'iOS',
  systemVersion: '18.2',
  appVersion: '3.2.1',
  buildNumber: '321',
};
