import { getFirstPreferredLocale, type DeviceLocale } from '../../platform/locale';
import { setApiLanguage } from '../api/http';
import {
  normalizeApiLanguageToApp,
  normalizeAppLanguageToApi,
  type AppLanguageCode,
} from '../api/languageCodes';
import { getCurrentAppId } from '../config/edition';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import { i18n } from './i18n';

/** One of the four app languages for any non-blank code; undefined for an absent or blank one. */
export function normalizeAppLanguageCode(code: unknown): AppLanguageCode | undefined {
  if (typeof code !== 'string') {
    return undefined;
  }
  const trimmed = code.trim();
  if (trimmed === '') {
    return undefined;
  }
  if (trimmed.includes('_')) {
    return normalizeApiLanguageToApp(trimmed);
  }
  return normalizeApiLanguageToApp(normalizeAppLanguageToApi(trimmed));
}

/** The app language a device locale asks for; languages the app lacks read as Traditional Chinese. */
export function appLanguageOfDeviceLocale(locale: DeviceLocale): AppLanguageCode {
  const { languageCode, languageTag } = locale;
  if (languageCode.includes('zh')) {
    return languageTag.includes('zh-Hans-CN') || languageTag.includes('zh-CN') ? 'zh-CN' : 'zh-HK';
  }
  if (languageCode.includes('en')) {
    return 'en-US';
  }
  if (languageCode.includes('id')) {
    return 'id-ID';
  }
  return 'zh-HK';
}

/**
 * The mainland edition is always Simplified Chinese; otherwise the stored choice, else the first
 * device locale; undefined with neither.
 */
export function resolveCurrentLanguage(): AppLanguageCode | undefined {
  if (getCurrentAppId() === 'vorlans') {
    return 'zh-CN';
  }
  const stored = normalizeAppLanguageCode(Storage.load(StorageKeys.language));
  if (stored !== undefined) {
    return stored;
  }
  const locale = getFirstPreferredLocale();
  return locale === undefined ? undefined : appLanguageOfDeviceLocale(locale);
}

function applyLanguage(code: AppLanguageCode): void {
  void i18n.changeLanguage(code);
  setApiLanguage(code);
}

/** Switches the texts and the default request language to `resolveCurrentLanguage`. */
export function syncAppLanguageFromStorage(): AppLanguageCode | undefined {
  const code = resolveCurrentLanguage();
  if (code !== undefined) {
    applyLanguage(code);
  }
  return code;
}

/** The same as `syncAppLanguageFromStorage`: it applies the language too. */
export function getAppLanguage(): AppLanguageCode | undefined {
  return syncAppLanguageFromStorage();
}

/** Applies a new choice; blank codes are ignored. With `persist` the normalised code is stored. */
export function setAppLanguage(code: unknown, persist = true): void {
  const normalized = normalizeAppLanguageCode(code);
  if (normalized === undefined) {
    return;
  }
  applyLanguage(normalized);
  if (persist) {
    Storage.save(StorageKeys.language, normalized);
  }
}
