/*
 * Checks, row by row and without fakes, three string rules of the H5 host: the route to restore,
 * the address after a forced upgrade and the folder a file page may read.
 */
import { buildOfflinePackageForceUpgradeUrl } from './forceUpgradeUrl';
import { resolveLocalReadAccessUrl } from './readAccess';
import { normalizeRecoveryTarget, removeRecoveryRuntimeParams } from './recovery';

describe('the recovery target', () => {
  // Text after the second question mark is lost, so b=2 goes. URLSearchParams writes the remaining
  // pairs anew, which turns a%20b into a+b.
  it.each([
    ['/order?id=7&timestamp=5', '/order?id=7'],
    ['/order?timestamp=1&timestamp=2', '/order'],
    ['/order?', '/order'],
    ['/order?a=1?b=2', '/order?a=1'],
    ['/list?q=a%20b&x=%2F', '/list?q=a+b&x=%2F'],
  ])('without runtime params: %s gives %s', (route, expected) => {
    expect(removeRecoveryRuntimeParams(route)).toBe(expected);
  });

  it.each([
    [' /order/1 ', '/order/1'],
    ['order/1', '/order/1'],
    ['', null],
    ['/', null],
    ['/?timestamp=3', null],
    ['//evil.example/x', null],
    ['/splash', null],
    ['/splash?deepLinkTarget=%2Fx', null],
    ['/splashy', '/splashy'],
  ])('%p normalises to %p', (route, expected) => {
    expect(normalizeRecoveryTarget(route)).toBe(expected);
  });
});

describe('the address after a forced upgrade', () => {
  // The file comes from the package address, the route from the current one. Old timestamps go and
  // 12 is put last; here a%20b keeps its spelling.
  it.each([
    [
      'file:///a/kestro-page/index.html?timestamp=5#/order?id=7&timestamp=5',
      'file:///b/kestro-page/index.html?timestamp=9',
      'file:///b/kestro-page/index.html#/order?id=7&timestamp=12',
    ],
    ['file:///a/x.html', 'file:///b/x.html', 'file:///b/x.html#/splash?timestamp=12'],
    ['file:///a/x.html#/', 'file:///b/x.html#/old', 'file:///b/x.html#/splash?timestamp=12'],
    ['file:///a/x.html# mine ', 'file:///b/x.html', 'file:///b/x.html#/mine?timestamp=12'],
    [
      'file:///a/x.html#/list?&q=a%20b&timestamp&&timestampX=1',
      'file:///b/x.html',
      'file:///b/x.html#/list?q=a%20b&timestampX=1&timestamp=12',
    ],
  ])('%s on %s gives %s', (current, pkg, expected) => {
    expect(buildOfflinePackageForceUpgradeUrl(current, pkg, 12)).toBe(expected);
  });
});

describe('the read-access folder', () => {
  it.each([
    [
      'file:///x/OfflinePackages/kestro-page/index.html?timestamp=5#/home',
      'file:///x/OfflinePackages/kestro-page/',
    ],
    ['file:///index.html', 'file:///'],
    ['file://index.html', undefined],
    ['file://host/a/b.html#/c/d', 'file://host/a/'],
    ['https://kestro-page.example.com/a/index.html', undefined],
  ])('%s gives %p', (address, expected) => {
    expect(resolveLocalReadAccessUrl(address)).toBe(expected);
  });
});
