/*
 * Checks the committed build settings, the merge of local entries over them, and what happens when
 * the settings module loads a local file. The first groups use the module as imported and change
 * it through test overrides. The last group loads a new copy for each case, because the local file
 * is applied at load time.
 */
import { setBuildSettings } from '../../../test/fakes/edition';
import { mergeBuildSettings } from './mergeSettings';
import * as settings from './settings';
import { DEFAULT_BUILD_SETTINGS } from './settingsDefaults';

const RESERVED_DOMAIN = /\.example\.(com|net|org)$/;

describe('committed build settings', () => {
  it('are those of a release build', () => {
    expect(settings.getBuildSettings()).toEqual(DEFAULT_BUILD_SETTINGS);
    expect({
      ENV: settings.ENV,
      DEBUG_TOKEN: settings.DEBUG_TOKEN,
      HTTP_LOG: settings.HTTP_LOG,
      API_HOST: settings.API_HOST,
      VCONSOLE: settings.VCONSOLE,
      DEBUG_PAGE: settings.DEBUG_PAGE,
      DOMAIN_NAMES: settings.DOMAIN_NAMES,
      H5_SOURCE_MODE: settings.H5_SOURCE_MODE,
    }).toEqual({
      ENV: 'prod',
      DEBUG_TOKEN: '',
      HTTP_LOG: 'off',
      API_HOST: 'on',
      VCONSOLE: 'off',
      DEBUG_PAGE: '',
      DOMAIN_NAMES: '',
      H5_SOURCE_MODE: 'offline',
    });
  });

  it('keep every host on a reserved domain and every secret empty', () => {
    const entries = Object.entries(DEFAULT_BUILD_SETTINGS);
    // `API_HOST` ends like a host name but holds an on/off switch, so it is left out.
    const hosts = entries.filter(([name]) => name.endsWith('_HOST') && name !== 'API_HOST');
    // Without this, a filter that matched nothing would let the loop below pass without checking a
    // single host.
    expect(hosts.length).toBeGreaterThan(0);
    for (const [name, host] of hosts) {
      expect([name, host]).toEqual([name, expect.stringMatching(RESERVED_DOMAIN)]);
    }
    for (const [name, value] of entries.filter(([key]) =>
      /TOKEN|WEBHOOK|MENTIONED|SECRET/.test(key),
    )) {
      // `length` works for both text and list settings, and a failure prints the length instead of
      // the value.
      expect([name, value.length]).toEqual([name, 0]);
    }
    // `URL.port` is empty when the address has no port or the default one of its scheme, so the
    // committed address must name another port.
    expect(new URL(DEFAULT_BUILD_SETTINGS.LOCAL_H5IP).port).not.toBe('');
  });

  it('start the H5 page hosts with the H5 project names', () => {
    expect(DEFAULT_BUILD_SETTINGS.DOM_H5_PAGE_HOST.split('.')[0]).toBe('kestro-page');
    expect(DEFAULT_BUILD_SETTINGS.INTL_H5_PAGE_HOST.split('.')[0]).toBe('mendora-page');
  });
});

describe('DEBUG_TOKEN', () => {
  // In a "prod" build the token reads as "" both through the constant and through
  // `getBuildSettings()`, whatever was configured.
  it.each([
    ['prod', ''],
    ['test', 'dev-token'],
    ['dev', 'dev-token'],
  ])('with ENV "%s" is "%s"', (env, expected) => {
    setBuildSettings({ ENV: env, DEBUG_TOKEN: 'dev-token' });
    expect(settings.DEBUG_TOKEN).toBe(expected);
    expect(settings.getBuildSettings().DEBUG_TOKEN).toBe(expected);
  });

  // The second call names only `ENV`, yet the earlier token shows again: overrides add up, and
  // "prod" hides the token rather than erasing it.
  it('comes back when a later override leaves "prod"', () => {
    setBuildSettings({ ENV: 'prod', DEBUG_TOKEN: 'dev-token' });
    setBuildSettings({ ENV: 'test' });
    expect(settings.DEBUG_TOKEN).toBe('dev-token');
  });
});

