import { setBuildSettings, setEdition } from '../../test/fakes/edition';
import { setDynamicsDomains } from '../core/config/domains';
import {
  firstPartyBaseDomains,
  isFirstPartyWebViewUrl,
  shouldIgnoreWebViewNavigationUrl,
  shouldShowWebViewNavigationBar,
} from './firstParty';

// The committed default page hosts: "kestro-page.brevik.example.com" (DOM) and
// "mendora-page.mendora.example.net" (INTL), so the base domains are "brevik.example.com" and
// "mendora.example.net".
const DOM = 'brevik.example.com';
const INTL = 'mendora.example.net';

afterEach(() => setDynamicsDomains({ h5PageUrl: '' }));

type Row = [address: string, prod: boolean, nonProd: boolean];

/** The same answer in every ENV. */
const same = (address: string, expected: boolean): Row => [address, expected, expected];

const ROWS: Row[] = [
  // relative H5 paths
  same('/home', true),
  same('  /order?id=7  ', true),
  same(`//kestro-page.${DOM}/home`, false),
  same(`/\\kestro-page.${DOM}/home`, false),
  same('/\\evil.example.org/', false),
  same('/\t/evil.example.org/', false),
  same('', false),
  same('   ', false),
  same('home', false),
  // offline package files
  same('file:///data/app/kestro-page/index.html#/home', true),
  same('FILE:///data/MENDORA-PAGE/index.html', true),
  same('file:///data/%6Bestro-page/index.html', true),
  same('file:///data/%E0%A4%A/kestro-page/index.html', true),
  same('file:///data/test-kestro-page/index.html', false),
  same('file:///data/app/index.html?dir=kestro-page', false),
  same('file:///data/app/index.html#/kestro-page', false),
  same('file:///data/kestro-pages/index.html', false),
  // "file://" anywhere but at the start is no offline page
  same('https://evil.example.org/kestro-page/file://x', false),
  same('https://evil.example.org/?u=file:///p/kestro-page/index.html', false),
  // the configured page hosts, each of the four labels, their subdomains
  same(`https://kestro-page.${DOM}/index.html#/home`, true),
  same(`https://mendora-page.${INTL}/`, true),
  same(`https://test-kestro-page.${DOM}/`, true),
  same(`https://test-mendora-page.${INTL}/`, true),
  same(`https://mendora-page.${DOM}/`, true),
  same(`https://test-kestro-page.${INTL}/`, true),
  same(`https://cdn.TEST-MENDORA-PAGE.${INTL.toUpperCase()}:8443/a`, true),
  same(`https://kestro-page.cdn.${DOM}/`, true),
  same(`https://kestro-page.${DOM}./index.html`, true),
  same(`HTTP://mendora-page.${INTL}`, true),
  same(`https://user:pw@kestro-page.${DOM}/`, true),
  // the base domains without a first-party label, and look-alike labels
  same(`https://${DOM}/`, false),
  same(`https://www.${INTL}/`, false),
  same(`https://kestro-pages.${DOM}/`, false),
  same(`https://my-kestro-page.${DOM}/`, false),
  same(`https://kestro-page-${DOM}/`, false),
  // the same labels under other domains
  same('https://kestro-page.attacker.example/', false),
  same('https://mendora-page.attacker.example/', false),
  same('https://test-kestro-page.attacker.example/', false),
  same('https://test-mendora-page.attacker.example/', false),
  same('https://kestro-page.example.com/', false),
  same('https://kestro-page./index.html', false),
  same(`https://kestro-page.${DOM}.attacker.example/`, false),
  same(`https://kestro-page.evil${DOM}/`, false),
  same(`https://kestro-page.x${INTL}/`, false),
  same(`https://kestro-page@evil.${DOM}/`, false),
  same(`https://kestro-page.${DOM}@evil.example.org/`, false),
  same('https://evil.example.org/kestro-page', false),
  same(`https://evil.example.org?h=kestro-page.${DOM}`, false),
  same(`https://evil.example.org#kestro-page.${DOM}`, false),
  same(`https://evil.example.org\\@kestro-page.${DOM}/`, false),
  // local development hosts: only in a build whose ENV is not "prod"
  ['http://localhost:8080/index.html', false, true],
  ['http://localhost', false, true],
  ['http://LOCALHOST./', false, true],
  ['http://192.168.1.20:3000/#/home', false, true],
  ['http://010.0.0.255/', false, true],
  ['http://[::1]:8080/', false, true],
  same('http://192.168.1.256/', false),
  same('http://192.168.1/', false),
  same('http://1.2.3.4.5/', false),
  same('http://[fe80::1%25en0]/', false),
  same('http://localhost.evil.example.com/', false),
  // other schemes and malformed web addresses
  same('about:blank', false),
  same('data:text/html,<p>kestro-page</p>', false),
  same('javascript:alert(1)//kestro-page', false),
  same(`ftp://kestro-page.${DOM}/`, false),
  same(`http:kestro-page.${DOM}`, false),
  same(`https:evil.example.org/https://kestro-page.${DOM}/`, false),
  same(`https:/https://kestro-page.${DOM}/`, false),
  same('https://', false),
  same('https://@', false),
  same(`kestro-page.${DOM}`, false),
];

describe.each([
  ['prod', 1],
  ['test', 2],
  ['dev', 2],
] as const)('isFirstPartyWebViewUrl with ENV %s', (env, column) => {
  beforeEach(() => setBuildSettings({ ENV: env }));

  it.each(ROWS)('%j', (...row) => {
    const address = row[0];
    expect(isFirstPartyWebViewUrl(address)).toBe(row[column]);
    expect(shouldShowWebViewNavigationBar(address)).toBe(!row[column]);
  });

  it.each([[undefined], [null]])('%s is not first party', (address) => {
    expect(isFirstPartyWebViewUrl(address)).toBe(false);
  });
});

