import { Platform } from 'react-native';

import { resolveDomainName } from '../config/edition';
import { DOMAIN_NAMES } from '../config/settings';
import { getNativeAppDistributionChannel } from '../runtime/distributionChannel';
import { getAppVersion } from '../../platform/deviceInfo';

/** The body of the version-config request. */
export interface AppVersionConfigPayload {
  version: string;
  channel: string;
  type: string;
  distributionChannel: string;
}

/** "mendora" on the app's own domain, else "kestro". */
export function resolveAppVersionConfigApiType(): 'kestro' | 'mendora' {
  return resolveDomainName(DOMAIN_NAMES) === 'INTL' ? 'mendora' : 'kestro';
}

function given(value: string | undefined, fallback: () => string): string {
  return typeof value === 'string' && value !== '' ? value : fallback();
}

/** The payload from the device and build; a non-empty field of `overrides` wins. */
export function buildGetAppVersionConfigPayload(
  overrides: Partial<AppVersionConfigPayload> = {},
): AppVersionConfigPayload {
  return {
    version: given(overrides.version, getAppVersion),
    channel: given(overrides.channel, () => Platform.OS),
    type: given(overrides.type, resolveAppVersionConfigApiType),
    distributionChannel: given(overrides.distributionChannel, getNativeAppDistributionChannel),
  };
}
