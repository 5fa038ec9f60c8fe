import { getBundleId } from '../../platform/deviceInfo';
import { DOMAIN_NAMES } from './settings';

/** Edition id. */
export type AppId = 'vorlans' | 'mendora';
/** Domain kind: the maker's domain ("DOM") or the app's own ("INTL"). */
export type DomainName = 'DOM' | 'INTL';

export const APP_BUNDLE_IDS: Readonly<Record<AppId, string>> = {
  vorlans: 'com.brevik.vorlans',
  mendora: 'com.brevik.mendora',
};

const DOMAIN_NAME_OF: Readonly<Record<AppId, DomainName>> = { vorlans: 'DOM', mendora: 'INTL' };

/** The edition named by the bundle identifier, read on every call; null for any other app. */
export function getCurrentAppId(): AppId | null {
  const bundleId = getBundleId();
  if (bundleId === APP_BUNDLE_IDS.vorlans) {
    return 'vorlans';
  }
  if (bundleId === APP_BUNDLE_IDS.mendora) {
    return 'mendora';
  }
  return null;
}

export function getCurrentDomainName(): DomainName | null {
  const appId = getCurrentAppId();
  return appId === null ? null : DOMAIN_NAME_OF[appId];
}

/**
 * The edition's domain kind, else the build's fallback (callers pass `DOMAIN_NAMES`), else "DOM".
 * Only "INTL" picks the app's own domain; any other fallback counts as "DOM".
 */
export function resolveDomainName(fallback: string): DomainName {
  const current = getCurrentDomainName();
  if (current !== null) {
    return current;
  }
  return fallback === 'INTL' ? 'INTL' : 'DOM';
}

/**
 * An edition even when the bundle identifier names none: "mendora" when the domain kind for
 * `domainNamesFallback` (the build's `DOMAIN_NAMES` unless given) is "INTL", else "vorlans".
 */
export function resolveEditionAppId(domainNamesFallback: string = DOMAIN_NAMES): AppId {
  return (
    getCurrentAppId() ?? (resolveDomainName(domainNamesFallback) === 'INTL' ? 'mendora' : 'vorlans')
  );
}
