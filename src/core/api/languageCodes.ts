/** The app's language codes; also the names of the translation trees. */
export type AppLanguageCode = 'zh-CN' | 'zh-HK' | 'en-US' | 'id-ID';
/** The language codes the business API speaks. */
export type ApiLanguageCode = 'zh_CN' | 'zh_HK' | 'en_US' | 'id_ID';

export const APP_LANGUAGE_CODES: readonly AppLanguageCode[] = ['zh-CN', 'zh-HK', 'en-US', 'id-ID'];

/** Keys are trimmed, lower-cased, with "-" for "_". */
const LANGUAGE_ALIASES: Readonly<Record<string, AppLanguageCode>> = {
  zh: 'zh-CN',
  'zh-cn': 'zh-CN',
  'zh-hans': 'zh-CN',
  'zh-hans-cn': 'zh-CN',
  'zh-sg': 'zh-CN',
  'zh-hk': 'zh-HK',
  'zh-tw': 'zh-HK',
  'zh-hant': 'zh-HK',
  'zh-hant-hk': 'zh-HK',
  'zh-hant-tw': 'zh-HK',
  en: 'en-US',
  'en-us': 'en-US',
  'en-gb': 'en-US',
  id: 'id-ID',
  in: 'id-ID',
  'id-id': 'id-ID',
  'in-id': 'id-ID',
};

const APP_TO_API: Readonly<Record<string, ApiLanguageCode>> = {
  'zh-CN': 'zh_CN',
  'zh-HK': 'zh_HK',
  'en-US': 'en_US',
  'id-ID': 'id_ID',
};

const API_TO_APP: Readonly<Record<string, AppLanguageCode>> = {
  zh_CN: 'zh-CN',
  zh_HK: 'zh-HK',
  zh_TW: 'zh-HK',
  en_US: 'en-US',
  id_ID: 'id-ID',
};

function lookup<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The API form of an app or API language code, through the alias table; "" for an empty or
 * absent code, "zh_HK" for any code the tables do not know (blanks only included).
 */
export function normalizeAppLanguageToApi(code: unknown): ApiLanguageCode | '' {
  if (typeof code !== 'string' || code === '') {
    return '';
  }
  const key = code.trim().replace(/_/g, '-').toLowerCase();
  const appCode = lookup(LANGUAGE_ALIASES, key) ?? code;
  return lookup(APP_TO_API, appCode) ?? 'zh_HK';
}

/** The app form of an API language code, taken as given; "zh-CN" for anything else. */
export function normalizeApiLanguageToApp(code: unknown): AppLanguageCode {
  if (typeof code !== 'string') {
    return 'zh-CN';
  }
  return lookup(API_TO_APP, code) ?? 'zh-CN';
}
