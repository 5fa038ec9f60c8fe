import { getLocales } from 'react-native-localize';

import { createLogger } from '../lib/log/logger';

const log = createLogger('[Locale]');

/** One of the device's preferred locales. Missing parts read "". */
export interface DeviceLocale {
  /** For example "zh". */
  languageCode: string;
  /** For example "zh-Hans-CN". */
  languageTag: string;
  /** For example "CN". */
  countryCode: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The device's preferred locales, most preferred first; [] when the device gives none. */
export function getPreferredLocales(): DeviceLocale[] {
  try {
    const locales: unknown = getLocales();
    if (!Array.isArray(locales)) {
      return [];
    }
    return locales
      .filter(
        (locale): locale is Record<string, unknown> =>
          locale !== null && typeof locale === 'object',
      )
      .map((locale) => ({
        languageCode: text(locale.languageCode),
        languageTag: text(locale.languageTag),
        countryCode: text(locale.countryCode),
      }));
  } catch (error) {
    log.warn('读取系统语言失败', { error: String(error) });
    return [];
  }
}

/** The most preferred locale, or undefined. */
export function getFirstPreferredLocale(): DeviceLocale | undefined {
  return getPreferredLocales()[0];
}
