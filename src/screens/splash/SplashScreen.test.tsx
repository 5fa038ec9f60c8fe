/*
 * Mounts the splash screen in a real navigation container and checks which start-up steps run, in
 * what order, and which H5 route replaces it. recordSteps installs fakes that note each step in
 * one shared list, and has to run before renderSplash because the sequence can start on mount.
 * renderSplash supplies the gate through the app context, settle lets the asynchronous chain run
 * on, and topRoute then reads the result from the navigation state. Cases that override a fake do
 * so between recordSteps and renderSplash.
 */
import React from 'react';
import { Linking } from 'react-native';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { clipboardReads, failClipboardRead } from '../../../test/fakes/clipboard';
import { setBuildSettings, setPlatformOS } from '../../../test/fakes/edition';
import { installFakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { installQdxApp } from '../../../test/fakes/qdxApp';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { flush } from '../../../test/harness/renderPage';
import type { RootStackParamList } from '../../core/navigation/routes';
import { apiClient } from '../../core/api/http';
import { AppContext } from '../../core/appContext/context';
import type { AppContextValue } from '../../core/appContext/types';
import { navigationRef } from '../../core/navigation/navigationRef';
import { Storage } from '../../core/storage/storage';
import { StorageKeys } from '../../core/storage/storageKeys';
import type { StartupWirelessDataGateState } from '../../core/wirelessGate/types';
import { registerScreenGroup, resetScreenGroupsForTest } from '../../platform/screenGroupPreloader';
import { SplashScreen } from './SplashScreen';

type Gate = StartupWirelessDataGateState;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the H5 host and draws nothing: the tests read only the name and params of the
 * route.
 */
function H5WebProbe(): null {
  return null;
}

const HANDOFF = 'QZ_ASSESSMENT_REPORT::CODE1234';

/** Every step the sequence took, in order, as the fakes saw them. */
function recordSteps() {
  const steps: string[] = [];
  // The empty body is enough for the sequence to go on; the entry in steps shows that the request
  // was made.
  const http = installFakeHttpAdapter(apiClient).replyAlways(() => {
    steps.push('version config');
    return { status: 200, data: {} };
  });
  const clipboard = require('@react-native-clipboard/clipboard') as { getString: jest.Mock };
  clipboard.getString.mockImplementation(async () => {
    steps.push('clipboard');
    return HANDOFF;
  });
  // Kept out of steps and returned instead, so that a test can count its calls, make it fail or
  // hold it open.
  const preload = jest.fn(async (): Promise<void> => undefined);
  registerScreenGroup('WebviewPackage', preload);
  installQdxApp({
    // the candidate query runs at every start (the initialisation only once a process)
    loadOfflinePackage: jest.fn(async () => {
      steps.push('offline package');
      return null;
    }),
  });
  const link = jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => {
    steps.push('launch link');
    return null;
  });
  return { steps, http, preload, link };
}

/**
 * Renders the screen under a context that holds only the gate, the one field the screen reads,
 * hence the cast. The returned setGate changes that gate while the screen stays mounted.
 */
