/*
 * Sends page requests through a rendered dispatcher host and checks what comes back to the page,
 * what happens to the navigation stack and what is left in storage. Most cases seed the store,
 * render a host, send one request with `ask` and compare the replies that carry its callbackId.
 * The sender-check cases repeat this with a foreign address or none, and some call a registered
 * handler directly to get past the routing. The last groups rerender and unmount the host to check
 * that handlers, listeners and the injected runtime follow its life.
 */
import '../../../test/fakes/appContextAppState';
import { appStateListenerCount } from '../../../test/fakes/appContextAppState';
import { seedStore } from '../../../test/fakes/store';
import { HOST_URL, renderDispatcher, type StackEntry } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { stackRoutes } from '../../../test/fakes/navStack';
import { FOREIGN_URL } from '../../../test/harness/renderPage';
import { nativeAnalytics } from '../../core/analytics';
import { eventBus } from '../../core/events/eventBus';
import { i18n } from '../../core/i18n';
import { resolveCurrentLanguage } from '../../core/i18n/language';
import { getSession } from '../../core/session/session';
import { Storage } from '../../core/storage/storage';
import { StorageKeys } from '../../core/storage/storageKeys';
import { MessageEventName } from '../../protocol/messageEventName';
import type { BridgeOperator } from '../../protocol/types';

/**
 * Used twice: as the table of the foreign-sender test and as the exact set of handlers a mounted
 * host must register. An action added to the dispatcher fails the registration test until it is
 * listed here, and once listed it goes through the sender check as well.
 */
const APP_ACTIONS = [
  'qdx_initWindow',
  'qdx_dataTracking',
  'qdx_chooseMedia',
  'qdx_uploadFile',
  'qdx_openAppPage',
  'qdx_closeAppWebView',
  'qdx_replaceAppWebView',
  'qdx_switchAppHomeTab',
  'qdx_login',
  'qdx_logout',
  'qdx_setStorage',
  'qdx_getStorage',
  'qdx_removeStorage',
  'qdx_clearStorage',
  'qdx_shareWebPageMessage',
  'qdx_getLocationInfo',
  'qdx_startLocation',
  'qdx_stopLocation',
  'qdx_payWithWechat',
  'qdx_payWithAlipay',
  'qdx_customEvent',
];

/**
 * A stored login. The expiry is text here, while `getSession` gives it as a number.
 */
const LOGIN = {
  [StorageKeys.token]: 'at',
  [StorageKeys.refreshToken]: 'rt',
  [StorageKeys.accessTokenExpireAt]: '99',
  [StorageKeys.aid]: 'u1',
};

let nextId = 1;
function request(action: string, params?: unknown) {
  // Ids rise over the whole file, so replies of two requests in one test cannot be mixed up. The
  // params key is left out altogether when there are none, instead of being sent as undefined.
  const callbackId = nextId++;
  return params === undefined ? { action, callbackId } : { action, params, callbackId };
}

/** Sends one request and gives the replies that carry its callbackId. */
async function ask(
  page: ReturnType<typeof renderDispatcher>['page'],
  action: string,
  params?: unknown,
  url?: string | null,
) {
  const message = request(action, params);
  // An omitted url leaves the harness its default address; null is passed on and stands for a
  // sender whose address was not reported.
  await page.send(message, url === undefined ? {} : { url });
  // The whole list is returned, so comparing it with a one-element array also proves that the
  // request was answered once, and an empty array proves silence.
  return page.replies().filter((reply) => reply.callbackId === message.callbackId);
}

/**
 * The res key is present only when a result is expected. Under `objectContaining`, `ok()`
 * therefore accepts a reply with any result, while `ok('')` insists on the empty text.
 */
const ok = (res?: unknown) => ({
  status: 'success',
  code: '200',
  ...(res === undefined ? {} : { res }),
});
const failed = (errMsg: string) => ({ status: 'fail', code: '500', errMsg });

beforeEach(() => {
  captureLogs();
});

