/*
 * Mounts the host screen through a shared harness and checks which page it shows and what passes
 * between app and page. Most cases follow one path: render the screen, drive the fake web view or
 * the route, then read the web views made so far, the scripts sent to them, the navigation stack
 * and the logs. The number of web views is the measure of a rebuild, since a mere reload adds
 * none. Expected addresses come mostly from the app's own address helpers, so the cases test the
 * choice of route rather than its spelling. Platform, build settings and gate state must be set
 * before rendering where a case depends on them.
 */
import { act } from '@testing-library/react-native';

import { setBuildSettings, setPlatformOS } from '../../../test/fakes/edition';
import { installFakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { commitDocument } from '../../../test/fakes/webview';
import { emitOfflinePackageEvent, installQdxApp } from '../../../test/fakes/qdxApp';
import { renderHostScreen } from '../../../test/harness/hostScreen';
import { captureLogs } from '../../../test/harness/logs';
import { FOREIGN_URL, FIRST_PARTY_URL } from '../../../test/harness/renderPage';
import { apiClient } from '../../core/api/http';
import { getH5Url, WebHost } from '../../core/h5';
import { buildSplashUrlWithDeepLinkTarget } from '../../core/links';
import { pageAddressForLog } from '../../lib/util/addressForLog';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { StartupWirelessDataGateState } from '../../core/wirelessGate/types';

/**
 * Ends in a query of its own, so rows that append a hash route carry two timestamps, one before
 * the hash and one inside the route.
 */
const OFFLINE_PAGE = 'file:///fake/Documents/kestro-page/index.html?timestamp=5';
const NETWORK_ERROR = '/networkError?variant=network&restoreScreen=Splash';

/**
 * The expected splash address for a recovery target. It uses the same builders as the app, so a
 * failing comparison points at the target that was picked; null means a splash without a target.
 */
const splashAt = (target: string | null): string =>
  getH5Url(buildSplashUrlWithDeepLinkTarget(target));

// With fake timers a case decides when the wait for a back answer runs out, and can fix the clock
// that ends up in a timestamp.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Pending timers run inside act, so the state updates they cause are applied before real timers
  // return. Only timers already waiting are run, so one that schedules itself again cannot loop
  // here.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('the page address', () => {
  it('loads the route url on the page source and shows no bar over its own page', () => {
    captureLogs();
    const host = renderHostScreen({ url: '/login', title: 'Sign in' });
    expect(host.page.source()).toBe(getH5Url('/login'));
    expect(host.container()).toMatchObject({
      source: getH5Url('/login'),
      title: 'Sign in',
      showNavigationBar: false,
      showClosePageBtn: false,
    });
  });

  it('keeps the web view for a new url of the same address and makes one for another', () => {
    captureLogs();
    const host = renderHostScreen({ url: '/login' });
    host.setRouteUrl('/login');
    // The count includes views that have been replaced, so 1 here means the first view was kept,
    // and 2 below means one rebuild.
    expect(host.page.webViews()).toHaveLength(1);
    host.setRouteUrl('/order/1');
    expect(host.page.webViews()).toHaveLength(2);
    expect(host.page.source()).toBe(getH5Url('/order/1'));
  });

  it('shows the bar over a foreign page and hides it once its own page has loaded, without a rebuild', () => {
    captureLogs();
    const host = renderHostScreen({ url: '/login' });
    host.page.fireNavigationState(FOREIGN_URL);
    expect(host.container().showNavigationBar).toBe(true);
    // about:blank does not count as the app's own page, so the bar that the foreign page brought
    // up has to stay.
    host.page.fireNavigationState('about:blank');
    expect(host.container().showNavigationBar).toBe(true);
    // a navigation state may name a load that never commits
    host.page.fireNavigationState(FIRST_PARTY_URL);
    expect(host.container().showNavigationBar).toBe(true);
    // Only the finished load of a first-party address takes the bar away; the navigation state
    // with the same address just before did not.
    host.page.fireLoad(FIRST_PARTY_URL);
    expect(host.container().showNavigationBar).toBe(false);
    expect(host.page.webViews()).toHaveLength(1);
  });

  it('keeps the bar over a foreign page when the route names the same address another way', () => {
    captureLogs();
    const host = renderHostScreen({ url: '/login' });
    // Precondition of the case: both spellings resolve to one address. If they differed, the route
    // change below would build a new view and the bar would be judged on another page.
    expect(getH5Url('login')).toBe(getH5Url('/login'));
    host.page.navigation.go(FOREIGN_URL);
    expect(host.container().showNavigationBar).toBe(true);
    host.setRouteUrl('login');
    expect(host.page.webViews()).toHaveLength(1);
    expect(host.container().showNavigationBar).toBe(true);
    // the foreign page still gets no back request: the screen knows it is not the app's own
    act(() => navigationRef.goBack());
    expect(host.page.document().events).toEqual([]);
  });

  it('shows the bar over the error page of a failed load, its own address included', () => {
    captureLogs();
    const host = renderHostScreen({ url: '/login' });
    host.page.fireLoad(FIRST_PARTY_URL);
    // The failure comes after a good load of the app's own page, so the address alone would hide
    // the bar; the error has to win over it.
    host.page.fireError(-2, 'host lookup');
    expect(host.container().showNavigationBar).toBe(true);
  });

  // The last column is whether file access is opened, which takes both iOS and offline pages;
  // either one alone leaves it off.
  it.each([
    ['ios', 'offline', true],
    ['android', 'offline', false],
    ['ios', 'remote', false],
  ] as const)('on %s with %s pages gives the web view its fixed properties', (os, mode, files) => {
    captureLogs();
    setPlatformOS(os);
    setBuildSettings({ H5_SOURCE_MODE: mode });
    const host = renderHostScreen({ url: '/home' });
    // The entry address without hash and query. Dropping what follows its last slash then gives
    // the folder to read from, so a path ending in kestro-page/index.html becomes one ending in
    // kestro-page/.
    const entry = getH5Url('/home').split('#')[0]!.split('?')[0]!;
    expect(host.page.props()).toMatchObject({
      originWhitelist: ['http://*', 'https://*', 'file://*'],
      keyboardDisplayRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      scalesPageToFit: false,
      bounces: false,
      overScrollMode: 'never',
      scrollEnabled: os !== 'ios',
      showsVerticalScrollIndicator: os !== 'ios',
      allowFileAccessFromFileURLs: files,
      allowUniversalAccessFromFileURLs: files,
      allowingReadAccessToURL: files ? entry.replace(/[^/]*$/, '') : undefined,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('closes to the screen below only when there is one (%p)', (withScreenBelow, pops) => {
    captureLogs();
    const host = renderHostScreen({ url: '/login', withScreenBelow });
    // The stack is measured before and after closing, so the difference is the number of screens
    // removed: 1 with a screen below, 0 when the host screen is alone.
    const before = navigationRef.getRootState()?.routes.length ?? 0;
    act(() => host.container().onClose());
    expect(before - (navigationRef.getRootState()?.routes.length ?? 0)).toBe(pops);
  });
});

describe('back presses handed to the page', () => {
  // The page's report that it can go back in its own stack. Without it a back press would not be
  // offered to the page, and the cases below would have nothing to withhold.
  const canGoBack = {
    action: 'qdx_customEvent',
    params: { action: 'h5StackStateChanged', params: { depth: 2, canGoBack: true } },
    callbackId: 'stack',
  };
  const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  // A back request is recognised by its event name inside the injected script text, so other
  // injected scripts do not disturb the count.
  const backRequests = (scripts: string[]) =>
    scripts.filter((script) => script.includes('vorlans-stack-back-request'));

  // In the second row the view ends on a first-party address again and still gets no request:
  // leaving for a foreign page cancels the earlier report, and coming back does not revive it.
  it.each([
    ['while its own page can go back', [], 1],
    [
      'not after a foreign page was shown, until the page reports again',
      [FOREIGN_URL, FIRST_PARTY_URL],
      0,
    ],
  ])('asks the page %s', async (_, visits, asked) => {
    captureLogs();
    const host = renderHostScreen({ url: '/home', withScreenBelow: true });
    await host.page.send(canGoBack);
    for (const url of visits) {
      host.page.fireNavigationState(url);
    }
    // The script list is taken before the back press because the view may be gone afterwards; the
    // same list is read once the press has been handled.
    const { scripts } = host.page.webView();
    act(() => navigationRef.goBack());
    expect(backRequests(scripts)).toHaveLength(asked);
    // When the page is asked, the removal is held and H5Web stays on the stack. Otherwise the
    // press pops the screen right away.
    expect(stackNames()).toEqual(asked ? ['Splash', 'H5Web'] : ['Splash']);
  });
});

describe('recovery after a lost page process', () => {
  // Each row gives the address shown at the loss and the route to resume, or null for a plain
  // splash. For the first row, the route after the hash is /order?id=7&timestamp=5; without its
  // timestamp it becomes /order?id=7. A route found only in the path, a foreign address, the root
  // and the splash itself give no target.
  it.each<[string, string, string | null]>([
    [
      'an offline hash route, its timestamp dropped',
      `${OFFLINE_PAGE}#/order?id=7&timestamp=5`,
      '/order?id=7',
    ],
    [
      'a hash route query, form-encoded again',
      `${OFFLINE_PAGE}#/search?q=a%20b&timestamp=1`,
      '/search?q=a+b',
    ],
    ['the loaded address when the latest is about:blank', 'about:blank', '/login'],
    ['a foreign page', FOREIGN_URL, null],
    [
      'a first-party host with a plain path',
      'https://kestro-page.brevik.example.com/order/1',
      null,
    ],
    ['the root route', `${OFFLINE_PAGE}#/`, null],
    ['the splash route', `${OFFLINE_PAGE}#/splash`, null],
    ['the splash route with a query', `${OFFLINE_PAGE}#/splash?deepLinkTarget=%2Fx`, null],
  ])('restarts at the splash route after %s', (_, shown, target) => {
    const logs = captureLogs();
    const host = renderHostScreen({ url: '/login' });
    host.page.fireNavigationState(shown);
    // The event carries an address that matches no row, which shows that the target comes from
    // what the view last showed; the event's own address only reaches the log payload.
    host.page.fireContentProcessTerminated('file:///lost');

    expect(host.page.webViews()).toHaveLength(2);
    expect(host.page.source()).toBe(splashAt(target));
    const [line] = logs.find('[H5Web][Recovery] ios-content-process-did-terminate');
    // For about:blank the logged previous address falls back to the loaded login page, the same
    // fallback that yields /login as the target.
    expect(line?.detail).toEqual({
      previousUrl: pageAddressForLog(shown === 'about:blank' ? getH5Url('/login') : shown),
      recoveryTarget: target === null ? null : pageAddressForLog(target),
      url: pageAddressForLog(splashAt(target)),
      payload: { url: 'file:///lost' },
    });
  });

  it('rebuilds at every loss, the same address included', () => {
    const logs = captureLogs();
    const host = renderHostScreen({ url: '/splash' });
    // The screen already stands at the splash address, so each loss leads to an unchanged address.
    // Two losses must still give 1 + 2 = 3 views, with only the last one mounted, because a dead
    // view cannot be reused.
    host.page.fireRenderProcessGone(true);
    host.page.fireRenderProcessGone(false);
    expect(host.page.webViews()).toHaveLength(3);
    expect(host.page.webViews().filter((view) => view.mounted)).toHaveLength(1);
    expect(host.page.source()).toBe(splashAt(null));
    expect(logs.find('android-render-process-gone').map((line) => line.detail)).toEqual([
      expect.objectContaining({ payload: { didCrash: true } }),
      expect.objectContaining({ payload: { didCrash: false } }),
    ]);
  });

  // A load error or an HTTP error leaves the page process alive, so the view is kept and only a
  // log line is written; rebuilding is reserved for a lost process.
  it.each([
    ['fireError', 'webview-error', { code: -1, description: 'error' }],
    ['fireHttpError', 'webview-http-error', { statusCode: 500, description: 'error' }],
  ] as const)('only logs %s', (fire, reason, fields) => {
    const logs = captureLogs();
    const host = renderHostScreen({ url: '/login' });
    host.page[fire]();
    expect(host.page.webViews()).toHaveLength(1);
    expect(logs.find(`[H5Web][Recovery] ${reason}`)[0]?.detail).toEqual({
      url: pageAddressForLog(getH5Url('/login')),
      ...fields,
    });
  });
});

describe('the iOS start-up gate', () => {
  type Gate = StartupWirelessDataGateState;
  // Columns are the gate at mount, the changes that follow and the route of the rebuilt page,
  // where null means no rebuild. Only iOS reacts, and only to a move into allowed or denied that
  // differs from the state at mount.
  it.each<[string, 'ios' | 'android', Gate, Gate[], string | null]>([
    ['denied', 'ios', 'pending', ['denied'], NETWORK_ERROR],
    ['allowed', 'ios', 'pending', ['allowed'], '/splash'],
    [
      'allowed, then denied before the answer',
      'ios',
      'pending',
      ['allowed', 'denied'],
      NETWORK_ERROR,
    ],
    ['allowed as at mount', 'ios', 'allowed', ['allowed'], null],
    ['back to pending', 'ios', 'allowed', ['pending'], null],
    ['any change on Android', 'android', 'not_required', ['allowed', 'denied'], null],
  ])('%s on %s from %s (%j) rebuilds at %p', async (_, os, initial, changes, route) => {
    captureLogs();
    setPlatformOS(os);
    // Does nothing until a request arrives and replaces it with that request's resolver, so
    // calling it is harmless in the rows that send no request.
    let answer: () => void = () => undefined;
    const http = installFakeHttpAdapter(apiClient).replyAlways(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, data: {} });
        }),
    );
    const host = renderHostScreen({ url: '/home', gate: initial });
    for (const change of changes) {
      host.setGate(change);
    }
    // The reply is released only after the gate changes have all been applied. That order lets the
    // third row turn to denied while the request is still open, and the late reply must not move
    // the page on to the splash.
    answer();
    await host.page.flush();
    await host.page.flush();

    expect(host.page.webViews()).toHaveLength(route === null ? 1 : 2);
    expect(host.page.source()).toBe(getH5Url(route ?? '/home'));
    // A request is due only when the gate becomes allowed after mount on iOS. The row that goes on
    // to denied still counts 1, as its request had left before the second change.
    const asksEnv = os === 'ios' && initial !== 'allowed' && changes.includes('allowed');
    expect(http.requests).toHaveLength(asksEnv ? 1 : 0);
  });

  it('drops the environment step when the screen goes away', async () => {
    captureLogs();
    setPlatformOS('ios');
    let answer: () => void = () => undefined;
    installFakeHttpAdapter(apiClient).replyAlways(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, data: {} });
        }),
    );
    const host = renderHostScreen({ url: '/home', gate: 'pending' });
    host.setGate('allowed');
    // The screen goes away while the request is open; the reply that follows must not create a
    // second web view.
    host.view.unmount();
    answer();
    await host.page.flush();
    expect(host.page.webViews()).toHaveLength(1);
  });
});

