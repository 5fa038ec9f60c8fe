import {
  FAKE_EVENT_NAMES,
  installImChatEngine,
  type FakeImEngine,
} from '../../../test/fakes/imChatEngine';
import { captureLogs } from '../../../test/harness/logs';
import type { ImSubscribeEvent } from './index';
import { nativeIM } from './index';

let engine: FakeImEngine;
let logs: ReturnType<typeof captureLogs>;
let events: ImSubscribeEvent[];

beforeEach(() => {
  logs = captureLogs();
  engine = installImChatEngine();
  events = [];
});

const listen = () => nativeIM.subscribe({ onEvent: (event) => events.push(event) });
const N = FAKE_EVENT_NAMES;
/**
 * The ID doubles as the text, and the conversation is set by default because read-by-peer drops
 * messages without one.
 */
const msg = (id: string, conversationID = 'C2Cpeer') => ({
  ID: id,
  conversationID,
  type: 'TIMTextElem',
  payload: { text: id },
  time: 1_700_000_000,
});
/**
 * Gives undefined for an event that carries no messages, so a wrong event type does not pass as an
 * empty list.
 */
const ids = (event: ImSubscribeEvent | undefined) =>
  event && 'messages' in event ? event.messages.map((message) => message.id) : undefined;

describe('subscribe', () => {
  it('registers the five handlers once, before any login, under the engine names', () => {
    // A custom name is used as it stands, while a blank one counts as missing and gives way to the
    // default.
    engine.EVENT = { ...N, MESSAGE_RECEIVED: 'custom:received', MESSAGE_READ_BY_PEER: '  ' };
    const remove = listen();
    // The second subscriber finds this engine already registered, so the list below still has five
    // names.
    nativeIM.subscribe({ onEvent: () => undefined });
    expect(engine.eventCenter.addEvent.mock.calls.map(([name]) => name)).toEqual([
      'custom:received',
      'onMessageReadByPeer',
      'onMessageReadReceiptReceived',
      'onConversationListUpdated',
      'onTotalUnreadMessageCountUpdated',
    ]);
    remove();
  });

  it('uses the default names without an EVENT table', () => {
    engine.EVENT = undefined as never;
    listen();
    // Compares order as well, so the fake's name table and the handler table must list the events
    // in the same sequence.
    expect(engine.eventCenter.addEvent.mock.calls.map(([name]) => name)).toEqual(Object.values(N));
  });

  it('keeps one listener subscribed twice once, and one remover removes it', () => {
    const onEvent = jest.fn();
    const remove = nativeIM.subscribe({ onEvent });
    // Subscribers are kept in a set, so the same function is held once and the first remover is
    // enough to drop it.
    nativeIM.subscribe({ onEvent });
    engine.emit(N.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 2);
    expect(onEvent).toHaveBeenCalledTimes(1);
    remove();
    engine.emit(N.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 3);
    expect(onEvent).toHaveBeenCalledTimes(1);
    // Removing a listener leaves the engine handler in place, ready for later subscribers.
    expect(engine.handlerCount(N.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)).toBe(1);
  });

  // A destroy that fails leaves the old handlers on the engine: the teardown mutes them.
  it.each<[string, () => void, number]>([
    ['a destroy that removes the handlers', () => undefined, 1],
    ['a failed destroy that leaves them', () => engine.destroy.mockRejectedValueOnce('busy'), 2],
  ])('after %s and a new login delivers each event once', async (_case, script, handlers) => {
    listen();
    await nativeIM.login(1400, 'a', 'sig', false);
    script();
    await nativeIM.login(1400, 'b', 'sig', false);
    for (const name of Object.values(N)) {
      expect(engine.handlerCount(name)).toBe(handlers);
    }
    engine.emit(N.MESSAGE_RECEIVED, [msg('m1')]);
    expect(events).toHaveLength(1);
  });

  it('is refused when the engine has no event centre', () => {
    engine.eventCenter = undefined as never;
    // Registration comes before the listener is added, so its error reaches the caller.
    expect(() => listen()).toThrow('Tencent IM engine unavailable');
  });
});

