/*
 * Drives the loading overlay through its show and hide handle and reads the outcome from the
 * rendered tree. Time moves only when a test advances it, so the fades can be caught midway or run
 * to their end. The last group tests the choice of text on its own, with a translation function
 * passed in.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advanceTimers, mountOverlays } from '../../../test/fakes/appContextProbe';
import { setPlatformOS } from '../../../test/fakes/edition';
import { i18n } from '../i18n/i18n';

import { resolveLoadingText } from './overlayContent';
import type { LoadingArgument } from './types';

/**
 * Reduces the overlay to what a user notices. The pattern matches only non-empty text, so a hidden
 * overlay, whose label is empty, gives "".
 */
function loading(): { text: string; front: boolean; blocksTouches: boolean } {
  const mask = screen.getByTestId('AppLoading');
  const style = StyleSheet.flatten(mask.props.style) as { zIndex?: number };
  const label = screen.queryAllByText(/./, { exact: false }).map((node) => node.props.children);
  return {
    text: label.join(''),
    front: (style.zIndex ?? 0) > 0,
    blocksTouches: mask.props.pointerEvents !== 'none',
  };
}

// Fake timers have to be in place before an overlay is shown, because its fades run on timers.
beforeEach(() => {
  jest.useFakeTimers();
  setPlatformOS('android');
});

afterEach(() => {
  jest.useRealTimers();
});

it('stays until hidden, over the screens, and takes the touches', () => {
  const handle = mountOverlays().loading;
  handle.show('Paying');
  // A full minute passes to show that no timeout hides the overlay.
  advanceTimers(60_000);
  expect(loading()).toEqual({ text: 'Paying', front: true, blocksTouches: true });
  handle.hide();
  // The fade-out ends after 300 ms, a 100 ms delay plus 200 ms, so 400 ms is past its end.
  advanceTimers(400);
  expect(loading()).toEqual({ text: '', front: false, blocksTouches: false });
});

it('is hidden by one hide after two shows', () => {
  const handle = mountOverlays().loading;
  handle.show('one');
  handle.show({ text: 'two' });
  handle.hide();
  advanceTimers(400);
  expect(loading().front).toBe(false);
});

it('ends visible with the new content when shown during a fade-out', () => {
  const handle = mountOverlays().loading;
  handle.show('old');
  handle.hide();
  // At 50 ms the fade-out is still running, so its completion has not yet cleared the content.
  advanceTimers(50);
  handle.show('new');
  advanceTimers(1000);
  expect(loading()).toMatchObject({ text: 'new', front: true });
});

it.each<[string, LoadingArgument | undefined]>([
  ['no argument', undefined],
  ['an empty text', ''],
  ['a record without text', { maskStyle: { backgroundColor: 'black' } }],
  ['a record with an empty text', { text: '' }],
])('shows the translated default for %s', (_, argument) => {
  const handle = mountOverlays().loading;
  handle.show(argument);
  expect(loading().text).toBe(i18n.t('Common.loading'));
  // Guards against a missing translation, where the key itself would come back and could satisfy
  // the line above.
  expect(loading().text).not.toBe('Common.loading');
});

it('lays the record styles over its own', () => {
  const handle = mountOverlays().loading;
  handle.show({
    text: 'styled',
    maskStyle: { backgroundColor: 'blue' },
    boxStyle: { borderRadius: 2 },
    textStyle: { color: 'green' },
  });
  const mask = StyleSheet.flatten(screen.getByTestId('AppLoading').props.style);
  const text = StyleSheet.flatten(screen.getByText('styled').props.style);
  expect(mask).toMatchObject({ backgroundColor: 'blue' });
  // The font size comes from the component's own style, so the record adds to it rather than
  // replacing it.
  expect(text).toMatchObject({ color: 'green', fontSize: 14 });
});

describe('resolveLoadingText', () => {
  // A translation equal to the key, absent or not text counts as missing and gives the built-in
  // default.
  it.each([
    ['Uploading', 'ignored', 'Uploading'],
    ['', 'Memuat...', 'Memuat...'],
    ['', 'Common.loading', 'Loading...'],
    ['', undefined, 'Loading...'],
    ['', { nested: 'tree' }, 'Loading...'],
    [undefined, 'Memuat...', 'Memuat...'],
  ])('given %p and a translation %p shows %p', (text, translation, shown) => {
    expect(resolveLoadingText(text, () => translation)).toBe(shown);
  });

  it('asks for the loading key with its built-in default', () => {
    const translate = jest.fn(() => 'x');
    resolveLoadingText('', translate);
    expect(translate).toHaveBeenCalledWith('Common.loading', 'Loading...');
  });

  it('falls back to the built-in text when the translation fails', () => {
    expect(
      resolveLoadingText('', () => {
        throw new Error('not ready');
      }),
    ).toBe('Loading...');
  });
});