describe('a forced offline-package upgrade', () => {
  // The address given by the first package load. It is also the fallback when the reload after it
  // fails.
  const NEW_ENTRY = 'file:///fake/Library/Caches/pkg/v2/kestro-page/index.html';
  // the framework's entry after the reload, apart from the notice's address
  const RELOADED_ENTRY = 'file:///fake/Library/Caches/pkg/v3/kestro-page/index.html';
  let saved: { vorlansWebHost: string; hotPatchLevel: number };

  beforeEach(() => {
    // WebHost is one object shared by the whole test file and an upgrade changes it, so its two
    // fields are saved here and put back after each case.
    saved = { vorlansWebHost: WebHost.vorlansWebHost, hotPatchLevel: WebHost.hotPatchLevel };
  });

  afterEach(() => {
    WebHost.vorlansWebHost = saved.vorlansWebHost;
    WebHost.hotPatchLevel = saved.hotPatchLevel;
  });

  it.each([
    ['the reloaded entry', true],
    ['the notice address when the reload fails', false],
  ])('moves the page onto %s', async (_, reloads) => {
    const logs = captureLogs();
    setBuildSettings({ ENV: 'prod', H5_SOURCE_MODE: 'offline' });
    // Fixes the clock so that the timestamp in the new address is predictable: 12 here is the 12
    // expected at the end of it.
    jest.setSystemTime(12);
    const app = installQdxApp();
    // One-time results are used up in order: the first load answers with the notice address, and
    // the second, set in the branch below, is the reload that succeeds or fails.
    app.loadOfflinePackage.mockResolvedValueOnce({ url: NEW_ENTRY });
    if (reloads) {
      app.loadOfflinePackage.mockResolvedValueOnce({
        url: RELOADED_ENTRY,
        version: { versionCode: 7 },
      });
    } else {
      app.loadOfflinePackage.mockRejectedValueOnce(new Error('framework busy'));
    }
    const host = renderHostScreen({ url: '/order?id=7' });
    const shown = host.page.source();
    expect(app.registerUrlUsage).toHaveBeenCalledWith({ url: shown });

    // The event names the old page by its bare entry, so query and hash are cut off the shown
    // address to make the two match.
    const oldUrl = shown.split('?')[0]!.split('#')[0]!;
    act(() => {
      emitOfflinePackageEvent({ type: 'onForceUpgrade', h5ProjectName: 'kestro-page', oldUrl });
    });
    await host.page.flush();

    // The current route moves onto the new entry with a fresh timestamp: /order?id=7 becomes
    // #/order?id=7&timestamp=12 behind whichever entry won.
    const next = `${reloads ? RELOADED_ENTRY : NEW_ENTRY}#/order?id=7&timestamp=12`;
    expect(host.page.source()).toBe(next);
    expect(host.page.webViews()).toHaveLength(2);
    // The usage registration follows the page: the old address is released and the new one is the
    // last registered, each with the full address as shown.
    expect(app.unregisterUrlUsage).toHaveBeenCalledWith({ url: shown });
    expect(app.registerUrlUsage).toHaveBeenLastCalledWith({ url: next });
    // A successful reload supplies version 7. After a failed one there is no new version, so the
    // log carries the patch level from before the upgrade.
    expect(logs.find('[OfflinePackage] 强制更新后刷新 WebView')[0]?.detail).toMatchObject({
      currentUrl: pageAddressForLog(shown),
      nextH5Url: pageAddressForLog(next),
      versionCode: reloads ? 7 : saved.hotPatchLevel,
    });
    expect(logs.find('强制更新后刷新运行时版本失败，继续使用强更 URL')).toHaveLength(
      reloads ? 0 : 1,
    );
  });

  it('registers nothing when updates are off', () => {
    captureLogs();
    // Offline pages alone are not enough to register usage; the upgrade cases above use the same
    // source mode with the prod environment.
    setBuildSettings({ ENV: 'test', H5_SOURCE_MODE: 'offline' });
    const app = installQdxApp();
    renderHostScreen({ url: '/home' });
    expect(app.registerUrlUsage).not.toHaveBeenCalled();
  });
});

