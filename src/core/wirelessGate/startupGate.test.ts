/*
 * Drives the startup gate from creation to stop against fakes for the platform, store, network,
 * app state and native authorization module. Stored decisions and native answers are set up first,
 * because the gate reads the store when created and asks the system as soon as it starts. Pending
 * promises are then flushed before states and store are checked. Deferred answers hold a native
 * read or the network probe open, so that events can be placed in between.
 */
import { appStateListenerCount, setAppState } from '../../../test/fakes/appContextAppState';
import {
  deferNetworkFetch,
  networkFetchCount,
  setNetworkFetch,
} from '../../../test/fakes/appContextNetwork';
import { setPlatformOS } from '../../../test/fakes/edition';
import { seedStore } from '../../../test/fakes/store';
import { installWirelessDataAuthorizationModule } from '../../../test/fakes/wirelessDataAuthorization';
import { captureLogs } from '../../../test/harness/logs';
import { Storage } from '../storage/storage';

import { createStartupWirelessDataGate } from './startupGate';
import type { StartupWirelessDataGateState } from './types';

const DECISION_KEY = 'keys.iosWirelessDataAuthorizationDecision';

/**
 * Promise callbacks run before the next setImmediate callback, so a single flush carries the
 * bootstrap through its chain of awaits, up to a fake that holds its answer back.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Records each reported state, repeats included: an answer that changes nothing still reports the
 * current gate. Many tests therefore look at the last entry and not at the whole list.
 */
function startGate(): {
  initialState: StartupWirelessDataGateState;
  states: StartupWirelessDataGateState[];
  stop: () => void;
} {
  const gate = createStartupWirelessDataGate();
  const states: StartupWirelessDataGateState[] = [];
  const stop = gate.start((state) => states.push(state));
  running.push(stop);
  return { initialState: gate.initialState, states, stop };
}

const running: Array<() => void> = [];

// Keeps a gate's listeners from reacting in the next test. A gate that a test stopped itself is
// stopped again here, so the stop function has to tolerate a second call.
afterEach(() => {
  running.splice(0).forEach((stop) => stop());
});

beforeEach(() => {
  setPlatformOS('ios');
});

