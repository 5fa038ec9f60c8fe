import { Platform } from 'react-native';

import { lookupNativeModule, subscribeNativeModuleEvent, type Remover } from './nativeModule';

/**
 * The app's map facade over the AMap location and search SDKs: one position fix, reverse
 * geocoding, place search and continuous location with one update event per fix. There is no
 * fallback: a missing module or method rejects like any native failure.
 */

export const AMAP_MODULE = 'AMapModule';
export const AMAP_LOCATION_UPDATE_EVENT = 'AMAP_LOCATION_UPDATE_EVENT';

/** What a request may carry across the bridge. */
export type AMapRequestValue = string | number | boolean;
export type AMapRequest = Record<string, AMapRequestValue | undefined>;

export interface AMapNativeModule {
  getCurrentPosition(options: Record<string, AMapRequestValue>): Promise<unknown>;
  reverseGeocode(request: Record<string, AMapRequestValue>): Promise<unknown>;
  startLocation(params: Record<string, AMapRequestValue>): Promise<unknown>;
  stopLocation(): Promise<unknown>;
  searchPOI(params: Record<string, AMapRequestValue>): Promise<unknown>;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}

type AMapMethod = Exclude<keyof AMapNativeModule, 'addListener' | 'removeListeners'>;

/** The request's texts, numbers and booleans; every other value stays on this side. */
function toNativeRequest(request: AMapRequest): Record<string, AMapRequestValue> {
  const out: Record<string, AMapRequestValue> = {};
  for (const [key, value] of Object.entries(request)) {
    if (typeof value === 'string' || typeof value === 'boolean') {
      out[key] = value;
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      out[key] = value;
    }
  }
  return out;
}

async function callAMap(method: AMapMethod, ...args: unknown[]): Promise<unknown> {
  const module = lookupNativeModule<Partial<AMapNativeModule>>(AMAP_MODULE);
  const fn = module?.[method];
  if (!module || typeof fn !== 'function') {
    throw new Error(`${AMAP_MODULE}.${method} unavailable`);
  }
  return (fn as (...a: unknown[]) => unknown).apply(module, args);
}

export const nativeAMap = {
  /** One position fix; with `withReGeocode` it also carries the address fields. */
  getCurrentPosition: (options: AMapRequest): Promise<unknown> =>
    callAMap('getCurrentPosition', toNativeRequest(options)),
  /** The address at {`longitude`, `latitude`} in `language`. */
  reverseGeocode: (request: AMapRequest): Promise<unknown> =>
    callAMap('reverseGeocode', toNativeRequest(request)),
  /** Settles once continuous location runs. */
  startLocation: (params: AMapRequest): Promise<unknown> =>
    callAMap('startLocation', toNativeRequest(params)),
  /** Settles once continuous location has stopped. */
  stopLocation: (): Promise<unknown> => callAMap('stopLocation'),
  /** Places around a position; the answer's `pois` list goes to the page unchanged. */
  searchPOI: (params: AMapRequest): Promise<unknown> =>
    callAMap('searchPOI', toNativeRequest(params)),
};

/**
 * Listens to the facade's location updates, one fix per event. Null when the facade offers no
 * event source: no module, or on iOS one without the emitter's listener methods (Android sends
 * device events, which need neither).
 */
export function subscribeAmapLocationUpdates(listener: (fix: unknown) => void): Remover | null {
  const module = lookupNativeModule<Partial<AMapNativeModule>>(AMAP_MODULE);
  if (!module) {
    return null;
  }
  if (
    Platform.OS === 'ios' &&
    (typeof module.addListener !== 'function' || typeof module.removeListeners !== 'function')
  ) {
    return null;
  }
  return subscribeNativeModuleEvent(AMAP_MODULE, AMAP_LOCATION_UPDATE_EVENT, listener);
}
