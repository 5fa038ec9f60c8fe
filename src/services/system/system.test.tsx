/*
 * Exercises the system actions from the page's side: a message goes through a rendered dispatcher,
 * and the test checks both the reply and what reached the platform fakes. Fakes, edition and
 * platform have to be set before the action is sent, since the handlers meet them while it runs.
 * Two cases call the pure mapping functions directly, for inputs that are simpler to give without
 * a host.
 */
import { BackHandler, StatusBar } from 'react-native';

import { setNetworkRefresh } from '../../../test/fakes/appContextNetwork';
import { setBuildSettings, setEdition } from '../../../test/fakes/edition';
import { installNativeModule } from '../../../test/fakes/nativeModules';
import { seedStore } from '../../../test/fakes/store';
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import type { AppId } from '../../core/config/edition';
import { StorageKeys } from '../../core/storage/storageKeys';
import * as urlOpener from '../../platform/urlOpener';
import { resolveAppNetworkStatusBridgeResult, resolveOpenAppStoreUrls } from './index';

type Host = ReturnType<typeof renderDispatcher>;

/**
 * Shared by the whole file and never reset, so no two messages carry the same callbackId.
 */
let nextId = 1;
/**
 * Sends one custom event and returns every reply bearing its id. Comparing that array with a
 * one-element list therefore also proves the action answered exactly once. Fields in `top` land
 * beside the nested params, which lets a case supply a value at either level.
 */
async function custom(host: Host, action: string, params?: unknown, top: object = {}) {
  const callbackId = `m${nextId++}`;
  await host.page.send({
    action: 'qdx_customEvent',
    params: { action, params, ...top },
    callbackId,
  });
  return host.page.replies().filter((reply) => reply.callbackId === callbackId);
}
/**
 * Without an argument only the status is checked, and a reply that also carries a res still
 * matches.
 */
const ok = (res?: unknown) =>
  expect.objectContaining({ status: 'success', ...(res === undefined ? {} : { res }) });

beforeEach(() => {
  captureLogs();
  // The default for each test; cases about iOS set the platform again before rendering.
  setPlatform('android', 34);
});

describe('CheckNetworkStatus', () => {
  const consent = () => seedStore({ [StorageKeys.warmReminderPopupVersion]: '2' });

  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { isConnected: true, isInternetReachable: null, type: 'cellular' },
      { isOnline: true, isInternetReachable: null, isWifi: false },
    ],
    [
      { isConnected: true, isInternetReachable: false, type: 'cellular' },
      { isOnline: false, isInternetReachable: false },
    ],
    [
      { isConnected: false, isInternetReachable: null, type: 'wifi' },
      { isOnline: false, isConnected: false, isWifi: true },
    ],
    [
      { isConnected: true, isInternetReachable: true, isWifiEnabled: true, type: 'cellular' },
      { isOnline: true, isWifi: true },
    ],
  ])('%j → %j, copied into the app context', async (state, expected) => {
    // Has to come before the action: without the seeded consent the handler would answer offline
    // and the scripted state would go unused.
    consent();
    setNetworkRefresh(state);
    const host = renderDispatcher();
    const [reply] = await custom(host, 'CheckNetworkStatus');
    expect(reply).toEqual(
      ok(expect.objectContaining({ ...expected, hasResolvedNetworkState: true })),
    );
    // Compared with the reply rather than with `expected`, because some rows leave isWifi out.
    expect(host.appState()).toMatchObject({
      isOnline: reply.res.isOnline,
      isWifi: reply.res.isWifi,
      hasResolvedNetworkState: true,
    });
  });

  const OFFLINE = {
    isOnline: false,
    isConnected: false,
    isInternetReachable: false,
    isWifi: false,
    hasResolvedNetworkState: true,
  };

  // Nothing is seeded here, while the fake network defaults to a connected cellular state, so an
  // offline answer cannot come from the network itself.
  it('answers and stores offline without consent, without asking the platform', async () => {
    const netInfo = require('@react-native-community/netinfo');
    const host = renderDispatcher();
    expect(await custom(host, 'CheckNetworkStatus')).toEqual([ok(OFFLINE)]);
    expect(netInfo.refresh).not.toHaveBeenCalled();
    expect(host.appState()).toMatchObject({
      isOnline: false,
      isWifi: false,
      hasResolvedNetworkState: true,
    });
  });

  it('answers offline with its warning when the refresh fails', async () => {
    const logs = captureLogs();
    consent();
    setNetworkRefresh(new Error('no radio'));
    const host = renderDispatcher();
    expect(await custom(host, 'CheckNetworkStatus')).toEqual([ok(OFFLINE)]);
    expect(logs.find('[NetworkStatusBridge] refresh failed')).toHaveLength(1);
  });

  it('maps the platform state field by field', () => {
    // With everything null, only isInternetReachable keeps its null; the other fields must still
    // be real booleans.
    expect(
      resolveAppNetworkStatusBridgeResult({
        isConnected: null,
        isInternetReachable: null,
        isWifiEnabled: null,
        type: null,
      }),
    ).toEqual({
      isOnline: false,
      isConnected: false,
      isInternetReachable: null,
      isWifi: false,
      hasResolvedNetworkState: true,
    });
  });
});