describe('the gate on iOS', () => {
  // An `initial` answer counts only over a decision in force: with nothing stored, allowed/initial
  // stays pending, while over a stored 'denied' it becomes allowed. A bare 'allowed' is read with
  // phase `initial` and follows the same split. Unknown answers leave gate and store as they were.
  it.each([
    // stored decision, every snapshot answer, gate afterwards, stored afterwards
    [null, { status: 'allowed', phase: 'settled' }, 'allowed', 'allowed'],
    [null, { status: 'denied', phase: 'settled' }, 'denied', 'denied'],
    [null, { status: 'allowed', phase: 'initial' }, 'pending', undefined],
    [null, { status: 'denied', phase: 'initial' }, 'pending', undefined],
    [null, { status: 'unknown', phase: 'settled' }, 'pending', undefined],
    [null, 'allowed', 'pending', undefined],
    ['allowed', { status: 'denied', phase: 'initial' }, 'denied', 'denied'],
    ['denied', { status: 'allowed', phase: 'initial' }, 'allowed', 'allowed'],
    ['denied', { status: 'allowed', phase: 'settled' }, 'allowed', 'allowed'],
    ['denied', 'allowed', 'allowed', 'allowed'],
    ['allowed', { status: 'unknown', phase: 'settled' }, 'allowed', 'allowed'],
    ['denied', { status: 'weird' }, 'denied', 'denied'],
    ['allowed', null, 'allowed', 'allowed'],
  ])('stored %p, snapshot %j: gate %p, stored %p', async (stored, snapshot, gate, after) => {
    captureLogs();
    if (stored !== null) {
      seedStore({ [DECISION_KEY]: stored });
    }
    installWirelessDataAuthorizationModule(snapshot);
    const run = startGate();
    expect(run.initialState).toBe(stored ?? 'pending');
    await flush();
    expect(run.states.at(-1)).toBe(gate);
    expect(Storage.load(DECISION_KEY)).toBe(after);
  });

  // The match is exact, with no change of case or unquoting; the last value carries its quotation
  // marks as part of the text.
  it.each(['Allowed', 'DENIED', 'yes', '', '"allowed"'])(
    'counts a stored %p as no decision',
    (stored) => {
      seedStore({ [DECISION_KEY]: stored });
      installWirelessDataAuthorizationModule();
      const gate = createStartupWirelessDataGate();
      expect(gate.initialState).toBe('pending');
    },
  );

  it('keeps the decision across restarts, so a later launch starts in it', async () => {
    captureLogs();
    const native = installWirelessDataAuthorizationModule({ status: 'denied', phase: 'settled' });
    const first = startGate();
    await flush();
    first.stop();
    expect(first.states.at(-1)).toBe('denied');

    // The second launch gets no definite answer, so its state can only come from the store. That
    // answer reports the gate once, and the stored decision rules out probe and second sync, hence
    // exactly one 'denied'.
    native.answer({ status: 'unknown', phase: 'initial' });
    const second = startGate();
    expect(second.initialState).toBe('denied');
    await flush();
    expect(second.states).toEqual(['denied']);
  });

  it('stays pending without the native module, and says why', async () => {
    const logs = captureLogs();
    const run = startGate();
    await flush();
    expect(run.initialState).toBe('pending');
    expect(run.states.every((state) => state === 'pending')).toBe(true);
    expect(logs.find('[WirelessDataAuthorization] 原生模块不可用')).not.toHaveLength(0);
    expect(Storage.load(DECISION_KEY)).toBeUndefined();
  });

  it('counts a failing native call as unknown', async () => {
    const logs = captureLogs();
    const native = installWirelessDataAuthorizationModule();
    native.fail(new Error('boom'));
    const run = startGate();
    await flush();
    expect(run.states.at(-1)).toBe('pending');
    expect(logs.find('[WirelessDataAuthorization] 读取系统授权状态失败')).not.toHaveLength(0);
  });

  it('starts pending when the stored decision cannot be read', () => {
    const logs = captureLogs();
    seedStore({ [DECISION_KEY]: 'allowed' });
    // The seeded 'allowed' must not get through: the throwing load counts as no decision. One
    // warning is expected because creating the gate reads the store once.
    jest.spyOn(Storage, 'load').mockImplementation(() => {
      throw new Error('disk');
    });
    installWirelessDataAuthorizationModule();
    expect(createStartupWirelessDataGate().initialState).toBe('pending');
    expect(logs.find('[AppProvider] 读取 iOS 无线数据权限决策失败')).toHaveLength(1);
  });

  it('still moves the gate when the decision cannot be stored', async () => {
    const logs = captureLogs();
    // The gate takes over the decision in memory before the write and the write swallows its
    // error, so the new state is still reported.
    jest.spyOn(Storage, 'save').mockImplementation(() => {
      throw new Error('disk full');
    });
    installWirelessDataAuthorizationModule({ status: 'allowed', phase: 'settled' });
    const run = startGate();
    await flush();
    expect(run.states.at(-1)).toBe('allowed');
    expect(logs.find('[AppProvider] 保存 iOS 无线数据权限决策失败')).not.toHaveLength(0);
    expect(Storage.load(DECISION_KEY)).toBeUndefined();
  });

  it('logs each snapshot with its stage, answer and duration', async () => {
    const logs = captureLogs();
    installWirelessDataAuthorizationModule({ status: 'allowed', phase: 'settled' });
    startGate();
    await flush();
    expect(logs.find('[AppProvider] iOS无线数据授权快照')[0]?.detail).toEqual({
      stage: 'wireless_authorization',
      status: 'allowed',
      phase: 'settled',
      durationMs: expect.any(Number),
    });
  });
});

describe('the bootstrap probe', () => {
  it('probes the network and syncs again while no decision is in force', async () => {
    const logs = captureLogs();
    const native = installWirelessDataAuthorizationModule({ status: 'allowed', phase: 'initial' });
    // Holding the probe open fixes the order: the first sync reads allowed/initial and reports
    // pending, then the native answer becomes settled, and the sync after the probe picks that up.
    const answerProbe = deferNetworkFetch();
    const run = startGate();
    await flush();
    expect(run.states).toEqual(['pending']);
    expect(networkFetchCount()).toBe(1);

    native.answer({ status: 'allowed', phase: 'settled' });
    // 'yes' is not strictly true, so it is logged as false. The gate logs isInternetReachable as
    // it receives it, so undefined must already be null by then.
    answerProbe({ isConnected: 'yes', isInternetReachable: undefined });
    await flush();
    expect(logs.find('[AppProvider] iOS首次无线数据权限探测完成')[0]?.detail).toEqual({
      isConnected: false,
      isInternetReachable: null,
    });
    expect(native.getAuthorizationSnapshot).toHaveBeenCalledTimes(2);
    expect(run.states.at(-1)).toBe('allowed');
    expect(Storage.load(DECISION_KEY)).toBe('allowed');
  });

  it('skips the probe when the first snapshot decides', async () => {
    captureLogs();
    installWirelessDataAuthorizationModule({ status: 'denied', phase: 'settled' });
    startGate();
    await flush();
    expect(networkFetchCount()).toBe(0);
  });

  it('skips the probe when a decision is stored', async () => {
    captureLogs();
    seedStore({ [DECISION_KEY]: 'allowed' });
    installWirelessDataAuthorizationModule();
    startGate();
    await flush();
    expect(networkFetchCount()).toBe(0);
  });

  it('does not sync again after a failing probe', async () => {
    const logs = captureLogs();
    setNetworkFetch(new Error('offline'));
    const native = installWirelessDataAuthorizationModule();
    startGate();
    await flush();
    expect(logs.find('[AppProvider] iOS首次无线数据权限探测失败')).toHaveLength(1);
    expect(native.getAuthorizationSnapshot).toHaveBeenCalledTimes(1);
  });

  it('does not sync again when the change event decided during the probe', async () => {
    captureLogs();
    const native = installWirelessDataAuthorizationModule();
    const answerProbe = deferNetworkFetch();
    const run = startGate();
    await flush();
    // The event sets the decision at once, while the probe is still open. The bootstrap checks the
    // decision again after the probe and leaves out the second read.
    native.emitChange({ status: 'denied', phase: 'settled' });
    answerProbe({ isConnected: true, isInternetReachable: true });
    await flush();
    expect(native.getAuthorizationSnapshot).toHaveBeenCalledTimes(1);
    expect(run.states.at(-1)).toBe('denied');
  });
});

