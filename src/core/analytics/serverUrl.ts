import { getStartupApiEnv } from '../startupEnv/startupApiEnv';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;
const PORT = /^(:\d+)?$/;
const TEST_PREFIX = 'test-';

export interface AnalyticsUrlAuthority {
  /** Up to and including the last "@", else "". */
  userInfo: string;
  host: string;
  /** "" or ":" followed by digits. */
  port: string;
}

export interface AnalyticsUrl extends AnalyticsUrlAuthority {
  /** With its "://". */
  scheme: string;
  /** Path, query and fragment as written. */
  rest: string;
}

export function parseAnalyticsUrlAuthority(authority: string): AnalyticsUrlAuthority | null {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at + 1) : '';
  const hostPort = authority.slice(at + 1);
  let host: string;
  let port: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) {
      return null;
    }
    host = hostPort.slice(0, close + 1);
    port = hostPort.slice(close + 1);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    port = colon >= 0 ? hostPort.slice(colon) : '';
  }
  if (host === '' || !PORT.test(port)) {
    return null;
  }
  return { userInfo, host, port };
}

/** The address in parts; "https://" is put in front when it has no scheme. */
export function parseAnalyticsUrl(address: string): AnalyticsUrl | null {
  const trimmed = address.trim();
  if (trimmed === '') {
    return null;
  }
  const withScheme = SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  const schemeEnd = withScheme.indexOf('://') + 3;
  const scheme = withScheme.slice(0, schemeEnd);
  const afterScheme = withScheme.slice(schemeEnd);
  const authorityEnd = afterScheme.search(/[/?#]/);
  const authority = authorityEnd >= 0 ? afterScheme.slice(0, authorityEnd) : afterScheme;
  const rest = authorityEnd >= 0 ? afterScheme.slice(authorityEnd) : '';
  const parts = parseAnalyticsUrlAuthority(authority);
  return parts ? { scheme, rest, ...parts } : null;
}

/**
 * The address for the start-up API environment: "test" gives the "test-" twin of the host,
 * anything else the host without that prefix. An address that cannot be parsed comes back as is.
 */
export function resolveAnalyticsServerUrl(address: string): string {
  const parsed = parseAnalyticsUrl(address);
  if (!parsed) {
    return address;
  }
  let { host } = parsed;
  const isTestHost = host.startsWith(TEST_PREFIX);
  if (getStartupApiEnv() === 'test') {
    host = isTestHost ? host : `${TEST_PREFIX}${host}`;
  } else if (isTestHost) {
    host = host.slice(TEST_PREFIX.length);
  }
  return `${parsed.scheme}${parsed.userInfo}${host}${parsed.port}${parsed.rest}`;
}
