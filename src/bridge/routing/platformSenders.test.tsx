/*
 * Exercises the guard that decides whether a message or a reply belongs to one of the app's own
 * pages, on iOS and Android. The first group pins down what the fake message event reports as
 * sender on each platform, and the later groups build on that. They drive the page through load,
 * navigation and error events, then look at the replies that got through. Platform and log capture
 * are set before anything is rendered.
 */
import { act } from '@testing-library/react-native';

import { messageEvent } from '../../../test/fakes/webview';
import { seedStore } from '../../../test/fakes/store';
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import {
  FIRST_PARTY_URL,
  FOREIGN_URL,
  renderPage,
  type Page,
} from '../../../test/harness/renderPage';

/**
 * Both are file addresses. Android reports such a sender as "null", so there the guard has to look
 * at the page shown, while on iOS it can judge the reported address itself.
 */
const OFFLINE_PAGE = {
  android: 'file:///android_asset/kestro-page/index.html?timestamp=1#/home',
  ios: 'file:///fake/Documents/kestro-page/index.html#/home',
};
const PLATFORMS: Array<['android' | 'ios']> = [['android'], ['ios']];

describe('the address each platform reports with a message', () => {
  // Columns are the name, the frame's address, what iOS reports and what Android reports. The port
  // belongs to the origin, so the second row keeps :8443 on Android and loses only /a/b?c=1.
  it.each<[string, string, string, string]>([
    ['an https page', FIRST_PARTY_URL, FIRST_PARTY_URL, new URL(FIRST_PARTY_URL).origin],
    [
      'a page on another port',
      'https://kestro-page.brevik.example.com:8443/a/b?c=1',
      'https://kestro-page.brevik.example.com:8443/a/b?c=1',
      'https://kestro-page.brevik.example.com:8443',
    ],
    ['a file page', OFFLINE_PAGE.android, OFFLINE_PAGE.android, 'null'],
    ['a content page', 'content://com.app/page.html', 'content://com.app/page.html', 'null'],
    ['a data frame', 'data:text/html,<p>x</p>', 'data:text/html,<p>x</p>', 'null'],
  ])('for %s: the address on iOS, the origin on Android', (_name, frame, ios, android) => {
    setPlatform('ios', '17.0');
    expect(messageEvent('{}', frame).nativeEvent.url).toBe(ios);
    setPlatform('android', 34);
    expect(messageEvent('{}', frame).nativeEvent.url).toBe(android);
  });
});

describe('offline pages on each platform', () => {
  it.each(PLATFORMS)('on %s an offline page gets its qdx_getStorage answered', async (os) => {
    captureLogs();
    setPlatform(os, os === 'android' ? 34 : '17.0');
    seedStore({ k: 'v' });
    const { page } = renderDispatcher();
    // The load has to finish before the message is sent: a "null" sender on Android is accepted
    // only when the page shown is a first-party file page.
    page.fireLoad(OFFLINE_PAGE[os]);
    await page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 });
    expect(page.replies()).toEqual([{ callbackId: 1, status: 'success', code: '200', res: 'v' }]);
  });

  it('on Android a "null" sender under an https page is an opaque frame: refused, nothing injected', async () => {
    const logs = captureLogs();
    setPlatform('android', 34);
    const { page } = renderDispatcher();
    page.fireLoad(FIRST_PARTY_URL);
    await page.send(
      { action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 },
      { url: 'data:text/html,<script>x</script>' },
    );
    // The refusal does call fail, but that reply answers a sender judged foreign, so
    // injectPageScript drops it even though the page shown is first-party.
    expect(page.scripts()).toEqual([]);
    expect(logs.find('消息来自非自有页面，已拒绝')).toHaveLength(1);
  });

  it('on Android a "null" sender counts only while the file page shown counts', async () => {
    captureLogs();
    setPlatform('android', 34);
    const { page } = renderDispatcher();
    page.fireLoad(OFFLINE_PAGE.android);
    // The second event brings the file address back with loading false, yet no load event follows
    // it. The address alone therefore does not make the page count again, and the "null" sender is
    // refused.
    page.fireNavigationState({ url: FOREIGN_URL, loading: true });
    page.fireNavigationState({ url: OFFLINE_PAGE.android, loading: false });
    await page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 });
    expect(page.replies()).toEqual([]);
  });
});

// A foreign page is shown, then starts a load of a first-party address that never finishes.
const HALF_LOADS: Array<[string, (page: Page) => void]> = [
  [
    'a load start, then a stop',
    (page) => page.fireNavigationState({ url: FIRST_PARTY_URL, loading: false }),
  ],
  [
    'a load start, then a load error',
    (page) => {
      page.fireNavigationState({ url: FIRST_PARTY_URL, loading: false });
      page.fireError(-999, 'cancelled', FIRST_PARTY_URL);
      page.fireLoadEnd(FIRST_PARTY_URL);
    },
  ],
  [
    'a load start and a load end',
    (page) => {
      page.fireNavigationState({ url: FIRST_PARTY_URL, loading: true });
      page.fireLoadEnd(FIRST_PARTY_URL);
    },
  ],
];

describe('a page counts as shown only once its load finished', () => {
  describe.each(PLATFORMS)('on %s', (os) => {
    beforeEach(() => {
      captureLogs();
      setPlatform(os, os === 'android' ? 34 : '17.0');
    });

    it.each(HALF_LOADS)(
      '%s keeps the guard closed; the finished load opens it',
      (_name, halfLoad) => {
        const page = renderPage();
        const held = page.holdOperator('qdx_startLocation');
        // Sent while the first page is still shown, so the message passes the sender check. What
        // happens to the later replies then depends only on the page shown when each one is
        // posted.
        page.sendNow({ action: 'qdx_startLocation', callbackId: 'loc' });
        page.fireLoad(FOREIGN_URL);
        halfLoad(page);
        // a reply resolved in between goes nowhere
        act(() => held().receive({ lat: 1 }));
        page.fireLoad(FIRST_PARTY_URL);
        act(() => held().receive({ lat: 2 }));
        // The reply with lat 1 is dropped and not kept for later: once the load has finished, only
        // lat 2 arrives.
        expect(page.replies().map((reply) => reply.res)).toStrictEqual([{ lat: 2 }]);
      },
    );

    it('a load error closes the guard even on a first-party address', () => {
      const page = renderPage();
      const held = page.holdOperator('qdx_startLocation');
      page.sendNow({ action: 'qdx_startLocation', callbackId: 'loc' });
      // Android sends the finish event for the failing address first, then the error
      page.fireLoad(FIRST_PARTY_URL);
      // The address is first-party and its load has just been reported as finished, so the empty
      // reply list shows that the error takes that standing back.
      page.fireError(-2, 'host lookup', FIRST_PARTY_URL);
      act(() => held().receive({ lat: 1 }));
      expect(page.replies()).toEqual([]);
    });
  });
});
