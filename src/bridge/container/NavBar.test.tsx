/*
 * Checks the navigation bar and the SVG rewriting behind its icons. The bar is rendered inside a
 * safe area provider with fixed metrics, so sizes and offsets can be compared as exact numbers.
 * Status bar calls are spied on where a test asserts them, since they leave no trace in the
 * rendered tree.
 */
import React from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setPlatform } from '../../../test/harness/platform';
import { resizeAndColourSvg } from './createSvg';
import { NavBar, type NavBarProps } from './NavBar';

describe('resizeAndColourSvg', () => {
  // Non-empty, double-quoted `width` and `height` values become the size on inner elements too,
  // and colours in `fill` or `stroke` are replaced while "none" stays. Names that merely contain
  // these words, such as `stroke-width`, `data-width` and `xfill`, are untouched, as are empty and
  // single-quoted values.
  it.each([
    [
      '<svg width="64" height="64"><path fill="#3E3A39" d="M0"/><path fill="none"/></svg>',
      '<svg width="26" height="26"><path fill="#fff" d="M0"/><path fill="none"/></svg>',
    ],
    [
      '<svg\n  width="1" viewBox="0 0 1024 1024"><rect stroke="#000" stroke-width="8" height="3"/></svg>',
      '<svg\n  width="26" viewBox="0 0 1024 1024"><rect stroke="#fff" stroke-width="8" height="26"/></svg>',
    ],
    ['<svg width="" fill=\'#000\'/>', '<svg width="" fill=\'#000\'/>'],
    ['<svg data-width="9" xfill="#000"/>', '<svg data-width="9" xfill="#000"/>'],
  ])('%j', (markup, expected) => {
    expect(resizeAndColourSvg(markup, 26, '#fff')).toBe(expected);
  });
});

describe('NavBar', () => {
  // The four insets all differ, so a padding taken from the wrong side would show up.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 4, right: 6, bottom: 34 },
  };
  const renderBar = (props: NavBarProps) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavBar {...props} />
      </SafeAreaProvider>,
    );
  const barStyle = () => StyleSheet.flatten(screen.getByTestId('qdx-navbar').props.style);

  it.each<[NavBarProps['UIMode'], string, string, string]>([
    [undefined, '#272423', '#fff', 'dark-content'],
    ['dark', '#272423', '#fff', 'dark-content'],
    ['light', '#fff', '#272423', 'light-content'],
  ])('UIMode %s: bar %s, title %s, status bar %s', (UIMode, background, titleColour, statusBar) => {
    // The style is set in an effect on mount, so the spy has to be in place before rendering.
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    renderBar({ title: 'T', UIMode });
    expect(barStyle().backgroundColor).toBe(background);
    const title = screen.getByText('T');
    expect(StyleSheet.flatten(title.props.style).color).toBe(titleColour);
    expect(title.props.numberOfLines).toBe(1);
    expect(setBarStyle).toHaveBeenCalledWith(statusBar);
  });

  // A height of 0 counts as absent and gives 44. The full heights are 47 + 44 = 91 and 47 + 56 =
  // 103.
  it.each<[number | undefined, number]>([
    [undefined, 44],
    [0, 44],
    [56, 56],
  ])('navHeight %s: the bar is the top inset plus %d high', (navHeight, row) => {
    renderBar({ navHeight });
    expect(barStyle()).toEqual(
      expect.objectContaining({
        width: 390,
        height: 47 + row,
        paddingTop: 47,
        paddingLeft: 4,
        paddingRight: 6,
        zIndex: 9,
      }),
    );
  });

  it('centres the title in the middle 60% of the bar, whatever the side insets', () => {
    renderBar({ title: 'T' });
    const box = StyleSheet.flatten(screen.getByTestId('qdx-navbar-title').props.style);
    // the row starts after the 4-unit left inset, so the box starts at 20% of 390 less that inset
    expect(box).toEqual(expect.objectContaining({ position: 'absolute', left: 74, width: 234 }));
  });

  it('makes the status bar translucent on Android only', () => {
    const setTranslucent = jest
      .spyOn(StatusBar, 'setTranslucent')
      .mockImplementation(() => undefined);
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    renderBar({});
    // Has to be checked before the platform changes, because the same spy records the second
    // render.
    expect(setTranslucent).not.toHaveBeenCalled();
    setPlatform('android', 33);
    renderBar({});
    expect(setTranslucent).toHaveBeenCalledWith(true);
  });

  it('shows only the back button unless asked for the close button', () => {
    renderBar({ title: 'A very long title that goes on and on' });
    expect(screen.getByTestId('qdx-navbar-back')).toBeTruthy();
    expect(screen.queryByTestId('qdx-navbar-close')).toBeNull();
    // The title is the one `Text` in the bar, so the back button shows an icon without a label.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });
});