describe('host listeners given events without nativeEvent', () => {
  it.each([
    ['onError'],
    ['onHttpError'],
    ['onContentProcessDidTerminate'],
    ['onRenderProcessGone'],
  ])('%s ignores {} and undefined with a log line, as the container does', (listener) => {
    const logs = captureLogs();
    const host = renderHostScreen({ url: '/login' });
    // The listener is taken straight from the view's props so that it can be given a malformed
    // event, once as an empty object and once as undefined.
    const handler = host.page.props()[listener] as (event: unknown) => void;
    expect(() => act(() => handler({}))).not.toThrow();
    expect(() => act(() => handler(undefined))).not.toThrow();
    expect(host.page.webViews()).toHaveLength(1);
    expect(logs.find('网页事件缺少 nativeEvent，已忽略').length).toBeGreaterThan(0);
  });
});

// The page reports that it can go back inside its own stack.
const CAN_GO_BACK_REPORT = {
  action: 'qdx_customEvent',
  params: { action: 'h5StackStateChanged', params: { depth: 2, canGoBack: true } },
  callbackId: 'stack',
};
const stackRouteNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('navigation the page asks for is not handed back to the page', () => {
  // The last column is the stack afterwards. Replacing leaves two Splash entries, the one below
  // and the new one, while opening Splash returns to the entry that is already there.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['qdx_closeAppWebView', {}, ['Splash']],
    ['qdx_switchAppHomeTab', { tab: 'home' }, ['Splash']],
    ['qdx_replaceAppWebView', { routeName: 'Splash' }, ['Splash', 'Splash']],
    ['qdx_openAppPage', { routeName: 'Splash' }, ['Splash']],
  ])('%s removes the screen at once, with no back request', async (action, params, after) => {
    captureLogs();
    const host = renderHostScreen({ url: '/home', withScreenBelow: true });
    // The report comes first so that a user's back press would be offered to the page. Without it,
    // the lack of a back request at the end would prove nothing.
    await host.page.send(CAN_GO_BACK_REPORT);
    const { scripts } = host.page.webView();
    await host.page.send({ action, params, callbackId: 'nav' });
    expect(stackRouteNames()).toEqual(after);
    expect(scripts.filter((script) => script.includes('vorlans-stack-back-request'))).toEqual([]);
  });

  it('a user back after such a removal is still handed to the page', async () => {
    captureLogs();
    const host = renderHostScreen({ url: '/home', withScreenBelow: true });
    await host.page.send(CAN_GO_BACK_REPORT);
    // This message names no route, so the screen stays. Whatever lets page-requested navigation
    // skip the back request must not outlast the message, or the next user press would skip it
    // too.
    await host.page.send({ action: 'qdx_openAppPage', params: {}, callbackId: 'noop' });
    const { scripts } = host.page.webView();
    act(() => navigationRef.goBack());
    expect(scripts.filter((script) => script.includes('vorlans-stack-back-request'))).toHaveLength(
      1,
    );
    expect(stackRouteNames()).toEqual(['Splash', 'H5Web']);
  });
});

