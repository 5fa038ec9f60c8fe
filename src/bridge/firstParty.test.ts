import {
  isFirstPartyWebViewUrl,
  shouldIgnoreWebViewNavigationUrl,
  shouldShowWebViewNavigationBar,
} from './firstParty';

describe('isFirstPartyWebViewUrl', () => {
  it.each([
    // relative H5 paths
    ['/home', true],
    ['  /order?id=7  ', true],
    ['//kestro-page.com/home', false],
    ['', false],
    ['   ', false],
    ['home', false],
    // offline package files
    ['file:///data/app/kestro-page/index.html#/home', true],
    ['FILE:///data/MENDORA-PAGE/index.html', true],
    ['file:///data/%6Bestro-page/index.html', true],
    ['file:///data/%E0%A4%A/kestro-page/index.html', true],
    ['file:///data/test-kestro-page/index.html', false],
    ['file:///data/app/index.html?dir=kestro-page', false],
    ['file:///data/app/index.html#/kestro-page', false],
    ['file:///data/kestro-pages/index.html', false],
    // page hosts
    ['https://test-mendora-page.example.com/', true],
    ['https://cdn.TEST-MENDORA-PAGE.example.com:8443/a', true],
    ['https://kestro-page./index.html', true],
    ['HTTP://mendora-page.example.com', true],
    ['https://kestro-pages.example.com/', false],
    ['https://my-kestro-page.example.com/', false],
    ['https://kestro-page@evil.example.com/', false],
    ['https://kestro-page.example.com@evil.example.com/', false],
    ['https://evil.example.com/kestro-page', false],
    ['https://evil.example.com?h=kestro-page.com', false],
    ['https://evil.example.com#kestro-page.com', false],
    ['https://evil.example.com\\@kestro-page.example.com/', false],
    // local development hosts
    ['http://localhost:8080/index.html', true],
    ['http://LOCALHOST./', true],
    ['http://192.168.1.20:3000/#/home', true],
    ['http://010.0.0.255/', true],
    ['http://192.168.1.256/', false],
    ['http://192.168.1/', false],
    ['http://1.2.3.4.5/', false],
    ['http://[::1]:8080/', true],
    ['http://[fe80::1%25en0]/', false],
    ['http://localhost.evil.example.com/', false],
    // other schemes and malformed web addresses
    ['about:blank', false],
    ['data:text/html,<p>kestro-page</p>', false],
    ['javascript:alert(1)//kestro-page', false],
    ['ftp://kestro-page.example.com/', false],
    ['http:kestro-page.example.com', false],
    ['https://', false],
    ['https://@', false],
    ['kestro-page.example.com', false],
  ])('%j is first party: %s', (address, expected) => {
    expect(isFirstPartyWebViewUrl(address)).toBe(expected);
  });

  it.each([[undefined], [null]])('%s is not first party', (address) => {
    expect(isFirstPartyWebViewUrl(address)).toBe(false);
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
    ['https://kestro-page.example.com/', false],
    ['https://elsewhere.example.org/', true],
    ['', true],
    ['   ', true],
  ])('the bar shows over %j: %s', (address, expected) => {
    expect(shouldShowWebViewNavigationBar(address)).toBe(expected);
  });
});
