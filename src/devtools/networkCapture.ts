import { startNetworkLogging } from 'react-native-network-logger';

/** Starts recording the script layer's HTTP requests, with the logger's default limits. */
export function startRequestCapture(): void {
  startNetworkLogging();
}
