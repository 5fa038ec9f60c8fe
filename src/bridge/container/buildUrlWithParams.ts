/*
 * Turns the container's source text and params into what the web view loads. Trimmed text is first
 * tested for markup; otherwise it is an address, whose params are filtered and joined on either as
 * plain text or by the URL parser, with plain joining as the fallback when parsing throws.
 */
import { createLogger } from '../../lib/log/logger';

const log = createLogger('[QDXWebView]');

export type WebViewSourceForm =
  { uri: string } | { html: string } | { html: string; baseUrl: string };

export type PageParams = Readonly<Record<string, unknown>>;

const MARKUP_TAGS = ['<html', '<body', '<div', '<p', '<span'];

function isMarkup(text: string): boolean {
  return text.startsWith('<') && MARKUP_TAGS.some((tag) => text.includes(tag));
}

/**
 * Only null and undefined are dropped; 0 and false are kept as text, so { n: 0 } gives n=0.
 */
function presentEntries(params: PageParams): Array<[string, string]> {
  return Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => [key, String(value)]);
}

// Lone surrogates cannot be written as UTF-8; they become U+FFFD, as the URL parser does too.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    // Past the end charCodeAt gives NaN, which fails both comparisons below, so a high surrogate
    // in last place is replaced.
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i += 1;
    } else {
      out += isHigh || isLow ? '\uFFFD' : text.charAt(i);
    }
  }
  return out;
}

/**
 * encodeURIComponent throws a URIError on a lone surrogate, so the text is repaired first.
 */
function encode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * A '?' counts wherever it stands: 'index.html?a=1#/home' gets '&t=1' at its end, after the
 * fragment.
 */
function appendPlainly(address: string, query: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

function isPlainAddress(address: string): boolean {
  return (
    address.startsWith('file://') ||
    !address.includes('://') ||
    address.startsWith('/') ||
    address.startsWith('./') ||
    address.startsWith('../')
  );
}

function appendByUrlStandard(
  address: string,
  entries: Array<[string, string]>,
  query: string,
): string {
  try {
    const url = new URL(address);
    for (const [key, value] of entries) {
      url.searchParams.append(key, value);
    }
    return url.toString();
  } catch (error) {
    log.warn('URL解析失败，使用简单拼接方式:', error);
    return appendPlainly(address, query);
  }
}

function withParams(address: string, params: PageParams): string {
  const entries = presentEntries(params);
  const query = entries.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
  // With nothing to add, the address is returned untouched, so the URL parser does not get to
  // normalise it.
  if (query === '') {
    return address;
  }
  return isPlainAddress(address)
    ? appendPlainly(address, query)
    : appendByUrlStandard(address, entries, query);
}

/**
 * The web view's source for the container's `source`: inline markup as it is (with its base
 * address when one is given), or an address with `params` added to its query.
 */
export function buildUrlWithParams(
  source: string,
  params: PageParams = {},
  baseUrl?: string,
): WebViewSourceForm {
  const text = source.trim();
  if (isMarkup(text)) {
    return baseUrl ? { html: text, baseUrl } : { html: text };
  }
  return { uri: withParams(text, params) };
}
