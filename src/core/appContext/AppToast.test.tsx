/*
 * Drives the toast through its handle on fake timers and reads back the drawn text, layer and
 * style. A toast counts as visible while its layer is above zero. Waits for a fade-out use 600 ms,
 * a little more than the 500 ms the fade takes, so its end callback has run before the check.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import {
  advanceTimers,
  mountOverlays,
  renderAppProvider,
} from '../../../test/fakes/appContextProbe';
import { setPlatformOS } from '../../../test/fakes/edition';
import { captureLogs } from '../../../test/harness/logs';

import type { ToastArgument, ToastHandle } from './types';

/**
 * Reads the rendered box anew on each call, so a result taken before a timer advance does not
 * change with it. front follows from zIndex: 1001 when shown, -1 when hidden.
 */
function toast(): { text: string; front: boolean; style: Record<string, unknown> } {
  const box = screen.getByTestId('AppToast');
  const style = StyleSheet.flatten(box.props.style) as Record<string, unknown>;
  const text = screen.getByTestId('AppToast').children[0];
  const label = typeof text === 'object' && text !== null ? text.props.children : '';
  return { text: String(label), front: (style.zIndex as number) > 0, style };
}

beforeEach(() => {
  jest.useFakeTimers();
  setPlatformOS('android');
});

afterEach(() => {
  jest.useRealTimers();
});

it.each<[string, ToastArgument]>([
  ['a text', 'Saved'],
  ['a record', { text: 'Saved' }],
  ['a record with autoHide true', { text: 'Saved', autoHide: true }],
])('hides %s 3000 ms after the show', (_, argument) => {
  const handle = mountOverlays().toast;
  handle.show(argument);
  expect(toast()).toMatchObject({ text: 'Saved', front: true });
  // One millisecond short of the limit. The next advance adds 1 ms to start the hide and 600 ms to
  // let it fade out.
  advanceTimers(2999);
  expect(toast()).toMatchObject({ text: 'Saved', front: true });
  advanceTimers(1 + 600);
  expect(toast()).toMatchObject({ text: '', front: false });
});

it('stays with autoHide false until hide is called', () => {
  const handle = mountOverlays().toast;
  handle.show({ text: 'Keep me', autoHide: false });
  advanceTimers(60_000);
  expect(toast()).toMatchObject({ text: 'Keep me', front: true });
  handle.hide();
  advanceTimers(600);
  expect(toast()).toMatchObject({ text: '', front: false });
});

it('restarts the 3000 ms and replaces the text on a second show', () => {
  const handle = mountOverlays().toast;
  handle.show('first');
  // The second show comes at 2000 ms, so the check after another 2999 ms is at 4999 ms, well past
  // the 3000 ms at which the first timer would have hidden the toast.
  advanceTimers(2000);
  handle.show('second');
  advanceTimers(2999);
  expect(toast()).toMatchObject({ text: 'second', front: true });
  advanceTimers(1 + 600);
  expect(toast()).toMatchObject({ text: '', front: false });
});

it('drops the pending hide of a text when a record without auto-hide follows', () => {
  const handle = mountOverlays().toast;
  handle.show('first');
  advanceTimers(1000);
  handle.show({ text: 'sticky', autoHide: false });
  // At 11,000 ms in total, the timer of the first show would have fired long ago had the second
  // show not cleared it.
  advanceTimers(10_000);
  expect(toast()).toMatchObject({ text: 'sticky', front: true });
});

it('ends visible with the new content when shown during a fade-out', () => {
  const handle = mountOverlays().toast;
  handle.show('old');
  handle.hide();
  // Only 5 ms into the fade-out, so the new show interrupts it. The old end callback must then not
  // clear the new content.
  advanceTimers(5);
  handle.show('new');
  advanceTimers(1000);
  expect(toast()).toMatchObject({ text: 'new', front: true });
});

// Numbers are drawn as text; undefined, null, arrays and a nested object become an empty text, yet
// the toast still comes to the front.
it.each<[unknown, string]>([
  [undefined, ''],
  [null, ''],
  [42, '42'],
  [{ text: { nested: true } }, ''],
  [['a'], ''],
])('draws a show of %j from untyped code as %p', (argument, text) => {
  const handle = mountOverlays().toast;
  handle.show(argument as ToastArgument);
  expect(toast()).toMatchObject({ text, front: true });
});

it('lays the record styles over its own', () => {
  const handle = mountOverlays().toast;
  handle.show({
    text: 'styled',
    boxStyle: { backgroundColor: 'red' },
    textStyle: { fontSize: 20 },
  });
  const text = StyleSheet.flatten(screen.getByText('styled').props.style);
  expect(toast().style.backgroundColor).toBe('red');
  // The record changes the font size only, so the white colour of the base style has to remain.
  expect(text).toMatchObject({ fontSize: 20, color: '#FFFFFF' });
});

it('cancels the pending hide when it goes away', () => {
  const { latest, view } = renderAppProvider();
  act(() => latest().toast.show('bye'));
  // Spied on after the show, so its fade-in is not counted; a timer left running would start a
  // fade-out and be caught here.
  const timing = jest.spyOn(Animated, 'timing');
  view.unmount();
  advanceTimers(5000);
  expect(timing).not.toHaveBeenCalled();
});

it('writes shows to the console until the overlay has attached, then forwards to it', () => {
  const logs = captureLogs();
  let early: ToastHandle | undefined;
  renderAppProvider({
    // Runs before the overlay refs are set, so these calls reach the stand-by handles. Their hide
    // does nothing, which is why only the two shows are logged.
    onFirstLayout: (context) => {
      early = context.toast;
      context.toast.show('too early');
      context.toast.hide();
      context.loading.show('also early');
    },
  });
  expect(logs.lines).toEqual([
    { level: 'info', text: '[AppToast] show', detail: 'too early' },
    { level: 'info', text: '[AppLoading] show', detail: 'also early' },
  ]);
  expect(toast()).toMatchObject({ text: '', front: false });
  // The same handle object that wrote to the console now reaches the overlay, because it looks up
  // its target at each call.
  act(() => early?.show('attached now'));
  expect(toast()).toMatchObject({ text: 'attached now', front: true });
});
