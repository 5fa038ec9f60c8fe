import { createLogger } from '../../lib/log/logger';
import { initOfflinePackage } from './appFramework';
import { buildVorlanOfflinePackageInitParams } from './initParams';

const log = createLogger('[OfflinePackage]');

// The one initialisation of the process; cleared when it fails so that a later call retries.
let memo: Promise<void> | null = null;

/**
 * Triggers the framework's initialisation once per process. It completes once the native call
 * is made; a later native failure only clears the memo.
 */
export function initVorlanOfflinePackage(): Promise<void> {
  if (memo) {
    return memo;
  }
  try {
    const params = buildVorlanOfflinePackageInitParams();
    const pending = initOfflinePackage(params);
    log.info('初始化已触发', {
      label: params.label,
      env: params.env,
      appProjectName: params.appProjectName,
      h5ProjectName: params.mainPackage.h5ProjectName,
      disable: params.disable,
    });
    const current = Promise.resolve();
    memo = current;
    pending.catch((error: unknown) => {
      if (memo === current) {
        memo = null;
      }
      log.error('原生初始化异步失败', { error });
    });
    return current;
  } catch (error) {
    memo = null;
    log.error('初始化失败', { error });
    return Promise.reject(error);
  }
}

/** Tests only: forgets the initialisation of the process. */
export function resetOfflinePackageInitForTesting(): void {
  memo = null;
}
