/*
 * Reduces a runtime payload to the app id, language, region and channel that an agreement URL
 * needs. The app id is settled first, because it picks the language fallback and decides whether
 * the region is worked out or fixed at CN. Everything is read from the payload passed in, so equal
 * payloads give equal contexts.
 */
import { normalizeAppLanguageToApi } from '../../core/api/languageCodes';
import { nonEmptyText } from '../../lib/util/nonEmptyText';
import { readAlphaTwoCode } from './buildPayload';
import type { AgreementUrlRuntimeContext } from '../../protocol/runtimeTypes';
import type { VorlanRuntimePayload } from './types';

type AgreementLang = AgreementUrlRuntimeContext['lang'];

const AGREEMENT_LANGS: readonly string[] = ['zh_CN', 'zh_HK', 'en_US', 'id_ID'];

function agreementLang(runtime: VorlanRuntimePayload, mendora: boolean): AgreementLang {
  const language = runtime.language !== '' ? runtime.language : runtime.locale.language;
  const lang = normalizeAppLanguageToApi(language);
  if (AGREEMENT_LANGS.includes(lang)) {
    return lang as AgreementLang;
  }
  return mendora ? 'zh_HK' : 'zh_CN';
}

/** A two-letter region other than mainland China, Taiwan counted as Hong Kong; else "HK". */
function mendoraRegion(runtime: VorlanRuntimePayload): string {
  // The first code present wins even if it is rejected below: a country record with CN gives HK
  // without a look at the locale.
  const code = (
    readAlphaTwoCode(runtime.country) ??
    nonEmptyText(runtime.locale.country) ??
    nonEmptyText(runtime.locale.systemCountry) ??
    ''
  )
    .trim()
    .toUpperCase();
  // Trimming and upper-casing come first, so "tw " matches as TW and becomes HK, while "GBR" fails
  // the pattern.
  if (/^[A-Z]{2}$/.test(code) && code !== 'CN') {
    return code === 'TW' ? 'HK' : code;
  }
  return 'HK';
}

export function buildAgreementUrlRuntimeContext(
  runtime: VorlanRuntimePayload,
): AgreementUrlRuntimeContext {
  const mendora = runtime.app.appId === 'mendora';
  return {
    appId: mendora ? 'mendora' : 'vorlans',
    lang: agreementLang(runtime, mendora),
    region: mendora ? mendoraRegion(runtime) : 'CN',
    channel: runtime.app.platform === 'android' ? 'android' : 'ios',
  };
}
