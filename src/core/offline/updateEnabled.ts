import { ENV, H5_SOURCE_MODE } from '../config/settings';

/** Offline-package updates run only in production builds that load the offline package. */
export function isOfflinePackageUpdateEnabled(
  env: string = ENV,
  mode: string = H5_SOURCE_MODE,
): boolean {
  return env === 'prod' && mode === 'offline';
}