describe('handlers', () => {
  beforeEach(() => {
    listen();
  });

  // An unusable payload such as 42 still yields an event, with an empty message list.
  it.each<[string, unknown, string[]]>([
    ['a bare list', [msg('a'), msg('b')], ['a', 'b']],
    ['messageList', { messageList: [msg('a')] }, ['a']],
    ['newMessageList', { newMessageList: [msg('n')] }, ['n']],
    ['data.messageList', { data: { messageList: [msg('d')] } }, ['d']],
    ['an odd value', 42, []],
  ])('message received from %s', (_name, payload, expected) => {
    engine.emit(N.MESSAGE_RECEIVED, payload);
    expect(events[0]?.type).toBe('messageReceived');
    expect(ids(events[0])).toEqual(expected);
  });

  it('read by peer marks the messages read and drops those without a conversation', () => {
    // Only the first item has a conversation; the record with a bare ID and the plain text both
    // resolve to none and are filtered out.
    engine.emit(N.MESSAGE_READ_BY_PEER, { messageList: [msg('a'), { ID: 'x' }, 'odd'] });
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ type: 'messageReadByPeer' });
    expect(ids(events[0])).toEqual(['a']);
    expect((events[0] as { messages: Array<{ isRead?: boolean }> }).messages[0]?.isRead).toBe(true);
  });

  // A bare user id is enough for an event, with "u" turned into "C2Cu"; without messages or a peer
  // nothing is sent.
  it.each<[string, unknown, ImSubscribeEvent[]]>([
    [
      'only a userID',
      { userID: 'u', timestamp: 9 },
      [{ type: 'messageReadByPeer', messages: [], conversationID: 'C2Cu', timestamp: 9 }],
    ],
    ['neither messages nor a peer', { other: 1 }, []],
  ])('read by peer with %s', (_name, payload, expected) => {
    engine.emit(N.MESSAGE_READ_BY_PEER, payload);
    expect(events).toEqual(expected);
  });

  it('dispatches receipts, and only logs a payload without ids', () => {
    // The receipt names no message, so it counts in `rawCount` but is dropped by the normalising,
    // and no event follows.
    engine.emit(N.MESSAGE_READ_RECEIPT_RECEIVED, { receiptList: [{ conversationID: 'C2Cp' }] });
    expect(events).toEqual([]);
    expect(logs.find('[IMReadReceiptNative] receipt event received')[0]?.detail).toEqual({
      rawCount: 1,
      normalizedReceipts: [],
    });
    // The payload does not say that the peer has read the message; `isPeerRead` is filled in as
    // true.
    engine.emit(N.MESSAGE_READ_RECEIPT_RECEIVED, [{ messageID: 'm', conversationID: 'C2Cp' }]);
    expect(events).toEqual([
      {
        type: 'messageReadReceiptReceived',
        receipts: [{ messageID: 'm', conversationID: 'C2Cp', isPeerRead: true }],
      },
    ]);
  });

  it.each<[string, unknown, number]>([
    [
      'conversationList',
      { conversationList: [{ conversationID: 'C2Ca' }, { conversationID: 'GROUPg' }] },
      2,
    ],
    ['data.conversationList', { data: { conversationList: [{ conversationID: 'C2Ca' }] } }, 1],
    ['nothing', null, 0],
  ])('conversation list from %s, other kinds kept', (_name, payload, count) => {
    engine.emit(N.CONVERSATION_LIST_UPDATED, payload);
    expect(events[0]).toMatchObject({ type: 'conversationChanged' });
    expect((events[0] as { conversations: unknown[] }).conversations).toHaveLength(count);
  });

  // A missing payload is still announced, as a total of 0.
  it.each<[unknown, number]>([
    [5, 5],
    [{ totalUnreadCount: '3' }, 3],
    [undefined, 0],
  ])('total unread %j is %p', (payload, count) => {
    engine.emit(N.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, payload);
    expect(events).toEqual([{ type: 'totalUnreadChanged', totalUnreadCount: count }]);
  });
});
