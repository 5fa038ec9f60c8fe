/*
 * Checks how the language and region of a request are settled, first through the pure region
 * helpers and then through the resolver that combines edition, store and device locale. The
 * resolver tests set those three inputs with fakes and compare the whole result, so a change in
 * precedence shows up in either field. A stored value comes before the device locale, and the
 * edition decides whether both are ignored, limited to the served regions or passed on.
 */
import { setEdition } from '../../../test/fakes/edition';
import { setDeviceLocale, setDeviceLocales } from '../../../test/fakes/locale';
import { seedStore } from '../../../test/fakes/store';
import { StorageKeys } from '../storage/storageKeys';
import {
  normalizeRegionCode,
  normalizeRequestRegionCode,
  parseStoredRegionCode,
} from './regionCodes';
import { resolveRequestLocaleContext } from './requestLocale';

describe('normalizeRegionCode', () => {
  // Only the exact code "TW" is folded into "HK", after trimming and upper-casing: " tw " matches,
  // while "twn" stays "TWN". A number such as 86 is not text and gives "".
  it.each([
    [' tw ', 'HK'],
    ['TW', 'HK'],
    ['id', 'ID'],
    [' us', 'US'],
    ['twn', 'TWN'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [86, ''],
  ])('%p gives %p', (code, expected) => {
    expect(normalizeRegionCode(code)).toBe(expected);
  });
});

describe('parseStoredRegionCode', () => {
  // Text that parses as JSON is judged by its parsed type, so "62" becomes a number and gives "".
  // Text that fails to parse is taken as a plain code, which is why "sg" works and "{id" comes out
  // as "{ID".
  it.each([
    ['JSON text', '"id"', 'ID'],
    ['JSON text of Taiwan', '" tw"', 'HK'],
    ['plain text', 'sg', 'SG'],
    ['record with alphaTwoCode', '{"alphaTwoCode":"us","countryCode":"cn"}', 'US'],
    ['record with countryCode only', '{"countryCode":"cn"}', 'CN'],
    ['blank alphaTwoCode falls to countryCode', '{"alphaTwoCode":" ","countryCode":"id"}', 'ID'],
    ['non-text alphaTwoCode falls to countryCode', '{"alphaTwoCode":5,"countryCode":"hk"}', 'HK'],
    ['record without either', '{"name":"Indonesia"}', ''],
    ['JSON number', '62', ''],
    ['JSON null', 'null', ''],
    ['JSON list', '["ID"]', ''],
    ['broken JSON is read as text', '{id', '{ID'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s', (_name, stored, expected) => {
    expect(parseStoredRegionCode(stored)).toBe(expected);
  });
});

describe('normalizeRequestRegionCode', () => {
  // The same "US" is replaced under the limit and kept without it; an empty region also turns into
  // "HK" only when the limit applies.
  it.each([
    ['CN', true, 'CN'],
    ['HK', true, 'HK'],
    ['ID', true, 'ID'],
    ['US', true, 'HK'],
    ['', true, 'HK'],
    ['US', false, 'US'],
    ['', false, ''],
  ])('%p with intl %p gives %p', (region, intl, expected) => {
    expect(normalizeRequestRegionCode(region, intl)).toBe(expected);
  });
});

describe('resolveRequestLocaleContext', () => {
  // The second row stores "en-US" and "ID" and sets an Indonesian device, yet the expected result
  // is unchanged, which shows that neither source is consulted for this edition.
  it.each([
    ['nothing stored', {}, 'en-GB'],
    [
      'a stored language and country',
      { [StorageKeys.language]: 'en-US', [StorageKeys.country]: '"ID"' },
      'id-ID',
    ],
    ['no device locale', {}, null],
  ])('vorlans always asks in Chinese from CN: %s', (_name, stored, device) => {
    setEdition('vorlans');
    seedStore(stored);
    setDeviceLocale(device);
    expect(resolveRequestLocaleContext()).toEqual({ language: 'zh_CN', regionCode: 'CN' });
  });

  // Language and region are resolved independently, so one may come from the store and the other
  // from the device. With "in" stored and an "en-GB" device, the language is "id_ID" from the
  // store, while the device's GB is not a served region and becomes "HK".
  it.each([
    ['stored JSON region text', { [StorageKeys.country]: '"id"' }, 'fr-FR', 'zh_HK', 'ID'],
    [
      'stored record outside the served regions',
      { [StorageKeys.country]: { alphaTwoCode: 'us' } },
      'zh-Hans-CN',
      'zh_CN',
      'HK',
    ],
    ['device in Taiwan', {}, 'zh-Hant-TW', 'zh_HK', 'HK'],
    ['device in Indonesia', {}, 'id-ID', 'id_ID', 'ID'],
    ['device in the UK', {}, 'en-GB', 'en_US', 'HK'],
    ['device in Japan', {}, 'ja-JP', 'zh_HK', 'HK'],
    ['no stored country and no device locale', {}, null, '', 'HK'],
    [
      'stored language wins over the device',
      { [StorageKeys.language]: 'in' },
      'en-GB',
      'id_ID',
      'HK',
    ],
    ['stored API form', { [StorageKeys.language]: 'zh_CN' }, 'en-GB', 'zh_CN', 'HK'],
    [
      'stored blanks are a stored language',
      { [StorageKeys.language]: '  ' },
      'en-GB',
      'zh_HK',
      'HK',
    ],
    [
      'empty stored language falls to the device',
      { [StorageKeys.language]: '' },
      'en-GB',
      'en_US',
      'HK',
    ],
    [
      'empty stored country falls to the device',
      { [StorageKeys.country]: '' },
      'zh-Hans-CN',
      'zh_CN',
      'CN',
    ],
  ])('mendora: %s', (_name, stored, device, language, regionCode) => {
    setEdition('mendora');
    seedStore(stored);
    setDeviceLocale(device);
    expect(resolveRequestLocaleContext()).toEqual({ language, regionCode });
  });

  // An empty tag must not reach the converter, which would answer "" for it; the bare "id" is used
  // instead and maps to "id_ID".
  it('reads the device language code when its tag is empty', () => {
    setEdition('mendora');
    setDeviceLocales([{ languageTag: '', languageCode: 'id', countryCode: 'ID' }]);
    expect(resolveRequestLocaleContext()).toEqual({ language: 'id_ID', regionCode: 'ID' });
  });

  // The second locale would give "en_US" if the resolver went on past the unsupported Japanese
  // one; instead "ja-JP" falls to "zh_HK".
  it('uses only the first device locale', () => {
    setEdition('mendora');
    setDeviceLocales([{ languageTag: 'ja-JP' }, { languageTag: 'en-ID' }]);
    expect(resolveRequestLocaleContext()).toEqual({ language: 'zh_HK', regionCode: 'HK' });
  });

  // Without an edition the region is not limited, so "US" and "FR" survive and nothing known stays
  // "" rather than "HK". The stored "fr" is not valid JSON and is read as plain text.
  it.each([
    ['device region passes unlimited', {}, 'en-US', 'en_US', 'US'],
    ['stored region passes unlimited', { [StorageKeys.country]: 'fr' }, 'en-US', 'en_US', 'FR'],
    ['nothing known', {}, null, '', ''],
  ])('an app of neither edition: %s', (_name, stored, device, language, regionCode) => {
    setEdition(null);
    seedStore(stored);
    setDeviceLocale(device);
    expect(resolveRequestLocaleContext()).toEqual({ language, regionCode });
  });

  // Both values change between two calls with no reset in between, so a result cached by the
  // resolver would fail the second expectation.
  it('reads the store afresh on every call', () => {
    setEdition('mendora');
    setDeviceLocale('en-GB');
    expect(resolveRequestLocaleContext()).toEqual({ language: 'en_US', regionCode: 'HK' });
    seedStore({ [StorageKeys.language]: 'zh-CN', [StorageKeys.country]: '"CN"' });
    expect(resolveRequestLocaleContext()).toEqual({ language: 'zh_CN', regionCode: 'CN' });
  });
});
