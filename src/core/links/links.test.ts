/*
 * Compares the link functions with tables of literal inputs and results: the split of a link, the
 * H5 route it leads to, the splash route that carries a target, and the attribution read from a
 * query. The functions are called directly, so the coordinator's queue and repeat window take no
 * part. Expected hosts follow the build settings; two tests override one setting before calling.
 */
import { setBuildSettings } from '../../../test/fakes/edition';
import {
  buildSplashUrlWithDeepLinkTarget,
  parseLink,
  parseMendoraUniversalLinkAttribution,
  resolveDeepLinkTarget,
} from './index';

// Default build settings: page hosts kestro-page.brevik.example.com (DOM) and
// mendora-page.mendora.example.net (INTL); universal links on www.mendora.example.net.
const DOM_PAGE = 'kestro-page.brevik.example.com';
const INTL_PAGE = 'mendora-page.mendora.example.net';
const UL = 'https://www.mendora.example.net';

describe('parseLink', () => {
  it('keeps the host as written, with its port, and lower-cases only the scheme', () => {
    // The host runs up to the first "/", "?" or "#", so ":8080" stays in it. The query stops at
    // the first "#", so the later "?d" belongs to the hash and not to the search.
    expect(parseLink('  HTTPS://Host.Example:8080/a/b?x=1#/c?d  ')).toEqual({
      scheme: 'https',
      host: 'Host.Example:8080',
      path: '/a/b',
      search: '?x=1',
      hash: '#/c?d',
    });
    // With three slashes the host matches zero characters and the path starts at the third slash.
    expect(parseLink('mendora:///order')).toEqual({
      scheme: 'mendora',
      host: '',
      path: '/order',
      search: '',
      hash: '',
    });
  });

  // The first rows fail the pattern: no "://", a scheme starting with a digit, a colon without
  // slashes, empty text. 42 and null are stopped by the type check before the pattern runs.
  it.each([['order/1'], ['1abc://x'], ['mailto:someone'], [''], [42], [null]])(
    '%p is no link',
    (text) => {
      expect(parseLink(text)).toBeNull();
    },
  );
});

describe('resolveDeepLinkTarget', () => {
  it.each<[string, string | null]>([
    // app schemes, both in every edition
    ['mendora://app/order/detail?id=7', '/order/detail?id=7'],
    ['MENDORA://APP/order?id=7', '/order?id=7'],
    ['vorlans://order/detail?id=7#top', '/order/detail?id=7'],
    ['vorlans://Order/x', '/Order/x'],
    ['mendora:///order', '/order'],
    ['mendora://host:12/x', '/host:12/x'],
    ['  vorlans://app/me  ', '/me'],
    // refused forms
    ['mendora://app', null],
    ['mendora://app/', null],
    ['mendora:////evil.example/x', null],
    ['mendora://splash?x=1', null],
    ['mendora://splash', null],
    ['mendora://app/splash', null],
    ['mendora://app/splashy', '/splashy'],
    ['mendora://app/wx1a2b/oauth', null],
    ['mendora://app/WX1A2B/OAuth/', null],
    ['mendora://app/wx1a2b/oauth?code=9', null],
    ['mendora://app/wx/oauth', '/wx/oauth'],
    ['mendora://app/wx1a2b/oauth/more', '/wx1a2b/oauth/more'],
    // page hosts of both editions, test twins, any letter case
    [`https://${DOM_PAGE}/#/order/1`, '/order/1'],
    [`https://${INTL_PAGE}/order/1?x=2`, '/order/1?x=2'],
    [`http://test-${INTL_PAGE}/#/order/1?x=2`, '/order/1?x=2'],
    [`https://TEST-${DOM_PAGE.toUpperCase()}/order`, '/order'],
    [`https://${DOM_PAGE}/order#/splash`, '/order'],
    [`https://${DOM_PAGE}/order#top`, '/order'],
    [`https://${DOM_PAGE}/#/`, null],
    [`https://${DOM_PAGE}/`, null],
    [`https://${DOM_PAGE}`, null],
    [`https://${DOM_PAGE}//evil.example`, null],
    [`https://${DOM_PAGE}/#//evil.example`, null],
    [`https://${DOM_PAGE}/splash?x=1`, null],
    [`https://${INTL_PAGE}/#/wxabc/oauth`, null],
    // other hosts and schemes
    [`https://${DOM_PAGE}:443/order`, null],
    [`https://${DOM_PAGE}.evil.example/order`, null],
    ['https://other.example/order', null],
    [`ftp://${DOM_PAGE}/order`, null],
    [`${UL}/order?utm_source=fb`, null],
    ['', null],
    ['not a link', null],
  ])('%s gives %p', (url, target) => {
    expect(resolveDeepLinkTarget(url)).toBe(target);
  });

  it('follows the page hosts of the build settings', () => {
    setBuildSettings({ INTL_H5_PAGE_HOST: 'pages.example.org' });
    expect(resolveDeepLinkTarget('https://pages.example.org/#/a')).toBe('/a');
    // The replaced host must stop matching at once; a host list computed when the module loads
    // would still accept it.
    expect(resolveDeepLinkTarget(`https://${INTL_PAGE}/#/a`)).toBeNull();
  });
});

