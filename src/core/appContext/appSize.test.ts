/*
 * Swaps the mocked screen and pixel ratio between two calls to show that nothing is cached: px
 * goes from 1 / 3 to 0.5, while nh stays 44 in both orientations.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { appSize } from './appSize';

it('reads the screen afresh on each call', () => {
  const dimensions = jest.spyOn(Dimensions, 'get');
  const ratio = jest.spyOn(PixelRatio, 'get');
  dimensions.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  ratio.mockReturnValue(3);
  expect(appSize()).toEqual({ pw: 390, ph: 844, px: 1 / 3, nh: 44 });
  dimensions.mockReturnValue({ width: 844, height: 390, scale: 2, fontScale: 1 });
  ratio.mockReturnValue(2);
  expect(appSize()).toEqual({ pw: 844, ph: 390, px: 0.5, nh: 44 });
  expect(dimensions).toHaveBeenCalledWith('screen');
});
