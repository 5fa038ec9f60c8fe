import { Dimensions, PixelRatio } from 'react-native';

export interface AppSize {
  /** Screen width. */
  pw: number;
  /** Screen height. */
  ph: number;
  /** One physical pixel. */
  px: number;
  /** Navigation bar height. */
  nh: number;
}

/** The screen's metrics, read afresh on each call. */
export function appSize(): AppSize {
  const screen = Dimensions.get('screen');
  return { pw: screen.width, ph: screen.height, px: 1 / PixelRatio.get(), nh: 44 };
}
