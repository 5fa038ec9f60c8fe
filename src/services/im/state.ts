import { getCurrentAppId } from '../../core/config/edition';
import type { ImSubscribeEvent } from './eventTypes';

/** The IM service's process-wide state: one copy for the life of the process, never stored. */

export type TencentFlavor = 'china' | 'global';

/** Fixed when the service loads: "china" in the vorlans edition, else "global". */
export const currentTencentFlavor: TencentFlavor =
  getCurrentAppId() === 'vorlans' ? 'china' : 'global';

/** Handlers added to one engine; a registration no longer live mutes them. */
export interface ImEventCenterRegistration {
  engine: object | null;
  live: boolean;
}

export interface ImServiceState {
  activeUserID: string;
  activeSdkAppID: number | undefined;
  /** Held only to restore a lost login; never logged, never reported. */
  userSig: string;
  readReceiptEnabled: boolean;
  /** Whether an engine login succeeded in this process. */
  signedInOnce: boolean;
  /** How many logins have started; late sign-out work yields to a login started after it. */
  loginsStarted: number;
  /** A logout has started and no login since: the sign-in still held is ending. */
  signOutPending: boolean;
  /** The five handlers' registration on the engine they were added to; none after a teardown. */
  eventCenter: ImEventCenterRegistration | undefined;
  subscribers: Set<(event: ImSubscribeEvent) => void>;
}

export const imState: ImServiceState = {
  activeUserID: '',
  activeSdkAppID: undefined,
  userSig: '',
  readReceiptEnabled: false,
  signedInOnce: false,
  loginsStarted: 0,
  signOutPending: false,
  eventCenter: undefined,
  subscribers: new Set(),
};

/** Calls every subscriber with the event, in subscription order; a throw ends the dispatch. */
export function dispatchNativeImSubscribeEvent(event: ImSubscribeEvent): void {
  for (const listener of [...imState.subscribers]) {
    listener(event);
  }
}
