import { readOptionalStringPayload } from '../../protocol/params';
import { isRecord } from '../../lib/util/isRecord';

export type NativePaymentStatus = 'success' | 'pending' | 'cancelled' | 'fail' | 'unavailable';

/**
 * The outcome of a payment. From a native reply `message`, `code`, `stage` and `detail` are
 * texts ("" when the reply has none); results made here carry only the fields they name.
 */
export interface NativePaymentResult {
  status: NativePaymentStatus;
  message?: string;
  code?: string;
  stage?: string;
  detail?: string;
  diagnostics?: Record<string, unknown>;
  rawData?: unknown;
}

export interface AppleIapPaymentResult extends NativePaymentResult {
  productId?: string;
  paymentId?: string;
  orderNo?: string;
  transactionId?: string;
  originalTransactionId?: string;
  environment?: string;
  purchaseDate?: string;
  expirationDate?: string;
  revocationDate?: string;
  signedTransactionInfo?: string;
  appAccountToken?: string;
  quantity?: number;
}

export interface GooglePlayIapPaymentResult extends NativePaymentResult {
  productId?: string;
  paymentId?: string;
  orderNo?: string;
  purchaseToken?: string;
  orderId?: string;
  packageName?: string;
  obfuscatedAccountId?: string;
  obfuscatedProfileId?: string;
  purchaseTime?: number;
  purchaseState?: number;
  quantity?: number;
}

export interface NativeWalletPaymentResult extends NativePaymentResult {
  paymentId?: string;
  paymentToolName?: string;
  tokenData?: Record<string, unknown>;
  paymentData?: Record<string, unknown>;
}

export const PAYMENT_UNAVAILABLE = 'PAYMENT_UNAVAILABLE';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function codeText(reply: Record<string, unknown>): string {
  if (typeof reply.code === 'string') {
    return reply.code;
  }
  const { errCode } = reply;
  if (typeof errCode === 'number' || typeof errCode === 'string') {
    return String(errCode);
  }
  return text(reply.resultStatus);
}

/**
 * The SDK's own success code of a channel: a reply with no status word that carries it succeeds.
 * WeChat Pay answers `errCode` 0, Alipay `resultStatus` "9000".
 */
export type SdkSuccessCode = (reply: Record<string, unknown>) => boolean;

export const wechatSuccessCode: SdkSuccessCode = (reply) =>
  typeof reply.code !== 'string' && (reply.errCode === 0 || reply.errCode === '0');

export const alipaySuccessCode: SdkSuccessCode = (reply) =>
  typeof reply.code !== 'string' && reply.errCode === undefined && reply.resultStatus === '9000';

/**
 * The status of a reply record. The status word "success", or no status word with the channel's
 * SDK success code, succeeds when no cancel, fail or pending code says otherwise: any other reply
 * the rules do not place is "pending", so that an outcome nobody recognises is never taken for a
 * payment made.
 */
function mapStatus(statusWord: string, codeWord: string, sdkSuccess: boolean): NativePaymentStatus {
  if (statusWord === 'unavailable') {
    return 'unavailable';
  }
  if (
    statusWord === 'cancelled' ||
    statusWord === 'canceled' ||
    codeWord === '-2' ||
    codeWord === '6001' ||
    codeWord.includes('cancel')
  ) {
    return 'cancelled';
  }
  if (
    statusWord === 'fail' ||
    statusWord === 'failed' ||
    codeWord === '-1' ||
    codeWord === '4000'
  ) {
    return 'fail';
  }
  if (statusWord === 'pending' || codeWord.includes('pending') || codeWord === 'deferred') {
    return 'pending';
  }
  return statusWord === 'success' || (statusWord === '' && sdkSuccess) ? 'success' : 'pending';
}

function normalizeRecord(
  reply: Record<string, unknown>,
  statusValue: unknown,
  rawData: unknown,
  sdkSuccessCode?: SdkSuccessCode,
): NativePaymentResult {
  const code = codeText(reply);
  const status = mapStatus(
    text(statusValue).toLowerCase(),
    code.toLowerCase(),
    sdkSuccessCode?.(reply) ?? false,
  );
  const result: NativePaymentResult = {
    status,
    message: typeof reply.message === 'string' ? reply.message : text(reply.errMsg),
    code: status === 'unavailable' && code === '' ? PAYMENT_UNAVAILABLE : code,
    stage: text(reply.stage),
    detail: text(reply.detail),
  };
  if (isRecord(reply.diagnostics)) {
    result.diagnostics = reply.diagnostics;
  }
  result.rawData = rawData;
  return result;
}

