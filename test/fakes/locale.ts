import type { DeviceLocale } from '../../src/platform/locale';

/*
 * The device's preferred locales. The library's plain mock is copied into a writable record so
 * that `setDeviceLocales` can spy on it; jest restores the spy before each test, which brings
 * back the mock's own list (en-US, then fr-FR).
 */

jest.mock('react-native-localize', () => ({ ...require('react-native-localize/mock') }));

export type FakeDeviceLocale = Partial<DeviceLocale> & { languageTag: string };

function localizeMock(): { getLocales: () => unknown[] } {
  return require('react-native-localize');
}

/** The locales the device reports for the rest of the test; [] for none. */
export function setDeviceLocales(locales: readonly FakeDeviceLocale[]): void {
  const full = locales.map((locale) => {
    const [language = '', ...rest] = locale.languageTag.split('-');
    const country = rest.length > 0 ? (rest[rest.length - 1] ?? '') : '';
    return {
      languageCode: locale.languageCode ?? language,
      countryCode: locale.countryCode ?? (/^[A-Z]{2}$/.test(country) ? country : ''),
      languageTag: locale.languageTag,
      isRTL: false,
    };
  });
  jest.spyOn(localizeMock(), 'getLocales').mockReturnValue(full);
}

/** The device reports one locale, by its tag ("zh-Hans-CN"); code and country follow from it. */
export function setDeviceLocale(languageTag: string | null): void {
  setDeviceLocales(languageTag === null ? [] : [{ languageTag }]);
}

/** Reading the locales fails, as when the native module is missing. */
export function failDeviceLocales(): void {
  jest.spyOn(localizeMock(), 'getLocales').mockImplementation(() => {
    throw new Error('RNLocalize is not available');
  });
}
