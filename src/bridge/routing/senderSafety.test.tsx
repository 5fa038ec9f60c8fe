/*
 * Drives the bridge through a rendered page and checks two separate gates: whether an incoming
 * message may reach a handler, and whether a script may be injected into the page on show. The
 * first gate goes by the address the message reports, the second by the address the web view last
 * reported, or by its source before any report. Tests register handlers or hold an operator, send
 * a message, change the page with fired web view events, then read which scripts or replies got
 * through. The page's recorded address is the state that links these steps, so the order of events
 * and sends decides each result.
 */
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

  // The accepted counterparts of the refused addresses. Handlers must see the address exactly as
  // reported: "/home" stays relative and the fragment is kept, as the comparison with the
  // unchanged url shows.
  it.each([
    ['a configured page host', FIRST_PARTY_URL],
    ['the other edition’s page host', 'https://test-mendora-page.mendora.example.net/#/a'],
    ['a relative H5 path', '/home'],
    ['an offline package file', 'file:///fake/Documents/kestro-page/index.html#/a'],
  ])('gives handlers the address of %s, the sending page', async (_name, url) => {
    captureLogs();
    const page = renderPage();
    const seen: Array<string | undefined> = [];
    page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => {
      seen.push(op.pageUrl);
      op.success();
    });
    await page.send({ action: 'qdx_login', callbackId: 1 }, { url });
    expect(seen).toEqual([url]);
    expect(page.replies()).toEqual([{ callbackId: 1, status: 'success', code: '200' }]);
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

describe('no injection into a page that is not first party', () => {
  const answerAll = (page: ReturnType<typeof renderPage>) =>
    page.bridge().onEventBeforeHandler('qdx_initWindow', (_p, op) => op.success({ token: 't' }));

  it('drops replies, with a log line, while the web view last reported a foreign page', async () => {
    const logs = captureLogs();
    const page = renderPage();
    // The operator is kept so the test can answer after the page has changed. It is fetched
    // through held() only after the message was sent, since the handler receives it with that
    // message.
    const held = page.holdOperator('qdx_initWindow', (op) => op.receive('started'));
    await page.send({ action: 'qdx_initWindow', callbackId: 1 }, { url: FIRST_PARTY_URL });
    page.fireNavigationState({ url: FOREIGN_URL, loading: false });
    act(() => held().success({ token: 't' }));
    // the receive and the default actions' fail went to the first-party page; the success,
    // once that page had gone, is dropped
    expect(page.replies().map((reply) => reply.status)).toStrictEqual(['receive', 'fail']);
    expect(logs.find('页面不是自有页面，已丢弃注入')).toHaveLength(1);
  });

  it('a first-party page replacing a foreign one is answered once its load has finished', async () => {
    captureLogs();
    const page = renderPage();
    answerAll(page);
    page.fireNavigationState({ url: FOREIGN_URL, loading: false });
    // A first-party address that is still loading does not reopen the guard, because the foreign
    // document may still be the one on show. Request 1 is therefore handled but its reply is
    // dropped; after the finished load, request 2 is answered.
    page.fireNavigationState({ url: FIRST_PARTY_URL, loading: true });
    await page.send({ action: 'qdx_initWindow', callbackId: 1 });
    page.fireLoad(FIRST_PARTY_URL);
    await page.send({ action: 'qdx_initWindow', callbackId: 2 });
    expect(page.replies()).toEqual([
      { callbackId: 2, status: 'success', code: '200', res: { token: 't' } },
    ]);
  });

  it('drops the replies of a first-party request once the web view went on to a foreign page', async () => {
    captureLogs();
    const page = renderPage();
    const held = page.holdOperator('qdx_startLocation', (op) => op.success());
    await page.send({ action: 'qdx_startLocation', callbackId: 'loc' });
    // Leaving for a foreign page closes the guard as soon as loading starts, the reverse of
    // reopening, which waits for the finished load. The lat 1 update is dropped for good, not
    // queued: after "/home" has loaded only lat 2 appears.
    page.fireNavigationState({ url: FOREIGN_URL, loading: true });
    held().receive({ lat: 1 });
    page.fireLoad('/home');
    held().receive({ lat: 2 });
    // The first success has no res, so its status stands in for it, giving "success" followed by
    // the one update that got through.
    expect(page.replies().map((reply) => reply.res ?? reply.status)).toEqual([
      'success',
      { lat: 2 },
    ]);
  });

  // The last column is the number of scripts expected. Inline markup gives no first-party address
  // to go by, so it is treated like a foreign source and gets none.
  it.each<[string, string, number]>([
    ['a first-party source', FIRST_PARTY_URL, 1],
    ['a foreign source', FOREIGN_URL, 0],
    ['inline markup', '<div>hello</div>', 0],
  ])(
    'before the web view reports any address, the source decides: %s',
    async (_name, source, count) => {
      captureLogs();
      const page = renderPage({ source });
      // a message without address is refused, and the refusal goes to the page the source shows
      await page.send({ action: 'qdx_scanQrCode', callbackId: 1 }, { url: null });
      expect(page.scripts()).toHaveLength(count);
    },
  );

  // A message's address affects only that message and its reply; it does not change the recorded
  // page as navigation events do. Otherwise one message with a foreign address could cut off the
  // replies still owed to the first-party page.
  it.each<[string, string]>([
    ['a foreign page', FOREIGN_URL],
    ['a look-alike host', LOOK_ALIKE_URL],
  ])('a message from %s closes the guard for its own reply only', async (_name, url) => {
    captureLogs();
    const page = renderPage();
    const held = page.holdOperator('qdx_startLocation', (op) => op.success());
    await page.send({ action: 'qdx_startLocation', callbackId: 'loc' });
    await page.send({ action: 'qdx_scanQrCode', callbackId: 'spoof' }, { url });
    act(() => held().receive({ lat: 1 }));
    await page.send({ action: 'qdx_scanQrCode', callbackId: 'plain' }, { url: null });
    // the first-party page shown still gets the held receive and the unreported refusal
    expect(page.replies().map((reply) => [reply.callbackId, reply.status])).toEqual([
      ['loc', 'success'],
      ['loc', 'receive'],
      ['plain', 'fail'],
    ]);
  });

  it('guards every script the bridge injects, not only replies', () => {
    captureLogs();
    const page = renderPage();
    // The return value tells the caller whether the script was injected: true on the first-party
    // page, false once the foreign page is reported. The script list confirms that the second one
    // never arrived.
    expect(injectPageScript(page.webRef, 'window.x = 1;', 'runtime')).toBe(true);
    page.fireNavigationState({ url: FOREIGN_URL, loading: false });
    expect(injectPageScript(page.webRef, 'window.x = 2;', 'runtime')).toBe(false);
    expect(page.scripts()).toEqual(['window.x = 1;']);
  });

  it('reads the replies from among the other scripts injected into the page', async () => {
    captureLogs();
    const page = renderPage();
    answerAll(page);
    injectPageScript(page.webRef, 'window.__runtime = {};', 'runtime');
    await page.send({ action: 'qdx_initWindow', callbackId: 1 });
    // Two scripts were injected, the runtime one and the reply, yet replies() returns only the
    // reply.
    expect(page.scripts()).toHaveLength(2);
    expect(page.replies()).toEqual([
      { callbackId: 1, status: 'success', code: '200', res: { token: 't' } },
    ]);
    // a reply script cut short is still reported, not skipped
    injectPageScript(page.webRef, 'window.postMessage({"status":"fail"}', 'reply');
    expect(() => page.replies()).toThrow('not a reply script');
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
    // Establishes that the rebuild really produced a different web view; without this the next
    // check could be met by the old one. The held operator predates the rebuild, so its reply must
    // find the current web view when it posts, not when the request came in.
    expect(page.webView()).not.toBe(oldWebView);
    expect(page.webView().scripts.map((s) => s.includes('"res":"late"'))).toContain(true);
  });
});

describe('the page shown follows every address the web view reports', () => {
  // An app scheme address, which counts as not first party although no web page ever opens for it.
  const PAYMENT_HAND_OFF = 'alipays://platformapi/startapp?appId=20000067';

  it('after a cancelled foreign navigation a message does not reopen the guard; the finished load does', async () => {
    captureLogs();
    const page = renderPage();
    page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => op.success('ok'));
    // a redirect to an app scheme: the web view reports it loading, then cancels it
    page.fireNavigationState({ url: PAYMENT_HAND_OFF, loading: true });
    // The message reports a first-party address, so it passes the sender check and the handler
    // runs, but the reply to request 1 is still dropped. Only web view reports move the recorded
    // page, and only the finished load reopens it, so request 2 is the first one answered.
    await page.send({ action: 'qdx_login', callbackId: 1 }, { url: FIRST_PARTY_URL });
    page.fireLoad(FIRST_PARTY_URL);
    await page.send({ action: 'qdx_login', callbackId: 2 }, { url: FIRST_PARTY_URL });
    expect(page.replies()).toEqual([{ callbackId: 2, status: 'success', code: '200', res: 'ok' }]);
  });

  // The last column lists the res values expected to get through. All five reports carry a
  // first-party address, yet only the finished load lets lat 2 pass; lat 1 is sent while the guard
  // is closed and is lost in every row.
  it.each<[string, (page: ReturnType<typeof renderPage>) => void, unknown[]]>([
    ['a finished load', (page) => page.fireLoad(FIRST_PARTY_URL), [{ lat: 2 }]],
    ['a load end', (page) => page.fireLoadEnd(FIRST_PARTY_URL), []],
    ['a load error', (page) => page.fireError(-1, 'cancelled', FIRST_PARTY_URL), []],
    ['an HTTP error', (page) => page.fireHttpError(404, 'not found', FIRST_PARTY_URL), []],
    ['a finished navigation state', (page) => page.fireNavigationState({ url: '/home' }), []],
  ])(
    '%s after a cancelled foreign navigation: held replies go through only after a load',
    (_name, report, through) => {
      captureLogs();
      const page = renderPage();
      const held = page.holdOperator('qdx_startLocation');
      // Nothing in this test is awaited, so work the bridge defers cannot add a reply before the
      // check, and the list holds only what the held operator sent.
      page.sendNow({ action: 'qdx_startLocation', callbackId: 'loc' });
      page.fireNavigationState({ url: PAYMENT_HAND_OFF, loading: true });
      act(() => held().receive({ lat: 1 }));
      report(page);
      act(() => held().receive({ lat: 2 }));
      expect(page.replies().map((reply) => reply.res)).toStrictEqual(through);
    },
  );

  it('a load end or error on a foreign page stops the replies', () => {
    captureLogs();
    const page = renderPage();
    const held = page.holdOperator('qdx_startLocation');
    page.sendNow({ action: 'qdx_startLocation', callbackId: 'loc' });
    // Load ends and errors can close the guard but not open it. The foreign load end stops lat 1,
    // the first-party load end that follows leaves the guard closed, and the look-alike error
    // keeps it so for lat 2.
    page.fireLoadEnd(FOREIGN_URL);
    act(() => held().receive({ lat: 1 }));
    page.fireLoadEnd(FIRST_PARTY_URL);
    page.fireError(-1, 'failed', LOOK_ALIKE_URL);
    act(() => held().receive({ lat: 2 }));
    expect(page.replies()).toEqual([]);
  });

  // A blank page is recognised whatever its letter case or surrounding spaces. Such reports leave
  // the recorded address alone, whether loading or finished, so replies keep flowing. Request 2 is
  // refused for its address, but its fail still reaches the page, hence both callbackIds.
  it.each([['about:blank'], ['  ABOUT:BLANK '], ['']])(
    'skips the address %j: the page shown stays the first-party one',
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
