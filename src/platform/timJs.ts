import { lookupNativeModule } from './nativeModule';

/**
 * The IM vendor's native module `TimJs`: one entry `call` (manager, method, parameters) that
 * resolves {code, desc, data}. Looked up at each call; a missing module is not warned about.
 */

export const TIM_JS_MODULE = 'TimJs';

interface TimJsNativeModule {
  call?(manager: string, method: string, params: Record<string, unknown>): unknown;
}

function lookupCall(): TimJsNativeModule | null {
  const module = lookupNativeModule<TimJsNativeModule>(TIM_JS_MODULE);
  return module && typeof module.call === 'function' ? module : null;
}

/** Whether the native module offers `call`. */
export function hasTimJsCall(): boolean {
  return lookupCall() !== null;
}

/** The native reply of one call; rejects when the module or its `call` is missing. */
export async function callTimJs(
  manager: string,
  method: string,
  params: Record<string, unknown>,
): Promise<unknown> {
  const module = lookupCall();
  if (!module) {
    throw new Error(`${TIM_JS_MODULE}.call unavailable`);
  }
  return module.call?.(manager, method, params);
}
