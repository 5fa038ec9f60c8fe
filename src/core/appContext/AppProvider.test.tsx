/*
 * Mounts the provider through a probe whose latest() gives the context value of the newest render,
 * then checks that value after state changes, aborts, start-up reads and unmounting. Platform,
 * storage, network and native module are fakes that must be set before the render, because the
 * provider reads them while mounting. Tests that await flush let the start-up promises settle
 * first. One test calls the Android network read directly, so that it can decide by itself when
 * the provider counts as gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appStateListenerCount } from '../../../test/fakes/appContextAppState';
import { networkFetchCount, setNetworkFetch } from '../../../test/fakes/appContextNetwork';
import { renderAppProvider } from '../../../test/fakes/appContextProbe';
import { setPlatformOS } from '../../../test/fakes/edition';
import { seedStore } from '../../../test/fakes/store';
import { installWirelessDataAuthorizationModule } from '../../../test/fakes/wirelessDataAuthorization';
import { captureLogs } from '../../../test/harness/logs';
import { Storage } from '../storage/storage';

import { syncAndroidStartupNetworkState } from './androidNetworkState';
import { AppProvider } from './AppProvider';
import { useAppContext } from './context';

/**
 * A non-blank text under this key is what the consent read accepts; the blank text used further
 * down counts as no consent.
 */
const CONSENT = { 'keys.warmReminderPopupVersion': '2.0.1' };

/**
 * setImmediate fires after the promise callbacks already queued, so the start-up read and the
 * state updates it causes are finished, inside act, when this resolves.
 */
const flush = (): Promise<void> =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

describe('the initial state', () => {
  // Only iOS starts with the network unresolved and the gate pending. The other platforms start
  // resolved although isOnline and isWifi are still false, so resolved does not mean online.
  it.each([
    ['android', true, 'not_required'],
    ['ios', false, 'pending'],
    ['web', true, 'not_required'],
  ] as const)('on %s', (os, hasResolvedNetworkState, startupWirelessDataGateState) => {
    captureLogs();
    setPlatformOS(os);
    const { latest } = renderAppProvider();
    expect(latest().state).toEqual({
      token: '',
      imLogged: false,
      callLogged: false,
      isOnline: false,
      isWifi: false,
      hasResolvedNetworkState,
      startupWirelessDataGateState,
      enableIMAudio: false,
      appArchVersion: 2,
      isNote: false,
      isPublish: false,
    });
    expect(latest().currentRouteName).toBe('');
  });

  it('starts on iOS in the stored decision', () => {
    captureLogs();
    setPlatformOS('ios');
    // Store and module have to be ready before the render: the gate is created in the provider's
    // first state initialiser, and its initial state is copied into the app state there.
    seedStore({ 'keys.iosWirelessDataAuthorizationDecision': 'denied' });
    installWirelessDataAuthorizationModule();
    expect(renderAppProvider().latest().state.startupWirelessDataGateState).toBe('denied');
  });
});

describe('setState', () => {
  it('merges each call over the latest state', () => {
    setPlatformOS('android');
    const { latest } = renderAppProvider();
    act(() => {
      // All three calls use the setState of one render and run in one batch. Each must build on
      // the result of the one before: isNote goes from true to false, while the token from the
      // first call survives the other two.
      const { setState } = latest();
      setState({ token: 'abc', isNote: true });
      setState({ appArchVersion: 1 });
      setState({ isNote: false });
    });
    expect(latest().state).toMatchObject({
      token: 'abc',
      isNote: false,
      appArchVersion: 1,
      isPublish: false,
    });
  });
});

describe('handleHttpAbort', () => {
  it('cancels what started before it and nothing started after it', () => {
    setPlatformOS('android');
    const { latest } = renderAppProvider();
    // This value belongs to the render before the abort. Its httpController is a getter, so
    // reading it again after the abort gives the new controller without taking a new context
    // value.
    const context = latest();
    const before = context.httpController.signal;
    act(() => context.handleHttpAbort());
    const after = context.httpController.signal;
    expect(before.aborted).toBe(true);
    expect(after.aborted).toBe(false);
    // The re-render caused by the abort must keep the controller already installed and not create
    // another one.
    expect(latest().httpController.signal).toBe(after);
  });

  it('gives a request started from an abort listener the new controller', () => {
    setPlatformOS('android');
    const { latest } = renderAppProvider();
    const context = latest();
    let signalOfRetry: AbortSignal | undefined;
    // Abort listeners run synchronously inside the abort. A retry started here would get an
    // already aborted signal if the replacement were installed only after the old controller was
    // aborted.
    context.httpController.signal.addEventListener('abort', () => {
      signalOfRetry = context.httpController.signal;
    });
    act(() => context.handleHttpAbort());
    expect(signalOfRetry?.aborted).toBe(false);
  });
});

it('passes the current route name through', () => {
  setPlatformOS('android');
  function RouteName(): React.JSX.Element {
    return <Text>{useAppContext().currentRouteName}</Text>;
  }
  const view = render(
    <AppProvider currentRouteName="Splash">
      <RouteName />
    </AppProvider>,
  );
  // The provider stays mounted and only its prop changes, so the new name has to reach the reader
  // through a new context value.
  view.rerender(
    <AppProvider currentRouteName="H5Web">
      <RouteName />
    </AppProvider>,
  );
  expect(screen.getByText('H5Web')).toBeTruthy();
});