describe('a foreign page shown in the web view gets nothing of the bridge', () => {
  const initWindow = { action: 'qdx_initWindow', callbackId: 'init' };
  type Host = ReturnType<typeof renderHostScreen>;
  /** What a message does after the foreign report; `old` is the first-party address before it. */
  type Step = (host: Host, old: string, requestId: string) => Promise<void>;

  // the foreign page commits in the web view; `loading`: its load has not finished
  const showForeign = (host: Host, loading: boolean) => {
    // Start and commit put the foreign document in place; leaving out finish keeps its load open,
    // a state in which the page can already run scripts.
    host.page.navigation.start(FOREIGN_URL);
    host.page.navigation.commit();
    if (!loading) {
      host.page.navigation.finish();
    }
  };
  const sendUnreported = async (host: Host, message: object) => {
    // Calls the message handler with data only. The event has no sender address, so the screen
    // cannot tell from it which page is speaking.
    act(() => host.page.props().onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
    await host.page.flush();
  };
  const initFromOld: Step = (host, old) => host.page.send(initWindow, old);
  // Answers the open back request with its real id and handled set to true. If it were accepted,
  // the screen would stay on the stack, which the last expectation of the case rules out.
  const staleBackAnswer: Step = (host, old, requestId) =>
    host.page.send(
      {
        action: 'qdx_customEvent',
        params: { action: 'h5RouteBackResult', params: { requestId, handled: true } },
        callbackId: 'back',
      },
      old,
    );

  it.each<[string, boolean, Step]>([
    ['init window from the first-party address, the foreign page loading', true, initFromOld],
    ['init window from the first-party address, the foreign page loaded', false, initFromOld],
    [
      'init window from the first-party address, then a sender with no address',
      false,
      async (host, old) => {
        await initFromOld(host, old, '');
        await sendUnreported(host, initWindow);
      },
    ],
    ['a stale back answer, the foreign page loading', true, staleBackAnswer],
    ['a stale back answer, the foreign page loaded', false, staleBackAnswer],
  ])(
    '%s: the foreign page receives nothing and the waiting back goes through',
    async (_, loading, step) => {
      captureLogs();
      const host = renderHostScreen({ url: '/home', withScreenBelow: true });
      // The first-party address has to be read before the foreign page commits, since the steps
      // send their messages under it.
      const old = host.page.address();
      await host.page.send(CAN_GO_BACK_REPORT);
      // a back removal waits for the first-party page's answer
      act(() => navigationRef.goBack());
      const { scripts } = host.page.webView();
      // The id is cut out of the request script just injected, as it appears nowhere else in the
      // case. A missing id becomes an empty string and fails the next line, instead of making the
      // stale answer harmless by mismatch.
      const requestId = /"requestId":"([^"]+)"/.exec(scripts.at(-1) ?? '')?.[1] ?? '';
      expect(requestId).not.toBe('');

      showForeign(host, loading);
      await step(host, old, requestId);
      // Read only after the step, so this is the committed foreign document. It must have no
      // reply, no back event and no runtime object, which covers the three ways the bridge would
      // show itself.
      const foreign = host.page.document();
      expect(foreign.address).toBe(FOREIGN_URL);
      expect(foreign.received).toEqual([]);
      expect(foreign.events).toEqual([]);
      expect(foreign.read('__vorlans')).toBeUndefined();

      // Runs past the wait for a back answer. The held removal then completes, so a page that has
      // been replaced cannot keep the user on the screen.
      act(() => jest.advanceTimersByTime(700));
      await host.page.flush();
      expect(stackRouteNames()).toEqual(['Splash']);
    },
  );
});

