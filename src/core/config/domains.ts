import { resolveDomainName, type DomainName } from './edition';
import { DOMAIN_NAMES, ENV, getBuildSettings, type BuildSettingName } from './settings';

export type DomainKey = 'businessApi' | 'agentApi' | 'h5PageUrl' | 'sharePageUrl';

export const DOMAIN_KEYS: readonly DomainKey[] = [
  'businessApi',
  'agentApi',
  'h5PageUrl',
  'sharePageUrl',
];

/** Which build setting holds each static host. */
const HOST_SETTINGS: Readonly<Record<DomainName, Readonly<Record<DomainKey, BuildSettingName>>>> = {
  DOM: {
    businessApi: 'DOM_BUSINESS_API_HOST',
    agentApi: 'DOM_AGENT_API_HOST',
    h5PageUrl: 'DOM_H5_PAGE_HOST',
    sharePageUrl: 'DOM_SHARE_PAGE_HOST',
  },
  INTL: {
    businessApi: 'INTL_BUSINESS_API_HOST',
    agentApi: 'INTL_AGENT_API_HOST',
    h5PageUrl: 'INTL_H5_PAGE_HOST',
    sharePageUrl: 'INTL_SHARE_PAGE_HOST',
  },
};

/** Replacement addresses; "" replaces nothing. */
const dynamicDomains: Record<DomainKey, string> = {
  businessApi: '',
  agentApi: '',
  h5PageUrl: '',
  sharePageUrl: '',
};

/** The production host name of a service on a domain kind, without scheme or prefix. */
export function getStaticDomainHost(domainName: DomainName, key: DomainKey): string {
  const host = getBuildSettings()[HOST_SETTINGS[domainName][key]];
  return typeof host === 'string' ? host : '';
}

/** "test-" in a test build, else "". */
export function getPrefix(): '' | 'test-' {
  return ENV === 'test' ? 'test-' : '';
}

/**
 * Base address of a service, without a trailing slash: its replacement when one is set, else
 * "https://", the test prefix and the host of the edition's domain kind.
 */
export function getDomains(key: DomainKey): string {
  const replacement = dynamicDomains[key];
  if (replacement !== '') {
    return replacement;
  }
  return `https://${getPrefix()}${getStaticDomainHost(resolveDomainName(DOMAIN_NAMES), key)}`;
}

/** Sets replacement addresses for the given keys; the others stay as they were. */
export function setDynamicsDomains(partial: Partial<Record<DomainKey, string>>): void {
  for (const key of DOMAIN_KEYS) {
    const value = partial[key];
    if (typeof value === 'string') {
      dynamicDomains[key] = value;
    }
  }
}
