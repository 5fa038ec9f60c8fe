import { lookupNativeModule } from './nativeModule';

/**
 * Optional native methods of the app's own and vendor modules, for callers that answer a missing
 * module themselves: nothing is logged here.
 */

type Method = (...args: unknown[]) => unknown;

function method(name: string, key: string): { module: object; fn: Method } | null {
  const module = lookupNativeModule<Record<string, unknown>>(name);
  const fn = module?.[key];
  return module && typeof fn === 'function' ? { module, fn: fn as Method } : null;
}

/** Whether module `name` is there now and offers `key` as a function. */
export function hasNativeMethod(name: string, key: string): boolean {
  return method(name, key) !== null;
}

/**
 * Calls `key` of module `name` with `args` at once (before this returns). A missing module or
 * method, and a synchronous throw, become a rejection.
 */
export function callNativeMethodAsync(
  name: string,
  key: string,
  ...args: unknown[]
): Promise<unknown> {
  const found = method(name, key);
  if (!found) {
    return Promise.reject(new Error(`${name}.${key} unavailable`));
  }
  try {
    return Promise.resolve(found.fn.apply(found.module, args));
  } catch (error) {
    return Promise.reject(error);
  }
}
