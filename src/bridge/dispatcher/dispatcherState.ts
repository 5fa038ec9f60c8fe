import { subscribeTencentPushNotificationOpen } from '../../services/push';
import { createImSubscriptionRegistry, type ImSubscriptionRegistry } from '../../services/im';
import type { BridgeOperator } from '../../protocol/types';

/** What outlives one request of a host screen; made at its first render, dropped at unmount. */
export interface DispatcherState {
  /** Raised by each speech start, stop and cancel, and by each move out of the foreground. */
  speechStartCounter: number;
  /** Removes the location-update listener of the latest location start, when there is one. */
  locationCleanup?: () => void;
  /** Counts the location starts; `locationListenerStart` is the one whose listener is held. */
  locationStarts?: number;
  locationListenerStart?: number;
  /** Set at unmount: a location start still waiting then adds no listener, a lookup stops. */
  locationReleased?: boolean;
  notificationOpenRelay: {
    nativeCleanup?: () => void;
    operator?: BridgeOperator;
  };
  /** The page's IM subscriptions. */
  imSubscription: ImSubscriptionRegistry;
}

export function createDispatcherState(): DispatcherState {
  return {
    speechStartCounter: 0,
    notificationOpenRelay: {},
    imSubscription: createImSubscriptionRegistry(),
  };
}

/** Removes the location-update listener, if any, and forgets it. */
export function clearLocationReceiveSubscription(state: DispatcherState): void {
  const cleanup = state.locationCleanup;
  state.locationCleanup = undefined;
  cleanup?.();
}

/** Tears the notification-open relay down. */
export function clearNotificationOpenRelay(state: DispatcherState): void {
  const relay = state.notificationOpenRelay;
  const cleanup = relay.nativeCleanup;
  relay.nativeCleanup = undefined;
  relay.operator = undefined;
  cleanup?.();
}

/** Subscribes the slot to opened notifications once; each goes to the slot's current operator. */
export function ensureTencentPushNotificationOpenSubscription(state: DispatcherState): void {
  const relay = state.notificationOpenRelay;
  if (relay.nativeCleanup) {
    return;
  }
  relay.nativeCleanup = subscribeTencentPushNotificationOpen((event) => {
    relay.operator?.receive(event);
  });
}

/** The safe-area key: the top inset, ":", the bottom inset; a missing inset counts as 0. */
export function buildSafeAreaKey(top: number | undefined, bottom: number | undefined): string {
  return `${top ?? 0}:${bottom ?? 0}`;
}
