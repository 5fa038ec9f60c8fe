/*
 * Exercises the conversation, history and unread queries through the public `nativeIM` object
 * against a fake chat engine. A test scripts the engine's replies, calls one query and checks the
 * resulting page, diagnostic or error, and in places the calls the engine received. Some tests
 * also install a fake TimJs, and those about receipts or error context sign in first. The engine
 * is installed anew before each test, so scripted replies do not carry over.
 */
import { installImChatEngine, type FakeImEngine } from '../../../test/fakes/imChatEngine';
import { installTimJs } from '../../../test/fakes/timJs';
import { captureLogs } from '../../../test/harness/logs';
import { nativeIM } from './index';

let engine: FakeImEngine;

beforeEach(() => {
  captureLogs();
  engine = installImChatEngine();
});

/**
 * Builds the one-to-one entries first and then moves the groups to the front: `splice` cuts them
 * off the tail and `unshift` puts them ahead. With 45 and 2 the engine list has 47 entries
 * starting with two groups, so an offset counted before the groups are filtered out would miss by
 * two.
 */
function seedConversations(oneToOne: number, groups = 0): void {
  engine.conversations = [
    ...Array.from({ length: oneToOne }, (_, index) => ({ conversationID: `C2Cu${index}` })),
    ...Array.from({ length: groups }, (_, index) => ({ conversationID: `GROUPg${index}` })),
  ];
  // Groups among the first ones, as the engine mixes them.
  engine.conversations.unshift(...engine.conversations.splice(oneToOne));
}

const idsOf = (page: { conversations: Array<{ conversationID: string }> }) =>
  page.conversations.map((conversation) => conversation.conversationID);

describe('getConversations', () => {
  // Each row gives the arguments, the index of the first expected conversation, the expected page
  // length and the next cursor. Invalid cursors act as offset 0 and invalid counts as 20.
  it.each<[string, { cursor?: string; count?: number }, number, number, string | undefined]>([
    ['the first page', { count: 20 }, 0, 20, '20'],
    ['the second page', { cursor: '20', count: 20 }, 20, 20, '40'],
    ['the last page', { cursor: '40', count: 20 }, 40, 5, undefined],
    ['no arguments', {}, 0, 20, '20'],
    ['a cursor that is no number', { cursor: 'abc' }, 0, 20, '20'],
    ['a negative cursor', { cursor: '-5' }, 0, 20, '20'],
    ['a fractional cursor', { cursor: '20.7', count: 10 }, 20, 10, '30'],
    ['count 0', { count: 0 }, 0, 20, '20'],
    ['a negative count', { count: -3 }, 0, 20, '20'],
    ['a fractional count', { count: 5.9 }, 0, 5, '5'],
    ['a cursor past the end', { cursor: '99' }, 45, 0, undefined],
  ])('45 one-to-one and 2 groups: %s', async (_name, args, from, length, nextCursor) => {
    seedConversations(45, 2);
    const page = await nativeIM.getConversations(args);
    expect(idsOf(page)).toEqual(Array.from({ length }, (_, index) => `C2Cu${from + index}`));
    expect(page.nextCursor).toBe(nextCursor);
    expect(page.hasMore).toBe(nextCursor !== undefined);
    // `toBe(undefined)` also passes for a key that is present but undefined, so the absence of the
    // key needs its own check.
    if (nextCursor === undefined) {
      expect(page).not.toHaveProperty('nextCursor');
    }
  });

  // The boundary case: 0 + 20 is not less than 20, so a full page that ends the list must not
  // announce another.
  it('gives exactly 20 conversations without a next cursor', async () => {
    seedConversations(20);
    const page = await nativeIM.getConversations({ count: 20 });
    expect(page.conversations).toHaveLength(20);
    expect(page).toEqual({ conversations: page.conversations, hasMore: false });
  });

  it('passes the engine failure on unchanged', async () => {
    const failure = { code: 6014 };
    engine.chat.getConversationList.mockRejectedValue(failure);
    // `toBe` compares identity: the very object the engine rejected with must arrive, not a
    // normalized copy.
    await expect(nativeIM.getConversations()).rejects.toBe(failure);
  });
});