describe('a back request reaches only the page it asks', () => {
  it.each<[string, boolean]>([
    ['the first-party page still live', false],
    ['a foreign page committed before the web view reports it', true],
  ])('with %s', async (_name, foreign) => {
    captureLogs();
    const host = renderHostScreen({ url: '/home', withScreenBelow: true });
    await host.page.send(CAN_GO_BACK_REPORT);
    if (foreign) {
      // Swaps the document without any navigation event, so the screen still believes its own page
      // is shown. The foreign document must see no request even in that gap.
      commitDocument(host.page.webView(), FOREIGN_URL);
    }
    act(() => navigationRef.goBack());
    const requests = host.page.document().events.map((event) => event.type);
    expect(requests).toEqual(foreign ? [] : ['vorlans-stack-back-request']);
    // unanswered, the back goes through after the wait
    act(() => jest.advanceTimersByTime(700));
    await host.page.flush();
    expect(stackRouteNames()).toEqual(['Splash']);
  });
});

describe('the page stack state when the page is replaced', () => {
  const canGoBack = {
    action: 'qdx_customEvent',
    params: { action: 'h5StackStateChanged', params: { depth: 2, canGoBack: true } },
    callbackId: 'stack',
  };
  const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  // Scripts are gathered from all views made so far, because the page is rebuilt in between and a
  // wrong request could go to the old view or the new one.
  const backRequests = (host: ReturnType<typeof renderHostScreen>) =>
    host.page
      .webViews()
      .flatMap((view) => view.scripts)
      .filter((script) => script.includes('vorlans-stack-back-request'));

  it('is forgotten when the start-up gate rebuilds the page', async () => {
    captureLogs();
    setPlatformOS('ios');
    const host = renderHostScreen({ url: '/home', gate: 'pending', withScreenBelow: true });
    await host.page.send(canGoBack);
    // Denial rebuilds the page on the network error route. The stack report came from the page
    // before it, so the back press pops the screen without asking.
    host.setGate('denied');
    expect(host.page.source()).toBe(getH5Url(NETWORK_ERROR));
    act(() => navigationRef.goBack());
    expect(backRequests(host)).toEqual([]);
    expect(stackNames()).toEqual(['Splash']);
  });

  it('is forgotten when a route url leads off the app pages', async () => {
    captureLogs();
    setBuildSettings({ H5_SOURCE_MODE: 'offline' });
    const entry = WebHost.vorlansWebHost;
    const host = renderHostScreen({ url: '/home', withScreenBelow: true });
    await host.page.send(canGoBack);
    // The shared host is restored in a finally block, so a failed expectation cannot leave the
    // foreign host in place for later cases.
    try {
      WebHost.vorlansWebHost = 'https://elsewhere.example.org/index.html';
      host.setRouteUrl('/other');
      expect(host.page.source()).toBe('https://elsewhere.example.org/index.html/#/other');
    } finally {
      WebHost.vorlansWebHost = entry;
    }
    // Returning to an app page does not bring the old report back; the new page would have to
    // report its own stack before it is asked.
    host.setRouteUrl('/home');
    act(() => navigationRef.goBack());
    expect(backRequests(host)).toEqual([]);
    expect(stackNames()).toEqual(['Splash']);
  });
});

