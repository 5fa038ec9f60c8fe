/** The camera facility in the browser build, which has no camera: nothing to ask, no device. */
import type * as Camera from './camera';

export type {
  CameraDeviceInfo,
  CameraFacing,
  CameraFlash,
  CameraPermission,
  CameraSessionError,
  CameraViewHandle,
  CameraViewProps,
  CapturedPhotoFile,
  RecordedVideoFile,
  RecordingHandlers,
} from './camera';

/**
 * Permissions read as granted although there is no camera, so the missing device is what tells a
 * caller that nothing can be captured.
 */
export const getCameraPermission = (): Camera.CameraPermission => 'granted';
export const getMicrophonePermission = (): Camera.CameraPermission => 'granted';
export const requestCameraPermission = (): Promise<Camera.CameraPermission> =>
  Promise.resolve('granted');
export const requestMicrophonePermission = (): Promise<Camera.CameraPermission> =>
  Promise.resolve('granted');

export const resolveFrameRate = (
  _ranges: ReadonlyArray<{ min: number; max: number }>,
): number | undefined => undefined;

/**
 * Null means the search is over and found nothing; undefined would read as a device list still
 * loading.
 */
export const useCameraDeviceInfo = (_facing: Camera.CameraFacing): null => null;

/**
 * Leaves `ref` unset and calls none of the session callbacks.
 */
export function CameraView(_props: Camera.CameraViewProps): null {
  return null;
}
