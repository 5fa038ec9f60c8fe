import {
  NATIVE_PAYMENT_MODULE,
  NATIVE_PAYMENT_OPERATIONS,
  type NativePaymentOperation,
} from '../../src/platform/nativePayment';
import { removeNativeModule } from './nativeModules';
import { holdNext, installScriptedModule } from './scriptedModule';

/**
 * A scriptable NativePaymentModule. Every operation answers {status "success"} unless told
 * otherwise; `hold` makes the next call wait until the test settles it. Calls still held at the
 * end of a test are rejected, so that no payment stays in flight into the next test.
 */

export type FakeNativePayment = Record<NativePaymentOperation, jest.Mock>;

export interface HeldPayment {
  /** The parameter record the call was given. */
  params: () => unknown;
  resolve(reply?: unknown): Promise<void>;
  reject(error: unknown): Promise<void>;
}

const SUCCESS_DEFAULTS = Object.fromEntries(
  NATIVE_PAYMENT_OPERATIONS.map((operation) => [operation, () => ({ status: 'success' })]),
) as Record<NativePaymentOperation, () => unknown>;

export function installNativePayment(
  overrides: Partial<Record<NativePaymentOperation, jest.Mock | undefined>> = {},
): FakeNativePayment {
  return installScriptedModule(NATIVE_PAYMENT_MODULE, SUCCESS_DEFAULTS, overrides);
}

/** Makes the next call of `mock` wait until the returned handle settles it. */
export function hold(mock: jest.Mock): HeldPayment {
  const call = holdNext(mock);
  return { params: () => call.args()[0], resolve: call.resolve, reject: call.reject };
}

export function removeNativePayment(): void {
  removeNativeModule(NATIVE_PAYMENT_MODULE);
}
