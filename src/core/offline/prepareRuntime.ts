/*
 * Brings the offline package up to date once at start-up. Two gates, the build check and the
 * caller's flag, return early; then initialisation, the candidate query and its application run in
 * that order inside one try block. An error from any of these steps ends in the warning log.
 */
import { ENV, H5_SOURCE_MODE } from '../config/settings';
import { WebHost } from '../h5/webHost';
import { createLogger } from '../../lib/log/logger';
import { initVorlanOfflinePackage } from './initOnce';
import { OFFLINE_PACKAGE_LOAD_TIMEOUT_MS, withOfflinePackageTimeout } from './packageTimeout';
import { isOfflinePackageUpdateEnabled } from './updateEnabled';

const log = createLogger('[OfflinePackage]');

/**
 * Start-up preparation: initialises the framework and switches to the newest package it holds.
 * Never fails; on any failure the entry in use stays.
 */
export async function prepareVorlanOfflinePackageRuntime({
  shouldFetchPackageInfo,
}: {
  shouldFetchPackageInfo: boolean;
}): Promise<void> {
  if (!isOfflinePackageUpdateEnabled()) {
    log.info('当前构建不启用离线包更新检查', { env: ENV, h5SourceMode: H5_SOURCE_MODE });
    return;
  }
  if (!shouldFetchPackageInfo) {
    log.info('隐私同意未完成，跳过启动期离线包版本查询');
    return;
  }
  const startedAt = Date.now();
  try {
    await initVorlanOfflinePackage();
    log.info('initVorlanOfflinePackage 耗时', { duration: Date.now() - startedAt });
    // A second clock keeps initialisation out of the query's duration; the total still counts from
    // startedAt.
    const queryStartedAt = Date.now();
    const candidate = await withOfflinePackageTimeout(
      WebHost.loadOfflinePackageCandidate(),
      OFFLINE_PACKAGE_LOAD_TIMEOUT_MS,
    );
    // Reached only when the awaited query resolved, so a rejection applies nothing.
    WebHost.applyOfflinePackageCandidate(candidate);
    log.info('loadOfflinePackage 耗时', { duration: Date.now() - queryStartedAt });
    log.info('启动期准备总耗时', { duration: Date.now() - startedAt, status: 'completed' });
  } catch (error) {
    log.warn('准备运行时失败，继续使用内置离线包', { duration: Date.now() - startedAt, error });
  }
}
