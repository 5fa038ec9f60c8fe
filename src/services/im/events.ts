/*
 * Connects the chat engine's events to the service's subscribers. Each engine payload goes to its
 * handler, which normalises it and dispatches one typed event, or none when nothing usable is
 * left. The current registration and the set of subscribers live in the shared state, so listeners
 * survive when a registration ends and another replaces it. Handlers cannot be taken off the
 * engine, so each registration carries a `live` flag that silences them.
 */
import { callImEngine, getImChatEngine, type ImEngineEventKey } from '../../platform/imChatEngine';
import { receiptLog } from './capability';
import { normalizeImBridgeConversation, normalizeTotalUnreadMessageCount } from './conversations';
import type { ImSubscribeListener } from './eventTypes';
import { normalizeImBridgeMessage } from './messages';
import { copyOwnFields } from './ownFields';
import { extractList, isRecord } from './readers';
import {
  normalizeNativeReadReceiptEvent,
  normalizeReadByPeerConversationReceipt,
  RECEIPT_LIST_KEYS,
} from './receiptEvents';
import { dispatchNativeImSubscribeEvent, imState } from './state';

const MESSAGE_LIST_KEYS = ['messageList', 'messages', 'newMessageList'];

function messagesOf(payload: unknown) {
  return extractList(payload, MESSAGE_LIST_KEYS).map(normalizeImBridgeMessage);
}

function onMessageReceived(payload: unknown): void {
  dispatchNativeImSubscribeEvent({ type: 'messageReceived', messages: messagesOf(payload) });
}

function onMessageReadByPeer(payload: unknown): void {
  // The read flags go onto a copy before normalising, so they override what the item says and
  // leave the engine's object unchanged.
  const messages = extractList(payload, MESSAGE_LIST_KEYS)
    .map((item) =>
      normalizeImBridgeMessage(
        Object.assign(copyOwnFields({}, isRecord(item) ? item : {}), {
          isPeerRead: true,
          isRead: true,
        }),
      ),
    )
    .filter((message) => message.conversationID !== '');
  const receipt = normalizeReadByPeerConversationReceipt(payload);
  // A payload may name only the peer, so an empty message list alone is no reason to drop the
  // event.
  if (messages.length === 0 && receipt.conversationID === undefined) {
    return;
  }
  dispatchNativeImSubscribeEvent({ type: 'messageReadByPeer', messages, ...receipt });
}

function onMessageReadReceiptReceived(payload: unknown): void {
  const receipts = normalizeNativeReadReceiptEvent(payload);
  // Logged before the check below, so a payload whose receipts were all unusable still leaves a
  // trace: one raw receipt and no normalised ones, for example.
  receiptLog.info('receipt event received', {
    rawCount: extractList(payload, RECEIPT_LIST_KEYS).length,
    normalizedReceipts: receipts.map(({ messageID, conversationID, isPeerRead, timestamp }) => ({
      messageID,
      conversationID,
      isPeerRead,
      timestamp,
    })),
  });
  if (receipts.length > 0) {
    dispatchNativeImSubscribeEvent({ type: 'messageReadReceiptReceived', receipts });
  }
}

function onConversationListUpdated(payload: unknown): void {
  dispatchNativeImSubscribeEvent({
    type: 'conversationChanged',
    conversations: extractList(payload, ['conversationList']).map(normalizeImBridgeConversation),
  });
}

function onTotalUnreadMessageCountUpdated(payload: unknown): void {
  dispatchNativeImSubscribeEvent({
    type: 'totalUnreadChanged',
    totalUnreadCount: normalizeTotalUnreadMessageCount(payload),
  });
}

/**
 * Each row holds the key in the engine's event table, the name used when that entry is missing or
 * blank, and the handler. Registration follows this order.
 */
const HANDLERS: ReadonlyArray<[ImEngineEventKey, string, (payload: unknown) => void]> = [
  ['MESSAGE_RECEIVED', 'onMessageReceived', onMessageReceived],
  ['MESSAGE_READ_BY_PEER', 'onMessageReadByPeer', onMessageReadByPeer],
  ['MESSAGE_READ_RECEIPT_RECEIVED', 'onMessageReadReceiptReceived', onMessageReadReceiptReceived],
  ['CONVERSATION_LIST_UPDATED', 'onConversationListUpdated', onConversationListUpdated],
  [
    'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED',
    'onTotalUnreadMessageCountUpdated',
    onTotalUnreadMessageCountUpdated,
  ],
];

/** Mutes the handlers of the current registration; the next one registers afresh. */
export function endNativeImEventCenter(): void {
  const registration = imState.eventCenter;
  imState.eventCenter = undefined;
  if (registration) {
    registration.live = false;
  }
}

/**
 * Registers the five engine handlers once per engine instance. A registration that throws
 * half-way mutes what it added (the engine offers no removal) and throws on.
 */
export function registerNativeImEventCenterOnce(): void {
  const engine = getImChatEngine();
  // Compares instances, so a replaced engine gets handlers of its own.
  if (imState.eventCenter?.engine === engine) {
    return;
  }
  // Mutes the previous registration first; otherwise an old engine that still emits would reach
  // the same subscribers.
  endNativeImEventCenter();
  const registration = { engine, live: true };
  try {
    for (const [key, fallback, handler] of HANDLERS) {
      const name = engine?.EVENT?.[key];
      const eventName = typeof name === 'string' && name.trim() !== '' ? name : fallback;
      callImEngine(engine?.eventCenter, 'addEvent', eventName, (payload: unknown) => {
        // Tests this closure's own registration and not the shared state, so old handlers stay
        // silent after a newer registration goes live.
        if (registration.live) {
          handler(payload);
        }
      });
    }
  } catch (error) {
    registration.live = false;
    throw error;
  }
  // Stored only after all handlers are added, so that after a failure the next attempt registers
  // again instead of returning early.
  imState.eventCenter = registration;
}

/** Adds a listener of the service's events; gives its remover. */
export function subscribe({ onEvent }: { onEvent: ImSubscribeListener }): () => void {
  // Runs first, so a registration that throws leaves no listener behind.
  registerNativeImEventCenterOnce();
  imState.subscribers.add(onEvent);
  return () => {
    imState.subscribers.delete(onEvent);
  };
}
