import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import {
  createDefaultFingerprintRuntime,
  type YidunFingerprintRuntime,
} from '../../services/fingerprint';

export type { YidunFingerprintRuntime } from '../../services/fingerprint';

const log = createLogger('[Bridge]');

type FingerprintSource = () => YidunFingerprintRuntime;

// Until set: the fingerprint service's default record of the running platform.
let source: FingerprintSource = () => createDefaultFingerprintRuntime();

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
    return createDefaultFingerprintRuntime();
  }
  const { available, initialized, platform, deviceId, code, codeStr, businessId, updatedAt } =
    runtime;
  return { available, initialized, platform, deviceId, code, codeStr, businessId, updatedAt };
}
