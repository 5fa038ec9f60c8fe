import { Platform } from 'react-native';

import type { AgreementUrlRuntimeContext } from '../../protocol/runtimeTypes';
import { getBuildSettings } from '../../core/config/settings';
import { isRecord } from '../../lib/util/isRecord';
import { hasAgreementWebView, openAgreementWebView } from '../../platform/agreementWebViewModule';
import {
  hasTencentMainlandAgreementPage,
  openTencentMainlandAgreement,
} from '../../platform/tencentMainlandAuthModule';
import { createIdentityCheckError } from './identityCheck';

export const MAINLAND_AGREEMENT_TYPES = [
  'USER_SERVICE_AGREEMENT',
  'PRIVACY_POLICY',
  'THIRD_PARTY_AUTH_LOGIN_AGREEMENT',
] as const;

export type MainlandAgreementType = (typeof MAINLAND_AGREEMENT_TYPES)[number];

export interface MainlandAgreementOpenResult {
  status: 'opened';
}

const TITLES: Record<MainlandAgreementType, string> = {
  USER_SERVICE_AGREEMENT: '《用户服务协议》',
  PRIVACY_POLICY: '《隐私政策》',
  THIRD_PARTY_AUTH_LOGIN_AGREEMENT: '《第三方授权登录协议》',
};

const PAGE_UNAVAILABLE_TEXT = '协议页面暂不可用，请稍后再试';

/** Exactly one of the three type names. */
export function isMainlandAgreementType(value: unknown): value is MainlandAgreementType {
  return (MAINLAND_AGREEMENT_TYPES as readonly unknown[]).includes(value);
}

/** The page title of a type; the user service agreement's for anything else. */
export function resolveMainlandAgreementTitle(type: unknown): string {
  return isMainlandAgreementType(type) ? TITLES[type] : TITLES.USER_SERVICE_AGREEMENT;
}

/** The mainland context, on the running platform's channel. */
export function createFallbackAgreementUrlContext(): AgreementUrlRuntimeContext {
  return {
    appId: 'vorlans',
    lang: 'zh_CN',
    region: 'CN',
    channel: Platform.OS === 'android' ? 'android' : 'ios',
  };
}

/** The agreement route on the edition's agreement host, with the page's query in a fixed order. */
export function buildMainlandOneKeyAgreementUrl(
  type: MainlandAgreementType,
  context: AgreementUrlRuntimeContext,
): string {
  const settings = getBuildSettings();
  const base =
    context.appId === 'mendora'
      ? settings.MENDORA_AGREEMENT_PAGE_BASE_URL
      : settings.VORLANS_AGREEMENT_PAGE_BASE_URL;
  const query = [
    `agreementType=${encodeURIComponent(type)}`,
    'nativeProtocol=1',
    `lang=${encodeURIComponent(context.lang)}`,
    `region=${encodeURIComponent(context.region)}`,
    `channel=${encodeURIComponent(context.channel)}`,
  ].join('&');
  return `${base}/#/agreement?${query}`;
}

function openPage(title: string, url: string): Promise<unknown> {
  if (hasAgreementWebView()) {
    return openAgreementWebView({ title, url });
  }
  if (hasTencentMainlandAgreementPage()) {
    return openTencentMainlandAgreement({ title, url, runtimeInjectionScript: '' });
  }
  return Promise.reject(
    createIdentityCheckError(PAGE_UNAVAILABLE_TEXT, 'MAINLAND_ONE_KEY_UNAVAILABLE'),
  );
}

/**
 * Opens an agreement page natively, through the app's agreement page, else the one-key module's.
 * No platform test and no call limit; a native failure passes on as it is.
 */
export async function openMainlandAgreement(
  type: MainlandAgreementType,
  context?: AgreementUrlRuntimeContext,
): Promise<MainlandAgreementOpenResult> {
  const url = buildMainlandOneKeyAgreementUrl(type, context ?? createFallbackAgreementUrlContext());
  const answer = await openPage(resolveMainlandAgreementTitle(type), url);
  if (!isRecord(answer) || answer.status !== 'opened') {
    throw createIdentityCheckError(PAGE_UNAVAILABLE_TEXT, 'MAINLAND_ONE_KEY_RESULT_INVALID');
  }
  return { status: 'opened' };
}
