export {
  analyticsLogin,
  analyticsLogout,
  getLastRegisteredAnalyticsProperties,
  initAnalytics,
  isAnalyticsReady,
  nativeAnalytics,
  refreshAnalyticsCommonProperties,
  resetAnalyticsForTest,
  trackAnalyticsEnd,
  trackAnalyticsEvent,
  trackAnalyticsStart,
  type AnalyticsInitOptions,
  type AnalyticsProperties,
} from './nativeAnalytics';
export {
  buildAnalyticsCommonProperties,
  getAnalyticsSessionId,
  type AnalyticsCommonProperties,
} from './commonProperties';
export { resolveAnalyticsServerUrl, parseAnalyticsUrl } from './serverUrl';
export { isValidAnalyticsEventName, isValidAnalyticsProperties } from './validation';
export { ANALYTICS_CHANNEL_CONFIG, type AnalyticsEdition } from './channelConfig';
export type { AnalyticsResult, AnalyticsResultCode } from './result';
export {
  initGoogleAnalytics,
  normalizeGoogleDefaultProperties,
  setGoogleAnalyticsDefaultProperties,
} from './googleAnalytics';
export {
  initializeAnalyticsAfterConsentBridge,
  type AnalyticsAfterConsentReply,
} from './afterConsent';