describe('buildSplashUrlWithDeepLinkTarget', () => {
  // The whole target has to remain one query value. Unescaped, the "&" in "/a b&c=#d" would start
  // a second parameter and the "#" would start a fragment.
  it.each<[string | null | undefined, string]>([
    ['/order/1?x=2', '/splash?deepLinkTarget=%2Forder%2F1%3Fx%3D2'],
    ['/a b&c=#d', '/splash?deepLinkTarget=%2Fa%20b%26c%3D%23d'],
    ['', '/splash'],
    [null, '/splash'],
    [undefined, '/splash'],
  ])('%p gives %s', (target, url) => {
    expect(buildSplashUrlWithDeepLinkTarget(target)).toBe(url);
  });
});

describe('parseMendoraUniversalLinkAttribution', () => {
  // A matching link without utm fields still gives a payload, with source "unknown" and the other
  // fields empty; null is for links of another scheme or host, a port included. In these rows
  // channel equals utm_source. Names are decoded as well as values, so "utm%5Fmedium" counts as
  // utm_medium, and "+" reads as a space while "%2B" reads as a plus.
  it.each<[string, object | null]>([
    [
      `${UL}/p?utm_source=fb&utm_campaign=spring+sale`,
      { utm_source: 'fb', utm_medium: '', utm_campaign: 'spring sale', channel: 'fb' },
    ],
    [
      `${UL}/p?utm_medium=email`,
      { utm_source: 'unknown', utm_medium: 'email', utm_campaign: '', channel: 'unknown' },
    ],
    [
      `${UL}?utm_source=&utm_medium`,
      { utm_source: 'unknown', utm_medium: '', utm_campaign: '', channel: 'unknown' },
    ],
    [
      `  HTTPS://WWW.MENDORA.EXAMPLE.NET/p?utm_source=a%20b%2Bc#utm_medium=x`,
      { utm_source: 'a b+c', utm_medium: '', utm_campaign: '', channel: 'a b+c' },
    ],
    // a broken escape skips only its own piece; the first decodable match wins
    [
      `${UL}/?utm_source=%E0%A4%A&utm_source=ig&utm_source=tw&utm%5Fmedium=cpc`,
      { utm_source: 'ig', utm_medium: 'cpc', utm_campaign: '', channel: 'ig' },
    ],
    [
      `${UL}/?utm_campaign=100%&utm_source=x`,
      { utm_source: 'x', utm_medium: '', utm_campaign: '', channel: 'x' },
    ],
    // hash routes: the query after the "?" of the route, up to a later "#"
    [
      `${UL}/#/landing?utm_source=fb&utm_medium=cpc`,
      { utm_source: 'fb', utm_medium: 'cpc', utm_campaign: '', channel: 'fb' },
    ],
    [
      `${UL}/#/landing?utm_source=fb#top`,
      { utm_source: 'fb', utm_medium: '', utm_campaign: '', channel: 'fb' },
    ],
    [
      `${UL}/#/landing`,
      { utm_source: 'unknown', utm_medium: '', utm_campaign: '', channel: 'unknown' },
    ],
    [`http://www.mendora.example.net/p?utm_source=fb`, null],
    [`https://www.mendora.example.net:443/p?utm_source=fb`, null],
    [`https://www.mendora.example.net.evil.example/p?utm_source=fb`, null],
    [`https://${INTL_PAGE}/p?utm_source=fb`, null],
    ['mendora://app/p?utm_source=fb', null],
  ])('%s', (url, expected) => {
    expect(parseMendoraUniversalLinkAttribution(url)).toEqual(expected);
  });

  it('is off when the build sets no universal-link host', () => {
    setBuildSettings({ MENDORA_UNIVERSAL_LINK_HOST: '' });
    // Three slashes give an empty host, which a bare comparison would find equal to an unset host
    // setting.
    expect(parseMendoraUniversalLinkAttribution('https:///?utm_source=fb')).toBeNull();
  });
});