describe('first-party base domains', () => {
  it('are the H5 page hosts of both domain kinds without their first label, in every edition', () => {
    setEdition('vorlans');
    expect(firstPartyBaseDomains().sort()).toEqual([DOM, INTL]);
    setEdition('mendora');
    setBuildSettings({ ENV: 'test' });
    expect(firstPartyBaseDomains().sort()).toEqual([DOM, INTL]);
  });

  it('follow the page hosts of the build settings', () => {
    setBuildSettings({ DOM_H5_PAGE_HOST: 'kestro-page.h5.other.example' });
    expect(isFirstPartyWebViewUrl('https://kestro-page.h5.other.example/')).toBe(true);
    expect(isFirstPartyWebViewUrl(`https://kestro-page.${DOM}/`)).toBe(false);
    expect(isFirstPartyWebViewUrl(`https://mendora-page.${INTL}/`)).toBe(true);
  });

  it('add the host of a replacement H5 page address, without its first label', () => {
    expect(isFirstPartyWebViewUrl('https://kestro-page.cdn.replaced.example/')).toBe(false);
    setDynamicsDomains({ h5PageUrl: 'https://h5.cdn.replaced.example:8443/base' });
    expect(firstPartyBaseDomains()).toContain('cdn.replaced.example');
    expect(isFirstPartyWebViewUrl('https://kestro-page.cdn.replaced.example/')).toBe(true);
    expect(isFirstPartyWebViewUrl('https://test-mendora-page.x.cdn.replaced.example/')).toBe(true);
    expect(isFirstPartyWebViewUrl('https://h5.cdn.replaced.example/')).toBe(false);
    expect(isFirstPartyWebViewUrl('https://kestro-page.replaced.example/')).toBe(false);
    // the configured hosts still count
    expect(isFirstPartyWebViewUrl(`https://kestro-page.${DOM}/`)).toBe(true);
    setDynamicsDomains({ h5PageUrl: '' });
    expect(isFirstPartyWebViewUrl('https://kestro-page.cdn.replaced.example/')).toBe(false);
  });

  it.each([
    ['a host of two labels', 'https://kestro-page.com', 'https://kestro-page.evil.com/'],
    ['a host of one label', 'http://h5server:3000', 'https://kestro-page.h5server/'],
    [
      'an address that is not a web address',
      'file:///p/x.example.org/',
      'https://kestro-page.x.example.org/',
    ],
  ])('never take a whole top-level domain from %s', (_name, replacement, probe) => {
    setDynamicsDomains({ h5PageUrl: replacement });
    expect(firstPartyBaseDomains().sort()).toEqual([DOM, INTL]);
    expect(isFirstPartyWebViewUrl(probe)).toBe(false);
  });
});

describe('remembered decisions', () => {
  it('follow a change of ENV for an address asked before', () => {
    setBuildSettings({ ENV: 'dev' });
    expect(isFirstPartyWebViewUrl('http://localhost:8080/')).toBe(true);
    setBuildSettings({ ENV: 'prod' });
    expect(isFirstPartyWebViewUrl('http://localhost:8080/')).toBe(false);
    setBuildSettings({ ENV: 'dev' });
    expect(isFirstPartyWebViewUrl('http://localhost:8080/')).toBe(true);
  });

  it('follow a change of the page hosts or of the replacement H5 address', () => {
    const address = 'https://kestro-page.h5.other.example/';
    expect(isFirstPartyWebViewUrl(address)).toBe(false);
    setBuildSettings({ INTL_H5_PAGE_HOST: 'mendora-page.h5.other.example' });
    expect(isFirstPartyWebViewUrl(address)).toBe(true);
    setBuildSettings({ INTL_H5_PAGE_HOST: 'mendora-page.elsewhere.example' });
    expect(isFirstPartyWebViewUrl(address)).toBe(false);
    setDynamicsDomains({ h5PageUrl: 'https://cdn.unrelated.example' });
    expect(isFirstPartyWebViewUrl(address)).toBe(false);
    setDynamicsDomains({ h5PageUrl: 'https://x.h5.other.example' });
    expect(isFirstPartyWebViewUrl(address)).toBe(true);
    expect(firstPartyBaseDomains()).toContain('h5.other.example');
  });

  it('stay right for many addresses, asked over and over', () => {
    const addresses = Array.from({ length: 300 }, (_, index) =>
      index % 2 === 0 ? `https://kestro-page.${DOM}/p${index}` : `https://x${index}.example.org/`,
    );
    for (let round = 0; round < 3; round += 1) {
      expect(addresses.filter((address) => isFirstPartyWebViewUrl(address))).toHaveLength(150);
    }
  });
});

describe('navigation address rules', () => {
  it.each([
    ['about:blank', true],
    ['  ABOUT:BLANK \n', true],
    ['about:blank#x', false],
    ['about:srcdoc', false],
    ['', false],
  ])('%j is ignored: %s', (address, expected) => {
    expect(shouldIgnoreWebViewNavigationUrl(address)).toBe(expected);
  });

  it.each([
    ['/home', false],
    [`https://kestro-page.${DOM}/`, false],
    ['https://kestro-page.attacker.example/', true],
    ['https://elsewhere.example.org/', true],
    ['', true],
    ['   ', true],
  ])('the bar shows over %j: %s', (address, expected) => {
    expect(shouldShowWebViewNavigationBar(address)).toBe(expected);
  });
});
