/** The three screen routes of the root stack and their parameters. */

export const ROUTE_NAMES = ['Splash', 'H5Web', 'CameraCapture'] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export interface H5WebRouteParams {
  /** H5 route path with its query, for example "/login". */
  url: string;
  title?: string;
}

export type CameraCaptureMode = 'photo' | 'video';
export type CameraPosition = 'back' | 'front';

/** What the camera screen is opened with; passed unchanged from `openCameraCapture`. */
export interface CameraCaptureRouteParams {
  /** Key under which the caller waits; copied into the result. */
  requestId: string;
  /** Modes offered, in mode-bar order; absent or empty means both, photo first. */
  allowedModes?: CameraCaptureMode[];
  /** Mode at start; "photo" when absent, the first allowed mode when not allowed. */
  initialMode?: CameraCaptureMode;
  /** Camera at start; "back" when absent. */
  cameraPosition?: CameraPosition;
}

export type RootStackParamList = {
  Splash: undefined;
  H5Web: H5WebRouteParams;
  CameraCapture: CameraCaptureRouteParams;
};

/** True for the name of one of the root stack's routes (names from the H5 page are plain text). */
export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && (ROUTE_NAMES as readonly string[]).includes(value);
}
