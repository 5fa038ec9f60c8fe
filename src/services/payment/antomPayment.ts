import { Platform } from 'react-native';

import { canOpenUrl, openUrl } from '../../platform/urlOpener';
import { unavailablePaymentResult } from './nativeStarters';
import type { AntomPaymentParams } from './paymentParams';
import { PAYMENT_UNAVAILABLE, type NativePaymentResult } from './paymentResults';
import { busyPaymentResult, holdPaymentSlot, isPaymentInFlight } from './paymentSlot';

export const ANTOM_OPENED_RESULT: Readonly<NativePaymentResult> = {
  status: 'pending',
  code: 'PAYMENT_EXTERNAL_OPENED',
  stage: 'external_url_opened',
};

export const ANTOM_NOT_OPENED_RESULT: Readonly<NativePaymentResult> = {
  status: 'unavailable',
  code: PAYMENT_UNAVAILABLE,
  stage: 'external_url_unavailable',
  message: '外部支付页面暂不可用',
};

function candidateLinks(params: AntomPaymentParams, platform: string): string[] {
  const order =
    platform === 'ios'
      ? [params.applinkUrl, params.schemeUrl, params.normalUrl]
      : [params.schemeUrl, params.applinkUrl, params.normalUrl];
  return order
    .map((link) => (typeof link === 'string' ? link.trim() : ''))
    .filter((link) => link !== '');
}

/** Opens `link`: an https link at once, any other only when the system says it can. */
async function tryOpen(link: string): Promise<boolean> {
  try {
    if (!link.toLowerCase().startsWith('https://') && !(await canOpenUrl(link))) {
      return false;
    }
    await openUrl(link);
    return true;
  } catch {
    return false;
  }
}

async function openFirst(links: readonly string[]): Promise<NativePaymentResult> {
  for (const link of links) {
    if (await tryOpen(link)) {
      return { ...ANTOM_OPENED_RESULT };
    }
  }
  return { ...ANTOM_NOT_OPENED_RESULT };
}

/**
 * Opens the hosted payment page outside the app: the first candidate link that opens ends the
 * start with the opened result. The payment itself is not waited for.
 */
export function startAntomPayment(params: AntomPaymentParams): Promise<NativePaymentResult> {
  const platform = Platform.OS;
  if (platform !== 'android' && platform !== 'ios') {
    return Promise.resolve(unavailablePaymentResult('当前平台不支持外部支付'));
  }
  if (isPaymentInFlight()) {
    return Promise.resolve(busyPaymentResult('payment_busy'));
  }
  return holdPaymentSlot(openFirst(candidateLinks(params, platform)));
}
