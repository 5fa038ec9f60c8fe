/*
 * Describes what subscribers receive as a union told apart by `type`, so checking that field
 * narrows an event to its own payload.
 */
import type { ImBridgeConversation, ImBridgeMessage } from './recordTypes';
import type { ImReadReceipt } from './readReceiptTypes';

/** One event handed to the service's subscribers, `type` first. */
export type ImSubscribeEvent =
  | { type: 'messageReceived'; messages: ImBridgeMessage[] }
  | {
      type: 'messageReadByPeer';
      messages: ImBridgeMessage[];
      /**
       * Set when the payload names a peer; `messages` may then be empty.
       */
      conversationID?: string;
      timestamp?: number;
    }
  | { type: 'messageReadReceiptReceived'; receipts: ImReadReceipt[] }
  | { type: 'conversationChanged'; conversations: ImBridgeConversation[] }
  | { type: 'totalUnreadChanged'; totalUnreadCount: number }
  | { type: 'readReceiptCapabilityChanged'; enabled: false; reason: '7013' };

export type ImSubscribeListener = (event: ImSubscribeEvent) => void;
