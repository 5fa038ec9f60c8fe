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
