import type { CameraCaptureMode, CameraPosition } from '../../services/media/camera';

export type FlashMode = 'off' | 'on' | 'auto';
export type TorchMode = 'off' | 'on';

/** Top mask below the top inset in photo mode; also the top bar's height below the inset. */
export const CAMERA_PHOTO_TOP_MASK_CONTENT_HEIGHT = 72;
export const CAMERA_VIDEO_TOP_MASK_CONTENT_HEIGHT = 56;
/** Least height of the photo-mode bottom mask above the bottom inset. */
export const CAMERA_PHOTO_BOTTOM_MASK_MIN_HEIGHT = 192;
export const CAMERA_ZOOM_PRESETS: readonly number[] = [0.5, 1, 2, 3];
export const CAMERA_SELECTION_ANIMATION_DURATION_MS = 180;
export const CAMERA_MODE_MASK_ANIMATION_DURATION_MS = 280;
export const CAMERA_ZOOM_ANIMATION_DURATION_MS = 240;

const MODE_SWIPE_THRESHOLD = 32;
const ZOOM_SWIPE_THRESHOLD = 24;
/** Width over height of the photo frame: 3:4 portrait. */
const PHOTO_FRAME_RATIO = 0.75;

export interface PendingVideoState {
  pending: boolean;
  appActive: boolean;
  focused: boolean;
  cameraStarted: boolean;
  microphoneGranted: boolean;
}

export function canStartPendingVideo(state: PendingVideoState): boolean {
  return (
    state.pending &&
    state.appActive &&
    state.focused &&
    state.cameraStarted &&
    state.microphoneGranted
  );
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** mm:ss of whole seconds; minutes are not capped. */
export function formatRecordingSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const total = Number.isFinite(whole) ? whole : 0;
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}

export function nextCameraPosition(position: CameraPosition): CameraPosition {
  return position === 'back' ? 'front' : 'back';
}

export function nextFlashMode(flash: FlashMode): FlashMode {
  switch (flash) {
    case 'off':
      return 'on';
    case 'on':
      return 'auto';
    default:
      return 'off';
  }
}

export interface CameraMaskHeights {
  photoTop: number;
  photoBottom: number;
  videoTop: number;
  videoBottom: number;
}

/**
 * Mask heights: in photo mode a 3:4 frame as wide as the window right under the top bar, the
 * bottom mask keeping at least its least height; in video mode nearly the whole height.
 */
export function resolveCameraMaskHeights(
  width: number,
  height: number,
  topInset: number,
  bottomInset: number,
): CameraMaskHeights {
  const photoTop = topInset + CAMERA_PHOTO_TOP_MASK_CONTENT_HEIGHT;
  const frameHeight = width / PHOTO_FRAME_RATIO;
  return {
    photoTop,
    photoBottom: Math.max(
      bottomInset + CAMERA_PHOTO_BOTTOM_MASK_MIN_HEIGHT,
      height - photoTop - frameHeight,
    ),
    videoTop: topInset + CAMERA_VIDEO_TOP_MASK_CONTENT_HEIGHT,
    videoBottom: bottomInset,
  };
}

export function resolveModeBarOpacity(recording: boolean): number {
  return recording ? 0 : 1;
}

const isHorizontalSwipe = (dx: number, dy: number, threshold: number): boolean =>
  Math.abs(dx) >= threshold && Math.abs(dx) > Math.abs(dy);

/** A swipe left asks for video, any other for photo; only an allowed mode is taken. */
export function resolveSwipeMode(
  mode: CameraCaptureMode,
  dx: number,
  dy: number,
  allowedModes: readonly CameraCaptureMode[],
): CameraCaptureMode {
  if (!isHorizontalSwipe(dx, dy, MODE_SWIPE_THRESHOLD)) {
    return mode;
  }
  const target: CameraCaptureMode = dx < 0 ? 'video' : 'photo';
  return allowedModes.includes(target) ? target : mode;
}

/** A swipe left steps to the next larger preset from the nearest one, any other to the smaller. */
export function resolveSwipeZoom(
  zoom: number,
  dx: number,
  dy: number,
  presets: readonly number[],
): number {
  if (presets.length === 0 || !isHorizontalSwipe(dx, dy, ZOOM_SWIPE_THRESHOLD)) {
    return zoom;
  }
  let nearest = 0;
  presets.forEach((preset, index) => {
    if (Math.abs(preset - zoom) < Math.abs((presets[nearest] as number) - zoom)) {
      nearest = index;
    }
  });
  const step = dx < 0 ? nearest + 1 : nearest - 1;
  return presets[Math.min(Math.max(step, 0), presets.length - 1)] as number;
}

export function resolveTorch(
  mode: CameraCaptureMode,
  flash: FlashMode,
  hasTorch: boolean,
): TorchMode {
  return mode === 'video' && flash === 'on' && hasTorch ? 'on' : 'off';
}

export function shouldRenderCamera(completed: boolean): boolean {
  return !completed;
}

export function clampCameraZoom(value: number, least: number, greatest: number): number {
  return Math.min(Math.max(value, least), greatest);
}

/** The presets a device can reach, with its neutral zoom added when none equals it, ascending. */
export function resolveCameraZoomPresets(
  least: number,
  greatest: number,
  neutral: number,
): number[] {
  const presets = CAMERA_ZOOM_PRESETS.filter((preset) => preset >= least && preset <= greatest);
  if (!presets.includes(neutral)) {
    presets.push(neutral);
  }
  return presets.sort((a, b) => a - b);
}
