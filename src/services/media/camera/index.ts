export { openCameraCapture, NAVIGATION_NOT_READY } from './openCameraCapture';
export {
  createCameraCaptureCompletion,
  emitCameraCaptureResult,
  registerCameraCaptureResult,
  type CameraCaptureResultCallback,
} from './resultRegistry';
export {
  resolveAllowedModes,
  resolveInitialCameraPosition,
  resolveInitialMode,
} from './routeParams';
export type {
  CameraCaptureAsset,
  CameraCaptureErrorCode,
  CameraCaptureMode,
  CameraCaptureResult,
  CameraCaptureRouteParams,
  CameraPosition,
} from './types';
