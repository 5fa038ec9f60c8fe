import type { NativePaymentResult } from './paymentResults';

/**
 * The one payment in flight, shared by every channel, process-wide. It has no time limit: a
 * native call that never settles keeps every later start busy.
 */
let inFlight: Promise<unknown> | null = null;

export const PAYMENT_BUSY = 'PAYMENT_BUSY';
export const PAYMENT_BUSY_MESSAGE = '支付处理中，请稍后再试';

export function isPaymentInFlight(): boolean {
  return inFlight !== null;
}

/** Puts `work`, already started, into the slot and empties the slot when it settles. */
export function holdPaymentSlot<T>(work: Promise<T>): Promise<T> {
  const held = work.finally(() => {
    if (inFlight === held) {
      inFlight = null;
    }
  });
  inFlight = held;
  return held;
}

/** The answer to a start while a payment is in flight. */
export function busyPaymentResult(stage?: string): NativePaymentResult {
  const result: NativePaymentResult = {
    status: 'fail',
    message: PAYMENT_BUSY_MESSAGE,
    code: PAYMENT_BUSY,
  };
  if (stage) {
    result.stage = stage;
  }
  return result;
}
