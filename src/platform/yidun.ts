import { lookupNativeModule } from './nativeModule';

/** The Yidun device-fingerprint SDK, reached through the app's native module. */

interface YidunNative {
  initialize?: () => unknown;
}

/** Whether the app has the module with its start operation. */
export function hasYidunModule(): boolean {
  return typeof lookupNativeModule<YidunNative>('YidunModule')?.initialize === 'function';
}

/** Starts the fingerprint service; answers what the module answers. Throws without the module. */
export async function initializeYidunModule(): Promise<unknown> {
  const module = lookupNativeModule<YidunNative>('YidunModule');
  if (typeof module?.initialize !== 'function') {
    throw new Error('YidunModule is not registered');
  }
  return module.initialize();
}
