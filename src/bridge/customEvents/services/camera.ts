import { isRecord } from '../../../lib/util/isRecord';
import { openCameraCapture, type CameraCaptureRouteParams } from '../../../services/media/camera';
import { serializeBridgeFailPayload } from '../../../protocol/params';
import { CustomEventName } from '../customEventName';
import type { CustomEventActionTable } from '../types';

/** The camera request the page's debug action asks for: only exact values choose front and video. */
export function resolveCameraCaptureDebugParams(args: unknown): CameraCaptureRouteParams {
  const source = isRecord(args) ? args : {};
  const { requestId } = source;
  return {
    requestId:
      typeof requestId === 'string' && requestId !== '' ? requestId : `camera-debug-${Date.now()}`,
    allowedModes: ['photo', 'video'],
    initialMode: source.initialMode === 'video' ? 'video' : 'photo',
    cameraPosition: source.cameraPosition === 'front' ? 'front' : 'back',
  };
}

/** Camera capture actions. */
export const CAMERA_CUSTOM_ACTIONS: CustomEventActionTable = {
  [CustomEventName.OpenCameraCaptureDebug]: async (event, operator) => {
    try {
      // The page tells success, error and cancel apart by the result's own status.
      operator.success(await openCameraCapture(resolveCameraCaptureDebugParams(event.params)));
    } catch (error) {
      operator.fail(serializeBridgeFailPayload(error));
    }
  },
};
