export const SPLASH_ROUTE = '/splash';

/** The H5 splash route, carrying the target as its `deepLinkTarget` query when there is one. */
export function buildSplashUrlWithDeepLinkTarget(target?: string | null): string {
  if (!target) {
    return SPLASH_ROUTE;
  }
  return `${SPLASH_ROUTE}?deepLinkTarget=${encodeURIComponent(target)}`;
}
