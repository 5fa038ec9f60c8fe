/*
 * Renders the developer overlay on a mocked screen of fixed size and checks when it shows, where
 * its button sits, how a tap toggles the panel and how dragging stays within bounds. Drags are fed
 * straight to the responder as hand-made touch events, and the resulting place is read back from
 * the button's flattened style. The last group leaves the overlay aside and checks that requests
 * are captured even with HTTP_LOG off.
 */
import React from 'react';
import { Dimensions, StatusBar, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getRequests } from 'react-native-network-logger';

import { setBuildSettings } from '../../test/fakes/edition';

import { dragButtonPosition } from './buttonPosition';
import { startRequestCapture } from './networkCapture';
import { NetworkLogBox } from './NetworkLogBox';

// 390 by 844 once cut to whole points.
function setScreen(): void {
  const size = { width: 390.7, height: 844.9, scale: 3, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(size);
}

let stamp = 0;
/** A responder move of one finger at (x, y), in the form the touch system delivers. */
function moveEvent(x: number, y: number): object {
  // PanResponder skips a move whose timestamp it has already handled, so each event needs a fresh
  // one; counting up first also avoids 0, its starting value.
  stamp += 1;
  // Start, previous and current place are equal, so the gesture's own distance stays 0. The
  // button's place comes from pageX and pageY of nativeEvent.
  const touch = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: stamp,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: stamp,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: stamp,
  };
  return {
    nativeEvent: { pageX: x, pageY: y, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: stamp,
      touchBank: [touch],
    },
  };
}

function buttonPlace(): { left: unknown; top: unknown } {
  const style = StyleSheet.flatten(screen.getByTestId('network-log-button').props.style);
  return { left: style.left, top: style.top };
}

beforeEach(() => {
  setScreen();
});

describe('NetworkLogBox', () => {
  // The setting is compared exactly, so 'ON' draws nothing either.
  it.each(['off', '', 'ON'])('draws nothing with HTTP_LOG %p', (value) => {
    setBuildSettings({ HTTP_LOG: value });
    const view = render(<NetworkLogBox />);
    expect(view.toJSON()).toBeNull();
  });

  it('starts near the bottom-right corner, closed', () => {
    setBuildSettings({ HTTP_LOG: 'on' });
    render(<NetworkLogBox />);
    // The 50-point button leaves 10 points free on the right (390 - 330 - 50) and 110 below (844 -
    // 684 - 50).
    expect(buttonPlace()).toEqual({ left: 330, top: 684 });
    expect(screen.getByText('Open\nLog')).toBeTruthy();
    expect(screen.queryByTestId('network-log-panel')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('network-log-button').props.style)).toMatchObject({
      position: 'absolute',
      width: 50,
      height: 50,
      backgroundColor: 'rgba(0,0,0,0.6)',
      zIndex: 999,
    });
  });

  it('opens the full-screen panel on a tap and closes it on the next', () => {
    setBuildSettings({ HTTP_LOG: 'on' });
    render(<NetworkLogBox />);
    fireEvent.press(screen.getByText('Open\nLog'));
    const panel = screen.getByTestId('network-log-panel');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({
      width: 390,
      height: 844,
      backgroundColor: '#ededed',
    });
    expect(screen.getByText('Close\nLog')).toBeTruthy();
    fireEvent.press(screen.getByText('Close\nLog'));
    expect(screen.queryByTestId('network-log-panel')).toBeNull();
    expect(screen.getByText('Open\nLog')).toBeTruthy();
  });

  // The finger marks the button's centre: x 200.9 less 25 gives 175.9, cut to 175. Left ends at
  // 340, the width less the button, and top stays between 44 and 769, so a band at the top and at
  // the bottom remains free.
  it.each([
    ['the top-left corner', 0, 0, { left: 0, top: 44 }],
    ['the bottom-right corner', 390, 844, { left: 340, top: 769 }],
    ['beyond the screen', 900.5, 2000, { left: 340, top: 769 }],
    ['the middle, cut to whole points', 200.9, 400.6, { left: 175, top: 375 }],
    ['just below the top band', 100, 69, { left: 75, top: 44 }],
    ['the first row below the band', 100, 70, { left: 75, top: 45 }],
  ])('keeps the button inside the screen when dragged to %s', (_name, x, y, expected) => {
    setBuildSettings({ HTTP_LOG: 'on' });
    render(<NetworkLogBox />);
    const button = screen.getByTestId('network-log-button');
    // The touch system calls the responder directly once the drag has taken the responder.
    act(() => {
      button.props.onResponderMove(moveEvent(x, y));
    });
    expect(buttonPlace()).toEqual(expected);
    expect(dragButtonPosition(x, y, 390, 844)).toEqual(expected);
  });
});

describe('the open panel', () => {
  it.each([
    ['a reported status bar', 24, 44],
    ['no reported status bar', undefined, 60],
  ])('keeps its content 20 points below %s', (_what, statusBar, padding) => {
    // A height of 24 plus 20 gives 44; without one, the fallback of 40 gives 60.
    jest.replaceProperty(StatusBar, 'currentHeight', statusBar);
    setBuildSettings({ HTTP_LOG: 'on' });
    render(<NetworkLogBox />);
    fireEvent.press(screen.getByText('Open\nLog'));
    const content = screen.getByTestId('network-log-panel').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ flex: 1, paddingTop: padding });
  });
});

describe('request capture', () => {
  it('records requests whatever HTTP_LOG says', () => {
    setBuildSettings({ HTTP_LOG: 'off' });
    // Started twice on purpose: one request must still give one entry, so a repeated start may not
    // record it again.
    startRequestCapture();
    startRequestCapture();
    const request = new XMLHttpRequest();
    request.open('GET', 'https://api.example.com/api/v1/captured');
    request.send();
    expect(getRequests().filter((entry) => entry.url.endsWith('/captured'))).toHaveLength(1);
  });
});
