/*
 * Turns a fresh platform network state into the status the page receives. Consent is checked
 * first, then the platform is asked and its answer mapped; a missing consent or a failure ends in
 * the same offline status.
 */
import { createLogger } from '../../lib/log/logger';
import { isOnlineNetworkState } from '../../core/network/onlineRule';
import { hasHomeWarmReminderPrivacyConsent, type StorageReader } from '../../core/storage/consent';
import { refreshNetworkState, type FreshNetworkState } from '../../platform/netInfo';

const log = createLogger('[NetworkStatusBridge]');

/** The network state as the page and the app context see it. */
export interface AppNetworkStatus {
  isOnline: boolean;
  isConnected: boolean;
  isInternetReachable: boolean | null;
  isWifi: boolean;
  hasResolvedNetworkState: true;
}

const OFFLINE: AppNetworkStatus = {
  isOnline: false,
  isConnected: false,
  isInternetReachable: false,
  isWifi: false,
  hasResolvedNetworkState: true,
};

export function createOfflineNetworkStatus(): AppNetworkStatus {
  // A new copy each time, so a caller changing its result cannot alter the shared constant.
  return { ...OFFLINE };
}

export function resolveAppNetworkStatusBridgeResult(state: FreshNetworkState): AppNetworkStatus {
  // Null becomes false except in isInternetReachable, where null stays distinct from false. Type
  // 'wifi' sets isWifi even while disconnected.
  return {
    isOnline: isOnlineNetworkState(state),
    isConnected: state.isConnected === true,
    isInternetReachable: state.isInternetReachable,
    isWifi: state.isWifiEnabled === true || state.type === 'wifi',
    hasResolvedNetworkState: true,
  };
}

/** A fresh network status; offline without consent (the platform is not asked) or on failure. */
export async function refreshNetworkStatusForBridge(
  store?: StorageReader,
): Promise<AppNetworkStatus> {
  // Without a store argument the consent check is skipped.
  if (store && !hasHomeWarmReminderPrivacyConsent(store)) {
    return createOfflineNetworkStatus();
  }
  try {
    return resolveAppNetworkStatusBridgeResult(await refreshNetworkState());
  } catch (error) {
    log.warn('refresh failed', error);
    return createOfflineNetworkStatus();
  }
}
