import { useEffect, useRef } from 'react';

import { createLogger } from '../../lib/log/logger';
import {
  addOfflinePackageListener,
  loadOfflinePackage,
  registerUrlUsage,
  unregisterUrlUsage,
} from './appFramework';
import { readPackageAnswerUrl } from './packageAnswer';

const log = createLogger('[OfflinePackage]');

export interface OfflinePackageUsageOptions {
  /** The page address the component shows. */
  url: string;
  /** Gets the address to show after a forced upgrade of the shown page's package. */
  onForceUpgrade: (nextUrl: string) => void;
}

/** The shown address with the upgraded package's entry in place of the old one. */
export function rebaseUpgradedUrl(url: string, oldUrl: string, newUrl: string): string {
  // A function replacement keeps "$" patterns in newUrl literal.
  return url.replace(oldUrl, () => newUrl);
}

/**
 * Registers the shown address with the framework while it is shown, and hands forced upgrades
 * of its package to `onForceUpgrade`.
 */
export function useOfflinePackageUsage({ url, onForceUpgrade }: OfflinePackageUsageOptions): void {
  const onForceUpgradeRef = useRef(onForceUpgrade);
  useEffect(() => {
    onForceUpgradeRef.current = onForceUpgrade;
  }, [onForceUpgrade]);

  useEffect(() => {
    let shown = true;
    registerUrlUsage({ url }).catch((error: unknown) => {
      log.warn('registerUrlUsage 失败', { error });
    });
    const subscription = addOfflinePackageListener({
      onForceUpgrade: ({ h5ProjectName, oldUrl }) => {
        if (!url.includes(oldUrl)) {
          return;
        }
        loadOfflinePackage({ h5ProjectName }).then(
          (answer) => {
            // An answer that comes after the address changed belongs to a page no longer shown.
            if (shown) {
              const newUrl = readPackageAnswerUrl(answer) ?? oldUrl;
              onForceUpgradeRef.current(rebaseUpgradedUrl(url, oldUrl, newUrl));
            }
          },
          (error: unknown) => {
            log.warn('强制升级查询离线包失败', { h5ProjectName, error });
          },
        );
      },
    });
    return () => {
      shown = false;
      subscription.remove();
      unregisterUrlUsage({ url }).catch((error: unknown) => {
        log.warn('unregisterUrlUsage 失败', { error });
      });
    };
  }, [url]);
}
