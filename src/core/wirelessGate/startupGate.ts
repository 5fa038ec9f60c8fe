import { AppState, Platform } from 'react-native';

import { fetchNetworkState } from '../../platform/netInfo';
import { createLogger } from '../../lib/log/logger';

import {
  getWirelessDataAuthorizationSnapshot,
  subscribeWirelessDataAuthorizationSnapshot,
} from './authorization';
import {
  persistWirelessDataDecision,
  resolveInitialStartupWirelessDataGateState,
  resolvePersistedWirelessDataDecision,
} from './decision';
import { resolveStartupWirelessDataSnapshot } from './snapshot';
import type {
  StartupWirelessDataGateState,
  WirelessDataAuthorizationSnapshot,
  WirelessDataDecision,
} from './types';

const log = createLogger('[AppProvider]');

export interface StartupWirelessDataGate {
  /** The state to render first: "not_required" off iOS, else the stored decision or "pending". */
  readonly initialState: StartupWirelessDataGateState;
  /**
   * Starts following the system's answer (iOS only) and reports every gate update to
   * `onState`. The returned function stops it; nothing is reported after that.
   */
  start(onState: (state: StartupWirelessDataGateState) => void): () => void;
}

/** The gate of one provider; reads the stored decision now. */
export function createStartupWirelessDataGate(): StartupWirelessDataGate {
  const platform = Platform.OS;
  // Read by every callback at call time, and changed before the rendered state is.
  let decision: WirelessDataDecision | null = resolvePersistedWirelessDataDecision();
  let gate = resolveInitialStartupWirelessDataGateState(platform, decision);

  function start(onState: (state: StartupWirelessDataGateState) => void): () => void {
    if (platform !== 'ios') {
      return () => undefined;
    }
    let alive = true;

    const update = (next: StartupWirelessDataGateState): void => {
      gate = next;
      if (alive) {
        onState(next);
      }
    };

    const persist = (next: WirelessDataDecision): void => {
      decision = next;
      persistWirelessDataDecision(next);
      update(next);
    };

    const consume = (snapshot: WirelessDataAuthorizationSnapshot): void => {
      const { gateState, decisionToPersist } = resolveStartupWirelessDataSnapshot(
        gate,
        snapshot,
        decision !== null,
      );
      if (decisionToPersist) {
        persist(decisionToPersist);
      } else {
        update(gateState);
      }
    };

    const sync = async (): Promise<void> => {
      const startedAt = Date.now();
      const snapshot = await getWirelessDataAuthorizationSnapshot();
      if (snapshot.status === 'not_required') {
        return;
      }
      log.info('iOS无线数据授权快照', {
        stage: 'wireless_authorization',
        status: snapshot.status,
        phase: snapshot.phase,
        durationMs: Date.now() - startedAt,
      });
      if (alive) {
        consume(snapshot);
      }
    };

    // Reaching the network is what makes iOS ask the user on a first launch.
    const probe = async (): Promise<boolean> => {
      try {
        const network = await fetchNetworkState();
        log.info('iOS首次无线数据权限探测完成', {
          isConnected: network.isConnected === true,
          isInternetReachable: network.isInternetReachable,
        });
        return true;
      } catch (error) {
        log.warn('iOS首次无线数据权限探测失败', { error: String(error) });
        return false;
      }
    };

    const bootstrap = async (): Promise<void> => {
      await sync();
      if (!alive || decision !== null) {
        return;
      }
      const probed = await probe();
      if (probed && alive && decision === null) {
        await sync();
      }
    };

    const removeChangeListener = subscribeWirelessDataAuthorizationSnapshot((snapshot) => {
      if (alive) {
        consume(snapshot);
      }
    });
    void bootstrap();
    const appStateSubscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        void sync();
      }
    });

    return () => {
      alive = false;
      removeChangeListener();
      appStateSubscription.remove();
    };
  }

  return { initialState: gate, start };
}
