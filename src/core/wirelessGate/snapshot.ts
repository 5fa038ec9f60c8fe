import type {
  StartupWirelessDataGateState,
  WirelessDataAuthorizationSnapshot,
  WirelessDataAuthorizationStatus,
  WirelessDataDecision,
} from './types';
import { isRecord } from '../../lib/util/isRecord';

/** "allowed" or "denied" when the value is exactly one of them, else "unknown". */
export function normalizeWirelessDataAuthorizationStatus(
  value: unknown,
): Exclude<WirelessDataAuthorizationStatus, 'not_required'> {
  return value === 'allowed' || value === 'denied' ? value : 'unknown';
}

/** Reads a native answer: a record {status, phase} or a bare status. */
export function normalizeWirelessDataAuthorizationSnapshot(
  value: unknown,
): WirelessDataAuthorizationSnapshot {
  if (isRecord(value)) {
    return {
      status: normalizeWirelessDataAuthorizationStatus(value.status),
      phase: value.phase === 'settled' ? 'settled' : 'initial',
    };
  }
  return { status: normalizeWirelessDataAuthorizationStatus(value), phase: 'initial' };
}

export interface StartupWirelessDataSnapshotResolution {
  gateState: StartupWirelessDataGateState;
  decisionToPersist: WirelessDataDecision | null;
}

/**
 * The gate's move for one snapshot: a definite status counts when it is settled or when a
 * decision is already in force (the user may have changed it in the settings since).
 */
export function resolveStartupWirelessDataSnapshot(
  gateState: StartupWirelessDataGateState,
  snapshot: WirelessDataAuthorizationSnapshot,
  hasDecision: boolean,
): StartupWirelessDataSnapshotResolution {
  const { status } = snapshot;
  if (status !== 'allowed' && status !== 'denied') {
    return { gateState, decisionToPersist: null };
  }
  if (snapshot.phase === 'settled' || hasDecision) {
    return { gateState: status, decisionToPersist: status };
  }
  return { gateState, decisionToPersist: null };
}
