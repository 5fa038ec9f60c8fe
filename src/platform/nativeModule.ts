import { NativeEventEmitter, NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { createLogger } from '../lib/log/logger';

const log = createLogger('[NativeModule]');

type AnyFunction = (...args: never[]) => unknown;

/** The native module registered under `name`, looked up now; null when the app has none. */
export function lookupNativeModule<T extends object>(name: string): T | null {
  const legacy = (NativeModules as Record<string, unknown>)[name];
  if (legacy && typeof legacy === 'object') {
    return legacy as T;
  }
  try {
    const turbo = TurboModuleRegistry.get<never>(name) as unknown;
    if (turbo && typeof turbo === 'object') {
      return turbo as T;
    }
  } catch {
    // no turbo module of that name
  }
  return null;
}

/**
 * The method `method` of module `name`, bound to it, or null (with a warning) when the module
 * or the method is missing.
 */
export function lookupNativeMethod<T extends object, K extends keyof T>(
  name: string,
  method: K,
): T[K] | null {
  const module = lookupNativeModule<T>(name);
  if (!module) {
    log.warn(`${name} 不可用`, { method: String(method) });
    return null;
  }
  const fn = module[method];
  if (typeof fn !== 'function') {
    log.warn(`${name}.${String(method)} 不可用`);
    return null;
  }
  return (fn as AnyFunction).bind(module) as T[K];
}

/**
 * Calls `method` of native module `name` with `args`; answers `neutral` (after a warning) when
 * the module or the method is missing.
 */
export function callNativeMethod<
  T extends object,
  K extends { [P in keyof T]: T[P] extends AnyFunction ? P : never }[keyof T],
  R,
>(
  name: string,
  method: K,
  neutral: R,
  ...args: T[K] extends (...a: infer A) => unknown ? A : never
): (T[K] extends (...a: never[]) => infer Out ? Out : never) | R {
  const fn = lookupNativeMethod<T, K>(name, method);
  if (!fn) {
    return neutral;
  }
  return (fn as unknown as (...a: unknown[]) => never)(...(args as unknown[]));
}

export type Remover = () => void;

/**
 * Subscribes to `eventName` of native module `name`. Without the module it warns and gives a
 * remover that does nothing.
 */
export function subscribeNativeEvent<E>(
  name: string,
  eventName: string,
  listener: (event: E) => void,
): Remover {
  const remover = subscribeNativeModuleEvent(name, eventName, listener);
  if (!remover) {
    log.warn(`${name} 不可用`, { event: eventName });
    return () => undefined;
  }
  return remover;
}

/**
 * Subscribes to `eventName` of native module `name` through the module's event emitter; null,
 * without a warning, when the app has no such module.
 */
export function subscribeNativeModuleEvent<E>(
  name: string,
  eventName: string,
  listener: (event: E) => void,
): Remover | null {
  const module = lookupNativeModule<object>(name);
  if (!module) {
    return null;
  }
  const emitter = new NativeEventEmitter(Platform.OS === 'ios' ? (module as never) : undefined);
  const subscription = emitter.addListener(eventName, (event: unknown) => listener(event as E));
  return () => subscription.remove();
}
