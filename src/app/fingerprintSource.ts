import { setRuntimeFingerprintSource } from '../bridge/runtime';
import { Storage } from '../core/storage/storage';
import {
  getLatestYidunFingerprintRuntime,
  parsePersistedYidunFingerprintRuntime,
  resolveInjectedYidunFingerprintRuntime,
  YIDUN_FINGERPRINT_STORAGE_KEY,
} from '../services/fingerprint';

/** The page runtime's fingerprint: the latest published one, or the stored one before any start. */
export function installFingerprintRuntimeSource(): () => void {
  return setRuntimeFingerprintSource(() =>
    resolveInjectedYidunFingerprintRuntime({
      latestRuntime: getLatestYidunFingerprintRuntime(),
      persistedRuntime: parsePersistedYidunFingerprintRuntime(
        Storage.load(YIDUN_FINGERPRINT_STORAGE_KEY),
      ),
    }),
  );
}