describe('SetStatusBarStyle', () => {
  // The style resolver matches exactly "light", so ' light ' passes only if the spaces are trimmed
  // before it, while "LIGHT" falls to dark. A nested style wins over a top-level one even when
  // blank.
  it.each<[string, unknown, object, string]>([
    ['" light "', { style: ' light ' }, {}, 'light-content'],
    ['"LIGHT"', { style: 'LIGHT' }, {}, 'dark-content'],
    ['no style', undefined, {}, 'dark-content'],
    [
      'a blank nested style over a top-level one',
      { style: ' ' },
      { style: 'light' },
      'dark-content',
    ],
    ['a top-level style alone', undefined, { style: 'light' }, 'light-content'],
  ])('%s → %s', async (_case, params, top, style) => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    expect(await custom(renderDispatcher(), 'SetStatusBarStyle', params, top)).toEqual([ok()]);
    // The second argument asks React Native to animate the change.
    expect(setBarStyle).toHaveBeenCalledWith(style, true);
  });
});

describe('ExitApp', () => {
  it.each<['ios' | 'android', boolean, 'module' | 'backHandler']>([
    ['ios', true, 'module'],
    ['ios', false, 'backHandler'],
    ['android', true, 'backHandler'],
  ])('on %s with the exit module %s uses the %s, then answers', async (os, withModule, used) => {
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    const order: string[] = [];
    // each exit notes whether the reply had been posted by then
    let replied = (): boolean => false;
    const note = (name: string) => order.push(replied() ? `${name} after the reply` : name);
    const exitModule = withModule
      ? installNativeModule('NativeAppExitModule', { exitApp: jest.fn(() => note('module')) })
      : undefined;
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => void note('backHandler'));
    const host = renderDispatcher();
    replied = () => host.page.replies().length > 0;
    const replies = await custom(host, 'ExitApp');
    expect(replies).toEqual([ok()]);
    // Checks three things at once: which exit ran, that it ran once, and that it ran before the
    // reply. An exit made too late would record 'module after the reply' and fail.
    expect(order).toEqual([used]);
    // Covers the Android row, where the module is installed yet must stay untouched.
    if (exitModule && used !== 'module') {
      expect(exitModule.exitApp).not.toHaveBeenCalled();
    }
  });

  it('leaves through the back-handler exit when the exit module throws, and answers', async () => {
    // iOS, because the module is used there when present; on Android the throwing fake would not
    // be reached.
    setPlatform('ios', '17.0');
    installNativeModule('NativeAppExitModule', {
      exitApp: jest.fn(() => {
        throw new Error('exit refused');
      }),
    });
    const backExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    expect(await custom(renderDispatcher(), 'ExitApp')).toEqual([ok()]);
    expect(backExit).toHaveBeenCalledTimes(1);
  });
});

