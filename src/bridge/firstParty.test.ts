/*
 * Checks which addresses count as the app's own pages, and how that answer follows the settings in
 * force. A large table is run once for each ENV, and a second one for offline files on each
 * platform. The later groups change the page hosts, the edition or the replacement H5 address
 * between calls, since decisions are remembered in module state that outlives a single test. Those
 * tests therefore depend on their order of calls: an address is asked, an input is changed, and
 * the same address is asked again.
 */
import { setBuildSettings, setEdition } from '../../test/fakes/edition';
import { setPlatform } from '../../test/harness/platform';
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

// The replacement address is shared state, so it is emptied after each test; otherwise its base
// domain would still count in the tests that follow.
afterEach(() => setDynamicsDomains({ h5PageUrl: '' }));

/**
 * Columns 1 and 2 hold the expected answers, and the ENV table below picks one of them by index,
 * so their order matters.
 */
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
  // offline package files in the app's documents folder (both platforms: see below)
  same('file:///fake/Documents/app/kestro-page/index.html#/home', true),
  same('FILE:///fake/Documents/MENDORA-PAGE/index.html', true),
  same('file:///fake/Documents/%6Bestro-page/index.html', true),
  same('file:///fake/Documents/%E0%A4%A/kestro-page/index.html', true),
  same('file:///fake/Documents/test-kestro-page/index.html', false),
  same('file:///fake/Documents/app/index.html?dir=kestro-page', false),
  same('file:///fake/Documents/app/index.html#/kestro-page', false),
  same('file:///fake/Documents/kestro-pages/index.html', false),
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
  // plain http only outside "prod"
  [`HTTP://mendora-page.${INTL}`, false, true],
  [`http://kestro-page.${DOM}/index.html#/home`, false, true],
  [`http://test-kestro-page.${DOM}:8080/`, false, true],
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

