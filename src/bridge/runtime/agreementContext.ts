import { normalizeAppLanguageToApi } from '../../core/api/languageCodes';
import { readAlphaTwoCode } from './buildPayload';
import type { AgreementUrlRuntimeContext, VorlanRuntimePayload } from './types';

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

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A two-letter region other than mainland China, Taiwan counted as Hong Kong; else "HK". */
function mendoraRegion(runtime: VorlanRuntimePayload): string {
  const code = (
    readAlphaTwoCode(runtime.country) ??
    nonEmpty(runtime.locale.country) ??
    nonEmpty(runtime.locale.systemCountry) ??
    ''
  )
    .trim()
    .toUpperCase();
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
