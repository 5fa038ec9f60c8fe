import { Platform } from 'react-native';

import { createLogger } from '../../core/log/logger';
import { errorText } from '../../core/util/errorText';

const log = createLogger('[Bridge]');

/** The device-fingerprint state a page may see; the fingerprint token is never part of it. */
export interface YidunFingerprintRuntime {
  available: boolean;
  initialized: boolean;
  platform: string;
  deviceId: string;
  code: number | null;
  codeStr: string;
  businessId: string;
  updatedAt: number | null;
}

export function defaultYidunFingerprintRuntime(): YidunFingerprintRuntime {
  return {
    available: false,
    initialized: false,
    platform: Platform.OS,
    deviceId: '',
    code: null,
    codeStr: '',
    businessId: '',
    updatedAt: null,
  };
}

type FingerprintSource = () => YidunFingerprintRuntime;

let source: FingerprintSource = defaultYidunFingerprintRuntime;

/**
 * Sets where the page runtime takes the fingerprint state from (the fingerprint service);
 * until then it reports the default record. Gives the function that puts the earlier one back.
 */
export function setRuntimeFingerprintSource(next: FingerprintSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}

/** The fingerprint state now, copied field by field so that nothing else reaches the page. */
export function resolveRuntimeFingerprint(): YidunFingerprintRuntime {
  let runtime: YidunFingerprintRuntime;
  try {
    runtime = source();
  } catch (error) {
    log.warn('读取设备指纹状态失败', { error: errorText(error) });
    return defaultYidunFingerprintRuntime();
  }
  const { available, initialized, platform, deviceId, code, codeStr, businessId, updatedAt } =
    runtime;
  return { available, initialized, platform, deviceId, code, codeStr, businessId, updatedAt };
}