it('gives an empty record outside a provider', () => {
  // Starts undefined, so the empty record expected below can only come from the context default
  // that the reader saw.
  let outside: unknown;
  function Reader(): null {
    outside = useAppContext();
    return null;
  }
  render(<Reader />);
  expect(outside).toEqual({});
});

describe('the Android start-up network read', () => {
  beforeEach(() => setPlatformOS('android'));

  // Each row holds the fetched answer, the expected state fields and the logged detail. The first
  // row is online although the internet is not reachable, since isOnline follows isConnected
  // alone. In the last row a null connection and an absent Wi-Fi flag both become false.
  it.each([
    [
      { isConnected: true, isInternetReachable: false, isWifiEnabled: true },
      { isOnline: true, isWifi: true },
      { isConnected: true, isInternetReachable: false, isWifiEnabled: true },
    ],
    [
      { isConnected: false, isInternetReachable: null, isWifiEnabled: false },
      { isOnline: false, isWifi: false },
      { isConnected: false, isInternetReachable: null, isWifiEnabled: false },
    ],
    [
      { isConnected: null },
      { isOnline: false, isWifi: false },
      { isConnected: false, isInternetReachable: null, isWifiEnabled: false },
    ],
  ])('sets the network fields from %j', async (network, fields, logged) => {
    const logs = captureLogs();
    seedStore(CONSENT);
    setNetworkFetch(network);
    const { latest } = renderAppProvider();
    await flush();
    expect(latest().state).toMatchObject({ ...fields, hasResolvedNetworkState: true });
    expect(logs.find('[AppProvider] Android启动期网络状态')[0]?.detail).toEqual(logged);
  });

  it('only marks the state resolved when the read fails', async () => {
    const logs = captureLogs();
    seedStore(CONSENT);
    // The fake rejects with this error. The two network fields keep their initial false, and the
    // warning expected below shows that the failure path ran.
    setNetworkFetch(new Error('no radio'));
    const { latest } = renderAppProvider();
    await flush();
    expect(latest().state).toMatchObject({
      isOnline: false,
      isWifi: false,
      hasResolvedNetworkState: true,
    });
    expect(logs.find('[AppProvider] Android启动期网络状态同步失败')).toHaveLength(1);
  });

  it('reads nothing without consent', async () => {
    // Three spaces: a stored value that is blank must not pass as consent, so the fetch count
    // stays at zero.
    seedStore({ 'keys.warmReminderPopupVersion': '   ' });
    renderAppProvider();
    await flush();
    expect(networkFetchCount()).toBe(0);
  });

  it('counts a failing consent read as no consent', async () => {
    const logs = captureLogs();
    // The consent read has to catch this itself, log it with the logger it was given and answer
    // no; otherwise the start-up promise would reject with nobody handling it.
    jest.spyOn(Storage, 'load').mockImplementation(() => {
      throw new Error('disk');
    });
    renderAppProvider();
    await flush();
    expect(networkFetchCount()).toBe(0);
    expect(logs.find('[AppProvider] 读取隐私同意状态失败')).toHaveLength(1);
  });

  it.each([
    ['an answer', { isConnected: true, isWifiEnabled: true }],
    ['a failure', new Error('no radio')],
  ])('sets nothing when %s comes after the provider has gone', async (_, network) => {
    captureLogs();
    seedStore(CONSENT);
    setNetworkFetch(network);
    const apply = jest.fn();
    let active = true;
    // The function runs synchronously past the platform and consent checks up to its first await.
    // Turning active off afterwards therefore hits the moment between the request and its answer,
    // which is why one fetch is counted but apply is not called.
    const done = syncAndroidStartupNetworkState(() => active, apply);
    active = false;
    await done;
    expect(networkFetchCount()).toBe(1);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('on iOS', () => {
  beforeEach(() => setPlatformOS('ios'));

  it('publishes the gate and leaves the network unresolved', async () => {
    captureLogs();
    // Consent is stored, so it is the platform check alone that keeps the Android read from
    // resolving the network here.
    seedStore(CONSENT);
    installWirelessDataAuthorizationModule({ status: 'allowed', phase: 'settled' });
    const { latest } = renderAppProvider();
    await flush();
    expect(latest().state.startupWirelessDataGateState).toBe('allowed');
    expect(latest().state.hasResolvedNetworkState).toBe(false);
  });

  it('stops following the system when the provider goes', async () => {
    captureLogs();
    const native = installWirelessDataAuthorizationModule();
    const { view } = renderAppProvider();
    await flush();
    // One listener while mounted and none after the unmount shows that the cleanup returned by the
    // gate's start has run.
    expect(appStateListenerCount()).toBe(1);
    view.unmount();
    expect(appStateListenerCount()).toBe(0);
    // A change reported after the unmount must no longer be written to storage as a decision.
    native.emitChange({ status: 'allowed', phase: 'settled' });
    expect(Storage.load('keys.iosWirelessDataAuthorizationDecision')).toBeUndefined();
  });
});