describe('getTotalUnreadMessageCount', () => {
  it('gives the engine count without a diagnostic', async () => {
    engine.chat.getTotalUnreadMessageCount.mockReturnValue(3);
    await expect(nativeIM.getTotalUnreadMessageCount()).resolves.toEqual({ totalUnreadCount: 3 });
  });

  // The fake engine's count is left unscripted and reads as zero, which is what sets off the
  // native lookup; its 4 then becomes the reported total.
  it('cross-checks a zero count with TimJs', async () => {
    const timJs = installTimJs();
    timJs.unread = 4;
    await expect(nativeIM.getTotalUnreadMessageCount()).resolves.toEqual({
      totalUnreadCount: 4,
      diagnostic: {
        reason: 'sdk_snapshot_zero',
        hasTimJsCall: true,
        rawNativeResult: { code: 0, desc: '', data: 4 },
        normalizedNativeTotalUnreadCount: 4,
      },
    });
    expect(timJs.call).toHaveBeenCalledWith(
      'conversationManager',
      'getTotalUnreadMessageCount',
      {},
    );
  });

  // No TimJs is installed here, so the diagnostic carries neither a raw result nor an error.
  it('reports zero without TimJs', async () => {
    await expect(nativeIM.getTotalUnreadMessageCount()).resolves.toEqual({
      totalUnreadCount: 0,
      diagnostic: { reason: 'sdk_snapshot_zero', hasTimJsCall: false },
    });
  });

  // A failing cross-check must not fail the query: the count falls back to 0 and the error travels
  // as data.
  it('carries a rejecting native call in the diagnostic', async () => {
    const failure = new Error('native broke');
    installTimJs({ call: jest.fn().mockRejectedValue(failure) });
    await expect(nativeIM.getTotalUnreadMessageCount()).resolves.toEqual({
      totalUnreadCount: 0,
      diagnostic: { reason: 'sdk_snapshot_zero', hasTimJsCall: true, error: failure },
    });
  });

  // The code comes as text here and the second count as the text '6', so this also covers reading
  // both from strings. Two logins are the sign-in plus one restore.
  it('restores the session once after "6014"', async () => {
    await nativeIM.login(1400, 'me', 'sig', false);
    engine.chat.getTotalUnreadMessageCount
      .mockImplementationOnce(() => Promise.reject({ code: '6014' }))
      .mockReturnValueOnce('6');
    await expect(nativeIM.getTotalUnreadMessageCount()).resolves.toEqual({ totalUnreadCount: 6 });
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(engine.login).toHaveBeenCalledTimes(2);
  });

  // The scripts are functions because the table is built before `beforeEach` has set `engine`;
  // they run inside the test.
  it.each<[string, () => void, string]>([
    [
      'without the engine operation',
      () => (engine.chat.getTotalUnreadMessageCount = undefined as never),
      'Tencent IM total unread message count API unavailable',
    ],
    [
      'when the engine throws',
      () =>
        engine.chat.getTotalUnreadMessageCount.mockImplementation(() => {
          throw { errCode: 1, errMsg: 'down' };
        }),
      'down',
    ],
  ])('fails %s', async (_name, script, errMsg) => {
    script();
    await expect(nativeIM.getTotalUnreadMessageCount()).rejects.toMatchObject({
      code: 'IM_GET_TOTAL_UNREAD_MESSAGE_COUNT_FAILED',
      errMsg,
    });
  });
});

