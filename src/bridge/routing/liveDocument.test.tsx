/*
 * Checks, against a fake web view, that replies, events and runtime data reach the live document
 * only when it is one of the app's own pages. Each test opens a first-party page with a seeded
 * token, then changes, or starts to change, the document and lets the bridge inject again. A held
 * operator supplies answers that come late, while storage requests, window requests and a
 * safe-area change trigger the other injections. A document has to be picked up while it is live,
 * because navigation replaces it and the kept reference is the only way to see later what it
 * received.
 */
import { act } from '@testing-library/react-native';

import { setBuildSettings } from '../../../test/fakes/edition';
import { seedStore } from '../../../test/fakes/store';
import { commitDocument } from '../../../test/fakes/webview';
import type { FakeDocument } from '../../../test/fakes/webviewDocument';
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { FIRST_PARTY_URL, FOREIGN_URL, LOOK_ALIKE_URL } from '../../../test/harness/renderPage';
import { StorageKeys } from '../../core/storage/storageKeys';

type Os = 'android' | 'ios';
type Host = ReturnType<typeof renderDispatcher>;
type Page = Host['page'];

const TOKEN = 'access-token-1';
const OFFLINE_PAGE: Record<Os, string> = {
  android: 'file:///android_asset/kestro-page/index.html?timestamp=1#/home',
  ios: 'file:///fake/Documents/kestro-page/index.html#/home',
};
/**
 * Folder and file name match the offline pages; only the location differs, so a check on the end
 * of the path would let it through.
 */
const SHARED_STORAGE_PAGE = 'file:///storage/emulated/0/Download/kestro-page/index.html#/home';
/**
 * Same host as the first-party address, with only the scheme changed, so a check on the host alone
 * would not tell them apart.
 */
const PLAIN_HTTP_PAGE = `http://${new URL(FIRST_PARTY_URL).host}/index.html#/home`;
/**
 * Each platform sits in its own one-element row because `describe.each` spreads a row into the
 * arguments of the callback.
 */
const PLATFORMS: Array<[Os]> = [['android'], ['ios']];

/** Everything a document could have got from the bridge. */
function learned(document: FakeDocument) {
  return {
    received: document.received,
    events: document.events,
    runtime: document.read('__vorlans') ?? null,
    calls: document.calls,
  };
}
/**
 * The calls count too: a page that replaced its built-ins would learn of an injection by being
 * called, even if no reply arrived in the usual way.
 */
const NOTHING = { received: [], events: [], runtime: null, calls: [] };

function start(os: Os): Host {
  captureLogs();
  // React Native gives the version as a number on Android and as a text on iOS. Platform and store
  // are set before rendering so that the dispatcher starts with them.
  setPlatform(os, os === 'android' ? 34 : '17.0');
  seedStore({ [StorageKeys.token]: TOKEN, k: 'v' });
  const host = renderDispatcher();
  host.page.navigation.go(FIRST_PARTY_URL);
  return host;
}

/** A request of the first-party page that the test answers again later. */
async function holdRequest(page: Page) {
  // The handler posts only a `receive`, which is not a final answer, so the request goes on to the
  // default actions.
  const held = page.holdOperator('qdx_scanQrCode', (op) => op.receive('started'));
  // the default actions then fail it: the later answers come after the final one
  await page.send({ action: 'qdx_scanQrCode', callbackId: 'held' });
  // The caller gets a function; `held()` gives the operator, which can still post after the
  // request has failed.
  return held;
}

/** What the bridge does after the page has gone: every kind of script it injects. */
async function everyInjection(
  host: Host,
  held: Awaited<ReturnType<typeof holdRequest>>,
  from: string,
) {
  const { page } = host;
  // The two answers carry different numbers so that a reply that does get through can be traced to
  // its call.
  act(() => held().receive({ lat: 1 }));
  act(() => held().success({ lat: 2 }));
  // the first-party page's own messages, sent before it went, settle now
  await page.send({ action: 'qdx_initWindow', callbackId: 'init' }, { url: from });
  await page.send(
    { action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 'get' },
    { url: from },
  );
  // This message reports no address at all, so the bridge cannot go by the sender here.
  await page.send({ action: 'qdx_initWindow', callbackId: 'bare' }, { url: null });
  // a safe-area change hands the runtime to the page again
  host.rerender({ top: 44 });
}

