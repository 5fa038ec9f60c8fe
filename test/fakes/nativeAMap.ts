import { emitNativeEvent, installNativeModule } from './nativeModules';

/**
 * A scriptable AMapModule. Every operation is a jest function: set answers, delays and failures
 * per test (`mockResolvedValue`, `mockRejectedValue`, `mockImplementation` with `deferred`).
 * By default a fix is answered at once, an empty address, no places, and start and stop resolve.
 */

export interface FakeAMap {
  getCurrentPosition: jest.Mock;
  reverseGeocode: jest.Mock;
  startLocation: jest.Mock;
  stopLocation: jest.Mock;
  searchPOI: jest.Mock;
}

export const DEFAULT_FIX = {
  accuracy: 30,
  latitude: 31.2304161,
  longitude: 121.4737012,
  timestamp: 1_700_000_000_000,
  coordinateType: 'GCJ02',
};

export interface InstallAMapOptions {
  /** Without events the module has no emitter methods, as a facade without an event source. */
  events?: boolean;
}

export function installAMap(
  overrides: Partial<FakeAMap> = {},
  { events = true }: InstallAMapOptions = {},
): FakeAMap {
  const fake = installNativeModule<FakeAMap>('AMapModule', {
    getCurrentPosition: jest.fn(async () => ({ ...DEFAULT_FIX })),
    reverseGeocode: jest.fn(async () => ({})),
    startLocation: jest.fn(async () => true),
    stopLocation: jest.fn(async () => true),
    searchPOI: jest.fn(async () => ({ pois: [] })),
    ...overrides,
  });
  if (!events) {
    const module = fake as unknown as Record<string, unknown>;
    delete module.addListener;
    delete module.removeListeners;
  }
  return fake;
}

/** Sends one location update as the facade would. */
export function emitAmapLocationUpdate(fix: unknown): void {
  emitNativeEvent('AMAP_LOCATION_UPDATE_EVENT', fix);
}

/** A promise settled from outside, for answers that wait. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
