import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';

import { guardScript } from '../protocol/documentGuard';
import { buildReplyScript } from '../protocol/replyScript';
import { captureLogs } from '../../test/harness/logs';
import type { PlatformWebView } from './webView';
import { WebView } from './webView.web';
import { acceptFrameMessage, parseReplyScript, type FrameState } from './webViewFrame';

const PAGE = 'http://127.0.0.1:4173/page/#/splash';
const ORIGIN = 'http://127.0.0.1:4173';

/** The script the bridge injects to hand `reply` to the page of `origin`. */
const replyFor = (origin: string, reply: object) =>
  guardScript({ kind: 'web', origin }, buildReplyScript(reply as never));

/**
 * Each call makes a distinct object with the same contents, so two fake windows can be told apart
 * only by identity.
 */
function fakeFrameWindow(address = PAGE) {
  return {
    postMessage: jest.fn(),
    location: { href: address },
    history: { back: jest.fn() },
    document: { title: 'H5 sample' },
  };
}

describe('which messages the iframe web view takes', () => {
  const own = fakeFrameWindow();
  const frame: FrameState = { window: own, address: PAGE };

  // Each refused row departs from the accepted first row in a single field: the source window, the
  // origin or the type of the data.
  it.each([
    ['its own window, from its origin', own, ORIGIN, '{"action":"a"}', '{"action":"a"}'],
    ['another window', fakeFrameWindow(), ORIGIN, '{"action":"a"}', null],
    ['the host window itself', globalThis, ORIGIN, '{"action":"a"}', null],
    ['its own window, another origin', own, 'http://evil.example.com', '{"action":"a"}', null],
    ['data that is not text', own, ORIGIN, { action: 'a' }, null],
  ])('%s', (_case, source, origin, data, expected) => {
    expect(acceptFrameMessage({ source, origin, data }, frame)).toBe(expected);
  });

  it('takes nothing while the iframe holds no window', () => {
    // Source and frame window are both null here, so comparing them alone would call them equal;
    // the missing window has to be refused in its own right.
    const event = { source: null, origin: ORIGIN, data: '{}' };
    expect(acceptFrameMessage(event, { window: null, address: PAGE })).toBeNull();
  });
});

describe('which scripts the iframe web view accepts', () => {
  it('accepts the reply that the bridge builds, as the parsed object and its origin', () => {
    const reply = { callbackId: { id: [1, 'x'] }, status: 'success', code: '200', res: ');' };
    expect(parseReplyScript(replyFor(ORIGIN, reply))).toEqual({ ok: true, reply, origin: ORIGIN });
  });

  it.each([
    'alert(1)',
    'window.postMessage({"a":1}); alert(1);',
    'window.postMessage(1);window.postMessage(2);',
    'window.postMessage(location.href);',
    'window.postMessage({a: 1});',
    ' window.postMessage({});',
    'window.__vorlans = {}; window.dispatchEvent(new Event("vorlans-runtime-updated"));',
    // the reply alone, without the check of the page's location
    'window.postMessage({"a":1});',
    guardScript({ kind: 'web', origin: ORIGIN }, 'window.__vorlans={};'),
    guardScript({ kind: 'file', path: '/index.html' }, 'window.postMessage({"a":1});'),
  ])('refuses %s', (script) => {
    expect(parseReplyScript(script)).toEqual({ ok: false });
  });
});

describe('the iframe web view', () => {
  type Listener = (event: unknown) => void;
  let listeners: Listener[];
  const host = globalThis as unknown as Record<string, unknown>;

  beforeAll(() => {
    // The component registers on the global object, so these stubs collect its listeners where the
    // tests can call them.
    host.addEventListener = (_type: string, listener: Listener) => {
      listeners.push(listener);
    };
    host.removeEventListener = (_type: string, listener: Listener) => {
      listeners = listeners.filter((item) => item !== listener);
    };
  });

  beforeEach(() => {
    listeners = [];
  });

  afterEach(() => {
    // The refused scripts would set this global if they ran; removing it keeps one test's result
    // out of the next.
    delete host.__evaluated;
  });

  function mount() {
    const frameWindow = fakeFrameWindow();
    const onMessage = jest.fn();
    const ref = createRef<PlatformWebView>();
    const view = render(<WebView ref={ref} source={{ uri: PAGE }} onMessage={onMessage} />, {
      // The test renderer has no real elements, so this object becomes what the component's iframe
      // reference holds. Its `contentWindow` is the returned `frameWindow`, which lets an event
      // with that source pass the identity check.
      createNodeMock: () => ({ contentWindow: frameWindow, src: PAGE }),
    });
    const dispatch = (event: unknown) =>
      act(() => listeners.forEach((listener) => listener(event)));
    return { view, frameWindow, onMessage, ref, dispatch };
  }

  it('hands on messages of its own iframe with the iframe address, and ignores other windows', () => {
    const { frameWindow, onMessage, dispatch } = mount();
    // The first event has the right origin but a foreign window, the second the right window but a
    // foreign origin; neither match is enough alone.
    dispatch({ source: fakeFrameWindow(), origin: ORIGIN, data: '{"action":"other"}' });
    dispatch({ source: frameWindow, origin: 'http://evil.example.com', data: '{"action":"x"}' });
    expect(onMessage).not.toHaveBeenCalled();

    dispatch({ source: frameWindow, origin: ORIGIN, data: '{"action":"qdx_initWindow"}' });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage.mock.calls[0][0].nativeEvent).toEqual({
      data: '{"action":"qdx_initWindow"}',
      url: PAGE,
    });
  });

  it('posts a reply into the iframe as the parsed object, to the page origin only', () => {
    const { frameWindow, ref } = mount();
    const reply = { callbackId: 'cb-1', status: 'success', code: '200', res: { a: [1] } };
    ref.current?.injectJavaScript(replyFor(ORIGIN, reply));
    expect(frameWindow.postMessage).toHaveBeenCalledWith(reply, ORIGIN);
  });

  it('refuses a reply meant for a page of another origin', () => {
    const logs = captureLogs();
    const { frameWindow, ref } = mount();
    ref.current?.injectJavaScript(replyFor('https://other.example.com', { status: 'fail' }));
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    expect(logs.find('[WebView] 拒绝注入脚本，只接受回复')).toHaveLength(1);
  });

  it('refuses any other script with a log line and never runs it', () => {
    const logs = captureLogs();
    const { frameWindow, ref } = mount();
    ref.current?.injectJavaScript('globalThis.__evaluated = true;');
    // This one begins with a well-formed reply, yet nothing at all is posted: a script is taken
    // whole or not at all. Each of the two refusals leaves its own log line.
    ref.current?.injectJavaScript('window.postMessage({}); globalThis.__evaluated = true;');
    expect(host.__evaluated).toBeUndefined();
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    expect(logs.find('[WebView] 拒绝注入脚本，只接受回复')).toHaveLength(2);
  });

  it('stops listening when it unmounts', () => {
    const { view, frameWindow, onMessage, dispatch } = mount();
    view.unmount();
    dispatch({ source: frameWindow, origin: ORIGIN, data: '{}' });
    expect(onMessage).not.toHaveBeenCalled();
    // The silent callback alone would not prove the cleanup; the empty list shows that the
    // listener itself was removed.
    expect(listeners).toHaveLength(0);
  });
});
