/** Whether start-up may go online: iOS asks the system, other platforms need no decision. */
export type StartupWirelessDataGateState = 'not_required' | 'pending' | 'allowed' | 'denied';

/** A definite answer, as stored across launches. */
export type WirelessDataDecision = 'allowed' | 'denied';

export type WirelessDataAuthorizationStatus = WirelessDataDecision | 'unknown' | 'not_required';

/** "settled": the system's answer is final; "initial": it may still change. */
export type WirelessDataAuthorizationPhase = 'settled' | 'initial';

export interface WirelessDataAuthorizationSnapshot {
  status: WirelessDataAuthorizationStatus;
  phase: WirelessDataAuthorizationPhase;
}
