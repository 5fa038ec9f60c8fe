export type {
  StartupWirelessDataGateState,
  WirelessDataAuthorizationPhase,
  WirelessDataAuthorizationSnapshot,
  WirelessDataAuthorizationStatus,
  WirelessDataDecision,
} from './types';
export {
  normalizePersistedWirelessDataDecision,
  resolveInitialStartupWirelessDataGateState,
  resolvePersistedWirelessDataDecision,
} from './decision';
export {
  normalizeWirelessDataAuthorizationSnapshot,
  normalizeWirelessDataAuthorizationStatus,
  resolveStartupWirelessDataSnapshot,
  type StartupWirelessDataSnapshotResolution,
} from './snapshot';
export {
  getWirelessDataAuthorizationSnapshot,
  subscribeWirelessDataAuthorizationSnapshot,
} from './authorization';
export { createStartupWirelessDataGate, type StartupWirelessDataGate } from './startupGate';