describe.each(PLATFORMS)('on %s, a foreign document that is live gets nothing', (os) => {
  const cases: Array<[string, (page: Page) => void]> = [
    [
      'committed before the web view reports it',
      (page) => {
        // The document changes without any navigation event, so what the app was last told still
        // names the first-party page.
        commitDocument(page.webView(), FOREIGN_URL);
      },
    ],
    [
      'loading',
      (page) => {
        page.navigation.start(FOREIGN_URL);
        // No finish follows the commit: the foreign document is already live while its load is
        // still under way.
        page.navigation.commit();
      },
    ],
    ['loaded', (page) => page.navigation.go(FOREIGN_URL)],
    ['on a look-alike host', (page) => page.navigation.go(LOOK_ALIKE_URL)],
    ['over plain http in a "prod" build', (page) => page.navigation.go(PLAIN_HTTP_PAGE)],
    ['a file page in shared storage', (page) => page.navigation.go(SHARED_STORAGE_PAGE)],
    [
      'a file page in shared storage, committed before the report',
      (page) => {
        // Moves to an allowed file page first, so that both the last reported page and the live
        // one are file addresses and only the path differs.
        page.navigation.go(OFFLINE_PAGE[os]);
        commitDocument(page.webView(), SHARED_STORAGE_PAGE);
      },
    ],
  ];

  it.each(cases)('%s, built-ins replaced or not', async (_name, replace) => {
    // Each round renders a fresh host, and the unmounting at its end keeps the first round's page
    // from answering in the second.
    for (const hostile of [false, true]) {
      const host = start(os);
      // Read before the page is replaced: the later messages must carry the first-party address
      // although a foreign document is live by then.
      const sender = host.page.address();
      const held = await holdRequest(host.page);
      replace(host.page);
      // Picked up after the replacement, so this is the foreign document; its built-ins are
      // replaced before anything is injected.
      const foreign = host.page.document();
      if (hostile) {
        foreign.replaceBuiltIns();
      }
      await everyInjection(host, held, sender);
      // its own messages are refused, and their refusals are not written into it
      await host.page.send({ action: 'qdx_initWindow', callbackId: 'own' });
      expect(learned(foreign)).toEqual(NOTHING);
      host.page.unmount();
      host.unmountHost();
    }
  });

  it('the first-party page before it received its answers once each, and nothing after it went', async () => {
    const host = start(os);
    const firstParty = host.page.document();
    const held = await holdRequest(host.page);
    host.page.navigation.go(FOREIGN_URL);
    await everyInjection(host, held, firstParty.address);
    // Both entries date from `holdRequest`. The late `lat` answers and the replies to `init`,
    // `get` and `bare` are absent, although some of those messages carried this page's own
    // address.
    expect(firstParty.received).toEqual([
      { callbackId: 'held', status: 'receive', code: '200', res: 'started' },
      { callbackId: 'held', status: 'fail', code: '500', errMsg: '未实现消息类型' },
    ]);
  });
});

describe('a first-party document that replaced its built-ins', () => {
  it.each(PLATFORMS)(
    'on %s sees only the reply handed to its window, and its runtime events',
    async (os) => {
      const host = start(os);
      const own = host.page.document();
      own.replaceBuiltIns();
      await host.page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 });
      // One request leads to one `postMessage` call and nothing else, so the reply uses no other
      // built-in that the page has replaced.
      expect(own.calls.map((call) => call.name)).toEqual(['postMessage']);
      host.rerender({ top: 44 });
      // The safe-area change sends two runtime events, and each one takes a `CustomEvent` to build
      // and a `dispatchEvent` to send: 1 + 2 x 2 = 5 calls in all.
      expect(own.calls.map((call) => call.name)).toEqual([
        'postMessage',
        'CustomEvent',
        'dispatchEvent',
        'CustomEvent',
        'dispatchEvent',
      ]);
    },
  );
});

describe('iOS: a foreign page that fakes a finished first-party load', () => {
  it('opens nothing with the history notice: the foreign document learns nothing, the bar stays', async () => {
    const host = start('ios');
    const sender = host.page.address();
    const held = await holdRequest(host.page);
    host.page.navigation.go(FOREIGN_URL);
    const foreign = host.page.document();
    foreign.replaceBuiltIns();
    // it starts a navigation to a first-party address, posts the notice and stops the load
    host.page.navigation.start(FIRST_PARTY_URL);
    // The notice comes between start and stop, while the first-party address is pending. No commit
    // happens, so the foreign document stays live throughout, as the next check confirms.
    host.page.navigation.historyNotice();
    host.page.navigation.stop();
    expect(host.page.document()).toBe(foreign);
    await everyInjection(host, held, sender);
    expect(learned(foreign)).toEqual(NOTHING);
  });
});

