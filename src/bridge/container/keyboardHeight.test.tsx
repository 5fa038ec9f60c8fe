/*
 * Checks the height rules first as plain functions, in tables, and then through a rendered page.
 * The page tests set the platform, install the native module where one is wanted, render, and then
 * feed in layouts, keyboard frames and native events. Platform and native module are set before
 * the render, so they are in place when the page mounts. Frame events drive the height on iOS and
 * Android 30, the native event on Android 29, and each Android test also checks that the other
 * source has no effect or that the set-up is undone.
 */
import { DeviceEventEmitter } from 'react-native';
import { act } from '@testing-library/react-native';

import { emitNativeEvent, installNativeModule } from '../../../test/fakes/nativeModules';
import {
  SOFT_INPUT_ADJUST_NOTHING,
  SOFT_INPUT_ADJUST_RESIZE,
  defaultModeRestores,
  softInputModesSet,
} from '../../../test/harness/keyboard';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { renderPage } from '../../../test/harness/renderPage';
import {
  nextAvailableHeight,
  resolveInnerHeight,
  resolveUsesAndroidNativeResizeFallback,
} from './keyboardHeight';

const KEYBOARD_EVENT = 'QdxWebviewKeyboardHeightChanged';

describe('keyboard-height rules', () => {
  // The version goes through Number(), so '29' counts as 29, while 'unknown' becomes NaN and NaN <
  // 30 is false. The iOS rows are false whatever the version, even 12.4.
  it.each<[string, unknown, boolean]>([
    ['android', 29, true],
    ['android', 21, true],
    ['android', '29', true],
    ['android', 30, false],
    ['android', 34, false],
    ['android', 'unknown', false],
    ['ios', 17, false],
    ['ios', '12.4', false],
  ])('%s at %j falls back on the native resize: %s', (os, version, expected) => {
    expect(resolveUsesAndroidNativeResizeFallback(os, version)).toBe(expected);
  });

  // The measured height is clamped before it is compared, so -20, NaN and undefined all count as
  // 0. The comparison is strict: 800.3 and 799.6 keep the stored 800, but 800.5 differs by exactly
  // 0.5 and replaces it.
  it.each<[number, unknown, number]>([
    [0, 800, 800],
    [800, 800.3, 800],
    [800, 799.6, 800],
    [800, 800.5, 800.5],
    [800, 0, 0],
    [800, -20, 0],
    [0, -20, 0],
    [0, Number.NaN, 0],
    [0, undefined, 0],
  ])('stored %d, laid out %j: keeps %d', (stored, measured, expected) => {
    expect(nextAvailableHeight(stored, measured)).toBe(expected);
  });

  // An available height of 0 or less gives null, whatever the keyboard. Otherwise 800 - 300 = 500,
  // 800 - 900 stops at 0, and a keyboard of -100 or NaN counts as 0 and leaves 800.
  it.each<[number, number, boolean, number | null]>([
    [0, 300, true, null],
    [-5, 300, true, null],
    [800, 300, true, 500],
    [800, 300, false, 800],
    [800, 900, true, 0],
    [800, -100, true, 800],
    [800, Number.NaN, true, 800],
  ])(
    'available %d, keyboard %d, auto-resize %s: inner %j',
    (available, keyboard, auto, expected) => {
      expect(resolveInnerHeight(available, keyboard, auto)).toBe(expected);
    },
  );
});

