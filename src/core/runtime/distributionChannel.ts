import { Platform } from 'react-native';

import { readAppRuntimeConstants } from '../../platform/appRuntimeModule';

export const IOS_DISTRIBUTION_CHANNEL = 'appStore';
export const DEFAULT_ANDROID_DISTRIBUTION_CHANNEL = 'default';

/** The value trimmed when it is a text, else "". */
export function normalizeDistributionChannel(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The build's distribution channel: fixed on iOS, the native constant elsewhere. */
export function getNativeAppDistributionChannel(): string {
  if (Platform.OS === 'ios') {
    return IOS_DISTRIBUTION_CHANNEL;
  }
  const channel = normalizeDistributionChannel(readAppRuntimeConstants().distributionChannel);
  return channel || DEFAULT_ANDROID_DISTRIBUTION_CHANNEL;
}
