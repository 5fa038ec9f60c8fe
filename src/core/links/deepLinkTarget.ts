import { getStaticDomainHost } from '../config/domains';
import { parseLink } from './parseLink';

export const APP_LINK_SCHEMES: readonly string[] = ['vorlans', 'mendora'];

const WECHAT_CALLBACK_PATH = /^\/wx[a-z0-9]+\/oauth\/?$/i;

/** The H5 page hosts of both editions and their "test-" twins, lower-cased. */
export function getH5PageHosts(): string[] {
  const hosts = [getStaticDomainHost('DOM', 'h5PageUrl'), getStaticDomainHost('INTL', 'h5PageUrl')]
    .filter((host) => host !== '')
    .map((host) => host.toLowerCase());
  return [...hosts, ...hosts.map((host) => `test-${host}`)];
}

/** The candidate as a route, or null when it may not be opened from a link. */
function normalizeDeepLinkCandidate(candidate: string): string | null {
  const trimmed = candidate.trim();
  if (trimmed === '' || trimmed === '/' || trimmed.startsWith('//')) {
    return null;
  }
  const route = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  const path = route.split('?', 1)[0] ?? '';
  if (WECHAT_CALLBACK_PATH.test(path) || route === '/splash' || route.startsWith('/splash?')) {
    return null;
  }
  return route;
}

/** The H5 route an app-scheme link or a page-host link leads to; null for any other link. */
export function resolveDeepLinkTarget(url: unknown): string | null {
  const link = parseLink(url);
  if (!link) {
    return null;
  }
  const rest = `${link.path}${link.search}`;
  if (APP_LINK_SCHEMES.includes(link.scheme)) {
    if (link.host.toLowerCase() === 'app' || link.host === '') {
      return normalizeDeepLinkCandidate(rest);
    }
    return normalizeDeepLinkCandidate(`/${link.host}${rest}`);
  }
  if (
    (link.scheme === 'http' || link.scheme === 'https') &&
    getH5PageHosts().includes(link.host.toLowerCase())
  ) {
    const fromHash = link.hash.startsWith('#/')
      ? normalizeDeepLinkCandidate(link.hash.slice(1))
      : null;
    return fromHash ?? normalizeDeepLinkCandidate(rest);
  }
  return null;
}