describe('getMessages', () => {
  // Outgoing messages that want a receipt, so that every one of them qualifies for the receipt
  // query below.
  const page15 = Array.from({ length: 15 }, (_, index) => ({
    ID: `m${index}`,
    conversationID: 'C2Cpeer',
    flow: 'out',
    needReadReceipt: true,
    type: 'TIMTextElem',
  }));

  it('asks for "C2C" and a bare peer id, with an empty cursor', async () => {
    await expect(nativeIM.getMessages({ conversationID: 'peer' })).resolves.toEqual({
      messages: [],
      isCompleted: true,
    });
    expect(engine.chat.getMessageList).toHaveBeenCalledWith({
      conversationID: 'C2Cpeer',
      nextReqMessageID: '',
    });
  });

  // For -1 the bound must be raised to 0, since `slice(0, -1)` would return 14 messages rather
  // than none.
  it.each<[number, number]>([
    [5, 5],
    [0, 0],
    [-1, 0],
  ])('count %p of a page of 15 gives %p messages in engine order', async (count, length) => {
    engine.chat.getMessageList.mockResolvedValue({ messageList: page15, nextReqMessageID: 'n1' });
    const page = await nativeIM.getMessages({ conversationID: 'peer', count });
    expect(page.messages.map((message) => message.id)).toEqual(
      page15.slice(0, length).map((message) => message.ID),
    );
    expect(page.nextReqMessageID).toBe('n1');
    expect(page).not.toHaveProperty('isCompleted');
  });

  // The same fields nested under `data` must be found too. The empty text marks no further page
  // and so yields no key.
  it('reads the data form: an empty cursor is left out', async () => {
    engine.chat.getMessageList.mockResolvedValue({
      data: { messageList: page15.slice(0, 1), nextReqMessageID: '', isCompleted: true },
    });
    await expect(nativeIM.getMessages({ conversationID: 'peer' })).resolves.toEqual({
      messages: [expect.objectContaining({ id: 'm0' })],
      isCompleted: true,
    });
  });

  // Before any sign-in the flag is off, so the first query asks for no receipts. The second trims
  // to two messages and must ask for just those.
  it('asks for receipts of the kept messages only with the flag on', async () => {
    engine.chat.getMessageList.mockResolvedValue({ messageList: page15 });
    await nativeIM.getMessages({ conversationID: 'peer', count: 2 });
    expect(engine.chat.getMessageReadReceiptList).not.toHaveBeenCalled();
    await nativeIM.login(1400, 'me', 'sig', true);
    // The fake answers by writing onto the messages it was handed, so `isRead` can be true only if
    // conversion happens after the receipt query.
    engine.chat.getMessageReadReceiptList.mockImplementation(async (messages: object[]) => {
      for (const message of messages) {
        Object.assign(message, { readReceiptInfo: { isPeerRead: true } });
      }
    });
    const page = await nativeIM.getMessages({ conversationID: 'peer', count: 2 });
    expect(engine.chat.getMessageReadReceiptList).toHaveBeenCalledWith(page15.slice(0, 2));
    expect(page.messages.map((message) => message.isRead)).toEqual([true, true]);
  });

  // The numeric code surfaces as text in `errCode`. A single login shows that this query, unlike
  // the total unread count, does not restore the session on 6014.
  it('fails with its code and the engine user', async () => {
    await nativeIM.login(1400, 'me', 'sig', false);
    engine.chat.getMessageList.mockRejectedValue({ code: 6014, message: 'not login' });
    await expect(nativeIM.getMessages({ conversationID: 'peer' })).rejects.toEqual({
      code: 'IM_GET_MESSAGES_FAILED',
      errMsg: 'not login',
      errCode: '6014',
      sdkAppID: 1400,
      userID: 'me',
      currentTencentFlavor: 'global',
    });
    expect(engine.login).toHaveBeenCalledTimes(1);
  });
});

describe('getUnreadMessageCount', () => {
  // The caller passes the bare group id; the lookup adds "GROUP", so 'g1' finds the model stored
  // under 'GROUPg1'.
  it('reads a group model of the store, and 0 for an unknown group', async () => {
    engine.conversationModels.set('GROUPg1', {
      unreadCount: 3,
      lastMessage: { messageForShow: 'hello' },
    });
    await expect(nativeIM.getUnreadMessageCount('g1')).resolves.toEqual({
      unreadCount: 3,
      lastMessage: 'hello',
    });
    await expect(nativeIM.getUnreadMessageCount('g2')).resolves.toEqual({ unreadCount: 0 });
  });
});
