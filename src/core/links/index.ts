export { parseLink, type ParsedLink } from './parseLink';
export { APP_LINK_SCHEMES, getH5PageHosts, resolveDeepLinkTarget } from './deepLinkTarget';
export { SPLASH_ROUTE, buildSplashUrlWithDeepLinkTarget } from './splashUrl';
export { parseMendoraUniversalLinkAttribution, type UniversalLinkAttribution } from './attribution';
export {
  ATTRIBUTION_QUEUE_LIMIT,
  ATTRIBUTION_REPEAT_WINDOW_MS,
  captureMendoraUniversalLinkAttribution,
  createMendoraAttributionCoordinator,
  enableMendoraUniversalLinkAttribution,
  resetMendoraAttributionCoordinatorForTest,
  type AttributionCoordinator,
  type AttributionCoordinatorOptions,
  type AttributionHandler,
} from './attributionCoordinator';
export { resolveIncomingAppLinkTarget } from './incomingLink';