describe('H5SplashReady', () => {
  it('hides the launch screen at each call', async () => {
    const splash = installNativeModule('SplashScreenModule', { hide: jest.fn() });
    const host = renderDispatcher();
    expect(await custom(host, 'H5SplashReady')).toEqual([ok()]);
    expect(await custom(host, 'H5SplashReady')).toEqual([ok()]);
    // Two messages, two native calls: hiding is not limited to the first time.
    expect(splash.hide).toHaveBeenCalledTimes(2);
  });

  // Failing to hide the launch screen is not reported to the page, so all three cases expect plain
  // success.
  it.each([
    ['no module', () => undefined],
    ['a module without hide', () => installNativeModule('SplashScreenModule', {})],
    [
      'a hide that throws',
      () =>
        installNativeModule('SplashScreenModule', {
          hide: jest.fn(() => {
            throw new Error('splash gone');
          }),
        }),
    ],
  ])('succeeds with %s', async (_case, install) => {
    install();
    expect(await custom(renderDispatcher(), 'H5SplashReady')).toEqual([ok()]);
  });
});

describe('OpenAppStore', () => {
  const STORE = {
    APP_STORE_ID: '6400000001',
    APP_STORE_HOST: 'store.example.com',
    WEB_APP_STORE_HOST: 'web.store.example.com',
    PLAY_STORE_HOST: 'play.example.com',
  };
  const PLAY = (id: string) => `https://play.example.com/store/apps/details?id=${id}`;

  const IOS_APP = 'itms-apps://store.example.com/app/id6400000001?mt=8';
  const IOS_WEB = 'https://web.store.example.com/app/id6400000001';
  const APK = 'https://dl.example.com/app.apk';

  // Links are tried until one opens. With the APK link failing, the Play page follows as the
  // fallback; on iOS the web page follows the itms-apps link. When both fail, as in the last row,
  // the page still gets success. A null edition takes the vorlans package.
  it.each<[AppId | null, 'ios' | 'android', string, string[], string[]]>([
    // edition, platform, page link, links that fail to open, links tried in order
    ['mendora', 'android', '', [], [PLAY('com.brevik.mendora')]],
    [null, 'android', '', [], [PLAY('com.brevik.vorlans')]],
    ['vorlans', 'android', ` ${APK} `, [], [APK]],
    ['vorlans', 'android', APK, [APK], [APK, PLAY('com.brevik.vorlans')]],
    ['mendora', 'ios', '', [IOS_APP], [IOS_APP, IOS_WEB]],
    ['vorlans', 'ios', '', [IOS_APP, IOS_WEB], [IOS_APP, IOS_WEB]],
  ])('%s on %s with link %j, failing %j, tries %j', async (appId, os, link, failing, tried) => {
    setEdition(appId);
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    setBuildSettings(STORE);
    // The spy records a call even when it rejects, so the list compared below holds attempts, not
    // successes.
    const open = jest.spyOn(urlOpener, 'openUrl').mockImplementation(async (url) => {
      if (failing.includes(url)) {
        throw new Error('cannot open');
      }
    });
    const replies = await custom(renderDispatcher(), 'OpenAppStore', { downloadLink: link });
    expect(replies).toEqual([ok()]);
    expect(open.mock.calls.map(([url]) => url)).toEqual(tried);
  });

  it('builds no links for another platform unless the page gives one', () => {
    // 'web' matches neither platform branch, so the result starts empty, and a page link adds
    // downloadUrl without any webStoreUrl to fall back on.
    expect(resolveOpenAppStoreUrls({ currentAppId: 'mendora', platform: 'web' })).toEqual({});
    expect(
      resolveOpenAppStoreUrls({
        currentAppId: 'mendora',
        platform: 'web',
        downloadLink: 'https://x.example.com',
      }),
    ).toEqual({ downloadUrl: 'https://x.example.com' });
  });
});