describe('storage actions', () => {
  // Each row gives the action, its params, the seeded store and the expected reply. A key never
  // stored and an empty stored text both answer '', so a page cannot tell them apart. The empty
  // key and the number 5 are refused just like a missing key.
  it.each<[string, string, unknown, Record<string, string>, unknown]>([
    ['a stored text', 'qdx_getStorage', { key: 'k' }, { k: 'v' }, ok('v')],
    ['a key never stored', 'qdx_getStorage', { key: 'none' }, {}, ok('')],
    ['an empty stored text', 'qdx_getStorage', { key: 'k' }, { k: '' }, ok('')],
    ['a missing key', 'qdx_getStorage', {}, {}, failed('storage not key')],
    ['no params', 'qdx_getStorage', undefined, {}, failed('storage not key')],
    ['an empty key to set', 'qdx_setStorage', { key: '', data: 1 }, {}, failed('storage not key')],
    ['a key that is a number', 'qdx_removeStorage', { key: 5 }, {}, failed('storage not key')],
  ])('%s: %s answers', async (_name, action, params, stored, expected) => {
    seedStore(stored);
    const { page } = renderDispatcher();
    expect(await ask(page, action, params)).toEqual([expect.objectContaining(expected)]);
  });

  // The page gets the stored text back unparsed: { a: [1] } is saved as '{"a":[1]}' and read as
  // that same string, and 5 becomes '5'.
  it('stores records as JSON text and other values as their text', async () => {
    const { page } = renderDispatcher();
    await ask(page, 'qdx_setStorage', { key: 'rec', data: { a: [1] } });
    await ask(page, 'qdx_setStorage', { key: 'num', data: 5 });
    expect([Storage.load('rec'), Storage.load('num')]).toEqual(['{"a":[1]}', '5']);
    expect(await ask(page, 'qdx_getStorage', { key: 'rec' })).toEqual([
      expect.objectContaining(ok('{"a":[1]}')),
    ]);
  });

  it('switches the app language to the normalised code and refreshes the analytics properties', async () => {
    const refresh = jest.spyOn(nativeAnalytics, 'refreshCommonProperties');
    const { page } = renderDispatcher();
    // The key is written as the page spells it and read back through `StorageKeys`, so the test
    // also pins that both name the same entry. The code is normalised before it is saved: 'en_US'
    // is stored as 'en-US'.
    const replies = await ask(page, 'qdx_setStorage', { key: 'keys.language', data: 'en_US' });
    expect(replies).toEqual([expect.objectContaining(ok())]);
    expect(Storage.load(StorageKeys.language)).toBe('en-US');
    expect(i18n.language).toBe('en-US');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes only, without a language change, for the country', async () => {
    const refresh = jest.spyOn(nativeAnalytics, 'refreshCommonProperties');
    const change = jest.spyOn(i18n, 'changeLanguage');
    const { page } = renderDispatcher();
    await ask(page, 'qdx_setStorage', { key: 'keys.country', data: 'HK' });
    expect(Storage.load(StorageKeys.country)).toBe('HK');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(change).not.toHaveBeenCalled();
  });

  // Other keys take a number or a record and store its text; the language key takes none of these
  // values.
  it.each([[7], [true], [{ code: 'en-US' }], [undefined]])(
    'refuses a language of %j: nothing is saved and the page hears why',
    async (data) => {
      // An earlier language is seeded so that a refused write can be seen: 'zh-HK' has to survive
      // it.
      seedStore({ [StorageKeys.language]: 'zh-HK' });
      const { page } = renderDispatcher();
      const replies = await ask(page, 'qdx_setStorage', { key: 'keys.language', data });
      expect(replies).toEqual([
        expect.objectContaining(failed('storage language data is invalid')),
      ]);
      expect(Storage.load(StorageKeys.language)).toBe('zh-HK');
    },
  );

  it('follows the stored language again after a remove and after a clear', async () => {
    const deviceLanguage = resolveCurrentLanguage();
    // If the device language were 'id-ID' too, the later checks could not tell a return to it from
    // no change at all.
    expect(deviceLanguage).not.toBe('id-ID');
    const { page } = renderDispatcher();
    await ask(page, 'qdx_setStorage', { key: 'keys.language', data: 'id-ID' });
    expect(i18n.language).toBe('id-ID');
    await ask(page, 'qdx_removeStorage', { key: 'keys.language' });
    expect(Storage.load(StorageKeys.language)).toBeUndefined();
    expect(i18n.language).toBe(deviceLanguage);

    // The remove above undid the choice, so it is made again to give the clear something to undo.
    await ask(page, 'qdx_setStorage', { key: 'keys.language', data: 'id-ID' });
    seedStore(LOGIN);
    // The spy is set only now because setting the language refreshes the properties itself, and
    // that call must not count against the clear.
    const refresh = jest.spyOn(nativeAnalytics, 'refreshCommonProperties');
    expect(await ask(page, 'qdx_clearStorage')).toEqual([expect.objectContaining(ok())]);
    expect(Storage.load(StorageKeys.token)).toBeUndefined();
    expect(Storage.load(StorageKeys.language)).toBeUndefined();
    expect(i18n.language).toBe(deviceLanguage);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('navigation actions on a real stack', () => {
  // The screen whose page sends the requests; it is on top of every starting stack below. `home`
  // shares its route name and differs only in its url.
  const host = { name: 'H5Web' as const, params: { url: HOST_URL } };
  const home = { name: 'H5Web' as const, params: { url: '/home' } };
  const camera = { name: 'CameraCapture' as const, params: { from: 'a' } };

  // Each row gives the starting stack, the action, its params and the stack afterwards. From
  // [home, camera, host], opening 'CameraCapture' goes back to the existing screen and drops the
  // host, and given options join its params: { from: 'a' } becomes { from: 'a', to: 'b' }. With
  // `useStackInstance` false a fourth screen is pushed that has only its own params.
  it.each<[string, StackEntry[], string, unknown, Array<{ name: string; params?: object }>]>([
    [
      'openAppPage returns to a screen of that name',
      [home, camera, host],
      'qdx_openAppPage',
      { routeName: 'CameraCapture' },
      [home, camera],
    ],
    [
      'openAppPage merges the given options into it',
      [home, camera, host],
      'qdx_openAppPage',
      { routeName: 'CameraCapture', routeOptions: { to: 'b' }, useStackInstance: true },
      [home, { name: 'CameraCapture', params: { from: 'a', to: 'b' } }],
    ],
    [
      'openAppPage pushes a new one with useStackInstance false',
      [home, camera, host],
      'qdx_openAppPage',
      { routeName: 'CameraCapture', routeOptions: { n: 2 }, useStackInstance: false },
      [home, camera, host, { name: 'CameraCapture', params: { n: 2 } }],
    ],
    [
      'openAppPage does nothing for a name the stack does not know',
      [home, host],
      'qdx_openAppPage',
      { routeName: 'Nowhere' },
      [home, host],
    ],
    ['closeAppWebView pops the host', [home, host], 'qdx_closeAppWebView', undefined, [home]],
    [
      'closeAppWebView starts over at the splash page from a lone screen',
      [host],
      'qdx_closeAppWebView',
      undefined,
      [{ name: 'H5Web', params: { url: '/splash' } }],
    ],
    [
      'replaceAppWebView replaces the host',
      [home, host],
      'qdx_replaceAppWebView',
      { routeName: 'CameraCapture', routeOptions: { r: 1 } },
      [home, { name: 'CameraCapture', params: { r: 1 } }],
    ],
    [
      'switchAppHomeTab pops to the first screen, whatever the name',
      [home, camera, host],
      'qdx_switchAppHomeTab',
      { routeName: 'anything' },
      [home],
    ],
  ])('%s', async (_name, entries, action, params, expected) => {
    const { page } = renderDispatcher(entries);
    // Success is expected in every row, also for the unknown route name, so the reply does not
    // tell the page whether the stack moved.
    expect(await ask(page, action, params)).toEqual([expect.objectContaining(ok())]);
    expect(stackRoutes()).toEqual(expected);
  });

  it('announces the home-tab jump on the event bus', async () => {
    const jumps: unknown[] = [];
    const off = eventBus.on('APP_ROUTE_JUMP', (payload) => jumps.push(payload));
    const { page } = renderDispatcher([home, host]);
    // Empty params are enough here, whereas leaving them out fails, as the next test shows.
    await ask(page, 'qdx_switchAppHomeTab', {});
    // The bus is shared by the module's users, so the listener is taken off before the check.
    off();
    expect(jumps).toEqual([{ tab: 'H5Web' }]);
  });

  it.each(['qdx_openAppPage', 'qdx_replaceAppWebView', 'qdx_switchAppHomeTab'])(
    '%s without params fails and leaves the stack',
    async (action) => {
      const { page } = renderDispatcher([home, host]);
      const replies = await ask(page, action);
      expect(replies).toEqual([
        expect.objectContaining(failed(`${action.slice(4)} params is invalid`)),
      ]);
      expect(stackRoutes()).toEqual([home, host]);
    },
  );

  it('login clears the session and leaves one host screen at "/login"; logout only clears', async () => {
    seedStore(LOGIN);
    const first = renderDispatcher([home, host]);
    expect(await ask(first.page, 'qdx_logout')).toEqual([expect.objectContaining(ok())]);
    expect(getSession()).toEqual({
      accessToken: '',
      refreshToken: '',
      accessTokenExpireAt: 0,
      userId: '',
    });
    // The token held in the app state has to go along with the stored one.
    expect(first.appState().token).toBe('');
    expect(stackRoutes()).toEqual([home, host]);

    // The logout emptied the session, so it is seeded again; otherwise the login would have
    // nothing to clear.
    seedStore(LOGIN);
    expect(await ask(first.page, 'qdx_login')).toEqual([expect.objectContaining(ok())]);
    expect(Storage.load(StorageKeys.token)).toBeUndefined();
    expect(Storage.load(StorageKeys.refreshToken)).toBeUndefined();
    // Both earlier screens are gone, so going back from the login page cannot reach them.
    expect(stackRoutes()).toEqual([{ name: 'H5Web', params: { url: '/login' } }]);
  });
});

describe('initWindow and the sender check', () => {
  it('answers the init-window result and injects that same runtime', async () => {
    seedStore(LOGIN);
    const { page } = renderDispatcher();
    const [reply] = await ask(page, 'qdx_initWindow');
    expect(reply).toMatchObject(ok());
    expect(reply.res.session).toMatchObject({ state: 'authenticated', accessToken: 'at' });
    const runtimeScripts = page.scripts().filter((script) => script.includes('window.__vorlans='));
    expect(runtimeScripts).toHaveLength(1);
    // The runtime is injected as JSON between the assignment and the event dispatch; the lazy
    // group stops at the first `;window.dispatchEvent`.
    const injected = /window\.__vorlans=(.*?);window\.dispatchEvent/.exec(
      runtimeScripts[0] as string,
    )?.[1];
    // The page can read the runtime from the reply or from the window, so the two must not differ.
    expect(JSON.parse(injected as string)).toEqual(reply.res.runtime);
  });

  it.each(APP_ACTIONS)(
    '%s from a foreign page changes nothing; without a reported address it gets "Unknown error"',
    async (action) => {
      seedStore(LOGIN);
      const entries = [
        { name: 'H5Web' as const, params: { url: '/home' } },
        { name: 'H5Web' as const, params: { url: HOST_URL } },
      ];
      const { page } = renderDispatcher(entries);
      // Counted after the render, so that only scripts caused by the two requests are searched for
      // the token.
      const before = page.scripts().length;
      // One set of params that would do harm under several actions: it would overwrite the token,
      // remove it or read it out, and it names a route for the navigation actions.
      const params = { key: 'keys.token', data: 'x', routeName: 'Splash' };
      expect(await ask(page, action, params, null)).toEqual([
        expect.objectContaining(failed('Unknown error')),
      ]);
      // the routing drops the reply to a foreign page: nothing at all reaches it
      const shown = page.scripts().length;
      expect(await ask(page, action, params, FOREIGN_URL)).toEqual([]);
      expect(page.scripts().length).toBe(shown);
      // 'at' is the seeded access token; its quoted form would show up if a reply or an injected
      // runtime carried the session.
      expect(page.scripts().slice(before).join('')).not.toContain('"at"');
      expect(stackRoutes()).toEqual(entries);
      expect(Storage.load(StorageKeys.token)).toBe('at');
    },
  );

  it('refuses a foreign or unreported sender in its own wrapper, without running the handler', () => {
    seedStore(LOGIN);
    const { page } = renderDispatcher();
    // The handler is taken from the registry and called directly, because the routing drops
    // replies to a foreign page and would hide whether the wrapper itself refused.
    const handler = page.bridge().getBeforeHandler(MessageEventName.initWindow);
    const before = page.scripts().length;
    for (const pageUrl of [FOREIGN_URL, undefined]) {
      const operator: BridgeOperator = {
        pageUrl,
        success: jest.fn(),
        fail: jest.fn(),
        receive: jest.fn(),
      };
      handler?.({}, operator);
      // A missing handler cannot slip through the optional call above, since `fail` would then
      // never have been called.
      expect(operator.fail).toHaveBeenCalledWith(undefined, undefined);
      expect(operator.success).not.toHaveBeenCalled();
    }
    // A run of the init-window handler would have injected a runtime script.
    expect(page.scripts().length).toBe(before);
  });
});

describe('dataTracking', () => {
  // These failures put a JSON text into errMsg, unlike the plain texts of the storage actions. A
  // name made only of a blank counts as no name.
  it.each<[string, unknown, unknown]>([
    [
      'before analytics started',
      { eventName: 'Click' },
      failed('{"errMsg":"Analytics not initialized","code":"not_initialized"}'),
    ],
    [
      'without an event name',
      { eventName: ' ' },
      failed('{"errMsg":"dataTracking eventName is invalid"}'),
    ],
    ['without params', undefined, failed('{"errMsg":"dataTracking params is invalid"}')],
  ])('%s fails with the payload', async (_name, params, expected) => {
    const { page } = renderDispatcher();
    expect(await ask(page, 'qdx_dataTracking', params)).toEqual([
      expect.objectContaining(expected),
    ]);
  });

  it('tracks the event with its properties and answers the result', async () => {
    // The mocked result lets the event through although analytics was not started in this test;
    // the reply passes that result on whole.
    const track = jest
      .spyOn(nativeAnalytics, 'track')
      .mockReturnValue({ code: 'success', message: 'success' });
    const { page } = renderDispatcher();
    const replies = await ask(page, 'qdx_dataTracking', { eventName: 'Click', params: { a: 1 } });
    expect(track).toHaveBeenCalledWith('Click', { a: 1 });
    expect(replies).toEqual([expect.objectContaining(ok({ code: 'success', message: 'success' }))]);
  });
});

describe('registration and lifecycle', () => {
  const replyLogs = (lines: ReturnType<typeof captureLogs>['lines']) =>
    lines.filter((line) => line.text.includes('app->h5'));

  it('keeps one wrapped handler per action over renders, each reply logged once', async () => {
    const logs = captureLogs();
    const dispatcher = renderDispatcher();
    dispatcher.rerender();
    dispatcher.rerender();
    expect(dispatcher.host.renders).toBeGreaterThanOrEqual(3);
    const bridge = dispatcher.page.bridge();
    // Sorted on both sides because only the set of actions matters, not the order of registration.
    expect([...bridge.beforeHandlers.keys()].sort()).toEqual([...APP_ACTIONS].sort());
    await ask(dispatcher.page, 'qdx_logout');
    // Exactly one line: a handler wrapped again on each render would log its reply several times.
    expect(replyLogs(logs.lines).map((line) => line.text)).toEqual([
      '[Bridge] app->h5 | logout | Native | success',
    ]);
  });

  it('wraps what others register while the host is mounted', async () => {
    const { page } = renderDispatcher();
    const handler = jest.fn((_params: unknown, operator: BridgeOperator) => operator.success(1));
    // While the host is mounted the bridge's registration method is replaced, so a handler added
    // from elsewhere gets the same sender check and reply log.
    page.bridge().onEventBeforeHandler('qdx_extra', handler);
    const registered = page.bridge().getBeforeHandler('qdx_extra');
    const operator = {
      pageUrl: FOREIGN_URL,
      success: jest.fn(),
      fail: jest.fn(),
      receive: jest.fn(),
    };
    registered?.({}, operator);
    expect(handler).not.toHaveBeenCalled();
    expect(operator.fail).toHaveBeenCalled();
    // Sent from the harness's default address the same handler does run, and its value 1 is the
    // answer.
    expect(await ask(page, 'qdx_extra')).toEqual([expect.objectContaining(ok(1))]);
  });

  it('leaves only the default actions and the plain registry after unmount', async () => {
    const dispatcher = renderDispatcher();
    const bridge = dispatcher.page.bridge();
    expect(appStateListenerCount()).toBe(1);
    dispatcher.unmountHost();
    expect(bridge.beforeHandlers.size).toBe(0);
    // The replacement sits on the bridge object itself; if it stayed after the unmount, later
    // registrations would still be wrapped for a screen that is gone.
    expect(Object.prototype.hasOwnProperty.call(bridge, 'onEventBeforeHandler')).toBe(false);
    expect(appStateListenerCount()).toBe(0);
    // With the host's handler removed, the request is answered with the failure for an action that
    // is not implemented.
    expect(await ask(dispatcher.page, 'qdx_getStorage', { key: 'k' })).toEqual([
      expect.objectContaining(failed('未实现消息类型')),
    ]);
  });
});

describe('safe-area step', () => {
  const runtimeCount = (page: ReturnType<typeof renderDispatcher>['page']) =>
    page.scripts().filter((script) => script.includes('window.__vorlans=')).length;

  it('injects a fresh runtime when the top or bottom inset changes on a page of our own', () => {
    const dispatcher = renderDispatcher();
    dispatcher.rerender();
    expect(runtimeCount(dispatcher.page)).toBe(0);
    // The side insets are not part of the key that `buildSafeAreaKey` makes, so changing them must
    // not inject anything.
    dispatcher.rerender({ left: 10, right: 10 });
    expect(runtimeCount(dispatcher.page)).toBe(0);
    dispatcher.rerender({ top: 44 });
    expect(runtimeCount(dispatcher.page)).toBe(1);
    expect(dispatcher.page.scripts().at(-1)).toContain('"statusBarHeight":44');
    dispatcher.rerender({ bottom: 34 });
    expect(runtimeCount(dispatcher.page)).toBe(2);
    // The page no longer counts as our own, so the new top inset of 20 leaves the count at 2.
    dispatcher.host.firstParty = false;
    dispatcher.rerender({ top: 20 });
    expect(runtimeCount(dispatcher.page)).toBe(2);
  });
});
