import type { StartupWirelessDataGateState } from '../wirelessGate/types';

/** The app state that screens, the request layer and the bridge share. */
export interface AppContextState {
  token: string;
  imLogged: boolean;
  callLogged: boolean;
  isOnline: boolean;
  isWifi: boolean;
  hasResolvedNetworkState: boolean;
  startupWirelessDataGateState: StartupWirelessDataGateState;
  enableIMAudio: boolean;
  appArchVersion: number;
  isNote: boolean;
  isPublish: boolean;
}

/** The state of a launch. iOS leaves the network unresolved until the page checks it. */
export function createInitialAppContextState(
  platform: string,
  startupWirelessDataGateState: StartupWirelessDataGateState,
): AppContextState {
  return {
    token: '',
    imLogged: false,
    callLogged: false,
    isOnline: false,
    isWifi: false,
    hasResolvedNetworkState: platform !== 'ios',
    startupWirelessDataGateState,
    enableIMAudio: false,
    appArchVersion: 2,
    isNote: false,
    isPublish: false,
  };
}
