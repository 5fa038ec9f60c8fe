import { createLogger } from '../../lib/log/logger';
import { StorageKeys } from '../../core/storage/storageKeys';
import type { AccountStorage } from '../../core/storage/useStorage';
import { errorText } from '../../lib/util/errorText';
import { nativeAMap, subscribeAmapLocationUpdates } from '../../platform/nativeAMap';
import {
  buildLocationBridgeResult,
  checkLocationPermissionSilently,
  hydrateLocationWithReGeo,
  jsonLogText,
  resolveGetLocationInfoBridgeResult,
  resolveLocationParams,
  type HydrateLocation,
  type LocationFix,
  type LocationPermissionOutcome,
} from '../../services/location';
import { isRecordPayload, serializeBridgeFailPayload } from '../../protocol/params';
import type { BridgeBeforeHandler, BridgeOperator } from '../../protocol/types';
import {
  addContinuousLocationHost,
  hasContinuousLocationHosts,
  removeContinuousLocationHost,
} from './continuousLocationHosts';
import { clearLocationReceiveSubscription, type DispatcherState } from './dispatcherState';

const bridgeLog = createLogger('[LocationBridge]');
const lookupLog = createLogger('[getLocationInfo]');

export const LOCATION_PERMISSION_DENIED = {
  errMsg: 'location permission denied',
  code: 'LOCATION_PERMISSION_DENIED',
} as const;

/** The bridge's permission step: checks silently, never asks the user; refuses by throwing. */
export async function ensureLocationPermission(): Promise<LocationPermissionOutcome> {
  bridgeLog.info('ensureLocationPermission 静默检查定位权限');
  if (await checkLocationPermissionSilently()) {
    return { status: 'granted', requested: false };
  }
  throw { ...LOCATION_PERMISSION_DENIED };
}

/** The address completion of the lookup: a failure leaves the fix as it came. */
const forgivingHydrateLocation: HydrateLocation = async (fix, mapLanguage) => {
  try {
    return await hydrateLocationWithReGeo(fix, mapLanguage);
  } catch (error) {
    lookupLog.warn('逆地理编码失败，降级使用原始坐标:', error);
    return fix;
  }
};

/** The plain text of a stop failure: the error's message, else the value as text. */
function plainFailText(error: unknown): string {
  if (isRecordPayload(error) && !(error instanceof Error) && typeof error.message === 'string') {
    return error.message;
  }
  return errorText(error);
}

export interface LocationHandlers {
  getLocationInfo: BridgeBeforeHandler;
  startLocation: BridgeBeforeHandler;
  stopLocation: BridgeBeforeHandler;
}

/**
 * Adds the screen's update listener for one start: each update is answered with its address
 * once its completion ends, unless the listener has been removed by then.
 */
function listenForUpdates(
  state: DispatcherState,
  start: number,
  mapLanguage: string,
  operator: BridgeOperator,
): void {
  let listening = true;
  const remove = subscribeAmapLocationUpdates((update) => {
    const fix: LocationFix = isRecordPayload(update) ? update : {};
    void hydrateLocationWithReGeo(fix, mapLanguage).then(
      (hydrated) => listening && operator.receive(buildLocationBridgeResult(hydrated)),
      () => listening && operator.receive(buildLocationBridgeResult(fix)),
    );
  });
  if (remove === null) {
    return;
  }
  addContinuousLocationHost(state);
  state.locationCleanup = () => {
    listening = false;
    removeContinuousLocationHost(state);
    remove();
  };
  state.locationListenerStart = start;
}

/**
 * Removes the screen's update listener, if any, and, when that was the last one of any screen,
 * stops the facade's continuous location.
 */
function removeLocationListener(state: DispatcherState): void {
  if (!state.locationCleanup) {
    return;
  }
  clearLocationReceiveSubscription(state);
  if (!hasContinuousLocationHosts()) {
    nativeAMap.stopLocation().catch((error: unknown) => {
      bridgeLog.warn('停止持续定位失败:', error);
    });
  }
}

/**
 * The screen's unmount: its listener goes, a start still waiting adds none, and a lookup still
 * running takes no further step.
 */
export function releaseLocationListener(state: DispatcherState): void {
  state.locationReleased = true;
  removeLocationListener(state);
}

/** The location actions of one render, over its store and the screen's dispatcher state. */
export function createLocationHandlers(
  storage: AccountStorage,
  state: DispatcherState,
): LocationHandlers {
  const storedLanguage = (): string => storage.load(StorageKeys.language) ?? '';
  return {
    async getLocationInfo(params, operator) {
      lookupLog.info('收到请求, params:', jsonLogText(params));
      try {
        const result = await resolveGetLocationInfoBridgeResult(params, {
          storedLanguage: storedLanguage(),
          ensureLocationPermission,
          hydrateLocation: forgivingHydrateLocation,
          isCancelled: () => state.locationReleased === true,
        });
        lookupLog.info('返回给 H5:', jsonLogText(result));
        operator.success(result);
      } catch (error) {
        if (state.locationReleased) {
          // The screen has gone, and its page with it.
          return;
        }
        lookupLog.error('整体失败:', error);
        operator.fail(serializeBridgeFailPayload(error));
      }
    },

    async startLocation(params, operator) {
      state.locationStarts = (state.locationStarts ?? 0) + 1;
      const start = state.locationStarts;
      try {
        await ensureLocationPermission();
        if (state.locationReleased) {
          // The screen has gone: nothing would ever remove the listener.
          return;
        }
        const startParams = resolveLocationParams(params, storedLanguage());
        clearLocationReceiveSubscription(state);
        listenForUpdates(state, start, startParams.mapLanguage, operator);
        await nativeAMap.startLocation(startParams);
        operator.success();
      } catch (error) {
        // A later start's listener stays: only this start's or an earlier one's goes.
        if ((state.locationListenerStart ?? 0) <= start) {
          removeLocationListener(state);
        }
        operator.fail(serializeBridgeFailPayload(error));
      }
    },

    async stopLocation(_params, operator) {
      clearLocationReceiveSubscription(state);
      if (hasContinuousLocationHosts()) {
        // Another screen's page still listens: the facade keeps running for it.
        operator.success();
        return;
      }
      try {
        await nativeAMap.stopLocation();
        operator.success();
      } catch (error) {
        operator.fail(plainFailText(error));
      }
    },
  };
}
