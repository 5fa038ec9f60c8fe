/*
 * Builds the JSON text that tells the page why a payment did not go through, either from a native
 * result or as a fixed refusal for a channel on the wrong platform. The platform tests and the
 * refusal texts are not linked here, so a caller has to pair the right two.
 */
import type { NativePaymentResult } from './paymentResults';
import { PAYMENT_UNAVAILABLE } from './paymentResults';

/** The JSON text that carries an unsuccessful payment outcome to the page. */
export type PaymentBridgeFail = string;

export const PAYMENT_FALLBACK_MESSAGE = '支付暂不可用，请稍后再试';

/** {`errMsg`, `code`, then `stage`, `detail`, `diagnostics` when they have a value}. */
export function serializePaymentBridgeFail(result: NativePaymentResult): PaymentBridgeFail {
  // An empty message or code is replaced, not sent: status 'cancelled' without a code gives
  // PAYMENT_CANCELLED.
  const payload: Record<string, unknown> = {
    errMsg: result.message ? result.message : PAYMENT_FALLBACK_MESSAGE,
    code: result.code ? result.code : `PAYMENT_${result.status.toUpperCase()}`,
  };
  // Truthiness also leaves out "", so no blank key reaches the page.
  if (result.stage) {
    payload.stage = result.stage;
  }
  if (result.detail) {
    payload.detail = result.detail;
  }
  if (result.diagnostics) {
    payload.diagnostics = result.diagnostics;
  }
  return JSON.stringify(payload);
}

/**
 * Only `platform` is lower-cased, so `expected` must already be lower case.
 */
const isPlatform = (expected: string) => (platform: string) =>
  typeof platform === 'string' && platform.toLowerCase() === expected;

export const isAppleIapPaymentBridgeSupportedPlatform = isPlatform('ios');
export const isApplePayNativePaymentBridgeSupportedPlatform = isPlatform('ios');
export const isGooglePlayIapPaymentBridgeSupportedPlatform = isPlatform('android');
export const isGooglePayPaymentBridgeSupportedPlatform = isPlatform('android');

const unsupported = (errMsg: string) => () =>
  JSON.stringify({ errMsg, code: PAYMENT_UNAVAILABLE, stage: 'platform_unsupported' });

export const createUnsupportedAppleIapPaymentBridgeFail = unsupported('Apple IAP 仅支持 iOS 平台');
export const createUnsupportedGooglePlayIapPaymentBridgeFail = unsupported(
  'Google Play IAP 仅支持 Android 平台',
);
export const createUnsupportedApplePayNativePaymentBridgeFail =
  unsupported('Apple Pay 仅支持 iOS 平台');
export const createUnsupportedGooglePayPaymentBridgeFail = unsupported(
  'Google Pay 仅支持 Android 平台',
);