describe('height that follows the keyboard', () => {
  beforeEach(() => {
    captureLogs();
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Returns the installed module so that a test can count its start and stop calls.
  const installModule = () =>
    installNativeModule('QdxWebviewModule', {
      startKeyboardHeightObserver: jest.fn(),
      stopKeyboardHeightObserver: jest.fn(),
    });

  it('on iOS the frame events drive the height, and the window mode is left alone', () => {
    setPlatform('ios', '17.0');
    const page = renderPage();
    expect(page.innerHeight()).toBe('100%');
    // The keyboard moves before the first layout. With no available height yet the inner view
    // still fills its parent, but the 300 is remembered, so the layout of 800 gives 500 at once.
    page.keyboard.move(300);
    expect(page.innerHeight()).toBe('100%');
    page.layout(800);
    expect(page.innerHeight()).toBe(500);
    page.keyboard.interactive(120);
    expect(page.innerHeight()).toBe(680);
    page.keyboard.end(0);
    // The keyboard is back at 0, and a change of 0.3 is under the 0.5 threshold, so the height
    // stays 800 instead of 800.3.
    page.layout(800.3);
    expect(page.innerHeight()).toBe(800);
    page.keyboard.end(900);
    expect(page.innerHeight()).toBe(0);
    expect(softInputModesSet()).toEqual([]);
  });

  // Leaving the prop out acts like true: 800 - 300 = 500. With false the keyboard is not
  // subtracted.
  it.each<[string, boolean | undefined, number]>([
    ['absent', undefined, 500],
    ['true', true, 500],
    ['false', false, 800],
  ])('keyboardAutoResize %s', (_name, keyboardAutoResize, expected) => {
    setPlatform('ios', '17.0');
    const page = renderPage({ keyboardAutoResize });
    page.layout(800);
    page.keyboard.end(300);
    expect(page.innerHeight()).toBe(expected);
  });

  it('on Android 30 the window does not resize and the frame events drive the height', () => {
    setPlatform('android', 30);
    const module = installModule();
    const page = renderPage();
    expect(softInputModesSet()).toEqual([SOFT_INPUT_ADJUST_NOTHING]);
    page.layout(800);
    page.keyboard.move(300);
    expect(page.innerHeight()).toBe(500);
    // The native event is ignored at this level; if it were followed, the height would be 700.
    act(() => emitNativeEvent(KEYBOARD_EVENT, { height: 100 }));
    expect(page.innerHeight()).toBe(500);
    expect(module.startKeyboardHeightObserver).not.toHaveBeenCalled();
    page.unmount();
    expect(module.stopKeyboardHeightObserver).not.toHaveBeenCalled();
    expect(defaultModeRestores()).toBe(1);
  });

  it('on Android 29 the window resizes and the native module drives the height', () => {
    setPlatform('android', 29);
    const module = installModule();
    const page = renderPage();
    expect(softInputModesSet()).toEqual([SOFT_INPUT_ADJUST_RESIZE]);
    expect(module.startKeyboardHeightObserver).toHaveBeenCalledTimes(1);
    page.layout(800);
    // A frame event is ignored here, or the height would drop to 500. Only the native event below
    // moves it: 800 - 250 = 550.
    page.keyboard.move(300);
    expect(page.innerHeight()).toBe(800);
    act(() => emitNativeEvent(KEYBOARD_EVENT, { height: 250 }));
    expect(page.innerHeight()).toBe(550);
    act(() => emitNativeEvent(KEYBOARD_EVENT, {}));
    expect(page.innerHeight()).toBe(800);
    // A negative height counts as 0, so the view does not grow to 840.
    act(() => emitNativeEvent(KEYBOARD_EVENT, { height: -40 }));
    expect(page.innerHeight()).toBe(800);
    page.unmount();
    expect(module.stopKeyboardHeightObserver).toHaveBeenCalledTimes(1);
    expect(defaultModeRestores()).toBe(1);
  });

  it('on Android 29 without the native module the window still resizes and the height stays', () => {
    setPlatform('android', 29);
    const page = renderPage();
    expect(softInputModesSet()).toEqual([SOFT_INPUT_ADJUST_RESIZE]);
    page.layout(800);
    page.keyboard.end(300);
    expect(page.innerHeight()).toBe(800);
    // Unmounting has to cope with there being no observer to stop.
    expect(() => page.unmount()).not.toThrow();
  });

  // The prop goes off, on, off and on again, so the call counts add up over the test. The listener
  // count must fall to 0 when the prop is off and be 1, not 2, after the second start; a leftover
  // listener would show up here.
  it('sets up and undoes the Android window mode as keyboardAutoResize changes', () => {
    setPlatform('android', 29);
    const module = installModule();
    const page = renderPage({ keyboardAutoResize: false });
    expect(softInputModesSet()).toEqual([]);
    page.rerender({ keyboardAutoResize: true });
    expect(module.startKeyboardHeightObserver).toHaveBeenCalledTimes(1);
    page.rerender({ keyboardAutoResize: false });
    expect(module.stopKeyboardHeightObserver).toHaveBeenCalledTimes(1);
    expect(defaultModeRestores()).toBe(1);
    expect(DeviceEventEmitter.listenerCount(KEYBOARD_EVENT)).toBe(0);
    page.layout(800);
    page.rerender({ keyboardAutoResize: true });
    expect(module.startKeyboardHeightObserver).toHaveBeenCalledTimes(2);
    act(() => emitNativeEvent(KEYBOARD_EVENT, { height: 200 }));
    expect(page.innerHeight()).toBe(600);
    expect(DeviceEventEmitter.listenerCount(KEYBOARD_EVENT)).toBe(1);
    page.unmount();
    expect(DeviceEventEmitter.listenerCount(KEYBOARD_EVENT)).toBe(0);
  });
});
