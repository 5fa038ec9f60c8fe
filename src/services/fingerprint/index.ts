export {
  createDefaultFingerprintRuntime,
  createDefaultNativeInitializationRuntime,
  createMissingModuleRuntime,
  createYidunFingerprintBridgeRuntime,
  hasUsableYidunFingerprintRuntime,
  isDefaultYidunFingerprintRuntime,
  normalizeNativeInitializationRuntime,
  omitYidunToken,
  type YidunFingerprintBridgeRuntime,
  type YidunFingerprintRuntime,
  type YidunNativeInitializationRuntime,
} from './records';
export {
  getLatestYidunFingerprintRuntime,
  initializeYidun,
  logYidunRuntime,
  nativeYidun,
  subscribeYidunFingerprintRuntime,
  updateLatestYidunFingerprintRuntime,
} from './runtime';
export {
  buildYidunFingerprintBridgeResult,
  canInitializeYidunFingerprintAfterPrivacyConsent,
  createYidunPrivacyConsentRequiredBridgeFail,
  parsePersistedYidunFingerprintRuntime,
  persistYidunFingerprintRuntime,
  resolveInjectedYidunFingerprintRuntime,
  shouldPersistYidunFingerprintRuntime,
  shouldShortCircuitYidunInitialization,
  stripTransientYidunToken,
  YIDUN_FINGERPRINT_STORAGE_KEY,
} from './persistence';
