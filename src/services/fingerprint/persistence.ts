import { hasHomeWarmReminderPrivacyConsent, type StorageReader } from '../../core/storage/consent';
import {
  createYidunFingerprintBridgeRuntime,
  hasUsableYidunFingerprintRuntime,
  isDefaultYidunFingerprintRuntime,
  omitYidunToken,
  type YidunFingerprintBridgeRuntime,
  type YidunFingerprintRuntime,
} from './records';

/** Where a usable runtime is kept across app starts; apart from the app's key table. */
export const YIDUN_FINGERPRINT_STORAGE_KEY = 'keys.yidunFingerprint';

export const shouldPersistYidunFingerprintRuntime = hasUsableYidunFingerprintRuntime;

/** Offered for a start that could be skipped; the service always starts anew. */
export function shouldShortCircuitYidunInitialization(_runtime: YidunFingerprintRuntime): boolean {
  return false;
}

export interface PersistYidunRuntimeOptions {
  runtime: YidunFingerprintRuntime;
  save: (key: string, value: unknown) => void;
  onError?: (error: unknown) => void;
}

/** Stores a usable runtime; true when it wrote. */
export function persistYidunFingerprintRuntime({
  runtime,
  save,
  onError,
}: PersistYidunRuntimeOptions): boolean {
  if (!shouldPersistYidunFingerprintRuntime(runtime)) {
    return false;
  }
  try {
    save(YIDUN_FINGERPRINT_STORAGE_KEY, runtime);
    return true;
  } catch (error) {
    onError?.(error);
    return false;
  }
}

/** The stored runtime without any token, when it is readable and usable. */
export function parsePersistedYidunFingerprintRuntime(
  stored: string | null | undefined,
): YidunFingerprintRuntime | undefined {
  if (!stored) {
    return undefined;
  }
  try {
    const runtime = omitYidunToken(JSON.parse(stored));
    return hasUsableYidunFingerprintRuntime(runtime) ? runtime : undefined;
  } catch {
    return undefined;
  }
}

/** The runtime the page sees: the latest when usable, else the stored one while nothing ran yet. */
export function resolveInjectedYidunFingerprintRuntime({
  latestRuntime,
  persistedRuntime,
}: {
  latestRuntime: YidunFingerprintRuntime;
  persistedRuntime?: YidunFingerprintRuntime;
}): YidunFingerprintRuntime {
  if (hasUsableYidunFingerprintRuntime(latestRuntime)) {
    return latestRuntime;
  }
  if (persistedRuntime && isDefaultYidunFingerprintRuntime(latestRuntime)) {
    return persistedRuntime;
  }
  return latestRuntime;
}

export function canInitializeYidunFingerprintAfterPrivacyConsent(store: StorageReader): boolean {
  return hasHomeWarmReminderPrivacyConsent(store);
}

export function createYidunPrivacyConsentRequiredBridgeFail(): { code: string; errMsg: string } {
  return {
    code: 'not_initialized',
    errMsg: 'InitializeYidunFingerprint requires Home warm-reminder consent',
  };
}

export const stripTransientYidunToken = omitYidunToken;

export function buildYidunFingerprintBridgeResult(record: unknown): YidunFingerprintBridgeRuntime {
  return createYidunFingerprintBridgeRuntime(record);
}
