/**
 * The H5 network-error route for a denied cellular-data start: the page offers to start over
 * on the route "Splash", and carries the link's target to restore when there is one.
 */
export function buildNetworkErrorRoute(restoreDeepLinkTarget?: string | null): string {
  const query = new URLSearchParams();
  query.append('variant', 'network');
  query.append('restoreScreen', 'Splash');
  if (restoreDeepLinkTarget) {
    query.append('restoreDeepLinkTarget', restoreDeepLinkTarget);
  }
  return `/networkError?${query.toString()}`;
}
