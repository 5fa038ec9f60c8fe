import type { AppLanguageCode } from '../../api/languageCodes';
import enUS from './en-US';
import idID from './id-ID';
import type { TranslationTree } from './types';
import zhCN from './zh-CN';
import zhHK from './zh-HK';

export type { TranslationTree } from './types';

/** One tree per app language, each under the single namespace "translation". */
export const resources: Readonly<Record<AppLanguageCode, { translation: TranslationTree }>> = {
  'zh-CN': { translation: zhCN },
  'zh-HK': { translation: zhHK },
  'en-US': { translation: enUS },
  'id-ID': { translation: idID },
};