describe('the window set-up request', () => {
  it('injects the runtime before it replies', async () => {
    captureLogs();
    const host = renderHostScreen({ url: '/home' });
    await host.page.send({ action: 'qdx_initWindow', callbackId: 'init' });
    const { scripts } = host.page.webView();
    const runtime = scripts.findIndex((script) => script.includes('window.__vorlans='));
    const reply = scripts.findIndex(
      (script) => script.includes('window.postMessage(') && script.includes('"init"'),
    );
    // A missing runtime script gives index -1, and any reply found would pass the next comparison,
    // so its presence is checked first.
    expect(runtime).toBeGreaterThanOrEqual(0);
    expect(reply).toBeGreaterThan(runtime);
  });
});

describe('opening an app page from the page', () => {
  // The url of each route on the stack, bottom first. A replaced host screen leaves one entry and
  // an added one leaves two.
  const hostUrls = () =>
    navigationRef
      .getRootState()
      ?.routes.map((route) => (route.params as { url?: string } | undefined)?.url);

  // A missing flag counts as true, but a flag that is present goes by its truthiness. So "no"
  // replaces the current screen, while null, 0 and the empty string add a second one, although
  // null might look like a missing flag.
  it.each<[string, Record<string, unknown>, Array<string | undefined>]>([
    ['without useStackInstance', {}, ['/next']],
    ['with useStackInstance true', { useStackInstance: true }, ['/next']],
    ['with useStackInstance 1', { useStackInstance: 1 }, ['/next']],
    ['with useStackInstance "no"', { useStackInstance: 'no' }, ['/next']],
    ['with useStackInstance false', { useStackInstance: false }, ['/home', '/next']],
    ['with useStackInstance null', { useStackInstance: null }, ['/home', '/next']],
    ['with useStackInstance 0', { useStackInstance: 0 }, ['/home', '/next']],
    ['with useStackInstance ""', { useStackInstance: '' }, ['/home', '/next']],
  ])('%s', async (_what, extra, urls) => {
    captureLogs();
    const host = renderHostScreen({ url: '/home' });
    await host.page.send({
      action: 'qdx_openAppPage',
      params: { routeName: 'H5Web', routeOptions: { url: '/next' }, ...extra },
      callbackId: 'open',
    });
    expect(hostUrls()).toEqual(urls);
  });
});

