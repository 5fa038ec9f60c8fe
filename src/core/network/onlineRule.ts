import type { NetworkStateReading } from '../../platform/netInfo';

/** Online: connected for certain, and internet reachability not known to be missing. */
export function isOnlineNetworkState(state: NetworkStateReading): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
