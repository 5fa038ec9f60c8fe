/*
 * Checks how the bundle identifier selects the edition and its domain kind, and which fallback
 * applies when it names neither edition. The identifier is changed through the fakes between
 * calls, which works because nothing is cached. The last group checks the platform fake itself,
 * including that its change does not leak into the next test.
 */
import { setBundleId, setEdition, setPlatformOS } from '../../../test/fakes/edition';
import {
  getCurrentAppId,
  getCurrentDomainName,
  resolveDomainName,
  resolveEditionAppId,
} from './edition';

describe('getCurrentAppId', () => {
  // The match is exact and case-sensitive, so a ".debug" suffix or upper-case letters give null
  // rather than the nearest edition.
  it.each<[string, 'vorlans' | 'mendora' | null, 'DOM' | 'INTL' | null]>([
    ['com.brevik.vorlans', 'vorlans', 'DOM'],
    ['com.brevik.mendora', 'mendora', 'INTL'],
    ['com.brevik.other', null, null],
    ['com.brevik.mendora.debug', null, null],
    ['COM.BREVIK.MENDORA', null, null],
    ['', null, null],
  ])('bundle identifier "%s" gives %s and domain kind %s', (bundleId, appId, domainName) => {
    setBundleId(bundleId);
    expect(getCurrentAppId()).toBe(appId);
    expect(getCurrentDomainName()).toBe(domainName);
  });

  it('reads the bundle identifier on every call', () => {
    setEdition('vorlans');
    expect(getCurrentAppId()).toBe('vorlans');
    setEdition('mendora');
    expect(getCurrentAppId()).toBe('mendora');
  });

  it('gives null when the device reports no text', () => {
    // The mock is changed after the import and still takes effect, because the identifier is read
    // on every call. Undefined and a thrown error both end as null, but the error is also logged.
    const deviceInfo = require('react-native-device-info');
    deviceInfo.getBundleId.mockImplementation(() => undefined);
    expect(getCurrentAppId()).toBeNull();
    deviceInfo.getBundleId.mockImplementation(() => {
      throw new Error('native gone');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getCurrentAppId()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[DeviceInfo] 读取 bundleId 失败', {
      error: 'Error: native gone',
    });
  });
});

describe('resolveDomainName and the edition fallback', () => {
  // The fallback counts only for a null edition, and only the exact text "INTL" leads to
  // "mendora"; "intl" and "GLOBAL" end at "DOM" and "vorlans".
  it.each<['vorlans' | 'mendora' | null, string, 'DOM' | 'INTL', 'vorlans' | 'mendora']>([
    ['vorlans', '', 'DOM', 'vorlans'],
    ['vorlans', 'INTL', 'DOM', 'vorlans'],
    ['mendora', '', 'INTL', 'mendora'],
    ['mendora', 'DOM', 'INTL', 'mendora'],
    [null, '', 'DOM', 'vorlans'],
    [null, 'DOM', 'DOM', 'vorlans'],
    [null, 'INTL', 'INTL', 'mendora'],
    [null, 'intl', 'DOM', 'vorlans'],
    [null, 'GLOBAL', 'DOM', 'vorlans'],
  ])('edition %s with fallback "%s" gives %s and %s', (edition, fallback, domain, appId) => {
    setEdition(edition);
    expect(resolveDomainName(fallback)).toBe(domain);
    expect(resolveEditionAppId(fallback)).toBe(appId);
  });
});

describe('platform helper', () => {
  it('sets Platform.OS and Platform.select for one test', () => {
    const { Platform } = require('react-native');
    setPlatformOS('android');
    expect(Platform.OS).toBe('android');
    expect(Platform.select({ ios: 'i', android: 'a' })).toBe('a');
    // With no entry for "android", `native` is chosen ahead of `default`.
    expect(Platform.select({ native: 'n', default: 'd' })).toBe('n');
  });

  // Depends on the test before it having set "android": the default "ios" must be back without any
  // call here.
  it('restores the platform afterwards', () => {
    const { Platform } = require('react-native');
    expect(Platform.OS).toBe('ios');
  });
});
