import { createLogger } from '../lib/log/logger';
import { lookupNativeModule } from './nativeModule';

/** The Sensors Analytics SDK as the app's native part registers it. */

export const SENSORS_ANALYTICS_MODULE = 'RNSensorsAnalyticsModule';

const log = createLogger('[NativeModule]');

export interface SensorsAnalyticsStartOptions {
  server_url: string;
  show_log: boolean;
  auto_track: number;
  javascript_bridge: boolean;
  heat_map: boolean;
  visualized: { auto_track: boolean; properties: boolean };
}

export type SensorsAnalyticsProperties = Readonly<Record<string, unknown>>;

interface SensorsAnalyticsNativeModule {
  init?: (options: SensorsAnalyticsStartOptions) => unknown;
  setServerUrl?: (serverUrl: string) => unknown;
  registerSuperProperties?: (properties: SensorsAnalyticsProperties) => unknown;
  login?: (distinctId: string) => unknown;
  logout?: () => unknown;
  track?: (eventName: string, properties?: SensorsAnalyticsProperties) => unknown;
  trackTimerStart?: (eventName: string) => unknown;
  trackTimerEnd?: (eventName: string, properties?: SensorsAnalyticsProperties) => unknown;
}

/** The SDK calls the analytics service makes; each settles when the SDK has taken the call. */
export interface SensorsAnalyticsApi {
  start(options: SensorsAnalyticsStartOptions): Promise<void>;
  /** False when the SDK offers no such call. */
  readonly canSetServerUrl: boolean;
  setServerUrl(serverUrl: string): Promise<void>;
  registerSuperProperties(properties: SensorsAnalyticsProperties): Promise<void>;
  login(distinctId: string): void;
  logout(): void;
  track(eventName: string, properties?: SensorsAnalyticsProperties): void;
  trackTimerStart(eventName: string): void;
  trackTimerEnd(eventName: string, properties?: SensorsAnalyticsProperties): void;
}

type Method = keyof SensorsAnalyticsNativeModule;

function methodOf(module: SensorsAnalyticsNativeModule, method: Method) {
  const fn = module[method];
  if (typeof fn !== 'function') {
    log.warn(`${SENSORS_ANALYTICS_MODULE}.${method} 不可用`);
    return null;
  }
  return (fn as (...args: unknown[]) => unknown).bind(module);
}

/** A call whose answer is not awaited: a late rejection is only logged. */
function fire(module: SensorsAnalyticsNativeModule, method: Method, args: unknown[]): void {
  const result = methodOf(module, method)?.(...args);
  if (result instanceof Promise) {
    result.catch((error: unknown) => {
      log.warn(`${SENSORS_ANALYTICS_MODULE}.${method} 失败`, { error: String(error) });
    });
  }
}

async function settle(
  module: SensorsAnalyticsNativeModule,
  method: Method,
  args: unknown[],
): Promise<void> {
  await methodOf(module, method)?.(...args);
}

/**
 * The SDK, looked up now; null when it is missing or lacks its start or track call. Synchronous
 * throws of the native side reach the caller.
 */
export function resolveSensorsAnalyticsApi(): SensorsAnalyticsApi | null {
  const module = lookupNativeModule<SensorsAnalyticsNativeModule>(SENSORS_ANALYTICS_MODULE);
  if (!module || typeof module.init !== 'function' || typeof module.track !== 'function') {
    log.warn(`${SENSORS_ANALYTICS_MODULE} 不可用`);
    return null;
  }
  return {
    start: (options) => settle(module, 'init', [options]),
    canSetServerUrl: typeof module.setServerUrl === 'function',
    setServerUrl: (serverUrl) => settle(module, 'setServerUrl', [serverUrl]),
    registerSuperProperties: (properties) =>
      settle(module, 'registerSuperProperties', [properties]),
    login: (distinctId) => fire(module, 'login', [distinctId]),
    logout: () => fire(module, 'logout', []),
    track: (eventName, properties) => fire(module, 'track', [eventName, properties]),
    trackTimerStart: (eventName) => fire(module, 'trackTimerStart', [eventName]),
    trackTimerEnd: (eventName, properties) =>
      fire(module, 'trackTimerEnd', [eventName, properties]),
  };
}
