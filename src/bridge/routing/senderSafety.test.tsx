import { act } from '@testing-library/react-native';

import { setBuildSettings } from '../../../test/fakes/edition';
import { captureLogs } from '../../../test/harness/logs';
import {
  FIRST_PARTY_URL,
  FOREIGN_URL,
  LOOK_ALIKE_URL,
  renderPage,
} from '../../../test/harness/renderPage';
import type { BridgeMessageContext } from '../../protocol/types';
import { WebViewBridgeClass } from '../registry/WebViewBridgeClass';
import { injectPageScript } from './pageInjection';
import { routeBridgeMessage } from './routeBridgeMessage';

const unknownError = (callbackId: unknown) => ({
  callbackId,
  status: 'fail',
  code: '500',
  errMsg: 'Unknown error',
});
/**
 * Used for a refused message that had no callbackId to echo back, such as a JSON array.
 */
const unknownErrorWithout = () => ({ status: 'fail', code: '500', errMsg: 'Unknown error' });

describe('sender check', () => {
  // Each row looks close to an accepted address but resolves elsewhere. A leading "//" names a
  // host, not a path, and URL parsers read "/\" the same way for web addresses. In the user
  // information row everything before the "@" is credentials, so the host is evil.example.org.
  // Localhost depends on the build: the same host is served further down when ENV is "test".
  it.each<[string, string]>([
    ['a foreign page', FOREIGN_URL],
    ['a look-alike host', LOOK_ALIKE_URL],
    ['a protocol-relative address', '//kestro-page.brevik.example.com/'],
    ['a "/\\" path', '/\\kestro-page.brevik.example.com/'],
    [
      'a host hidden in user information',
      'https://kestro-page.brevik.example.com@evil.example.org/',
    ],
    ['localhost in a "prod" build', 'http://localhost:8080/'],
  ])(
    'a message from %s reaches no handler, and its "Unknown error" is dropped, not injected',
    async (_name, url) => {
      const logs = captureLogs();
      const page = renderPage();
      const before = jest.fn();
      const after = jest.fn();
      // Both hooks are watched because a refused message must trigger neither the handlers that
      // run before the default action nor those that run after it.
      page.bridge().onEventBeforeHandler('qdx_scanQrCode', before);
      page.bridge().onEventAfterHandler('qdx_scanQrCode', after);
      await page.send({ action: 'qdx_scanQrCode', params: {}, callbackId: 11 }, { url });
      expect(before).not.toHaveBeenCalled();
      expect(after).not.toHaveBeenCalled();
      // the refusal answers a message that reported a foreign address: it goes nowhere
      expect(page.scripts()).toEqual([]);
      // The two log lines belong to the two gates: one for refusing the message, one for dropping
      // the refusal's own reply. Exactly one of each shows that the message was answered once and
      // that this answer was stopped at injection.
      expect(logs.find('消息来自非自有页面，已拒绝')).toHaveLength(1);
      expect(logs.find('页面不是自有页面，已丢弃注入')).toHaveLength(1);
    },
  );

  // These messages are refused as well, but they name no other page, so the reply is judged by the
  // page on show and is delivered. That is the difference from the foreign addresses above, whose
  // refusals are dropped.
  it.each<[string, string | null]>([
    ['no address', null],
    ['an empty address', ''],
    ['about:blank', 'about:blank'],
  ])(
    'a message with %s reaches no handler and gets one "Unknown error" in the page shown',
    async (_name, url) => {
      captureLogs();
      const page = renderPage();
      const before = jest.fn();
      page.bridge().onEventBeforeHandler('qdx_scanQrCode', before);
      await page.send({ action: 'qdx_scanQrCode', params: {}, callbackId: 11 }, { url });
      expect(before).not.toHaveBeenCalled();
      expect(page.replies()).toEqual([unknownError(11)]);
    },
  );

  it.each<[string, string]>([
    [
      'a custom event, which the default actions would not answer',
      '{"action":"qdx_customEvent","callbackId":1}',
    ],
    ['a non-object message, with a fail that has no callbackId', '[1,2]'],
  ])('the routing answers a foreign %s with "Unknown error"', async (_name, text) => {
    captureLogs();
    // Calls the routing directly, with no web view behind the reference and a mock in place of
    // posting. The injection guard plays no part here, so the refusal that a rendered page would
    // drop can be observed.
    const registry = new WebViewBridgeClass({ current: null });
    const postMessage = jest.fn();
    const handleDefaultMessage = jest.fn(async (context: BridgeMessageContext) => context);
    const routed = routeBridgeMessage(text, FOREIGN_URL, {
      registry,
      postMessage,
      handleDefaultMessage,
    });
    await routed?.done;
    // The expected reply follows the input: the custom event carries callbackId 1, which must be
    // echoed, while "[1,2]" parses to an array without that property and so expects a fail without
    // one.
    const callbackId = (JSON.parse(text) as { callbackId?: unknown }).callbackId;
    expect(postMessage.mock.calls).toEqual([
      [callbackId === undefined ? unknownErrorWithout() : unknownError(callbackId)],
    ]);
    // With the default actions never called, the "Unknown error" can only have come from the
    // routing itself.
    expect(handleDefaultMessage).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ['a configured page host', FIRST_PARTY_URL, FIRST_PARTY_URL],
    [
      'the other edition’s page host',
      'https://test-mendora-page.mendora.example.net/#/a',
      'https://test-mendora-page.mendora.example.net/#/a',
    ],
    ['a relative H5 path', '/home', FIRST_PARTY_URL],
    [
      'an offline package file',
      'file:///fake/Documents/kestro-page/index.html#/a',
      'file:///fake/Documents/kestro-page/index.html#/a',
    ],
  ])('gives handlers the address of %s, the sending page', async (_name, url, live) => {
    captureLogs();
    const page = renderPage();
    page.navigation.go(live);
    const seen: Array<string | undefined> = [];
    page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => {
      seen.push(op.pageUrl);
      op.success();
    });
    await page.send({ action: 'qdx_login', callbackId: 1 }, { url });
    expect(seen).toEqual([url]);
    expect(page.document().received).toEqual([{ callbackId: 1, status: 'success', code: '200' }]);
  });

  it('serves localhost pages in a build whose ENV is not "prod"', async () => {
    captureLogs();
    // Set before the page is rendered, so that both the render and the message run under the
    // non-"prod" setting.
    setBuildSettings({ ENV: 'test' });
    const page = renderPage({ source: 'http://localhost:8080/#/home' });
    page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => op.success());
    await page.send({ action: 'qdx_login', callbackId: 1 });
    expect(page.replies()).toEqual([{ callbackId: 1, status: 'success', code: '200' }]);
  });
});