describe.each(PLATFORMS)('on %s, the app’s own page is answered at once', (os) => {
  it.each<[string, string]>([
    ['a page on the page host', FIRST_PARTY_URL],
    ['an offline page', OFFLINE_PAGE[os]],
  ])('%s after a foreign one, while it still loads', async (_name, address) => {
    const host = start(os);
    host.page.navigation.go(FOREIGN_URL);
    const foreign = host.page.document();
    host.page.navigation.start(address);
    // Start and commit without a finish: the page has to be answered as soon as its document is
    // live, not only once it has loaded.
    host.page.navigation.commit();
    const own = host.page.document();
    expect(own.address).toBe(address);
    await host.page.send({ action: 'qdx_initWindow', callbackId: 'init' });
    await host.page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 'get' });
    expect(own.received.map((reply: any) => [reply.callbackId, reply.status])).toEqual([
      ['init', 'success'],
      ['get', 'success'],
    ]);
    // The seeded token shows that the runtime was really handed over, not just an empty object.
    expect((own.read('__vorlans') as { token: string }).token).toBe(TOKEN);
    // Each runtime event arrives once for the one `qdx_initWindow` request.
    expect(own.events.map((event) => event.type)).toEqual([
      'vorlans-runtime-updated',
      'vorlans-yidun-runtime-updated',
    ]);
    expect(learned(foreign)).toEqual(NOTHING);
  });

  it('a request settled while a foreign page was live is not answered again later', async () => {
    const host = start(os);
    const held = await holdRequest(host.page);
    host.page.navigation.go(FOREIGN_URL);
    // Posted while the foreign page is live, this answer must be dropped rather than kept for the
    // next first-party page.
    act(() => held().receive({ lat: 1 }));
    host.page.navigation.go(FIRST_PARTY_URL);
    act(() => held().receive({ lat: 2 }));
    // Only the second answer is here. The new document has neither `lat: 1` nor the 'started' and
    // fail replies, which went to the document before it.
    expect(host.page.document().received).toEqual([
      { callbackId: 'held', status: 'receive', code: '200', res: { lat: 2 } },
    ]);
  });
});

describe('iOS: a foreign navigation that never commits leaves the page answered', () => {
  it.each<[string, (page: Page) => void]>([
    ['cancelled (-999, not reported)', (page) => page.navigation.fail(-999, 'cancelled')],
    ['interrupted (102, not reported)', (page) => page.navigation.fail(102, 'interrupted')],
    ['a download (101, not reported)', (page) => page.navigation.fail(101, 'download')],
    ['failed (-1003, reported)', (page) => page.navigation.fail(-1003, 'host not found')],
    ['stopped', (page) => page.navigation.stop()],
  ])('%s', async (_name, end) => {
    const host = start('ios');
    const own = host.page.document();
    const held = await holdRequest(host.page);
    host.page.navigation.start(FOREIGN_URL);
    // Each ending comes without a commit, so the first-party document stays live, whether the web
    // view reports the failure or not.
    end(host.page);
    expect(host.page.document()).toBe(own);
    act(() => held().receive({ lat: 1 }));
    await host.page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 'get' });
    host.rerender({ top: 44 });
    // In order: 'started', the default failure, the late `lat: 1`, then the storage reply. A
    // `receive` is still delivered after the final answer as long as the page is live.
    expect(own.received.map((reply: any) => [reply.callbackId, reply.status])).toEqual([
      ['held', 'receive'],
      ['held', 'fail'],
      ['held', 'receive'],
      ['get', 'success'],
    ]);
    expect((own.read('__vorlans') as { token: string }).token).toBe(TOKEN);
  });
});

describe('Android: messages from an opaque origin ("null")', () => {
  it('count once the web view reported a navigation to one of the app’s file pages', async () => {
    const host = start('android');
    // No commit follows: the reported start of the navigation must be enough for the message to
    // count.
    host.page.navigation.start(OFFLINE_PAGE.android);
    await host.page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 });
    expect(host.page.document().received).toEqual([
      { callbackId: 1, status: 'success', code: '200', res: 'v' },
    ]);
  });

  it('from a frame inside a web page are refused, and nothing is written', async () => {
    const host = start('android');
    // `start` captures logs as well but returns only the host, so this call gets a handle to
    // search.
    const logs = captureLogs();
    await host.page.send(
      { action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 },
      { url: 'data:text/html,<script>x</script>' },
    );
    // The refusal shows in the log alone; the first-party document, live all the while, gets no
    // fail reply either.
    expect(host.page.document().received).toEqual([]);
    expect(logs.find('消息来自非自有页面，已拒绝')).toHaveLength(1);
  });

  it('from the old bridge carry the top page’s address: a frame of it is served as the page', async () => {
    const host = start('android');
    // Set before sending, as it changes which address the message arrives with: the foreign one
    // given below does not count and the storage value is returned.
    host.page.webView().legacyBridge = true;
    await host.page.send(
      { action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 },
      { url: FOREIGN_URL },
    );
    expect(host.page.document().received).toEqual([
      { callbackId: 1, status: 'success', code: '200', res: 'v' },
    ]);
  });
});

describe('an address that is first party only outside "prod"', () => {
  it('serves localhost pages in a build whose ENV is not "prod"', async () => {
    // Set before `start`, so that the host already renders with this setting. In a "prod" build
    // the plain http page above gets nothing.
    setBuildSettings({ ENV: 'test' });
    const host = start('android');
    host.page.navigation.go('http://localhost:8080/#/home');
    await host.page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 });
    expect(host.page.document().received).toEqual([
      { callbackId: 1, status: 'success', code: '200', res: 'v' },
    ]);
  });
});
