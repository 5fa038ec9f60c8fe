/*
 * Runs the real entry module once, keeps the root component it registers and renders that root
 * against fake storage, HTTP and native modules. Each test seeds its state, starts the root with
 * or without a launch link, and reads the outcome from the navigation stack and the hosted web
 * page. Bridge requests then go through the page as they would from H5 code. Every test ends by
 * unmounting and proving that no timer is left.
 */
import React from 'react';
import { AppRegistry, Linking } from 'react-native';
import { act, render } from '@testing-library/react-native';

import '../../test/fakes/appContextAppState';
import '../../test/fakes/appContextNetwork';
import { setBuildSettings, setPlatformOS } from '../../test/fakes/edition';
import { installFakeHttpAdapter } from '../../test/fakes/httpAdapter';
import { installQdxApp } from '../../test/fakes/qdxApp';
import { seedStore } from '../../test/fakes/store';
import { installWirelessDataAuthorizationModule } from '../../test/fakes/wirelessDataAuthorization';
import { hostPage, type HostPage } from '../../test/harness/hostPage';
import { captureLogs } from '../../test/harness/logs';
import { flush } from '../../test/harness/renderPage';
import { apiClient } from '../core/api/http';
import { buildBundledOfflineH5EntryUrl, getH5Url, WebHost } from '../core/h5';
import { navigationRef } from '../core/navigation/navigationRef';
import { StorageKeys } from '../core/storage/storageKeys';

/**
 * Stands in until the entry has been loaded; the tests render whatever component the entry
 * registered.
 */
let Root: React.ComponentType = () => null;

beforeAll(() => {
  // The spy has to be in place before the entry loads, because the entry registers its root as it
  // runs. That is why the entry is required here: an import would run ahead of this hook.
  const register = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name, provider) => {
      Root = provider();
      return name;
    });
  require('./entry');
  register.mockRestore();
});

beforeEach(() => {
  // The fake clock must be on before the root renders, or start-up timers would escape the count
  // made at the end.
  jest.useFakeTimers();
  setBuildSettings({ ENV: 'prod', H5_SOURCE_MODE: 'offline', API_HOST: 'on' });
  installFakeHttpAdapter(apiClient).replyAlways({
    status: 200,
    data: { code: 200, success: true, data: { env: 'prod' } },
  });
  installQdxApp();
});

afterEach(() => {
  jest.useRealTimers();
});

function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

async function settle(): Promise<void> {
  // One flush is not enough, since work it completes can start further asynchronous work; five
  // rounds let such chains run out.
  for (let i = 0; i < 5; i += 1) {
    await flush();
  }
}

/** Starts the registered root and lets the splash hand over. */
async function start(
  launchLink: string | null = null,
): Promise<{ page: HostPage; unmount(): void }> {
  // Set before the render, so the root finds the link as soon as it asks; null means the app was
  // opened without one.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launchLink);
  const page = hostPage();
  const view = render(<Root />);
  await settle();
  return { page, unmount: () => view.unmount() };
}

interface FakeClockTimer {
  animation?: boolean;
  immediate?: boolean;
  idleCallback?: boolean;
}

/** Time-outs and intervals still waiting on the fake clock (frames and immediates aside). */
function pendingTimeouts(): number {
  // Reads the internals of Jest's fake clock, which hangs on the replaced setTimeout. It needs
  // fake timers: without that clock the count is simply 0.
  const clock = (setTimeout as unknown as { clock?: { timers?: Record<string, FakeClockTimer> } })
    .clock;
  return Object.values(clock?.timers ?? {}).filter(
    (timer) => !timer.animation && !timer.immediate && !timer.idleCallback,
  ).length;
}

/** Ends the run; nothing of the start-up may still wait on a timer. */
async function stop(unmount: () => void): Promise<void> {
  // Unmounting comes first so that clean-up can cancel its timers. The next 60 seconds let one-off
  // timers fire, so what is still counted afterwards is a repeating timer or a longer wait.
  unmount();
  await settle();
  act(() => {
    jest.advanceTimersByTime(60_000);
  });
  await settle();
  expect(pendingTimeouts()).toBe(0);
}

