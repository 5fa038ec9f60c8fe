import NetInfo from '@react-native-community/netinfo';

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

/** Reads the network state once. Rejects when the platform cannot answer. */
export async function fetchNetworkState(): Promise<NetworkStateReading> {
  const state: unknown = await NetInfo.fetch();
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

/** The connection type text ("wifi", "cellular", ...); null when none is reported. Rejects when the platform cannot answer. */
export async function fetchNetworkType(): Promise<string | null> {
  const state: unknown = await NetInfo.fetch();
  const type =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>).type : null;
  return typeof type === 'string' && type !== '' ? type : null;
}
