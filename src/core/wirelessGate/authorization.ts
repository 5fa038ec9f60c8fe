import { Platform } from 'react-native';

import type { Remover } from '../../platform/nativeModule';
import {
  readNativeAuthorizationSnapshot,
  subscribeNativeAuthorizationChanges,
} from '../../platform/wirelessDataAuthorization';

import { normalizeWirelessDataAuthorizationSnapshot } from './snapshot';
import type { WirelessDataAuthorizationSnapshot } from './types';

const NOT_REQUIRED: WirelessDataAuthorizationSnapshot = {
  status: 'not_required',
  phase: 'settled',
};

/**
 * The system's current answer. Off iOS it is "not_required" without a native call; a missing
 * module or a failing call answers {unknown, initial}.
 */
export async function getWirelessDataAuthorizationSnapshot(): Promise<WirelessDataAuthorizationSnapshot> {
  if (Platform.OS !== 'ios') {
    return { ...NOT_REQUIRED };
  }
  return normalizeWirelessDataAuthorizationSnapshot(await readNativeAuthorizationSnapshot());
}

/** Calls `listener` with each change the system reports; off iOS nothing is listened to. */
export function subscribeWirelessDataAuthorizationSnapshot(
  listener: (snapshot: WirelessDataAuthorizationSnapshot) => void,
): Remover {
  if (Platform.OS !== 'ios') {
    return () => undefined;
  }
  return subscribeNativeAuthorizationChanges((payload) =>
    listener(normalizeWirelessDataAuthorizationSnapshot(payload)),
  );
}