let nextId = 1;
async function ask(page: HostPage, action: string, params: object = {}): Promise<any> {
  const callbackId = nextId++;
  await page.send({ action, params, callbackId });
  return page.reply(callbackId);
}

describe('the start of the app', () => {
  // The link's path and query become the target /order/1?x=2, which is encoded whole so that its
  // own "?" and "=" stay inside the deepLinkTarget parameter.
  it.each([
    ['without a launch link', null, '/splash'],
    ['with a launch link', 'vorlans://order/1?x=2', '/splash?deepLinkTarget=%2Forder%2F1%3Fx%3D2'],
  ])('runs the splash, then serves the first page %s', async (_, link, route) => {
    captureLogs();
    setPlatformOS('android');
    // The entry was built when the app loaded, as iOS; an Android run starts from Android's.
    jest.replaceProperty(
      WebHost,
      'vorlansWebHost',
      buildBundledOfflineH5EntryUrl({
        platform: 'android',
        mainBundlePath: '',
        h5ProjectName: WebHost.offlineH5ProjectName,
        timestamp: WebHost.timestamp,
      }),
    );
    seedStore({ [StorageKeys.warmReminderPopupVersion]: '3' });
    const { page, unmount } = await start(link);

    // Splash is gone from the stack and not merely covered, so there is nothing to go back to.
    expect(stackNames()).toEqual(['H5Web']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: route });
    expect(page.source()).toBe(getH5Url(route));
    page.fireLoad();

    const init = await ask(page, 'qdx_initWindow');
    expect(init).toMatchObject({ status: 'success', code: '200' });
    expect(init.res).toEqual({
      runtime: expect.any(Object),
      session: expect.objectContaining({ state: 'anonymous' }),
    });

    expect(await ask(page, 'qdx_setStorage', { key: 'draft', data: 'kitchen tap' })).toMatchObject({
      status: 'success',
    });
    expect(await ask(page, 'qdx_getStorage', { key: 'draft' })).toMatchObject({
      status: 'success',
      res: 'kitchen tap',
    });

    // Kept to prove later, by identity, that closing the second page returns to this same web view
    // and not to a new one.
    const first = page.webView();
    // With useStackInstance false a second H5Web is put on the stack, even though one is already
    // open.
    const opened = await ask(page, 'qdx_openAppPage', {
      routeName: 'H5Web',
      routeOptions: { url: '/order/1' },
      useStackInstance: false,
    });
    expect(opened).toMatchObject({ status: 'success' });
    await settle();
    expect(stackNames()).toEqual(['H5Web', 'H5Web']);
    expect(page.source()).toBe(getH5Url('/order/1'));

    expect(await ask(page, 'qdx_closeAppWebView')).toMatchObject({ status: 'success' });
    await settle();
    expect(stackNames()).toEqual(['H5Web']);
    expect(page.webView()).toBe(first);

    await stop(unmount);
  });

  it('lands on the network-error page when iOS cellular data is denied', async () => {
    captureLogs();
    setPlatformOS('ios');
    // The native module and the stored decision agree on the denial, so both sources lead to the
    // same page.
    installWirelessDataAuthorizationModule({ status: 'denied', phase: 'settled' });
    seedStore({ [StorageKeys.iosWirelessDataAuthorizationDecision]: 'denied' });
    const { page, unmount } = await start('vorlans://order/1');

    // The error page carries what is needed to resume: the screen to restore and the launch link's
    // target, /order/1, encoded as %2Forder%2F1.
    const route =
      '/networkError?variant=network&restoreScreen=Splash&restoreDeepLinkTarget=%2Forder%2F1';
    expect(stackNames()).toEqual(['H5Web']);
    expect(page.source()).toBe(getH5Url(route));
    // One web view means that the error page was the first to open, with no ordinary page loaded
    // beneath it.
    expect(page.webViews()).toHaveLength(1);

    await stop(unmount);
  });
});
