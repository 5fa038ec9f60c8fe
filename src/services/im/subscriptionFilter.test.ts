/*
 * Pins down how one IM event is cut down to what a subscription to a single conversation sees, and
 * how the key of a subscription is formed. Both parts run tables of cases that share no state, so
 * their order is free. The filter is given the bare "peer" while the events write it as "C2Cpeer"
 * or "C2C_peer", so a match also proves that ids are normalised on both sides.
 */
import type { ImBridgeMessage, ImSubscribeEvent } from './index';
import { filterImSubscribeEvent, resolveImSubscriptionEntryKey } from './subscriptionFilter';

/**
 * The cast lets a message carry just its id and its conversation, the latter being the one field
 * of a message the filter reads.
 */
const m = (id: string, conversationID: string) => ({ id, conversationID }) as ImBridgeMessage;
/**
 * A value of type never fits any element type, so no full conversation record has to be built.
 */
const c = (conversationID: string) => ({ conversationID }) as never;

describe('resolveImSubscriptionEntryKey', () => {
  // Three spellings of one peer must give one key, and an empty subscriber id must leave no
  // trailing colon.
  it.each<[string, string, string]>([
    ['peer', '', 'conversation:C2Cpeer'],
    ['C2Cpeer', '', 'conversation:C2Cpeer'],
    ['C2C_peer', 'x', 'conversation:C2Cpeer:x'],
    ['', 'x', 'global:x'],
    ['', '', 'global'],
  ])('%p with subscriber %p is %p', (conversationID, subscriberId, key) => {
    expect(resolveImSubscriptionEntryKey(conversationID, subscriberId)).toBe(key);
  });
});

describe('filterImSubscribeEvent for the conversation "peer"', () => {
  // Each row holds the event sent and the event expected; undefined means the subscription gets
  // nothing, which differs from an event with an empty list.
  it.each<[string, ImSubscribeEvent, ImSubscribeEvent | undefined]>([
    [
      'total unread: unchanged',
      { type: 'totalUnreadChanged', totalUnreadCount: 3 },
      { type: 'totalUnreadChanged', totalUnreadCount: 3 },
    ],
    [
      'capability change: unchanged',
      { type: 'readReceiptCapabilityChanged', enabled: false, reason: '7013' },
      { type: 'readReceiptCapabilityChanged', enabled: false, reason: '7013' },
    ],
    [
      'messages of two conversations: its own only',
      { type: 'messageReceived', messages: [m('1', 'C2C_peer'), m('2', 'C2Cother')] },
      { type: 'messageReceived', messages: [m('1', 'C2C_peer')] },
    ],
    [
      'messages of another conversation: nothing',
      { type: 'messageReceived', messages: [m('2', 'C2Cx')] },
      undefined,
    ],
    [
      'read by peer naming it without its messages: empty messages',
      {
        type: 'messageReadByPeer',
        messages: [m('2', 'C2Cx')],
        conversationID: 'C2C_peer',
        timestamp: 5,
      },
      { type: 'messageReadByPeer', messages: [], conversationID: 'C2C_peer', timestamp: 5 },
    ],
    [
      'read by peer of another conversation: nothing',
      { type: 'messageReadByPeer', messages: [], conversationID: 'C2Cx' },
      undefined,
    ],
    [
      'receipts: its own and those without a conversation',
      {
        type: 'messageReadReceiptReceived',
        receipts: [
          { messageID: 'a', conversationID: 'C2Cpeer', isPeerRead: true },
          { messageID: 'b', isPeerRead: true },
          { messageID: 'c', conversationID: 'C2Cx', isPeerRead: true },
        ],
      },
      {
        type: 'messageReadReceiptReceived',
        receipts: [
          { messageID: 'a', conversationID: 'C2Cpeer', isPeerRead: true },
          { messageID: 'b', isPeerRead: true },
        ],
      },
    ],
    [
      'receipts of another conversation only: nothing',
      {
        type: 'messageReadReceiptReceived',
        receipts: [{ messageID: 'c', conversationID: 'C2Cx', isPeerRead: true }],
      },
      undefined,
    ],
    [
      'conversations: its own only',
      { type: 'conversationChanged', conversations: [c('C2Cpeer'), c('C2Cx')] },
      { type: 'conversationChanged', conversations: [c('C2Cpeer')] },
    ],
    [
      'no conversation of its own: nothing',
      { type: 'conversationChanged', conversations: [] },
      undefined,
    ],
  ])('%s', (_name, event, seen) => {
    expect(filterImSubscribeEvent(event, 'peer')).toEqual(seen);
  });

  it('gives every event unchanged to a subscription of all conversations', () => {
    const event: ImSubscribeEvent = { type: 'conversationChanged', conversations: [] };
    // toBe demands the very same object: for "" even an empty conversation list passes, though the
    // table above turns it into nothing.
    expect(filterImSubscribeEvent(event, '')).toBe(event);
  });
});
