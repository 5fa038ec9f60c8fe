export { maskDeviceId, maskHeadersForLog } from './maskId';
export {
  getStartupApiEnv,
  normalizeBuildRuntimeEnv,
  normalizeStartupApiEnv,
  resetStartupApiEnvForTest,
  resolveStartupApiEnv,
  type BuildRuntimeEnv,
  type ReplyApiEnv,
  type StartupApiEnv,
} from './startupApiEnv';
export { buildGetAppVersionConfigHeaders } from './versionConfigHeaders';
export {
  buildGetAppVersionConfigPayload,
  resolveAppVersionConfigApiType,
  type AppVersionConfigPayload,
} from './versionConfigPayload';
export {
  APP_VERSION_CONFIG_PATH,
  APP_VERSION_CONFIG_TIMEOUT_MS,
  requestGetAppVersionConfig,
  resolveAppVersionConfigProductionHost,
  type AppVersionConfigData,
} from './versionConfigRequest';
