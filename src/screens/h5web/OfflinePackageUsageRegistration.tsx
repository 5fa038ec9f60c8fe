import { useOfflinePackageUsage, type OfflinePackageUsageOptions } from '../../core/offline';

/** Registers the shown address's use of the offline package; draws nothing. */
export function OfflinePackageUsageRegistration(props: OfflinePackageUsageOptions): null {
  useOfflinePackageUsage(props);
  return null;
}
