export { exitAppFromBridge, resolveNativeStatusBarStyle, RNSplash } from './appControls';
export { resolveOpenAppStoreUrls, type OpenAppStoreUrls } from './appStore';
export {
  createOfflineNetworkStatus,
  refreshNetworkStatusForBridge,
  resolveAppNetworkStatusBridgeResult,
  type AppNetworkStatus,
} from './networkStatus';