// The number is the index into a row: 1 for "prod", 2 for the others. "test" and "dev" must agree,
// because the code compares ENV with "prod" alone.
describe.each([
  ['prod', 1],
  ['test', 2],
  ['dev', 2],
] as const)('isFirstPartyWebViewUrl with ENV %s', (env, column) => {
  beforeEach(() => setBuildSettings({ ENV: env }));

  // "%j" prints the address as JSON, so blanks and tabs stay visible in the test name.
  it.each(ROWS)('%j', (...row) => {
    const address = row[0];
    expect(isFirstPartyWebViewUrl(address)).toBe(row[column]);
    // The bar is the exact opposite of the first-party answer, so each row checks both.
    expect(shouldShowWebViewNavigationBar(address)).toBe(!row[column]);
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments. Both are
  // turned down before the remembered decisions are read.
  it.each([[undefined], [null]])('%s is not first party', (address) => {
    expect(isFirstPartyWebViewUrl(address)).toBe(false);
  });
});

// The fake file system: documents /fake/Documents, caches /fake/Library/Caches, temporary
// /fake/tmp (so the app's own home is /fake), shared download /fake/Download, external files
// /fake/external/files, main bundle /var/containers/Bundle/Application/FAKE/Mendora.app.
const BUNDLE = '/var/containers/Bundle/Application/FAKE/Mendora.app';

describe.each(['android', 'ios'] as const)('offline package files on %s', (os) => {
  // React Native gives the version as a number on Android and as a string on iOS.
  beforeEach(() => setPlatform(os, os === 'android' ? 34 : '17.0'));
  // Called while the table below is built, so a built-in entry is expected to pass on its own
  // platform and fail on the other.
  const only = (platform: 'android' | 'ios') => os === platform;

  it.each<[string, string, boolean]>([
    [
      'the built-in Android entry',
      'file:///android_asset/kestro-page/index.html?timestamp=1#/home',
      only('android'),
    ],
    [
      'the built-in iOS entry',
      `file://${BUNDLE}/OfflinePackages/mendora-page/index.html?timestamp=1`,
      only('ios'),
    ],
    [
      'the built-in iOS entry as /private/var',
      `file:///private${BUNDLE}/OfflinePackages/kestro-page/index.html`,
      only('ios'),
    ],
    [
      'a downloaded package in documents',
      'file:///fake/Documents/offline/kestro-page/index.html',
      true,
    ],
    [
      'a downloaded package in caches',
      'file:///fake/Library/Caches/pkg/v2/kestro-page/index.html',
      true,
    ],
    [
      'a downloaded package in the app home',
      'file:///fake/app_offline/kestro-page/index.html',
      true,
    ],
    [
      'a path that resolves into the app',
      'file:///fake/Documents/x/../kestro-page/index.html',
      true,
    ],
    ['the shared Download folder', 'file:///sdcard/Download/kestro-page/evil.html', false],
    ['a segment climbed out of', 'file:///x/kestro-page/../../sdcard/Download/evil.html', false],
    [
      'a segment in the app, climbed out of',
      'file:///fake/Documents/kestro-page/../../../sdcard/evil.html',
      false,
    ],
    [
      'encoded dots that climb out',
      'file:///fake/Documents/kestro-page/%2e%2e/%2E%2E/%2e%2e/sdcard/evil.html',
      false,
    ],
    [
      'an encoded slash that climbs out',
      'file:///fake/Documents/kestro-page/..%2F..%2F..%2Fsdcard/evil.html',
      false,
    ],
    [
      'backslashes that climb out',
      'file:///fake/Documents/kestro-page\\..\\..\\..\\sdcard\\evil.html',
      false,
    ],
    ['external storage', 'file:///storage/emulated/0/kestro-page/index.html', false],
    ['a mounted volume', 'file:///mnt/sdcard/kestro-page/index.html', false],
    ["the app's shared download folder", 'file:///fake/Download/kestro-page/index.html', false],
    [
      "the app's external files folder",
      'file:///fake/external/files/kestro-page/index.html',
      false,
    ],
    ['a folder that only shares a prefix', 'file:///fake2/kestro-page/index.html', false],
    ['another app', 'file:///var/mobile/Containers/Data/Application/B/kestro-page/a.html', false],
    ['the bundle outside its package folder', `file://${BUNDLE}/kestro-page/index.html`, false],
    [
      'a climb out of the asset folder',
      'file:///android_asset/../sdcard/kestro-page/a.html',
      false,
    ],
    ['a file address with a host', 'file://fake/Documents/kestro-page/index.html', false],
  ])('%s: %s is first party: %s', (_name, address, expected) => {
    expect(isFirstPartyWebViewUrl(address)).toBe(expected);
  });
});

describe('first-party base domains', () => {
  // The host of the H5 address in use must add no third domain in either edition. Sorting makes
  // the order irrelevant, and it works on a copy, so the remembered list is untouched.
  it('are the H5 page hosts of both domain kinds without their first label, in every edition', () => {
    setEdition('vorlans');
    expect(firstPartyBaseDomains().sort()).toEqual([DOM, INTL]);
    setEdition('mendora');
    setBuildSettings({ ENV: 'test' });
    expect(firstPartyBaseDomains().sort()).toEqual([DOM, INTL]);
  });

  it('follow the page hosts of the build settings', () => {
    // Only the DOM host changes: its old base domain stops counting at once, while the INTL one
    // stays.
    setBuildSettings({ DOM_H5_PAGE_HOST: 'kestro-page.h5.other.example' });
    expect(isFirstPartyWebViewUrl('https://kestro-page.h5.other.example/')).toBe(true);
    expect(isFirstPartyWebViewUrl(`https://kestro-page.${DOM}/`)).toBe(false);
    expect(isFirstPartyWebViewUrl(`https://mendora-page.${INTL}/`)).toBe(true);
  });

  it('add the host of a replacement H5 page address, without its first label', () => {
    // Asking before the change stores a false answer, so the true one below also shows that the
    // old decision was dropped.
    expect(isFirstPartyWebViewUrl('https://kestro-page.cdn.replaced.example/')).toBe(false);
    // Scheme, port and path are cut off, then the first label: "h5.cdn.replaced.example" gives
    // "cdn.replaced.example".
    setDynamicsDomains({ h5PageUrl: 'https://h5.cdn.replaced.example:8443/base' });
    expect(firstPartyBaseDomains()).toContain('cdn.replaced.example');
    expect(isFirstPartyWebViewUrl('https://kestro-page.cdn.replaced.example/')).toBe(true);
    expect(isFirstPartyWebViewUrl('https://test-mendora-page.x.cdn.replaced.example/')).toBe(true);
    // A host needs both parts: this one is under the base domain but has no first-party label, and
    // the next has the label but lies outside "cdn.replaced.example".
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
    // "kestro-page.com" would leave "com", a single label, and "h5server" leaves nothing, so
    // neither gives a base domain. The file address yields no web host at all. The two configured
    // domains remain.
    setDynamicsDomains({ h5PageUrl: replacement });
    expect(firstPartyBaseDomains().sort()).toEqual([DOM, INTL]);
    expect(isFirstPartyWebViewUrl(probe)).toBe(false);
  });
});

describe('remembered decisions', () => {
  it('follow a change of ENV for an address asked before', () => {
    setBuildSettings({ ENV: 'dev' });
    expect(isFirstPartyWebViewUrl('http://localhost:8080/')).toBe(true);
    // ENV is one of the compared inputs, so changing it discards the stored true. In "prod" the
    // address already fails for being plain http. Going back to "dev" decides afresh, as only one
    // set of decisions is kept.
    setBuildSettings({ ENV: 'prod' });
    expect(isFirstPartyWebViewUrl('http://localhost:8080/')).toBe(false);
    setBuildSettings({ ENV: 'dev' });
    expect(isFirstPartyWebViewUrl('http://localhost:8080/')).toBe(true);
  });

  it('follow a change of the page hosts or of the replacement H5 address', () => {
    const address = 'https://kestro-page.h5.other.example/';
    expect(isFirstPartyWebViewUrl(address)).toBe(false);
    // The base domain becomes "h5.other.example", which covers the address asked. Each later step
    // changes one more input, and the answer must follow it both ways.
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
    // 300 distinct addresses exceed the 64 that are remembered. The whole map is emptied when a
    // new address finds it full, so by the next round the early ones are gone and are decided
    // again. The even indexes are first party, hence 150 in each round.
    const addresses = Array.from({ length: 300 }, (_, index) =>
      index % 2 === 0 ? `https://kestro-page.${DOM}/p${index}` : `https://x${index}.example.org/`,
    );
    for (let round = 0; round < 3; round += 1) {
      expect(addresses.filter((address) => isFirstPartyWebViewUrl(address))).toHaveLength(150);
    }
  });
});

describe('navigation address rules', () => {
  // Only the exact address counts, after trimming and lower-casing; a fragment makes it a
  // different one.
  it.each([
    ['about:blank', true],
    ['  ABOUT:BLANK \n', true],
    ['about:blank#x', false],
    ['about:srcdoc', false],
    ['', false],
  ])('%j is ignored: %s', (address, expected) => {
    expect(shouldIgnoreWebViewNavigationUrl(address)).toBe(expected);
  });

  // Blank addresses are not first party, so the bar shows over them. The page host uses https,
  // which gives the same answer in every ENV.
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
