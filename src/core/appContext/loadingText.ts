import { i18n } from '../i18n/i18n';

/** The raw translation, which may be something other than a text. */
export function translateLoadingText(key: string, defaultValue: string): unknown {
  return i18n.t(key, { defaultValue }) as unknown;
}
