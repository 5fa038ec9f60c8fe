import { DeviceEventEmitter, NativeModules } from 'react-native';

/** Native module fakes, installed where the platform modules look them up. */

const installed = new Set<string>();

export function installNativeModule<T extends object>(name: string, fake: T): T {
  const withListeners = { addListener: jest.fn(), removeListeners: jest.fn(), ...fake };
  (NativeModules as Record<string, unknown>)[name] = withListeners;
  installed.add(name);
  return withListeners;
}

export function removeNativeModule(name: string): void {
  delete (NativeModules as Record<string, unknown>)[name];
  installed.delete(name);
}

/** Delivers a native event to every subscriber, as the native side would. */
export function emitNativeEvent(eventName: string, payload?: unknown): void {
  DeviceEventEmitter.emit(eventName, payload);
}

afterEach(() => {
  for (const name of [...installed]) {
    removeNativeModule(name);
  }
});

/**
 * Installs under `name` a module that offers every method there is and answers each call with
 * `method(key)`; the event plumbing (`addListener`, `removeListeners`) stays inert.
 */
export function installNativeModuleProxy(
  name: string,
  method: (key: string) => (...args: unknown[]) => unknown,
): void {
  const plumbing: Record<string, unknown> = { addListener: jest.fn(), removeListeners: jest.fn() };
  (NativeModules as Record<string, unknown>)[name] = new Proxy(plumbing, {
    get: (target, key) => {
      if (typeof key !== 'string' || key === 'then' || key === 'toJSON') {
        return undefined;
      }
      return key in target ? target[key] : method(key);
    },
  });
  installed.add(name);
}

/** Leaves module `name` missing, calling `onLookup` each time code looks it up. */
export function watchMissingNativeModule(name: string, onLookup: () => void): void {
  removeNativeModule(name);
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    get: () => {
      onLookup();
      return undefined;
    },
  });
  installed.add(name);
}
