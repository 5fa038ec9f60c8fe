import { nonEmptyText } from '../lib/util/nonEmptyText';
import { lookupNativeModule, subscribeNativeModuleEvent, type Remover } from './nativeModule';

/** The app's own streaming speech module: records and streams audio to the cloud engine. */

const MODULE = 'TencentAsrV2Module';
export const TENCENT_ASR_V2_EVENT = 'TencentAsrV2Event';

/** What a session is started with. Holds credentials: never logged. */
export interface TencentAsrV2StartConfig {
  sessionId: string;
  appId: string;
  secretId: string;
  secretKey: string;
  engineModelType: string;
  edition: string;
}

interface TencentAsrV2Native {
  start(config: TencentAsrV2StartConfig): unknown;
  stop(sessionId: string): unknown;
  cancel(sessionId: string): unknown;
  dispose?: () => unknown;
  sdkVersion?: unknown;
}

const module = (): TencentAsrV2Native | null => lookupNativeModule<TencentAsrV2Native>(MODULE);

export function hasTencentAsrV2Module(): boolean {
  return module() !== null;
}

/** The module's SDK version text; undefined without the module or the value. */
export function getTencentAsrV2SdkVersion(): string | undefined {
  return nonEmptyText(module()?.sdkVersion);
}

function call(method: 'start' | 'stop' | 'cancel', arg: never): unknown {
  const native = module();
  const fn = native?.[method];
  if (typeof fn !== 'function') {
    throw new Error(`${MODULE}.${method} is unavailable`);
  }
  return (fn as (value: unknown) => unknown).call(native, arg);
}

/** Starts a session; what the module answers (maybe a promise) is given back as it is. */
export function startTencentAsrV2(config: TencentAsrV2StartConfig): unknown {
  return call('start', config as never);
}

export function stopTencentAsrV2(sessionId: string): unknown {
  return call('stop', sessionId as never);
}

export function cancelTencentAsrV2(sessionId: string): unknown {
  return call('cancel', sessionId as never);
}

/** Releases the engine when the module offers it. */
export function disposeTencentAsrV2(): unknown {
  const native = module();
  return typeof native?.dispose === 'function' ? native.dispose() : undefined;
}

/** Subscribes to the module's events; null without the module. */
export function subscribeTencentAsrV2Events(listener: (event: unknown) => void): Remover | null {
  return subscribeNativeModuleEvent<unknown>(MODULE, TENCENT_ASR_V2_EVENT, listener);
}
