import { nestedParams, readOptionalStringPayload } from '../../protocol/params/readers';
import { isRecord } from '../../lib/util/isRecord';

/**
 * What a payment reader throws: a plain record, not an error, so that the page gets exactly
 * `errMsg` and `code`.
 */
export interface PaymentBridgeError {
  errMsg: string;
  code: string;
}

export const PAYMENT_INVALID_PARAMS = 'PAYMENT_INVALID_PARAMS';

export function createPaymentBridgeError(
  errMsg: string,
  code: string = PAYMENT_INVALID_PARAMS,
): PaymentBridgeError {
  return { errMsg, code };
}

/** The nested `params` when it is a record, else the payload itself. */
export function paymentRequestRecord(payload: Record<string, unknown>): Record<string, unknown> {
  return nestedParams(payload) ?? payload;
}

function firstText(source: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = readOptionalStringPayload(source, key);
    if (value !== undefined) {
      return value;
    }
  }
  return '';
}

/**
 * The first non-blank text under `keys` at the top level, trimmed; only when none, the same in
 * the nested `params`; else "". Any top-level key beats every nested one.
 */
export function readPaymentString(payload: unknown, keys: readonly string[]): string {
  if (!isRecord(payload)) {
    return '';
  }
  const own = firstText(payload, keys);
  if (own !== '') {
    return own;
  }
  const nested = nestedParams(payload);
  return nested ? firstText(nested, keys) : '';
}

/**
 * `paymentId` as text: a text read as `readPaymentString` does, else a finite number of the
 * request record (its `paymentId`, or `payment_id` when that is absent or null) as decimal text.
 */
export function readPaymentIdentifier(payload: unknown): string {
  const text = readPaymentString(payload, ['paymentId', 'payment_id']);
  if (text !== '' || !isRecord(payload)) {
    return text;
  }
  const request = paymentRequestRecord(payload);
  const value = request.paymentId ?? request.payment_id;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
