import { act } from '@testing-library/react-native';

import { captureLogs } from '../../../test/harness/logs';
import { FIRST_PARTY_URL, FOREIGN_URL, renderPage } from '../../../test/harness/renderPage';
import { injectPageScript } from './pageInjection';

const unknownError = (callbackId: unknown) => ({
  callbackId,
  status: 'fail',
  code: '500',
  errMsg: 'Unknown error',
});

describe('sender check', () => {
  it.each<[string, string | null]>([
    ['a foreign page', FOREIGN_URL],
    ['no address', null],
    ['an empty address', ''],
    ['about:blank', 'about:blank'],
    ['a protocol-relative address', '//kestro-page.example.com/'],
    ['a look-alike host', 'https://kestro-page.example.com.evil.example.org@evil.example.org/'],
  ])('a message from %s gets one "Unknown error" and nothing else', async (_name, url) => {
    captureLogs();
    const page = renderPage();
    const before = jest.fn();
    const after = jest.fn();
    page.bridge().onEventBeforeHandler('qdx_scanQrCode', before);
    page.bridge().onEventAfterHandler('qdx_scanQrCode', after);
    await page.send({ action: 'qdx_scanQrCode', params: {}, callbackId: 11 }, { url });
    expect(page.replies()).toEqual([unknownError(11)]);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });

  it('rejects a foreign custom event too, which the default actions would not answer', async () => {
    captureLogs();
    const page = renderPage();
    await page.send({ action: 'qdx_customEvent', callbackId: 1 }, { url: FOREIGN_URL });
    expect(page.replies()).toEqual([unknownError(1)]);
  });

  it('rejects a foreign non-object message with a fail that has no callbackId', async () => {
    captureLogs();
    const page = renderPage();
    await page.send('[1,2]', { url: FOREIGN_URL });
    expect(page.replies()).toEqual([{ status: 'fail', code: '500', errMsg: 'Unknown error' }]);
  });

  it('gives handlers the sending page’s own address', async () => {
    captureLogs();
    const page = renderPage();
    const seen: Array<string | undefined> = [];
    page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => {
      seen.push(op.pageUrl);
      op.success();
    });
    await page.send({ action: 'qdx_login' }, { url: '/home' });
    await page.send({ action: 'qdx_login' }, { url: 'file:///pkg/kestro-page/index.html#/a' });
    expect(seen).toEqual(['/home', 'file:///pkg/kestro-page/index.html#/a']);
  });
});

describe('no injection into a page that is not first party', () => {
  const answerAll = (page: ReturnType<typeof renderPage>) =>
    page.bridge().onEventBeforeHandler('qdx_initWindow', (_p, op) => op.success({ token: 't' }));

  it('drops replies, with a log line, while the web view last reported a foreign page', async () => {
    const logs = captureLogs();
    const page = renderPage();
    answerAll(page);
    page.fireNavigationState({ url: FOREIGN_URL, loading: false });
    // the message itself claims a first-party sender; the page shown decides where replies go
    await page.send({ action: 'qdx_initWindow', callbackId: 1 }, { url: FIRST_PARTY_URL });
    expect(page.scripts()).toEqual([]);
    expect(logs.find('页面不是自有页面，已丢弃注入')).toHaveLength(1);
  });

  it('reads loading states too: a first-party page replacing a foreign one is answered while loading', async () => {
    captureLogs();
    const page = renderPage();
    answerAll(page);
    page.fireNavigationState({ url: FOREIGN_URL, loading: false });
    page.fireNavigationState({ url: FIRST_PARTY_URL, loading: true });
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
    page.fireNavigationState({ url: FOREIGN_URL, loading: true });
    held().receive({ lat: 1 });
    page.fireNavigationState({ url: '/home', loading: false });
    held().receive({ lat: 2 });
    expect(page.replies().map((reply) => reply.res ?? reply.status)).toEqual([
      'success',
      { lat: 2 },
    ]);
  });

  it.each<[string, string, number]>([
    ['a first-party source', FIRST_PARTY_URL, 1],
    ['a foreign source', FOREIGN_URL, 0],
    ['inline markup', '<div>hello</div>', 0],
  ])('before any navigation state, the source decides: %s', async (_name, source, count) => {
    captureLogs();
    const page = renderPage({ source });
    await page.send({ action: 'qdx_scanQrCode', callbackId: 1 }, { url: '/home' });
    expect(page.scripts()).toHaveLength(count);
  });

  it('guards every script the bridge injects, not only replies', () => {
    captureLogs();
    const page = renderPage();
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
    expect(page.webView().scripts.map((s) => s.includes('"res":"late"'))).toContain(true);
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
    expect(logs.find('接收到消息:').map((line) => line.detail)).toEqual([
      { action: 'qdx_setStorage', callbackId: 3 },
    ]);
    expect(logs.find('发送消息了:').map((line) => line.detail)).toEqual([
      { callbackId: 3, status: 'success', code: '200' },
    ]);
    expect(JSON.stringify(logs.lines)).not.toMatch(/secret/);
  });
});
