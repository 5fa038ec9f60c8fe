export interface BoxSize {
  width: number;
  height: number;
}

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 3;
const DOUBLE_TAP_ZOOM = 2;

/**
 * The box that shows an image of `natural` size in `window`: as wide as the image, at most the
 * window's width, in the image's proportions. An image that reports no size keeps the window.
 */
export function zoomBoxSize(natural: BoxSize, window: BoxSize): BoxSize {
  if (!(natural.width > 0) || !(natural.height > 0)) {
    return window;
  }
  const width = Math.min(natural.width, window.width);
  return { width, height: (width / natural.width) * natural.height };
}

/** `scale` held within the pinch limits. */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The scale a double tap moves to: back to 1 from any zoom, else in. */
export function doubleTapZoom(scale: number): number {
  'worklet';
  return scale === 1 ? DOUBLE_TAP_ZOOM : 1;
}
