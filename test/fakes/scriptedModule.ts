import { installNativeModule } from './nativeModules';

/**
 * Helpers for scriptable native-module fakes: a module whose methods answer their defaults unless
 * told otherwise, and `holdNext`, which makes a call wait until the test settles it. Calls still
 * held when a test ends are rejected, so that no call stays in flight into the next test.
 */

export type MethodOverrides<K extends string> = Partial<Record<K, jest.Mock | undefined>>;

/**
 * Installs module `name` with one mock per method of `defaults`, each resolving its default's
 * answer; an override replaces its method, and one given as undefined leaves the method out.
 */
export function installScriptedModule<K extends string>(
  name: string,
  defaults: Record<K, () => unknown>,
  overrides: MethodOverrides<K>,
): Record<K, jest.Mock> {
  const fake: Partial<Record<K, jest.Mock>> = {};
  for (const method of Object.keys(defaults) as K[]) {
    if (method in overrides) {
      const given = overrides[method];
      if (given) {
        fake[method] = given;
      }
    } else {
      fake[method] = jest.fn(async () => defaults[method]());
    }
  }
  return installNativeModule(name, fake) as Record<K, jest.Mock>;
}

export interface HeldCall {
  /** The arguments the call was given. */
  args: () => unknown[];
  resolve(reply?: unknown): Promise<void>;
  reject(failure: unknown): Promise<void>;
}

const settleTicks = async () => {
  for (let i = 0; i < 10; i += 1) {
    await Promise.resolve();
  }
};

let held: Array<(failure: unknown) => void> = [];

/** Makes the next call of `mock` wait until the returned handle settles it. */
export function holdNext(mock: jest.Mock): HeldCall {
  let args: unknown[] | undefined;
  let settle: { resolve: (reply: unknown) => void; reject: (failure: unknown) => void } | undefined;
  mock.mockImplementationOnce(
    (...given: unknown[]) =>
      new Promise((resolve, reject) => {
        args = given;
        settle = { resolve, reject };
        held.push(reject);
      }),
  );
  const finish = async (how: 'resolve' | 'reject', value: unknown) => {
    if (!settle) {
      throw new Error('the held call was never made');
    }
    held = held.filter((reject) => reject !== settle?.reject);
    settle[how](value);
    await settleTicks();
  };
  return {
    args: () => args ?? [],
    resolve: (reply) => finish('resolve', reply),
    reject: (failure) => finish('reject', failure),
  };
}

afterEach(async () => {
  const left = held;
  held = [];
  for (const reject of left) {
    reject(new Error('test ended'));
  }
  await settleTicks();
});
