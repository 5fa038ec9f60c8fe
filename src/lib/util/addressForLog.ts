import { REDACTED_VALUE } from '../log/redact';

/** An address as it may be logged: its query and fragment can carry tokens or codes. */
export function addressForLog(address: unknown): string {
  return typeof address === 'string' ? address.replace(/[?#].*$/s, '') : String(address);
}

// One query ("a=1&b") with every value written as "***".
function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals < 0 ? pair : `${pair.slice(0, equals)}=${REDACTED_VALUE}`;
    })
    .join('&');
}

// A path or route with its query masked.
function maskRoute(route: string): string {
  const question = route.indexOf('?');
  return question < 0
    ? route
    : `${route.slice(0, question)}?${maskQuery(route.slice(question + 1))}`;
}

/**
 * A page address as it may be logged: host, path and hash route stay readable, every query value
 * (of the address and of its hash route) is written "***", since values can carry tokens, sign-in
 * codes or hand-off codes.
 */
export function pageAddressForLog(address: unknown): string {
  if (typeof address !== 'string') {
    return String(address);
  }
  const hash = address.indexOf('#');
  if (hash < 0) {
    return maskRoute(address);
  }
  return `${maskRoute(address.slice(0, hash))}#${maskRoute(address.slice(hash + 1))}`;
}
