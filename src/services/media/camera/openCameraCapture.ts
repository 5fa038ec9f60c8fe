import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { emitCameraCaptureResult, registerCameraCaptureResult } from './resultRegistry';
import type { CameraCaptureResult, CameraCaptureRouteParams } from './types';

export const NAVIGATION_NOT_READY = 'navigation is not ready';

/**
 * Pushes the camera screen over the current one and waits for its one result, whatever its
 * status. Rejects only when the push fails. A waiter already registered under the same id is
 * answered "cancel" first, so that no caller waits for ever.
 */
export function openCameraCapture(params: CameraCaptureRouteParams): Promise<CameraCaptureResult> {
  const { requestId } = params;
  emitCameraCaptureResult({ status: 'cancel', requestId });
  return new Promise<CameraCaptureResult>((resolve, reject) => {
    const unregister = registerCameraCaptureResult(requestId, (result) => {
      unregister();
      resolve(result);
    });
    try {
      // An unmounted container drops the action with a log line only: the wait would never end.
      if (!navigationRef.isReady()) {
        throw new Error(NAVIGATION_NOT_READY);
      }
      navigationRef.dispatch(StackActions.push('CameraCapture', params));
    } catch (error) {
      unregister();
      reject(error);
    }
  });
}
