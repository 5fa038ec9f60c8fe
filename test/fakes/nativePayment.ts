import {
  NATIVE_PAYMENT_MODULE,
  NATIVE_PAYMENT_OPERATIONS,
  type NativePaymentOperation,
} from '../../src/platform/nativePayment';
import { installNativeModule, removeNativeModule } from './nativeModules';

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

const settleTicks = async () => {
  for (let i = 0; i < 10; i += 1) {
    await Promise.resolve();
  }
};

let held: Array<{ reject: (error: unknown) => void }> = [];

export function installNativePayment(
  overrides: Partial<Record<NativePaymentOperation, jest.Mock | undefined>> = {},
): FakeNativePayment {
  const fake: Partial<FakeNativePayment> = {};
  for (const operation of NATIVE_PAYMENT_OPERATIONS) {
    if (operation in overrides) {
      const given = overrides[operation];
      if (given) {
        fake[operation] = given;
      }
    } else {
      fake[operation] = jest.fn(async () => ({ status: 'success' }));
    }
  }
  return installNativeModule(NATIVE_PAYMENT_MODULE, fake) as FakeNativePayment;
}

/** Makes the next call of `mock` wait until the returned handle settles it. */
export function hold(mock: jest.Mock): HeldPayment {
  let params: unknown;
  let settle: { resolve: (reply: unknown) => void; reject: (error: unknown) => void } | undefined;
  mock.mockImplementationOnce(
    (given: unknown) =>
      new Promise((resolve, reject) => {
        params = given;
        settle = { resolve, reject };
        held.push(settle);
      }),
  );
  const finish = async (how: 'resolve' | 'reject', value: unknown) => {
    if (!settle) {
      throw new Error('the held payment was never called');
    }
    held = held.filter((entry) => entry !== settle);
    settle[how](value);
    await settleTicks();
  };
  return {
    params: () => params,
    resolve: (reply) => finish('resolve', reply),
    reject: (error) => finish('reject', error),
  };
}

export function removeNativePayment(): void {
  removeNativeModule(NATIVE_PAYMENT_MODULE);
}

afterEach(async () => {
  const left = held;
  held = [];
  for (const entry of left) {
    entry.reject(new Error('test ended'));
  }
  await settleTicks();
});
