export { FALLBACK_LANGUAGE, i18n, START_LANGUAGE, t } from './i18n';
export {
  appLanguageOfDeviceLocale,
  getAppLanguage,
  normalizeAppLanguageCode,
  resolveCurrentLanguage,
  setAppLanguage,
  syncAppLanguageFromStorage,
} from './language';
export { resources, type TranslationTree } from './resources';
export type { AppLanguageCode } from '../api/languageCodes';
