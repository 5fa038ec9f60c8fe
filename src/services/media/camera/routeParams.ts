import type { CameraCaptureMode, CameraCaptureRouteParams, CameraPosition } from './types';

const BOTH_MODES: readonly CameraCaptureMode[] = ['photo', 'video'];

/** The modes offered, in mode-bar order: both, photo first, when none are given. */
export function resolveAllowedModes(
  allowedModes: CameraCaptureRouteParams['allowedModes'],
): readonly CameraCaptureMode[] {
  return allowedModes && allowedModes.length > 0 ? allowedModes : BOTH_MODES;
}

/** The mode at start: the asked one (else "photo") when allowed, else the first allowed mode. */
export function resolveInitialMode(
  initialMode: CameraCaptureRouteParams['initialMode'],
  allowedModes: readonly CameraCaptureMode[],
): CameraCaptureMode {
  const wanted = initialMode ?? 'photo';
  return allowedModes.includes(wanted) ? wanted : (allowedModes[0] ?? 'photo');
}

export function resolveInitialCameraPosition(
  cameraPosition: CameraCaptureRouteParams['cameraPosition'],
): CameraPosition {
  return cameraPosition ?? 'back';
}
