export { buildAgreementUrlRuntimeContext } from './agreementContext';
export { buildVorlanRuntimePayload, parseStoredJson } from './buildPayload';
export {
  resolveRuntimeFingerprint,
  setRuntimeFingerprintSource,
  type YidunFingerprintRuntime,
} from './fingerprint';
export { buildVorlanInitWindowResult } from './initWindow';
export {
  buildVorlanRuntimeInjectionScript,
  VORLANS_RUNTIME_UPDATED_EVENT,
  VORLANS_YIDUN_RUNTIME_UPDATED_EVENT,
} from './injectionScript';
export {
  createVorlanRuntimeOperations,
  gatherVorlanRuntimeInputs,
  STARTUP_COMPLETED_KEY,
  type RuntimeSafeAreaInsets,
  type VorlanRuntimeOperations,
} from './runtimeOperations';
export type { AgreementUrlRuntimeContext } from '../../protocol/runtimeTypes';
export type {
  VorlanInitWindowResult,
  VorlanInitWindowSession,
  VorlanRuntimeApp,
  VorlanRuntimeDev,
  VorlanRuntimeDevice,
  VorlanRuntimeInputs,
  VorlanRuntimeLocale,
  VorlanRuntimePayload,
  VorlanSessionState,
} from './types';
