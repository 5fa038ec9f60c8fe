export { bearerOf, resolveEffectiveAccessToken } from './accessToken';
export { normalizeDeviceHeaderValue } from './deviceHeader';
export {
  API_RESPONSE_NOT_OBJECT,
  normalizeApiResponse,
  type ApiResponse,
  type NormalizedApiResponse,
} from './envelope';
export {
  apiClient,
  applyAccessToken,
  initApiDefaults,
  setApiDefaultsConfig,
  setApiLanguage,
  setApiToken,
} from './http';
export { HEADER } from './interceptor';
export {
  APP_LANGUAGE_CODES,
  normalizeApiLanguageToApp,
  normalizeAppLanguageToApi,
  type ApiLanguageCode,
  type AppLanguageCode,
} from './languageCodes';
export { normalizeRegionCode } from './regionCodes';
export { resolveRequestLocaleContext, type RequestLocaleContext } from './requestLocale';
export {
  API_RESPONSE_CODE,
  isAccessTokenExpiredCode,
  isAccountDisabledCode,
  isSuccessCode,
  isUnauthorizedCode,
} from './responseCodes';