describe('every script goes to the document it is meant for', () => {
  it('a reply to the page shown reaches it even while the web view reports a foreign page', async () => {
    captureLogs();
    const page = renderPage();
    const held = page.holdOperator('qdx_initWindow', (op) => op.receive('started'));
    await page.send({ action: 'qdx_initWindow', callbackId: 1 });
    // a report of a navigation that never commits: the first-party document stays live
    page.fireNavigationState({ url: FOREIGN_URL, loading: true });
    act(() => held().success({ token: 't' }));
    expect(page.replies().map((reply) => reply.status)).toStrictEqual([
      'receive',
      'fail',
      'success',
    ]);
  });

  it.each<[string, string | null]>([
    ['a first-party sender', FIRST_PARTY_URL],
    ['a sender with no address', null],
  ])('a foreign page shown gets no reply to %s, nor the runtime', async (_name, url) => {
    captureLogs();
    const page = renderPage();
    page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => op.success('ok'));
    page.navigation.go(FOREIGN_URL);
    await page.send({ action: 'qdx_login', callbackId: 1 }, { url });
    expect(injectPageScript(page.webRef, 'window.leaked = 1;', 'runtime')).toBe(true);
    expect(page.document().received).toEqual([]);
    expect(page.document().read('leaked')).toBeUndefined();
  });

  it.each<[string, string]>([
    ['a foreign page', FOREIGN_URL],
    ['a look-alike host', LOOK_ALIKE_URL],
  ])('a message from %s leaves the replies to the page shown as they were', async (_name, url) => {
    captureLogs();
    const page = renderPage();
    const held = page.holdOperator('qdx_startLocation', (op) => op.success());
    await page.send({ action: 'qdx_startLocation', callbackId: 'loc' });
    await page.send({ action: 'qdx_scanQrCode', callbackId: 'spoof' }, { url });
    act(() => held().receive({ lat: 1 }));
    await page.send({ action: 'qdx_scanQrCode', callbackId: 'plain' }, { url: null });
    expect(page.replies().map((reply) => [reply.callbackId, reply.status])).toEqual([
      ['loc', 'success'],
      ['loc', 'receive'],
      ['plain', 'fail'],
    ]);
  });

  it.each<[string, string, number]>([
    ['a first-party source', FIRST_PARTY_URL, 1],
    ['a foreign source', FOREIGN_URL, 0],
    ['inline markup', '<div>hello</div>', 0],
  ])(
    'before the web view reports any address, the source is the page: %s',
    async (_name, source, count) => {
      captureLogs();
      const page = renderPage({ source });
      // a message without address is refused, and the refusal goes to the page the source shows
      await page.send({ action: 'qdx_scanQrCode', callbackId: 1 }, { url: null });
      expect(page.scripts()).toHaveLength(count);
    },
  );

  it('reports a script that fails in the page instead of skipping it', async () => {
    captureLogs();
    const page = renderPage();
    page.bridge().onEventBeforeHandler('qdx_initWindow', (_p, op) => op.success({ token: 't' }));
    injectPageScript(page.webRef, 'window.__runtime = {};', 'runtime');
    await page.send({ action: 'qdx_initWindow', callbackId: 1 });
    expect(page.replies()).toEqual([
      { callbackId: 1, status: 'success', code: '200', res: { token: 't' } },
    ]);
    injectPageScript(page.webRef, 'window.postMessage({"status":"fail"}', 'runtime');
    expect(() => page.replies()).toThrow('a script failed');
  });

  it('drops replies posted while the reference holds no web view, without error', async () => {
    captureLogs();
    const page = renderPage();
    const held = page.holdOperator('qdx_login');
    await page.send({ action: 'qdx_login', callbackId: 1 });
    // Counted rather than expected to be zero, since answers to the request may already have been
    // injected before the unmount. What matters is that the late success adds nothing.
    const before = page.scripts().length;
    page.unmount();
    expect(() => act(() => held().success())).not.toThrow();
    expect(page.scripts()).toHaveLength(before);
  });

  it('a rebuilt container answers replies still owed to the old page into the new web view', async () => {
    captureLogs();
    const page = renderPage();
    const held = page.holdOperator('qdx_login');
    await page.send({ action: 'qdx_login', callbackId: 1 });
    const oldWebView = page.webView();
    page.rebuild();
    act(() => held().success('late'));
    expect(page.webView()).not.toBe(oldWebView);
    expect(page.document().received).toContainEqual({
      callbackId: 1,
      status: 'success',
      code: '200',
      res: 'late',
    });
  });

  it.each([['about:blank'], ['  ABOUT:BLANK '], ['']])(
    'skips the address %j: the first-party page stays the one scripts are meant for',
    async (url) => {
      captureLogs();
      const page = renderPage();
      page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => op.success());
      page.fireNavigationState({ url, loading: false });
      page.fireLoadEnd(url);
      await page.send({ action: 'qdx_login', callbackId: 1 }, { url: FIRST_PARTY_URL });
      page.fireNavigationState({ url, loading: true });
      await page.send({ action: 'qdx_scanQrCode', callbackId: 2 }, { url });
      expect(page.replies().map((reply) => reply.callbackId)).toEqual([1, 2]);
    },
  );

  it('still hands load ends and errors to the owner, as they came', () => {
    captureLogs();
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    const onHttpError = jest.fn();
    const page = renderPage({ onLoadEnd, onError, onHttpError });
    page.fireLoadEnd('/a');
    page.fireError(-2, 'down', '/b');
    page.fireHttpError(500, 'boom', '/c');
    // An event without nativeEvent must neither throw nor be swallowed: the owner still gets it,
    // which is why the second url read below is undefined.
    page.fireRaw('onLoadEnd', {});
    expect(onLoadEnd.mock.calls.map(([event]) => event.nativeEvent?.url)).toEqual([
      '/a',
      undefined,
    ]);
    expect(onError.mock.calls[0][0].nativeEvent).toMatchObject({ url: '/b', code: -2 });
    expect(onHttpError.mock.calls[0][0].nativeEvent).toMatchObject({ url: '/c', statusCode: 500 });
  });
});

describe('bridge logs', () => {
  it('log a received message by action and callbackId, a reply by callbackId, status and code', async () => {
    const logs = captureLogs();
    const page = renderPage();
    page
      .bridge()
      .onEventBeforeHandler('qdx_setStorage', (_p, op) => op.success({ token: 'secret-res' }));
    await page.send({
      action: 'qdx_setStorage',
      params: { key: 'keys.token', data: 'secret-param' },
      callbackId: 3,
    });
    // The exact comparison keeps params out of this log entry, just as the one below keeps res out
    // of the reply's.
    expect(logs.find('接收到消息:').map((line) => line.detail)).toEqual([
      { action: 'qdx_setStorage', callbackId: 3 },
    ]);
    expect(logs.find('发送消息了:').map((line) => line.detail)).toEqual([
      { callbackId: 3, status: 'success', code: '200' },
    ]);
    // Both the stored value and the handler's result contain "secret", so this one search over all
    // captured lines covers request and reply, including any entry the two checks above do not
    // look at.
    expect(JSON.stringify(logs.lines)).not.toMatch(/secret/);
  });
});
