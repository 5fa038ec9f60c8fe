/*
 * Renders the camera controls one at a time and checks what reaches the user: button role and
 * state, presses, colours, opacity and the drawn shapes. The option buttons are found through
 * accessibility queries and pressed, while the icons are checked by reading the props that arrive
 * at the SVG and text nodes. One test needs a clock it can move, so it switches to fake timers for
 * the selection animation and back to real ones at its end.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle as readAnimatedStyle } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { CameraBackIcon, CameraSwitchIcon, FlashIcon } from './cameraIcons';
import { CameraModeOption } from './CameraModeOption';
import { CameraZoomOption } from './CameraZoomOption';

// The test build of the animation library reads a node's animated style; its types take none.
const getAnimatedStyle = readAnimatedStyle as unknown as (node: unknown) => Record<string, unknown>;

describe('CameraModeOption', () => {
  // A press on a disabled button must not reach onPress, so the expected count is 0 for disabled
  // and 1 otherwise. The label doubles as the accessible name by which the button is found.
  it.each([
    [false, false],
    [false, true],
    [true, false],
  ])('disabled %s, selected %s: a button with that state', (disabled, selected) => {
    const onPress = jest.fn();
    render(
      <CameraModeOption disabled={disabled} label="Video" onPress={onPress} selected={selected} />,
    );
    const button = screen.getByRole('button', { name: 'Video' });
    expect(button.props.accessibilityState).toEqual({ disabled, selected });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('turns amber and grows as it becomes selected', () => {
    jest.useFakeTimers();
    const view = render(
      <CameraModeOption disabled={false} label="Photo" onPress={jest.fn()} selected={false} />,
    );
    // A function rather than a stored node, so that the style is read from the text mounted after
    // the rerender.
    const text = () => screen.getByText('Photo');
    expect(getAnimatedStyle(text())).toMatchObject({
      color: 'rgba(255, 255, 255, 1)',
      opacity: 0.82,
    });
    view.rerender(<CameraModeOption disabled={false} label="Photo" onPress={jest.fn()} selected />);
    // 200 ms is longer than CAMERA_SELECTION_ANIMATION_DURATION_MS (180), so the values below are
    // those of a finished animation and not of a point on the way.
    act(() => jest.advanceTimersByTime(200));
    expect(getAnimatedStyle(text())).toMatchObject({
      color: 'rgba(252, 178, 22, 1)',
      opacity: 1,
      transform: [{ scale: 1.06 }],
    });
    jest.useRealTimers();
  });
});

describe('CameraZoomOption', () => {
  it.each([true, false])('selected %s: an enabled button that reports presses', (selected) => {
    const onPress = jest.fn();
    render(<CameraZoomOption label="2x" onPress={onPress} selected={selected} />);
    const button = screen.getByRole('button');
    // toEqual skips undefined keys but not false ones, so a state with disabled: false would fail
    // here.
    expect(button.props.accessibilityState).toEqual({ selected });
    expect(screen.getByText('2x')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('camera icons', () => {
  // Opacity follows disabled alone; fill and stroke width follow the mode alone, which is why "on"
  // stays filled at 0.35.
  it.each([
    ['off', false, 1, 'none', 1.8],
    ['on', false, 1, '#FFFFFF', 0],
    ['auto', true, 0.35, 'none', 1.8],
    ['on', true, 0.35, '#FFFFFF', 0],
  ] as const)(
    'FlashIcon %s, disabled %s: opacity %p',
    (mode, disabled, opacity, fill, strokeWidth) => {
      const view = render(<FlashIcon mode={mode} disabled={disabled} />);
      const svg = view.UNSAFE_getByType(Svg);
      expect(svg.props).toMatchObject({ width: 22, height: 22, viewBox: '0 0 24 24', opacity });
      expect(svg.props.accessibilityElementsHidden).toBe(true);
      const paths = view.UNSAFE_getAllByType(Path);
      expect(paths).toHaveLength(1);
      expect(paths[0]?.props).toMatchObject({ fill, strokeWidth, strokeLinecap: 'round' });
    },
  );

  it('draws each flash state differently', () => {
    const drawn = (['off', 'on', 'auto'] as const).map(
      (mode) => render(<FlashIcon mode={mode} disabled={false} />).UNSAFE_getByType(Path).props.d,
    );
    // A Set drops equal strings, so two modes sharing a path would give a size of 2.
    expect(new Set(drawn).size).toBe(3);
  });

  it('draws the back chevron and the switch glyph at their sizes', () => {
    const back = render(<CameraBackIcon />).UNSAFE_getByType(Path);
    expect(back.props).toMatchObject({
      stroke: '#FFFFFF',
      strokeWidth: 2.4,
      strokeLinejoin: 'round',
    });
    const glyph = render(<CameraSwitchIcon />).UNSAFE_getByType(Text);
    expect(glyph.props.allowFontScaling).toBe(false);
    // The code point lies above 65535, so fromCodePoint is needed; fromCharCode would cut it to 16
    // bits.
    expect(glyph.props.children).toContain(String.fromCodePoint(983304));
    expect(glyph.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 26, color: '#FFFFFF' })]),
    );
  });
});
