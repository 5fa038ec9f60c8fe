/*
 * Reads the network once at start-up and hands the result to the caller's apply function. Without
 * Android or consent it returns before any fetch, and a failed fetch is logged instead of thrown,
 * so callers may ignore the promise.
 */
import { Platform } from 'react-native';

import { fetchNetworkState } from '../../platform/netInfo';
import { createLogger } from '../../lib/log/logger';
import { readPrivacyConsent } from '../storage/consent';
import { Storage } from '../storage/storage';

import type { AppContextState } from './appContextState';

const log = createLogger('[AppProvider]');

type NetworkFields = Pick<AppContextState, 'isOnline' | 'isWifi' | 'hasResolvedNetworkState'>;

/**
 * The one start-up read of the network on Android, once privacy consent is given. `isActive`
 * says whether the provider still exists when the answer comes.
 */
export async function syncAndroidStartupNetworkState(
  isActive: () => boolean,
  apply: (fields: Partial<NetworkFields>) => void,
): Promise<void> {
  // The platform is tested first, so other systems do not read the stored consent.
  if (Platform.OS !== 'android' || !readPrivacyConsent(Storage, log)) {
    return;
  }
  try {
    const network = await fetchNetworkState();
    // Comparing with true turns null or an absent value into false.
    const isConnected = network.isConnected === true;
    const isWifiEnabled = network.isWifiEnabled === true;
    log.info('Android启动期网络状态', {
      isConnected,
      isInternetReachable: network.isInternetReachable,
      isWifiEnabled,
    });
    if (isActive()) {
      apply({ isOnline: isConnected, isWifi: isWifiEnabled, hasResolvedNetworkState: true });
    }
  } catch (error) {
    log.warn('Android启动期网络状态同步失败', { error: String(error) });
    if (isActive()) {
      // Leaves isOnline and isWifi as they were; a failure only ends the waiting.
      apply({ hasResolvedNetworkState: true });
    }
  }
}
