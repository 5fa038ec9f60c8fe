import type { BridgeOperator } from '../../protocol/types';
import { createLogger } from '../../lib/log/logger';
import { subscribe } from './events';
import type { ImSubscribeEvent } from './eventTypes';
import { filterImSubscribeEvent } from './subscriptionFilter';

export const bridgeReceiptLog = createLogger('[IMReadReceiptBridge]');

export interface ImSubscriptionEntry {
  /** The trimmed conversation id the page named; "" for every conversation. */
  conversationID: string;
  operator: BridgeOperator;
}

/** One page's subscriptions: one service subscription, fanned out to its entries. */
export interface ImSubscriptionRegistry {
  nativeCleanup?: () => void;
  /** In order of first insertion; a replaced entry keeps its place. */
  entries: Map<string, ImSubscriptionEntry>;
}

export function createImSubscriptionRegistry(): ImSubscriptionRegistry {
  return { entries: new Map() };
}

function fanOut(registry: ImSubscriptionRegistry, event: ImSubscribeEvent): void {
  if (event.type === 'messageReadReceiptReceived') {
    bridgeReceiptLog.info('native event', {
      type: event.type,
      receipts: event.receipts.map(({ messageID, conversationID, isPeerRead, timestamp }) => ({
        messageID,
        conversationID,
        isPeerRead,
        timestamp,
      })),
    });
  }
  for (const entry of [...registry.entries.values()]) {
    const seen = filterImSubscribeEvent(event, entry.conversationID);
    if (seen) {
      entry.operator.receive(seen);
    }
  }
}

/** Opens the page's one subscription to the IM service, unless it is open. */
export function ensureImNativeSubscription(registry: ImSubscriptionRegistry): void {
  if (registry.nativeCleanup) {
    return;
  }
  registry.nativeCleanup = subscribe({ onEvent: (event) => fanOut(registry, event) });
}

/** Closes the page's subscription and forgets every entry. */
export function clearImSubscription(registry: ImSubscriptionRegistry): void {
  const cleanup = registry.nativeCleanup;
  registry.nativeCleanup = undefined;
  registry.entries.clear();
  cleanup?.();
}
