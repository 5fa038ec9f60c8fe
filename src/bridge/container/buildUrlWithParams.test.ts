/*
 * Checks the web view source built from a source string and params: trimming, the two ways of
 * adding parameters, the fallback between them, and the split between inline markup and addresses.
 * The whole result object is compared, so a row also pins which of uri, html and baseUrl is
 * present.
 */
import { captureLogs } from '../../../test/harness/logs';
import { buildUrlWithParams } from './buildUrlWithParams';

describe('buildUrlWithParams', () => {
  // The encoding shows which route a row took. Plain joining writes a space as %20, keeps ~*'()
  // and adds at the very end, after any fragment: '#/home' becomes '#/home?t=1'. Addresses parsed
  // by URL get form encoding, with + for a space, and the query goes before the fragment. The old
  // query is rewritten there as well: x=a%20b turns into x=a+b.
  it.each([
    ['  https://kestro-page.example.com/a  ', undefined, 'https://kestro-page.example.com/a'],
    ['/page', { k: 'a b' }, '/page?k=a%20b'],
    ['/page?x=1', { k: 2 }, '/page?x=1&k=2'],
    [
      'file:///pkg/kestro-page/index.html#/home',
      { t: 1 },
      'file:///pkg/kestro-page/index.html#/home?t=1',
    ],
    ['file:///pkg/index.html?a=1#/home', { t: 1 }, 'file:///pkg/index.html?a=1#/home&t=1'],
    ['./page', { 'a&b': "x=y~*'()!" }, "./page?a%26b=x%3Dy~*'()!"],
    ['../page', { k: '中' }, '../page?k=%E4%B8%AD'],
    ['page.html', { k: true, n: 0, e: '' }, 'page.html?k=true&n=0&e='],
    ['/page', { k: null, u: undefined }, '/page'],
    ['/page', {}, '/page'],
    ['/page', { a: null, b: 'x' }, '/page?b=x'],
    ['/page', { k: 'a\uD800b' }, '/page?k=a%EF%BF%BDb'],
    ['/page', { k: '\uD83D\uDE00' }, '/page?k=%F0%9F%98%80'],
    // a pair inside other text, and characters above the surrogates
    ['/page', { k: 'a\uD83D\uDE00b' }, '/page?k=a%F0%9F%98%80b'],
    ['/page', { k: '，￥！' }, '/page?k=%EF%BC%8C%EF%BF%A5%EF%BC%81'],
    ['/page', { k: '\uE000\uFFFF' }, '/page?k=%EE%80%80%EF%BF%BF'],
    // lone surrogates, high and low, at the edges of both ranges
    ['/page', { k: 'a\uDC00b' }, '/page?k=a%EF%BF%BDb'],
    ['/page', { k: '\uD7FF' }, '/page?k=%ED%9F%BF'],
    ['/page', { k: 'x\uD800' }, '/page?k=x%EF%BF%BD'],
    ['/page', { k: '\uDBFFx' }, '/page?k=%EF%BF%BDx'],
    ['/page', { k: '\uDC00' }, '/page?k=%EF%BF%BD'],
    ['/page', { k: '\uDFFF\uD800' }, '/page?k=%EF%BF%BD%EF%BF%BD'],
    ['/page', { k: '\uD800\uDC00' }, '/page?k=%F0%90%80%80'],
    ['/page', { k: '\uDBFF\uDFFF' }, '/page?k=%F4%8F%BF%BF'],
    ['/page', { '\uDFFF': '\uDBFF' }, '/page?%EF%BF%BD=%EF%BF%BD'],
    // no "://": joined plainly, even where the URL standard would parse it
    ['localhost:3000/p#/h', { k: 1 }, 'localhost:3000/p#/h?k=1'],
    ['mailto:a@b.example', { k: 'x y' }, 'mailto:a@b.example?k=x%20y'],
    [
      'https://kestro-page.example.com/p?x=a%20b',
      { k: 'c d' },
      'https://kestro-page.example.com/p?x=a+b&k=c+d',
    ],
    [
      'https://kestro-page.example.com/p#/home',
      { k: '1', z: null },
      'https://kestro-page.example.com/p?k=1#/home',
    ],
    ['https://kestro-page.example.com', { k: "~*'" }, 'https://kestro-page.example.com/?k=%7E*%27'],
    [
      'https://kestro-page.example.com/p?x=1',
      { x: 2 },
      'https://kestro-page.example.com/p?x=1&x=2',
    ],
  ])('%j with %j gives %j', (source, params, uri) => {
    expect(buildUrlWithParams(source, params)).toEqual({ uri });
  });

  it('falls back to plain joining, with a log line, when the address does not parse', () => {
    const logs = captureLogs();
    // The unclosed bracket makes the URL constructor throw; the space then comes out as %20, the
    // mark of plain joining.
    expect(buildUrlWithParams('http://[bad/p', { k: 'a b' })).toEqual({
      uri: 'http://[bad/p?k=a%20b',
    });
    expect(logs.find('URL解析失败，使用简单拼接方式:')).toHaveLength(1);
  });

  // Markup has to start with '<' after trimming and contain one of the lower-case tags. <pre>
  // passes because it contains '<p', while <svg> and <SPAN> match nothing here and are treated as
  // addresses. Params are ignored for markup.
  it.each([
    [
      '<div>hi</div>',
      { k: 1 },
      'https://kestro-page.example.com/',
      { html: '<div>hi</div>', baseUrl: 'https://kestro-page.example.com/' },
    ],
    ['  <html><body/></html> ', { k: 1 }, undefined, { html: '<html><body/></html>' }],
    ['<div>x</div>', undefined, '', { html: '<div>x</div>' }],
    ['<pre>x</pre>', undefined, undefined, { html: '<pre>x</pre>' }],
    ['<svg><circle/></svg>', { k: 1 }, undefined, { uri: '<svg><circle/></svg>?k=1' }],
    ['text <div>', undefined, undefined, { uri: 'text <div>' }],
    ['<SPAN>x</SPAN>', undefined, undefined, { uri: '<SPAN>x</SPAN>' }],
  ])('markup test: %j', (source, params, baseUrl, expected) => {
    expect(buildUrlWithParams(source, params, baseUrl)).toEqual(expected);
  });
});
