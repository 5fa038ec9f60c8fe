export {
  addOfflinePackageListener,
  checkAppUpdate,
  getAppVersionInfo,
  initOfflinePackage,
  loadOfflinePackage,
  registerUrlUsage,
  unregisterUrlUsage,
} from './appFramework';
export type { OfflinePackageInitInput } from './appFramework';
export { buildVorlanOfflinePackageInitParams } from './initParams';
export { initVorlanOfflinePackage } from './initOnce';
export { OFFLINE_PACKAGE_LOAD_TIMEOUT_MS, withOfflinePackageTimeout } from './packageTimeout';
export { prepareVorlanOfflinePackageRuntime } from './prepareRuntime';
export { isOfflinePackageUpdateEnabled } from './updateEnabled';
export { useOfflinePackageUsage } from './useOfflinePackageUsage';
export type { OfflinePackageUsageOptions } from './useOfflinePackageUsage';
export type {
  OfflinePackageForceUpgrade,
  OfflinePackageInitParams,
  OfflinePackageQuery,
  OfflinePackageRef,
  OfflinePackageSubscription,
} from './types';
