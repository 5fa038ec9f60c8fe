const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'javascript:', 'file:', 'data:']);

/**
 * Whether a hosted-payment link may be opened: it needs a scheme of its own (so "//host" is
 * refused), never http, javascript, file or data; with `httpsOnly`, https alone.
 */
export function isSafePaymentUrl(link: unknown, httpsOnly: boolean): boolean {
  if (typeof link !== 'string') {
    return false;
  }
  const match = SCHEME.exec(link.trim());
  if (!match) {
    return false;
  }
  const scheme = (match[1] as string).toLowerCase();
  if (REFUSED_SCHEMES.has(scheme)) {
    return false;
  }
  return !httpsOnly || scheme === 'https:';
}
