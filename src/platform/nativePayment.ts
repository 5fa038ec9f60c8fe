import { callNativeMethodAsync } from './nativeMethodCall';
import { lookupNativeModule } from './nativeModule';

/**
 * The app's own payment module. Each operation takes a channel's parameter record whole and
 * settles later with the native reply record (or rejects with a native error). The module sets no
 * time limit. Callers test the capability first; a missing module or operation is theirs to
 * answer, so nothing is logged here.
 */

export const NATIVE_PAYMENT_MODULE = 'NativePaymentModule';

export const NATIVE_PAYMENT_OPERATIONS = [
  'startWechatPay',
  'startAlipayPay',
  'startAppleIapPay',
  'startGooglePlayIapPay',
  'startApplePayNativePayment',
  'startGooglePayPayment',
] as const;

export type NativePaymentOperation = (typeof NATIVE_PAYMENT_OPERATIONS)[number];

export type NativePaymentModule = Record<
  NativePaymentOperation,
  (params: Readonly<Record<string, unknown>>) => Promise<unknown>
>;

export interface NativePaymentCapability {
  hasModule: boolean;
  hasOperation: boolean;
}

function lookup(): Partial<NativePaymentModule> | null {
  return lookupNativeModule<Partial<NativePaymentModule>>(NATIVE_PAYMENT_MODULE);
}

/** Whether the module, and its `operation`, are there now. */
export function getNativePaymentCapability(
  operation: NativePaymentOperation,
): NativePaymentCapability {
  const module = lookup();
  return { hasModule: module !== null, hasOperation: typeof module?.[operation] === 'function' };
}

/**
 * Calls `operation` with `params` at once (before this function returns); a missing operation or
 * a synchronous throw becomes a rejection.
 */
export function callNativePayment(
  operation: NativePaymentOperation,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  return callNativeMethodAsync(NATIVE_PAYMENT_MODULE, operation, params);
}