describe('the host screen serves its own page on each platform', () => {
  // The same requests run on both platforms, because offline pages have file addresses and the
  // screen must still accept them as its own. The network check travels inside a custom event,
  // unlike the other three.
  it.each<['ios' | 'android', string, object]>([
    ['ios', 'qdx_getStorage', { action: 'qdx_getStorage', params: { key: 'k' } }],
    ['android', 'qdx_getStorage', { action: 'qdx_getStorage', params: { key: 'k' } }],
    ['ios', 'qdx_login', { action: 'qdx_login' }],
    ['android', 'qdx_login', { action: 'qdx_login' }],
    ['ios', 'qdx_logout', { action: 'qdx_logout' }],
    ['android', 'qdx_logout', { action: 'qdx_logout' }],
    [
      'ios',
      'CheckNetworkStatus',
      { action: 'qdx_customEvent', params: { action: 'CheckNetworkStatus' } },
    ],
    [
      'android',
      'CheckNetworkStatus',
      { action: 'qdx_customEvent', params: { action: 'CheckNetworkStatus' } },
    ],
  ])('on %s with offline pages, %s is answered with a success', async (os, _name, message) => {
    captureLogs();
    setPlatformOS(os);
    setBuildSettings({ H5_SOURCE_MODE: 'offline' });
    const host = renderHostScreen({ url: '/home' });
    const page = host.page.document();
    await host.page.send({ ...message, callbackId: 'c' });
    // The whole list is compared, so a second reply to the same request would fail the case just
    // as a missing one would.
    expect(page.received).toEqual([
      expect.objectContaining({ callbackId: 'c', status: 'success' }),
    ]);
  });
});
