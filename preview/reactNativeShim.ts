/*
 * "react-native" for the browser build: react-native-web plus what libraries import from
 * "react-native" that the web build lacks. Native modules are absent here.
 */
export * from 'react-native-web';

type NativeModuleObject = Record<string, (...args: unknown[]) => never>;

function missingModule(name: string): NativeModuleObject {
  return new Proxy({} as NativeModuleObject, {
    get(_target, method) {
      if (typeof method !== 'string' || method === 'then') {
        return undefined;
      }
      return () => {
        throw new Error(`${name}.${method} is not available in the browser`);
      };
    },
  });
}

export const TurboModuleRegistry = {
  get(_name: string): null {
    return null;
  },
  getEnforcing(name: string): NativeModuleObject {
    return missingModule(name);
  },
};

export function codegenNativeComponent(name: string): string {
  return name;
}

export function codegenNativeCommands<T extends object>(): T {
  return {} as T;
}
