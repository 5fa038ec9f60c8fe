import { WebHost } from './webHost';

/** What an address is built from: the page source's base address and the run's timestamp. */
export interface H5UrlBase {
  readonly baseUrl: string;
  readonly timestamp: number;
}

/**
 * The address of an H5 route on `host`. File pages carry the route in the fragment with the
 * timestamp as its last query parameter; page hosts and developer servers get base + "/#/" + route.
 */
export function formatH5Url(host: H5UrlBase, path: string, hash = true): string {
  const route = path.startsWith('/') ? path : `/${path}`;
  const relative = route.slice(1);
  const base = host.baseUrl;
  if (!hash) {
    return `${base}${route}`;
  }
  if (base.startsWith('file://')) {
    const entry = base.split('?', 1)[0] ?? base;
    const joiner = relative.includes('?') ? '&' : '?';
    return `${entry}#/${relative}${joiner}timestamp=${host.timestamp}`;
  }
  return `${base}/#/${relative}`;
}

/** The full address of an H5 route on this run's page source. */
export function getH5Url(path: string, hash = true): string {
  return formatH5Url(WebHost, path, hash);
}

export class WebUrlsModel {
  get home(): string {
    return getH5Url('/home');
  }

  get mine(): string {
    return getH5Url('/mine');
  }
}

export const WebUrls = new WebUrlsModel();