/**
 * A native reply as a result; a reply that is not a record is an outcome not known: "pending".
 * `sdkSuccessCode` names the channel's own success code, for WeChat Pay and Alipay.
 */
export function normalizeNativePaymentResult(
  reply: unknown,
  sdkSuccessCode?: SdkSuccessCode,
): NativePaymentResult {
  if (!isRecord(reply)) {
    return reply === undefined ? { status: 'pending' } : { status: 'pending', rawData: reply };
  }
  return normalizeRecord(reply, reply.status, reply, sdkSuccessCode);
}

/**
 * A native rejection as a result: a record is read like a reply whose status is "fail" unless it
 * brings its own; a rejection never counts as a payment made ("pending" where a reply would
 * succeed). Anything else fails with its text.
 */
export function normalizeNativePaymentError(error: unknown): NativePaymentResult {
  if (!isRecord(error)) {
    return {
      status: 'fail',
      message: error === undefined || error === null ? '' : String(error),
      rawData: error,
    };
  }
  const status = typeof error.status === 'string' ? error.status : 'fail';
  const result = normalizeRecord(error, status, { ...error, status });
  if (result.status === 'success') {
    result.status = 'pending';
  }
  return result;
}

type Fields<R> = { [K in keyof R]?: R[K] };

function putTexts<R>(
  out: Fields<R>,
  reply: Record<string, unknown>,
  fields: readonly (keyof R & string)[],
): void {
  for (const field of fields) {
    const value = readOptionalStringPayload(reply, field);
    if (value !== undefined) {
      (out as Record<string, unknown>)[field] = value;
    }
  }
}

function putNumbers<R>(
  out: Fields<R>,
  reply: Record<string, unknown>,
  fields: readonly (keyof R & string)[],
  accept: (value: number) => boolean,
): void {
  for (const field of fields) {
    const value = reply[field];
    if (typeof value === 'number' && accept(value)) {
      (out as Record<string, unknown>)[field] = value;
    }
  }
}

const APPLE_IAP_TEXTS = [
  'productId',
  'paymentId',
  'orderNo',
  'transactionId',
  'originalTransactionId',
  'environment',
  'purchaseDate',
  'expirationDate',
  'revocationDate',
  'signedTransactionInfo',
  'appAccountToken',
] as const;

export function normalizeAppleIapPaymentResult(reply: unknown): AppleIapPaymentResult {
  const result: AppleIapPaymentResult = normalizeNativePaymentResult(reply);
  if (isRecord(reply)) {
    putTexts(result, reply, APPLE_IAP_TEXTS);
    putNumbers(result, reply, ['quantity'], () => true);
  }
  return result;
}

const GOOGLE_PLAY_IAP_TEXTS = [
  'productId',
  'paymentId',
  'orderNo',
  'purchaseToken',
  'orderId',
  'packageName',
  'obfuscatedAccountId',
  'obfuscatedProfileId',
] as const;

export function normalizeGooglePlayIapPaymentResult(reply: unknown): GooglePlayIapPaymentResult {
  const result: GooglePlayIapPaymentResult = normalizeNativePaymentResult(reply);
  if (isRecord(reply)) {
    putTexts(result, reply, GOOGLE_PLAY_IAP_TEXTS);
    putNumbers(result, reply, ['purchaseTime', 'purchaseState', 'quantity'], Number.isFinite);
  }
  return result;
}

export function normalizeNativeWalletPaymentResult(reply: unknown): NativeWalletPaymentResult {
  const result: NativeWalletPaymentResult = normalizeNativePaymentResult(reply);
  if (isRecord(reply)) {
    putTexts(result, reply, ['paymentId', 'paymentToolName']);
    const paymentData = isRecord(reply.paymentData) ? reply.paymentData : undefined;
    const tokenData = isRecord(reply.tokenData) ? reply.tokenData : paymentData;
    if (tokenData) {
      result.tokenData = tokenData;
    }
    if (paymentData) {
      result.paymentData = paymentData;
    }
  }
  return result;
}
