import { isBuildEnv, type BuildEnv } from '../config/buildEnv';
import { API_HOST, ENV } from '../config/settings';
import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { requestGetAppVersionConfig } from './versionConfigRequest';

/** The build environments. */
export type BuildRuntimeEnv = BuildEnv;
/** What a version-config reply may name. */
export type ReplyApiEnv = 'test' | 'prod';
/** A reply's environment, else the build's. */
export type StartupApiEnv = BuildRuntimeEnv;

const log = createLogger('[startupApiEnv]');

/** Set by the last valid reply of this process; never stored. */
let heldEnv: ReplyApiEnv | null = null;

export function normalizeStartupApiEnv(value: unknown): ReplyApiEnv | null {
  return value === 'test' || value === 'prod' ? value : null;
}

export function normalizeBuildRuntimeEnv(value: unknown): BuildRuntimeEnv {
  return isBuildEnv(value) ? value : 'test';
}

/** The held environment, else the build `ENV` normalised. */
export function getStartupApiEnv(): StartupApiEnv {
  return heldEnv ?? normalizeBuildRuntimeEnv(ENV);
}

/**
 * Asks the version-config endpoint (when `API_HOST` is "on") and holds a valid answer. Never
 * fails: without a valid answer it gives `getStartupApiEnv()`.
 */
export async function resolveStartupApiEnv(): Promise<StartupApiEnv> {
  if (API_HOST !== 'on') {
    const fallbackEnv = getStartupApiEnv();
    log.info('API_HOST=off，跳过版本环境接口', { fallbackEnv });
    return fallbackEnv;
  }
  try {
    const data = await requestGetAppVersionConfig();
    const apiEnv = normalizeStartupApiEnv(data?.env);
    if (apiEnv !== null) {
      heldEnv = apiEnv;
      log.info('使用版本环境接口 env', { apiEnv });
      return apiEnv;
    }
    const fallbackEnv = getStartupApiEnv();
    log.warn('版本环境接口未返回有效 env，回退构建期 ENV', {
      responseEnv: data?.env,
      fallbackEnv,
    });
    return fallbackEnv;
  } catch (error) {
    const fallbackEnv = getStartupApiEnv();
    log.warn('版本环境接口请求失败，回退构建期 ENV', { error: errorText(error), fallbackEnv });
    return fallbackEnv;
  }
}

/** Tests only: forgets the held environment. */
export function resetStartupApiEnvForTest(): void {
  heldEnv = null;
}
