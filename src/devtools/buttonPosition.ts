export const BUTTON_SIZE = 50;
/** The band at the top of the screen that the button never enters. */
export const TOP_BAND = 44;

export interface ButtonPosition {
  left: number;
  top: number;
}

/** Where the button starts: near the bottom-right corner. */
export function initialButtonPosition(width: number, height: number): ButtonPosition {
  return { left: width - 60, top: height - 160 };
}

/**
 * The button's place for a finger at (x, y): centred under it, kept inside the screen and below
 * the top band. All values in whole points.
 */
export function dragButtonPosition(
  x: number,
  y: number,
  width: number,
  height: number,
): ButtonPosition {
  const fingerX = Math.trunc(x);
  const fingerY = Math.trunc(y);
  const half = BUTTON_SIZE / 2;
  let left = fingerX - half;
  if (fingerX + half > width) {
    left = width - BUTTON_SIZE;
  } else if (fingerX - half < 0) {
    left = 0;
  }
  let top = fingerY - half;
  if (fingerY + BUTTON_SIZE > height) {
    top = height - 75;
  } else if (fingerY - half - TOP_BAND < 0) {
    top = TOP_BAND;
  }
  return { left, top };
}
