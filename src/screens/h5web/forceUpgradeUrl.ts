const SPLASH_ROUTE = '/splash';

/** The hash route of an address: "/splash" when it has none or only the root. */
export function resolveCurrentHashRoute(address: string): string {
  const hash = address.indexOf('#');
  if (hash < 0) {
    return SPLASH_ROUTE;
  }
  const route = address.slice(hash + 1).trim();
  if (route === '' || route === '/') {
    return SPLASH_ROUTE;
  }
  return route.startsWith('/') ? route : `/${route}`;
}

export function splitHashRouteQuery(route: string): { routePath: string; routeQuery: string } {
  const mark = route.indexOf('?');
  return mark < 0
    ? { routePath: route, routeQuery: '' }
    : { routePath: route.slice(0, mark), routeQuery: route.slice(mark + 1) };
}

/** A query pair whose key (the text before "=", or the whole pair) is "timestamp". */
export function isTimestampQueryPair(pair: string): boolean {
  const equals = pair.indexOf('=');
  return (equals < 0 ? pair : pair.slice(0, equals)) === 'timestamp';
}

/** The route with its timestamp pairs replaced by one "timestamp=now" at the end; no decoding. */
export function refreshHashRouteTimestamp(route: string, now: number): string {
  const { routePath, routeQuery } = splitHashRouteQuery(route);
  if (routeQuery.trim() === '') {
    return `${routePath}?timestamp=${now}`;
  }
  const pairs = routeQuery.split('&').filter((pair) => pair !== '' && !isTimestampQueryPair(pair));
  pairs.push(`timestamp=${now}`);
  return `${routePath}?${pairs.join('&')}`;
}

/** The hash route of the current address, fresh-stamped, on the upgraded package's entry. */
export function buildOfflinePackageForceUpgradeUrl(
  currentUrl: string,
  packageUrl: string,
  now: number = Date.now(),
): string {
  const [beforeHash = ''] = packageUrl.split('#', 1);
  const [base = ''] = beforeHash.split('?', 1);
  return `${base}#${refreshHashRouteTimestamp(resolveCurrentHashRoute(currentUrl), now)}`;
}
