import { isFirstPartyWebViewUrl, shouldIgnoreWebViewNavigationUrl } from '../../bridge/firstParty';

/** The address a lost page was showing: the latest navigation, else the one last loaded. */
export function resolveRecoverableWebViewUrl(
  latestNavigationUrl: string,
  loadedUrl: string,
): string {
  return shouldIgnoreWebViewNavigationUrl(latestNavigationUrl) ? loadedUrl : latestNavigationUrl;
}

/** The route without its "timestamp" query pairs; text after a second "?" is dropped. */
export function removeRecoveryRuntimeParams(route: string): string {
  const [path = '', query = ''] = route.split('?');
  if (query === '') {
    return path;
  }
  const pairs = new URLSearchParams(query);
  pairs.delete('timestamp');
  const rest = pairs.toString();
  return rest === '' ? path : `${path}?${rest}`;
}

/** The route to restore, or null for none, the root and the splash route. */
export function normalizeRecoveryTarget(route: string): string | null {
  const cleaned = removeRecoveryRuntimeParams(route.trim());
  if (
    cleaned === '' ||
    cleaned === '/' ||
    cleaned.startsWith('//') ||
    cleaned === '/splash' ||
    cleaned.startsWith('/splash?')
  ) {
    return null;
  }
  return cleaned.startsWith('/') ? cleaned : `/${cleaned}`;
}

/** The H5 route a first-party page address shows (its hash route, or the address as a path). */
export function resolveRecoveryTargetFromWebViewUrl(address: string): string | null {
  if (!isFirstPartyWebViewUrl(address)) {
    return null;
  }
  const hash = address.indexOf('#');
  if (hash >= 0) {
    const route = address.slice(hash + 1);
    if (route.startsWith('/')) {
      return normalizeRecoveryTarget(route);
    }
  }
  return address.startsWith('/') ? normalizeRecoveryTarget(address) : null;
}