describe('later answers', () => {
  it('consumes each change event', async () => {
    captureLogs();
    const native = installWirelessDataAuthorizationModule({ status: 'allowed', phase: 'initial' });
    // A failing probe keeps the bootstrap from syncing again, so the changes below come from the
    // events alone. No flush is needed because the listener runs synchronously.
    setNetworkFetch(new Error('no probe'));
    const run = startGate();
    await flush();
    native.emitChange({ status: 'allowed', phase: 'initial' });
    expect(run.states.at(-1)).toBe('pending');
    native.emitChange({ status: 'allowed', phase: 'settled' });
    expect(run.states.at(-1)).toBe('allowed');
    expect(Storage.load(DECISION_KEY)).toBe('allowed');
  });

  // One read belongs to the bootstrap, whose failing probe prevents another. Only 'active' adds a
  // second, which picks up the denial set after the bootstrap; otherwise the gate does not see it
  // and stays pending.
  it.each([
    ['active', 2],
    ['background', 1],
    ['inactive', 1],
  ] as const)('syncs on a change to %p: %p snapshot reads', async (appState, reads) => {
    captureLogs();
    setNetworkFetch(new Error('no probe'));
    const native = installWirelessDataAuthorizationModule();
    const run = startGate();
    await flush();
    native.answer({ status: 'denied', phase: 'settled' });
    setAppState(appState);
    await flush();
    expect(native.getAuthorizationSnapshot).toHaveBeenCalledTimes(reads);
    expect(run.states.at(-1)).toBe(reads === 2 ? 'denied' : 'pending');
  });

  it('consumes overlapping answers in the order they arrive', async () => {
    captureLogs();
    seedStore({ [DECISION_KEY]: 'allowed' });
    const native = installWirelessDataAuthorizationModule();
    // Only the bootstrap's read is held back. The later sync overtakes it and moves allowed to
    // denied, which an `initial` answer may do over a stored decision; the older read then moves
    // it back. The last arrival wins, not the last request.
    const answerBootstrap = native.deferNext();
    const run = startGate();
    native.answer({ status: 'denied', phase: 'initial' });
    setAppState('active');
    await flush();
    expect(run.states.at(-1)).toBe('denied');
    answerBootstrap({ status: 'allowed', phase: 'initial' });
    await flush();
    expect(run.states.at(-1)).toBe('allowed');
    expect(Storage.load(DECISION_KEY)).toBe('allowed');
  });

  it('reports nothing and listens to nothing once stopped', async () => {
    captureLogs();
    const native = installWirelessDataAuthorizationModule();
    const answerBootstrap = native.deferNext();
    const run = startGate();
    expect(appStateListenerCount()).toBe(1);
    run.stop();
    expect(appStateListenerCount()).toBe(0);
    // Stopping does not cancel the read under way, so its answer still arrives; the gate must then
    // neither report nor store it.
    answerBootstrap({ status: 'allowed', phase: 'settled' });
    native.emitChange({ status: 'denied', phase: 'settled' });
    await flush();
    expect(run.states).toEqual([]);
    expect(Storage.load(DECISION_KEY)).toBeUndefined();
  });
});

describe.each(['android', 'web'] as const)('the gate on %s', (os) => {
  it('is not required, calls no native module and stores nothing', async () => {
    // Replaces the 'ios' set before each test, and has to come before the gate is created, which
    // reads the platform at that point.
    setPlatformOS(os);
    seedStore({ [DECISION_KEY]: 'denied' });
    const native = installWirelessDataAuthorizationModule({ status: 'denied', phase: 'settled' });
    const run = startGate();
    expect(run.initialState).toBe('not_required');
    native.emitChange({ status: 'allowed', phase: 'settled' });
    setAppState('active');
    await flush();
    expect(native.getAuthorizationSnapshot).not.toHaveBeenCalled();
    expect(networkFetchCount()).toBe(0);
    expect(appStateListenerCount()).toBe(0);
    expect(run.states).toEqual([]);
    expect(Storage.load(DECISION_KEY)).toBe('denied');
  });
});
