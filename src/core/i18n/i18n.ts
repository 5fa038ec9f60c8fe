import i18next, { type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { AppLanguageCode } from '../api/languageCodes';
import { resources } from './resources';

export const START_LANGUAGE: AppLanguageCode = 'zh-CN';
export const FALLBACK_LANGUAGE: AppLanguageCode = 'zh-CN';

/** The one translation instance, bound to the screens' translation hook. */
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources,
  lng: START_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  load: 'currentOnly',
  initAsync: false,
  interpolation: { escapeValue: false },
});

/** The text of `key` in the current language, else in the fallback tree, else the key itself. */
export function t(key: string, options?: TOptions): string {
  return String(i18n.t(key, options));
}

export default i18n;
