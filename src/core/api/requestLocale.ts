import { getFirstPreferredLocale } from '../../platform/locale';
import { getCurrentDomainName } from '../config/edition';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import { normalizeAppLanguageToApi, type ApiLanguageCode } from './languageCodes';
import {
  normalizeRegionCode,
  normalizeRequestRegionCode,
  parseStoredRegionCode,
} from './regionCodes';

/** The `lang` and "X-Region" of a business-API request; "" where nothing is known. */
export interface RequestLocaleContext {
  language: ApiLanguageCode | '';
  regionCode: string;
}

const MAINLAND_CONTEXT: RequestLocaleContext = { language: 'zh_CN', regionCode: 'CN' };

/** The stored language, else the first device locale's tag (or its code), in API form. */
export function resolveRequestLanguage(): ApiLanguageCode | '' {
  const stored = Storage.load(StorageKeys.language);
  if (stored !== undefined && stored !== '') {
    return normalizeAppLanguageToApi(stored);
  }
  const locale = getFirstPreferredLocale();
  if (locale === undefined) {
    return '';
  }
  return normalizeAppLanguageToApi(
    locale.languageTag !== '' ? locale.languageTag : locale.languageCode,
  );
}

export function resolveStoredRegionCode(): string {
  return parseStoredRegionCode(Storage.load(StorageKeys.country));
}

/** The stored region, else the first device locale's country, limited on the "INTL" domain. */
export function resolveRequestRegionCode(intl: boolean): string {
  const stored = resolveStoredRegionCode();
  const region =
    stored !== '' ? stored : normalizeRegionCode(getFirstPreferredLocale()?.countryCode);
  return normalizeRequestRegionCode(region, intl);
}

/** Read afresh on every call: the mainland domain always asks in Chinese from "CN". */
export function resolveRequestLocaleContext(): RequestLocaleContext {
  const domain = getCurrentDomainName();
  if (domain === 'DOM') {
    return { ...MAINLAND_CONTEXT };
  }
  return {
    language: resolveRequestLanguage(),
    regionCode: resolveRequestRegionCode(domain === 'INTL'),
  };
}
