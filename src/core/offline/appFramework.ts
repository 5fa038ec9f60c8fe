import { callQdxApp, subscribeOfflinePackageEvent } from '../../platform/qdxAppModule';
import { createLogger } from '../../lib/log/logger';
import { isRecord } from '../../lib/util/isRecord';
import type {
  OfflinePackageForceUpgrade,
  OfflinePackageInitParams,
  OfflinePackageQuery,
  OfflinePackageSubscription,
} from './types';

/** Calls into the maker's app framework; without it each answers its neutral value. */

const eventLog = createLogger('OfflinePackageUpdate');
const log = createLogger('[tolvek_app_framework]');

export type OfflinePackageInitInput = Omit<OfflinePackageInitParams, 'env' | 'disable'> & {
  env?: string;
  disable?: boolean;
};

/**
 * Starts the framework's initialisation. A native call that throws at once throws here; its
 * later answer (or failure) is the returned promise.
 */
export function initOfflinePackage(params: OfflinePackageInitInput): Promise<unknown> {
  const answer = callQdxApp('initOfflinePackage', null, {
    label: params.label,
    env: params.env ? params.env : 'release',
    channel: params.channel,
    appProjectName: params.appProjectName,
    mainPackage: params.mainPackage,
    subPackages: params.subPackages,
    disable: params.disable ?? false,
  });
  return Promise.resolve(answer);
}

export async function loadOfflinePackage(params: OfflinePackageQuery): Promise<unknown> {
  return callQdxApp('loadOfflinePackage', null, { ...params });
}

export async function registerUrlUsage({ url }: { url: string }): Promise<unknown> {
  return callQdxApp('registerUrlUsage', null, { url });
}

export async function unregisterUrlUsage({ url }: { url: string }): Promise<unknown> {
  return callQdxApp('unregisterUrlUsage', null, { url });
}

export async function getAppVersionInfo(params: {
  label: string;
  channel: string;
  env: string;
}): Promise<unknown> {
  return callQdxApp('getAppVersionInfo', null, params.label, params.channel, params.env);
}

export async function checkAppUpdate(params: {
  label: string;
  channel: string;
  env: string;
  strategy: unknown;
}): Promise<unknown> {
  return callQdxApp(
    'checkAppUpdate',
    -1,
    params.label,
    params.channel,
    params.env,
    params.strategy,
  );
}

function readForceUpgrade(event: unknown): OfflinePackageForceUpgrade | null {
  if (!isRecord(event) || event.type !== 'onForceUpgrade') {
    return null;
  }
  const h5ProjectName = typeof event.h5ProjectName === 'string' ? event.h5ProjectName : '';
  const oldUrl = typeof event.oldUrl === 'string' ? event.oldUrl : '';
  if (oldUrl.trim() === '') {
    // Every address contains the empty text: acting on it would corrupt the page address.
    log.warn('onForceUpgrade without oldUrl, ignored', { h5ProjectName });
    return null;
  }
  return { h5ProjectName, oldUrl };
}

/** Hands each forced upgrade of the framework to `onForceUpgrade` until removed. */
export function addOfflinePackageListener({
  onForceUpgrade,
}: {
  onForceUpgrade: (upgrade: OfflinePackageForceUpgrade) => void;
}): OfflinePackageSubscription {
  const remove = subscribeOfflinePackageEvent('addOfflinePackageListener', (event) => {
    eventLog.info('Received update:', event);
    const upgrade = readForceUpgrade(event);
    if (upgrade) {
      onForceUpgrade(upgrade);
    }
  });
  return { remove };
}