describe('test overrides', () => {
  // Values are read through the module namespace at each use; a copy taken beforehand would not
  // follow an override.
  it('are seen through the imported constants and undone by resetBuildSettings', () => {
    setBuildSettings({ ENV: 'test', H5_SOURCE_MODE: 'remote' });
    expect([settings.ENV, settings.H5_SOURCE_MODE]).toEqual(['test', 'remote']);
    settings.resetBuildSettings();
    expect([settings.ENV, settings.H5_SOURCE_MODE]).toEqual(['prod', 'offline']);
  });
});

describe('mergeBuildSettings', () => {
  // A list with one wrong item is dropped whole, so ['ok', 3] leaves the default in place.
  // `toString` is merely inherited by the defaults object, and the own-property check makes it
  // count as an unknown name.
  it('takes known entries of the right type and names the others', () => {
    const {
      settings: merged,
      ignored,
      malformed,
    } = mergeBuildSettings(DEFAULT_BUILD_SETTINGS, {
      ENV: 'test',
      INTL_H5_PAGE_HOST: 'mendora-page.corp.test',
      FAILURE_REPORT_STAGING_MENTIONED_LIST: ['ops'],
      HTTP_LOG: true,
      FAILURE_REPORT_PRODUCTION_MENTIONED_LIST: ['ok', 3],
      API_HOSTS: 'on',
      toString: 'x',
    });
    expect(merged).toEqual({
      ...DEFAULT_BUILD_SETTINGS,
      ENV: 'test',
      INTL_H5_PAGE_HOST: 'mendora-page.corp.test',
      FAILURE_REPORT_STAGING_MENTIONED_LIST: ['ops'],
    });
    // Names come in the order of the local entries, and unknown names are not told apart from
    // wrong types.
    expect(ignored).toEqual([
      'HTTP_LOG',
      'FAILURE_REPORT_PRODUCTION_MENTIONED_LIST',
      'API_HOSTS',
      'toString',
    ]);
    expect(malformed).toBe(false);
  });

  // Only undefined means that there is no local file; null is a value of the wrong shape and
  // counts as malformed.
  it.each<[string, unknown, boolean]>([
    ['no file', undefined, false],
    ['null', null, true],
    ['a list', ['ENV'], true],
    ['a text', 'ENV=test', true],
  ])('keeps the defaults for %s', (_label, local, malformed) => {
    expect(mergeBuildSettings(DEFAULT_BUILD_SETTINGS, local)).toEqual({
      settings: DEFAULT_BUILD_SETTINGS,
      ignored: [],
      malformed,
    });
  });
});

describe('the local settings file', () => {
  // Loads a separate copy of the settings module with `local` as its file. The registry is reset
  // first, as a cached module would not read the file again. `doMock` is not hoisted, so it can
  // use the argument, and `virtual` lets the mock work without a file on disk.
  function loadWith(local: unknown): typeof settings {
    jest.resetModules();
    jest.doMock('./settings.local.json', () => local, { virtual: true });
    return require('./settings');
  }

  it('replaces the defaults at load', () => {
    const loaded = loadWith({ ENV: 'dev', DEBUG_TOKEN: 'local-token', DOMAIN_NAMES: 'INTL' });
    expect([loaded.ENV, loaded.DEBUG_TOKEN, loaded.DOMAIN_NAMES]).toEqual([
      'dev',
      'local-token',
      'INTL',
    ]);
  });

  it('names what it ignores without logging any value', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `ENV: 1` has the wrong type and is ignored, so the default stays and one warning covers both
    // names. Both token values contain "secret", so a single search below would catch either of
    // them.
    loadWith({ DEBUG_TOKEN: 'secret-token', DEBUG_TOKN: 'secret-typo', ENV: 1 });
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('DEBUG_TOKN');
    expect(logged).toContain('ENV');
    expect(logged).not.toContain('secret');
  });

  // An unknown `ENV` is still text, so the merge accepts it and a separate check has to warn.
  // Expecting [true] demands exactly one warning that names the value, and [] demands none at all.
  it.each([
    ['production', true],
    ['', true],
    ['dev', false],
    ['test', false],
    ['prod', false],
  ])('warns naming ENV "%s" only when it is not "dev", "test" or "prod"', (env, warns) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    loadWith({ ENV: env });
    const naming = warn.mock.calls.map((call) => JSON.stringify(call).includes(`"ENV":"${env}"`));
    expect(naming).toEqual(warns ? [true] : []);
  });
});
