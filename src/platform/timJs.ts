import { callNativeMethodAsync, hasNativeMethod } from './nativeMethodCall';

/**
 * The IM vendor's native module `TimJs`: one entry `call` (manager, method, parameters) that
 * resolves {code, desc, data}. Looked up at each call; a missing module is not warned about.
 */

export const TIM_JS_MODULE = 'TimJs';
const CALL = 'call';

/** Whether the native module offers `call`. */
export function hasTimJsCall(): boolean {
  return hasNativeMethod(TIM_JS_MODULE, CALL);
}

/** The native reply of one call; rejects when the module or its `call` is missing. */
export function callTimJs(
  manager: string,
  method: string,
  params: Record<string, unknown>,
): Promise<unknown> {
  return callNativeMethodAsync(TIM_JS_MODULE, CALL, manager, method, params);
}
