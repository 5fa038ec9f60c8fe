import NetInfo from '@react-native-community/netinfo';

import { nonEmptyText } from '../lib/util/nonEmptyText';

/** The device's network state as read once; null where the platform does not know yet. */
export interface NetworkStateReading {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** Android only; null elsewhere. */
  isWifiEnabled: boolean | null;
}

function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function toReading(state: unknown): NetworkStateReading {
  const record = (typeof state === 'object' && state !== null ? state : {}) as Record<
    string,
    unknown
  >;
  return {
    isConnected: booleanOrNull(record.isConnected),
    isInternetReachable: booleanOrNull(record.isInternetReachable),
    isWifiEnabled: booleanOrNull(record.isWifiEnabled),
  };
}

function typeOf(state: unknown): string | null {
  const type =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>).type : null;
  return nonEmptyText(type) ?? null;
}

/** Reads the network state once. Rejects when the platform cannot answer. */
export async function fetchNetworkState(): Promise<NetworkStateReading> {
  return toReading(await NetInfo.fetch());
}

/** A network state with its connection type. */
export interface FreshNetworkState extends NetworkStateReading {
  /** "wifi", "cellular", ...; null when none is reported. */
  type: string | null;
}

/**
 * Asks the platform to probe the network anew instead of answering its last known state.
 * Rejects when the platform cannot answer.
 */
export async function refreshNetworkState(): Promise<FreshNetworkState> {
  const state: unknown = await NetInfo.refresh();
  return { ...toReading(state), type: typeOf(state) };
}

/** The connection type text ("wifi", "cellular", ...); null when none is reported. Rejects when the platform cannot answer. */
export async function fetchNetworkType(): Promise<string | null> {
  return typeOf(await NetInfo.fetch());
}