function renderSplash(gate: Gate) {
  // element reads this variable at each call, so a rerender passes the new gate down the same tree
  // and React keeps the screen instance with its refs.
  let current = gate;
  const element = () => (
    <AppContext.Provider
      value={{ state: { startupWirelessDataGateState: current } } as unknown as AppContextValue}
    >
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="H5Web" component={H5WebProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppContext.Provider>
  );
  const view = render(element());
  return {
    view,
    setGate(next: Gate): void {
      current = next;
      view.rerender(element());
    },
  };
}

function topRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/**
 * The sequence awaits several steps one after another, so a single flush may not reach its end;
 * the assertions on steps need the whole chain to have come to rest.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flush();
  }
}

beforeEach(() => {
  setBuildSettings({ ENV: 'prod', H5_SOURCE_MODE: 'offline', API_HOST: 'on' });
});

// Drops the loader that recordSteps registered, so that a group from one test does not carry over
// into the next.
afterEach(() => {
  resetScreenGroupsForTest();
});

describe('the start-up sequence', () => {
  // Consent and gate act separately. A denied gate removes the version config and the offline
  // package but not the clipboard, which depends on consent alone; missing consent removes the
  // clipboard and the offline package. The launch link is read in every row, because its target is
  // needed for either page.
  it.each<[string, 'ios' | 'android', Gate, boolean, string[], string]>([
    [
      'Android with consent',
      'android',
      'not_required',
      true,
      ['version config', 'clipboard', 'offline package', 'launch link'],
      '/splash',
    ],
    [
      'Android without consent',
      'android',
      'not_required',
      false,
      ['version config', 'launch link'],
      '/splash',
    ],
    [
      'iOS allowed with consent',
      'ios',
      'allowed',
      true,
      ['version config', 'clipboard', 'offline package', 'launch link'],
      '/splash',
    ],
    [
      'iOS denied with consent',
      'ios',
      'denied',
      true,
      ['clipboard', 'launch link'],
      '/networkError?variant=network&restoreScreen=Splash',
    ],
    [
      'iOS denied without consent',
      'ios',
      'denied',
      false,
      ['launch link'],
      '/networkError?variant=network&restoreScreen=Splash',
    ],
  ])(
    '%s (%s, gate %s, consent %p) runs the steps and opens the page',
    async (_, os, gate, consent, expected, url) => {
      const logs = captureLogs();
      setPlatformOS(os);
      // Without this entry the consent test answers false, so the rows without consent simply
      // leave the store unseeded.
      if (consent) {
        seedStore({ [StorageKeys.warmReminderPopupVersion]: '3' });
      }
      const { steps, preload } = recordSteps();
      renderSplash(gate);
      await settle();

      expect(steps).toEqual(expected);
      // The screen asks for the group at mount and the sequence asks again, yet the loader may run
      // only once.
      expect(preload).toHaveBeenCalledTimes(1);
      expect(topRoute()).toEqual({ name: 'H5Web', params: { url } });
      expect(logs.find('[Splash] H5 路由交接')[0]?.detail).toEqual({
        stage: 'h5_route_handoff',
        target: gate === 'denied' ? 'network_error' : 'splash',
      });
      if (consent) {
        expect(Storage.load(StorageKeys.dynamicAssessmentHandoff)).toContain('CODE1234');
        expect(logs.find('[Splash] 捕获动态测评 handoff 口令')).toHaveLength(1);
      }
      // With the gate denied the offline preparation is not called at all, so the message about
      // skipping its query is expected only for the other gates.
      if (!consent && gate !== 'denied') {
        expect(logs.find('隐私同意未完成，跳过启动期离线包版本查询')).toHaveLength(1);
      }
    },
  );

  // The link's target travels as one encoded query value: '/order/1?x=2' becomes
  // %2Forder%2F1%3Fx%3D2, so its own question mark cannot split the outer route. A link to the
  // splash route or to a foreign host leaves the plain '/splash'.
  it.each<[Gate, string | null, string]>([
    ['not_required', 'vorlans://app/order/1?x=2', '/splash?deepLinkTarget=%2Forder%2F1%3Fx%3D2'],
    [
      'denied',
      'vorlans://order/1',
      '/networkError?variant=network&restoreScreen=Splash&restoreDeepLinkTarget=%2Forder%2F1',
    ],
    ['not_required', 'vorlans://app/splash', '/splash'],
    ['not_required', 'https://elsewhere.example.org/order/1', '/splash'],
  ])('with the gate %s and the launch link %s opens %s', async (gate, link, url) => {
    captureLogs();
    setPlatformOS(gate === 'denied' ? 'ios' : 'android');
    // Replaces the answer recordSteps gave, so the launch link leaves no entry in steps here.
    recordSteps().link.mockResolvedValue(link);
    renderSplash(gate);
    await settle();
    expect(topRoute()).toEqual({ name: 'H5Web', params: { url } });
  });

  it('waits while the gate is pending, then starts once', async () => {
    const logs = captureLogs();
    setPlatformOS('ios');
    const { steps, preload } = recordSteps();
    const splash = renderSplash('pending');
    await settle();
    expect(steps).toEqual([]);
    // The early load at mount does not wait for the gate, unlike every step of the sequence.
    expect(preload).toHaveBeenCalledTimes(1);
    expect(topRoute().name).toBe('Splash');
    expect(logs.find('[Splash] 启动期无线数据授权状态')[0]?.detail).toEqual({
      platform: 'ios',
      hasPrivacyConsent: false,
      startupWirelessDataGateState: 'pending',
      shouldWaitForAuthorization: true,
      shouldOpenNetworkError: false,
      shouldSkipOnlineStartupPreparation: false,
      shouldFetchOfflinePackageInfo: false,
    });

    // The first change starts the run. The second runs the effect again, but the started flag
    // stops it, so the page stays '/splash' instead of turning into the network error.
    splash.setGate('allowed');
    splash.setGate('denied');
    await settle();
    expect(steps.filter((step) => step === 'launch link')).toHaveLength(1);
    expect(topRoute()).toEqual({ name: 'H5Web', params: { url: '/splash' } });
  });

  it('logs and skips a failing clipboard, preload and launch-link query', async () => {
    const logs = captureLogs();
    setPlatformOS('android');
    seedStore({ [StorageKeys.warmReminderPopupVersion]: '3' });
    // The preload and link mocks are created here with succeeding answers, so the failures have to
    // be set afterwards.
    const { preload, link } = recordSteps();
    failClipboardRead();
    preload.mockRejectedValue(new Error('chunk missing'));
    link.mockRejectedValue(new Error('no activity'));
    renderSplash('not_required');
    await settle();
    expect(logs.find('[Splash] 捕获动态测评 handoff 口令失败，继续启动')).toHaveLength(1);
    expect(logs.find('[Splash] WebView 分包预加载失败，继续启动 H5')).toHaveLength(1);
    expect(topRoute()).toEqual({ name: 'H5Web', params: { url: '/splash' } });
  });

  it('counts an unreadable consent as none', async () => {
    const logs = captureLogs();
    setPlatformOS('android');
    recordSteps();
    // The throw happens while the screen first renders, since consent is read in the state
    // initialiser; the reader has to catch it or the render itself would fail.
    jest.spyOn(Storage, 'load').mockImplementation(() => {
      throw new Error('store locked');
    });
    renderSplash('not_required');
    await settle();
    expect(logs.find('[Splash] 读取隐私同意状态失败，跳过离线包版本查询')).toHaveLength(1);
    expect(clipboardReads()).toBe(0);
  });

  it('asks for the screen group at mount and waits for it before the offline package', async () => {
    captureLogs();
    setPlatformOS('android');
    seedStore({ [StorageKeys.warmReminderPopupVersion]: '3' });
    const { steps, preload } = recordSteps();
    // Receives the resolver of the pending load once the loader runs; until then calling it does
    // nothing.
    let release: () => void = () => undefined;
    preload.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    renderSplash('not_required');
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
    // The load is still open, so the sequence is held between the clipboard and the offline
    // package; the second request has joined the first load instead of starting another.
    expect(steps).toEqual(['version config', 'clipboard']);
    release();
    await settle();
    expect(steps).toEqual(['version config', 'clipboard', 'offline package', 'launch link']);
    expect(topRoute().name).toBe('H5Web');
  });
});

describe('mounting and unmounting', () => {
  it('replaces nothing when unmounted while the sequence runs', async () => {
    captureLogs();
    setPlatformOS('android');
    const { preload } = recordSteps();
    let release: () => void = () => undefined;
    preload.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    // Watches the creation of the replace action, because the navigation state is gone once the
    // container is unmounted.
    const replace = jest.spyOn(StackActions, 'replace');
    const splash = renderSplash('not_required');
    await settle();
    splash.view.unmount();
    // Lets the held sequence finish after the unmount; its route then arrives at a screen that is
    // no longer mounted and has to be dropped.
    release();
    await settle();
    expect(replace).not.toHaveBeenCalled();
  });

  it('reads the launch link again when mounted again', async () => {
    captureLogs();
    setPlatformOS('android');
    const { steps } = recordSteps();
    // Unmounting does not cancel the run already started, so it still reads the link once. The
    // second mount has its own started flag and reads it again, which makes two.
    renderSplash('not_required').view.unmount();
    await settle();
    renderSplash('not_required');
    await settle();
    expect(steps.filter((step) => step === 'launch link')).toHaveLength(2);
    expect(topRoute()).toEqual({ name: 'H5Web', params: { url: '/splash' } });
  });
});
