/*
 * Decides which part of an IM event a subscription gets and builds the key that tells
 * subscriptions apart. Both functions normalise conversation ids first, so differently written ids
 * of one peer meet. When the filter narrows a list it copies the event, which leaves the original
 * whole for the next subscription.
 */
import { normalizeC2CConversationID } from './conversationIds';
import type { ImSubscribeEvent } from './eventTypes';

/** The key of one page subscription: its conversation (normalised) or "global", then its id. */
export function resolveImSubscriptionEntryKey(
  conversationID: string,
  subscriberId: string,
): string {
  const suffix = subscriberId === '' ? '' : `:${subscriberId}`;
  if (conversationID !== '') {
    return `conversation:${normalizeC2CConversationID(conversationID)}${suffix}`;
  }
  return subscriberId === '' ? 'global' : `global:${subscriberId}`;
}

/**
 * The event as a subscription to `conversationID` sees it: all of it for "" (every
 * conversation), else only that conversation's part, or nothing when none is left.
 */
export function filterImSubscribeEvent(
  event: ImSubscribeEvent,
  conversationID: string,
): ImSubscribeEvent | undefined {
  if (conversationID === '') {
    return event;
  }
  const target = normalizeC2CConversationID(conversationID);
  // An undefined id matches no conversation, which is why the receipts case tests for undefined
  // itself.
  const ours = (id: string | undefined) =>
    id !== undefined && normalizeC2CConversationID(id) === target;
  switch (event.type) {
    case 'totalUnreadChanged':
    case 'readReceiptCapabilityChanged':
      // Neither event carries a conversation to compare, so it goes through whole.
      return event;
    case 'messageReceived': {
      const messages = event.messages.filter((message) => ours(message.conversationID));
      return messages.length === 0 ? undefined : { ...event, messages };
    }
    case 'messageReadByPeer': {
      const messages = event.messages.filter((message) => ours(message.conversationID));
      if (messages.length > 0) {
        return { ...event, messages };
      }
      // A read notice can name the conversation without listing its messages: for "peer", a notice
      // on "C2C_peer" holding only a "C2Cx" message goes out with an empty list and its timestamp
      // kept.
      return ours(event.conversationID) ? { ...event, messages: [] } : undefined;
    }
    case 'messageReadReceiptReceived': {
      const receipts = event.receipts.filter(
        (receipt) => receipt.conversationID === undefined || ours(receipt.conversationID),
      );
      return receipts.length === 0 ? undefined : { ...event, receipts };
    }
    case 'conversationChanged': {
      const conversations = event.conversations.filter((conversation) =>
        ours(conversation.conversationID),
      );
      return conversations.length === 0 ? undefined : { ...event, conversations };
    }
  }
}
