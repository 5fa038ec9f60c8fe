/*
 * Checks how the address reported with a message decides whether it is served, and when a page
 * counts as shown. The first group pins the message events the other tests rely on: the frame's
 * address on iOS, its origin on Android. The second sends storage requests from offline pages, and
 * the last drives navigations and reads the latest `firstParty` value given to
 * `onShownPageChange`. Each test sets the platform before it builds an event or renders.
 */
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
 * Both are file addresses, so Android reports the origin "null" for them and the page can be told
 * only from the last reported navigation.
 */
const OFFLINE_PAGE = {
  android: 'file:///android_asset/kestro-page/index.html?timestamp=1#/home',
  ios: 'file:///fake/Documents/kestro-page/index.html#/home',
};
type Os = 'android' | 'ios';
const PLATFORMS: Array<[Os]> = [['android'], ['ios']];

describe('the address each platform reports with a message', () => {
  // Each row gives the frame's address, then the `url` expected on iOS and on Android. An origin
  // keeps the port but not the path, so the page on 8443 loses `/a/b?c=1`.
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
    page.navigation.go(OFFLINE_PAGE[os]);
    await page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 });
    expect(page.document().received).toEqual([
      { callbackId: 1, status: 'success', code: '200', res: 'v' },
    ]);
  });

  it('on Android a "null" sender counts no more once a foreign page has committed', async () => {
    const logs = captureLogs();
    setPlatform('android', 34);
    const { page } = renderDispatcher();
    page.navigation.go(OFFLINE_PAGE.android);
    // A start without a finished load is enough here: the report at commit replaces the file page,
    // so "null" no longer stands for one of the app's pages.
    page.navigation.start(FOREIGN_URL);
    // a frame of the foreign page with an opaque origin
    await page.send(
      { action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 1 },
      { url: 'data:text/html,x' },
    );
    expect(page.scripts()).toEqual([]);
    expect(logs.find('消息来自非自有页面，已拒绝')).toHaveLength(1);
  });
});

describe('the page counts as shown (the navigation bar hides) only once its load finished', () => {
  const firstPartyShown = (onShownPageChange: jest.Mock) =>
    onShownPageChange.mock.calls.at(-1)?.[0].firstParty;

  // Each row holds a name, its platforms, the navigation steps and the value expected last.
  const SEQUENCES: Array<[string, Array<Os>, (page: Page) => void, boolean]> = [
    [
      'a start and commit',
      ['android', 'ios'],
      (page) => page.navigation.start(FIRST_PARTY_URL),
      false,
    ],
    ['a finished load', ['android', 'ios'], (page) => page.navigation.go(FIRST_PARTY_URL), true],
    [
      'a failed load',
      ['android', 'ios'],
      (page) => {
        page.navigation.start(FIRST_PARTY_URL);
        page.navigation.fail(-2, 'host lookup');
      },
      false,
    ],
    [
      'the history notice during a stopped navigation',
      ['ios'],
      (page) => {
        // The notice arrives between start and stop; as the load never finishes, it must not turn
        // the value true by itself.
        page.navigation.start(FIRST_PARTY_URL);
        page.navigation.historyNotice();
        page.navigation.stop();
      },
      false,
    ],
  ];
  // Gives one case per platform: three rows for both and one for iOS alone make seven.
  const cases = SEQUENCES.flatMap(([name, platforms, run, shown]) =>
    platforms.map((os) => [name, os, run, shown] as const),
  );

  it.each(cases)('after a foreign page, %s on %s', (_name, os, run, shown) => {
    captureLogs();
    setPlatform(os, os === 'android' ? 34 : '17.0');
    const onShownPageChange = jest.fn();
    const page = renderPage({ onShownPageChange });
    page.navigation.go(FOREIGN_URL);
    // Sets the baseline, so that a true afterwards can come only from the steps of the row.
    expect(firstPartyShown(onShownPageChange)).toBe(false);
    run(page);
    expect(firstPartyShown(onShownPageChange)).toBe(shown);
  });
});
