/*
 * Checks the read-receipt behaviour against a fake chat engine: reporting incoming messages as
 * read, converting receipt events, filling receipts into history, switching receipts off on "7013"
 * and marking conversations read. A test signs in with the receipt flag on or off, scripts the
 * engine's models and replies, and then compares the result with the engine calls and log entries
 * it caused. Engine and log capture are renewed before each test. The signed-in user and the flag
 * come from `nativeIM.login`, so sign-in has to precede the operation wherever they matter.
 */
import { installImChatEngine, type FakeImEngine } from '../../../test/fakes/imChatEngine';
import { captureLogs } from '../../../test/harness/logs';
import {
  hydrateHistoryMessageReadReceipts,
  nativeIM,
  normalizeNativeReadReceiptEvent,
  normalizeReadByPeerConversationReceipt,
  sendWithReadReceiptFallback,
} from './index';
import { imState } from './state';

let engine: FakeImEngine;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  engine = installImChatEngine();
});

/**
 * The app id 1400 and the user 'me' given here reappear in the expected error records.
 */
const signIn = (readReceipts = true) => nativeIM.login(1400, 'me', 'sig', readReceipts);

/** An incoming message the engine's store holds. */
function storeIncoming(id: string, conversationID = 'C2C_peer', flow = 'in'): void {
  engine.messageModels.set(id, { ID: id, conversationID, flow });
}

describe('sendMessageReadReceipt', () => {
  it('with the flag off skips every id and calls nothing', async () => {
    await signIn(false);
    // The ids are trimmed, blanks dropped and repeats removed in first-seen order, which makes ' a
    // ', 'b', 'a' and '  ' come out as 'a' and 'b'.
    await expect(nativeIM.sendMessageReadReceipt('peer', [' a ', 'b', 'a', '  '])).resolves.toEqual(
      {
        success: true,
        enabled: false,
        reportedMessageIDs: [],
        skippedMessageIDs: ['a', 'b'],
      },
    );
    // With the flag off the operation must end before any lookup, not just before the send.
    expect(engine.store.getMessageModel).not.toHaveBeenCalled();
    expect(engine.chat.sendMessageReadReceipt).not.toHaveBeenCalled();
    // The conversation is logged as the caller wrote it, unlike the resolved report, which logs
    // the normalized id.
    expect(logs.find('receipt reporting skipped')[0]?.detail).toEqual({
      reason: 'capability-disabled',
      conversationID: 'peer',
      messageIDs: ['a', 'b'],
    });
  });

  // Covers each way an id can go: 'in1' is in the store, 'sdk1' is found only by the chat lookup,
  // 'own' is outgoing, 'other' belongs to another conversation and 'unknown' is found nowhere.
  it('reports incoming messages of the conversation and skips own, foreign and unknown ids', async () => {
    await signIn();
    storeIncoming('in1');
    storeIncoming('own', 'C2Cpeer', 'out');
    storeIncoming('other', 'C2Cstranger');
    engine.chat.findMessage.mockImplementation(async (id: string) =>
      id === 'sdk1' ? { ID: 'sdk1', conversationID: 'C2Cpeer', flow: 'in' } : null,
    );
    const report = await nativeIM.sendMessageReadReceipt('peer', [
      ' in1 ',
      'own',
      'other',
      'unknown',
      'sdk1',
      'in1',
    ]);
    // Both lists follow request order, and the second 'in1' leaves no trace because it equals the
    // trimmed first one.
    expect(report).toEqual({
      success: true,
      enabled: true,
      reportedMessageIDs: ['in1', 'sdk1'],
      skippedMessageIDs: ['own', 'other', 'unknown'],
    });
    // Two readable ids still make one engine call, since they are sent as a batch.
    expect(engine.chat.sendMessageReadReceipt).toHaveBeenCalledTimes(1);
    expect(logs.find('receipt message not found')[0]?.detail).toEqual({
      messageID: 'unknown',
      source: 'sdk',
    });
    expect(logs.find('receipt reporting resolved')[0]?.detail).toEqual({
      normalizedConversationID: 'C2Cpeer',
      requestedMessageIDs: ['in1', 'own', 'other', 'unknown', 'sdk1'],
      readableMessageIDs: ['in1', 'sdk1'],
      skippedBeforeSend: ['own', 'other', 'unknown'],
    });
  });

  it('takes the info from a model that wraps its message', async () => {
    await signIn();
    // The outer model has none of the needed texts itself; they are reachable only through
    // `getMessage`.
    engine.messageModels.set('w1', {
      getMessage: () => ({ ID: 'w1', conversationID: 'C2Cpeer', flow: 'in' }),
    });
    await expect(nativeIM.sendMessageReadReceipt('C2C_peer', ['w1'])).resolves.toMatchObject({
      reportedMessageIDs: ['w1'],
    });
  });

  // Two ways for the store to yield nothing: the method is missing, or it answers null. Either
  // must lead to the asynchronous chat lookup.
  it.each<[string, () => void]>([
    [
      'a store without getMessageModel',
      () => delete (engine.store as Partial<typeof engine.store>).getMessageModel,
    ],
    ['a store that answers null', () => engine.store.getMessageModel.mockReturnValue(null)],
  ])('falls back to findMessage with %s', async (_case, script) => {
    await signIn();
    script();
    engine.chat.findMessage.mockResolvedValue({ ID: 'f1', conversationID: 'C2Cpeer', flow: 'in' });
    await expect(nativeIM.sendMessageReadReceipt('peer', ['f1'])).resolves.toMatchObject({
      reportedMessageIDs: ['f1'],
    });
    expect(engine.chat.findMessage).toHaveBeenCalledWith('f1');
  });

  // With both sources unable to answer, the id is skipped and logged while the rest of the request
  // goes on.
  it('skips an id the store lacks when the chat has no findMessage', async () => {
    await signIn();
    storeIncoming('held');
    delete (engine.chat as Partial<typeof engine.chat>).findMessage;
    await expect(nativeIM.sendMessageReadReceipt('peer', ['held', 'lost'])).resolves.toMatchObject({
      reportedMessageIDs: ['held'],
      skippedMessageIDs: ['lost'],
    });
    expect(logs.find('receipt message lookup unavailable')[0]?.detail).toEqual({
      messageID: 'lost',
    });
  });

  // The ids come from functions because storing the models needs the engine that `beforeEach`
  // installs. Thirty ids are the largest request that still fits one call, and an empty selection
  // must make no call at all.
  it.each<[string, () => string[], number]>([
    ['no ids', () => [], 0],
    [
      "only one's own messages",
      () => {
        storeIncoming('o1', 'C2Cpeer', 'out');
        return ['o1'];
      },
      0,
    ],
    [
      'exactly 30 incoming ids',
      () =>
        Array.from({ length: 30 }, (_, index) => {
          storeIncoming(`m${index}`);
          return `m${index}`;
        }),
      1,
    ],
  ])('with %s: engine calls as expected', async (_case, ids, calls) => {
    await signIn();
    await nativeIM.sendMessageReadReceipt('peer', ids());
    expect(engine.chat.sendMessageReadReceipt).toHaveBeenCalledTimes(calls);
  });

  it('sends 65 ids as 30, 30 and 5 in request order, each after the previous one resolved', async () => {
    await signIn();
    const ids = Array.from({ length: 65 }, (_, index) => `m${index}`);
    ids.forEach((id) => storeIncoming(id));
    const started: string[][] = [];
    // A placeholder until the first batch starts; from then on it holds the resolver of the batch
    // in flight.
    let release: () => void = () => undefined;
    engine.chat.sendMessageReadReceipt.mockImplementation(
      (models: Array<{ ID: string }>) =>
        new Promise<void>((resolve) => {
          // Records what a batch contains when it starts, and leaves its promise open until the
          // test releases it.
          started.push(models.map((model) => model.ID));
          release = resolve;
        }),
    );
    const pending = nativeIM.sendMessageReadReceipt('peer', ids);
    for (const expected of [ids.slice(0, 30), ids.slice(30, 60), ids.slice(60)]) {
      // `setImmediate` fires after the queued promise callbacks, so by then the next batch has had
      // its chance to start.
      await new Promise((resolve) => setImmediate(resolve));
      expect(started.at(-1)).toEqual(expected);
      const count = started.length;
      // The second wait leaves time for a premature batch to show up; the unchanged count proves
      // that nothing starts before the release.
      await new Promise((resolve) => setImmediate(resolve));
      expect(started).toHaveLength(count);
      release();
    }
    await expect(pending).resolves.toMatchObject({
      reportedMessageIDs: ids,
      skippedMessageIDs: [],
    });
  });

  it('starts every lookup before any of them answers', async () => {
    await signIn();
    // An empty store sends every id to the chat lookup.
    engine.store.getMessageModel.mockReturnValue(undefined);
    const answers: Array<(value: unknown) => void> = [];
    // The lookups stay pending while their resolvers are collected.
    engine.chat.findMessage.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const pending = nativeIM.sendMessageReadReceipt('peer', ['a', 'b', 'c']);
    await new Promise((resolve) => setImmediate(resolve));
    // Three calls with no answer given yet are possible only if the lookups run side by side; one
    // at a time would stop at the first.
    expect(engine.chat.findMessage).toHaveBeenCalledTimes(3);
    answers.forEach((answer) => answer(null));
    await expect(pending).resolves.toMatchObject({ skippedMessageIDs: ['a', 'b', 'c'] });
  });

  it('fails after earlier batches went out, with the engine message and code', async () => {
    await signIn();
    // One id more than a batch holds makes two calls, of 30 and 1, so the first can succeed and
    // the second fail.
    const ids = Array.from({ length: 31 }, (_, index) => `m${index}`);
    ids.forEach((id) => storeIncoming(id));
    engine.chat.sendMessageReadReceipt
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce({ code: 10007, message: 'no permission' });
    // The failure of a later batch rejects the whole report even though 30 receipts were sent. The
    // numeric engine code arrives as text in `errCode`.
    await expect(nativeIM.sendMessageReadReceipt('peer', ids)).rejects.toEqual({
      code: 'IM_SEND_MESSAGE_READ_RECEIPT_FAILED',
      errMsg: 'no permission',
      errCode: '10007',
      sdkAppID: 1400,
      userID: 'me',
      currentTencentFlavor: 'global',
    });
    expect(engine.chat.sendMessageReadReceipt).toHaveBeenCalledTimes(2);
    expect(logs.find('receipt reporting failed')[0]?.detail).toMatchObject({
      conversationID: 'peer',
      requestedMessageIDs: ids,
    });
  });

  // A lookup that rejects is an error, unlike one that answers null, which merely skips the id.
  it('fails when a lookup rejects', async () => {
    await signIn();
    engine.chat.findMessage.mockRejectedValue(new Error('lookup broke'));
    await expect(nativeIM.sendMessageReadReceipt('peer', ['x'])).rejects.toMatchObject({
      code: 'IM_SEND_MESSAGE_READ_RECEIPT_FAILED',
      errMsg: 'lookup broke',
    });
  });

  // The model is looked up twice for a single id, which shows that the retry repeats the whole
  // operation and not just the failed send. The two logins are the sign-in and one restore.
  it('after "6014" restores the session once and starts again at the lookups', async () => {
    await signIn();
    storeIncoming('a');
    engine.chat.sendMessageReadReceipt.mockRejectedValueOnce({ code: 6014 });
    await expect(nativeIM.sendMessageReadReceipt('peer', ['a'])).resolves.toMatchObject({
      reportedMessageIDs: ['a'],
    });
    expect(engine.login).toHaveBeenCalledTimes(2);
    expect(engine.store.getMessageModel).toHaveBeenCalledTimes(2);
    expect(engine.chat.sendMessageReadReceipt).toHaveBeenCalledTimes(2);
  });
});

describe('receipts from engine events', () => {
  // One event item fans out into a receipt per id, and each repeats the conversation and time of
  // the item.
  it('reads a messageIDList: texts trimmed, numbers as text, empty values dropped', () => {
    expect(
      normalizeNativeReadReceiptEvent([
        { conversationID: 'C2Cp', messageIDList: ['a', ' b ', 7, null, ''], timestamp: 1700 },
      ]),
    ).toEqual([
      { messageID: 'a', conversationID: 'C2Cp', isPeerRead: true, timestamp: 1700 },
      { messageID: 'b', conversationID: 'C2Cp', isPeerRead: true, timestamp: 1700 },
      { messageID: '7', conversationID: 'C2Cp', isPeerRead: true, timestamp: 1700 },
    ]);
  });

  // An id in a single field keeps its spaces, as ' y ' shows, whereas list entries are trimmed. A
  // time of 0 is left out, an explicit false survives as `isPeerRead`, and items without an id
  // yield nothing.
  it.each<[string, unknown, unknown[]]>([
    ['{data: {msgID}}', { data: { msgID: 'x' } }, [{ messageID: 'x', isPeerRead: true }]],
    ['the payload itself', { messageID: ' y ' }, [{ messageID: ' y ', isPeerRead: true }]],
    [
      'isPeerRead false',
      { receiptList: [{ ID: 'z', isPeerRead: false, time: 0 }] },
      [{ messageID: 'z', isPeerRead: false }],
    ],
    ['an item without ids', { messageReceiptList: [{ conversationID: 'C2Cp' }, 'odd'] }, []],
    ['not a record', 'text', []],
  ])('%s', (_name, payload, receipts) => {
    expect(normalizeNativeReadReceiptEvent(payload)).toEqual(receipts);
  });

  // A bare user id under any of these names becomes a "C2C" conversation id, and lists give their
  // first record. The time -1 is dropped, and input without usable fields gives an empty receipt
  // instead of an error.
  it.each<[string, unknown, unknown]>([
    ['userID', { userID: 'u', time: 5 }, { conversationID: 'C2Cu', timestamp: 5 }],
    ['a list payload', [null, { conversationID: 'C2Cx' }], { conversationID: 'C2Cx' }],
    ['data', { data: { peerUserID: 'p' } }, { conversationID: 'C2Cp' }],
    ['a data list', { data: [{ userId: 'q', readTime: -1 }] }, { conversationID: 'C2Cq' }],
    ['nothing', { other: 1 }, {}],
    ['a text', 'x', {}],
  ])('read by peer from %s', (_name, payload, receipt) => {
    expect(normalizeReadByPeerConversationReceipt(payload)).toEqual(receipt);
  });
});

describe('history receipts', () => {
  // The fixtures differ in one condition at a time: `ownNoReceipt` wants no receipt, `ownNoId`
  // cannot be asked about, `ownByUser` has no `flow` and is one's own only by its author 'me', and
  // `incoming` is the peer's.
  const own = { ID: 'o1', flow: 'out', needReadReceipt: true };
  const ownNoReceipt = { ID: 'o2', flow: 'out', needReadReceipt: false };
  const ownNoId = { flow: 'out', needReadReceipt: true };
  const ownByUser = { msgID: 'o3', from: 'me', needReadReceipt: true };
  const incoming = { ID: 'i1', flow: 'in', from: 'peer', needReadReceipt: true };
  const list = [own, ownNoReceipt, ownNoId, 'odd', ownByUser, incoming];

  it('asks nothing with the flag off', async () => {
    await signIn(false);
    // `toBe` demands the same array back, so callers can go on using the list they passed in.
    await expect(hydrateHistoryMessageReadReceipts(list)).resolves.toBe(list);
    expect(engine.chat.getMessageReadReceiptList).not.toHaveBeenCalled();
  });

  it('asks only for own messages with an id that want a receipt', async () => {
    await signIn();
    await expect(hydrateHistoryMessageReadReceipts(list)).resolves.toBe(list);
    expect(engine.chat.getMessageReadReceiptList).toHaveBeenCalledWith([own, ownByUser]);
  });

  it('counts a message marked isSelf as one of the own', async () => {
    await signIn();
    // The author is 'peer' and there is no `flow`, so `isSelf` alone can make this message count
    // as one's own.
    const marked = { ID: 's1', isSelf: true, from: 'peer', needReadReceipt: true };
    await hydrateHistoryMessageReadReceipts([marked, incoming]);
    expect(engine.chat.getMessageReadReceiptList).toHaveBeenCalledWith([marked]);
  });

  // Receipts are an addition to history: when the query fails, the messages must still come
  // through. The logged ids show that 'o3' was read from `msgID`.
  it('logs a failing query and gives the list back', async () => {
    await signIn();
    engine.chat.getMessageReadReceiptList.mockRejectedValue(new Error('nope'));
    await expect(hydrateHistoryMessageReadReceipts(list)).resolves.toBe(list);
    expect(logs.find('[IMReadReceiptNative] history query skipped')[0]?.detail).toMatchObject({
      messageIDs: ['o1', 'o3'],
    });
  });
});

describe('downgrade on "7013"', () => {
  // The flag is read inside the callback, at each attempt, so a repeated send sees the value after
  // the downgrade. Reading it once outside would send with a receipt again.
  const sendWithFlag = () =>
    jest.fn(async () => {
      const needReadReceipt = nativeIM.getRuntimeConfig().readReceiptEnabled;
      return engine.messageSender.sendTextMessage({ to: 'peer', needReadReceipt });
    });

  it('switches receipts off once, tells the subscribers and sends again without one', async () => {
    await signIn();
    const events: unknown[] = [];
    // Listens directly on the shared state, which lets the test see the events without going
    // through `subscribe`.
    imState.subscribers.add((event) => events.push(event));
    // Only the first send fails, and with a numeric code; the event and the log carry it as the
    // text '7013'.
    engine.messageSender.sendTextMessage.mockRejectedValueOnce({ code: 7013 });
    const send = sendWithFlag();
    await expect(sendWithReadReceiptFallback(send)).resolves.toBeDefined();
    // The two recorded sends show the order: one asking for a receipt, then one without.
    expect(engine.messageSender.sendTextMessage.mock.calls.map(([p]) => p.needReadReceipt)).toEqual(
      [true, false],
    );
    expect(events).toEqual([
      { type: 'readReceiptCapabilityChanged', enabled: false, reason: '7013' },
    ]);
    expect(nativeIM.getRuntimeConfig().readReceiptEnabled).toBe(false);
    // The downgrade has to reach both mirrored store entries, or the engine's store would disagree
    // with the runtime flag.
    expect(engine.storeData.get('APP.enabledMessageReadReceipt')).toBe(false);
    expect(engine.storeData.get('USER.displayMessageReadReceipt')).toBe(false);
    expect(logs.find('capability downgraded')[0]?.detail).toEqual({
      reason: '7013',
      activeUserID: 'me',
      activeSdkAppID: 1400,
    });
  });

  it('fails on a second "7013"', async () => {
    await signIn();
    engine.messageSender.sendTextMessage.mockRejectedValue({
      code: '7013',
      message: 'no receipts',
    });
    // The second failure arrives in the engine's own shape, not normalized, and two calls in total
    // show that there is no third attempt.
    await expect(sendWithReadReceiptFallback(sendWithFlag())).rejects.toEqual({
      code: '7013',
      message: 'no receipts',
    });
    expect(engine.messageSender.sendTextMessage).toHaveBeenCalledTimes(2);
  });

  // With receipts already off there is nothing to switch off, so a repeat would send the same
  // request; the single call proves there is none.
  it('treats "7013" with the flag off as an ordinary failure', async () => {
    await signIn(false);
    engine.messageSender.sendTextMessage.mockRejectedValue({ code: '7013' });
    await expect(sendWithReadReceiptFallback(sendWithFlag())).rejects.toEqual({ code: '7013' });
    expect(engine.messageSender.sendTextMessage).toHaveBeenCalledTimes(1);
  });

  it('mirrors the current flag on request', async () => {
    await signIn();
    // Drops the calls recorded up to here, so that only the two updates of the request below are
    // compared.
    engine.store.update.mockClear();
    nativeIM.enabledMessageReadReceipt();
    expect(engine.store.update.mock.calls).toEqual([
      ['APP', 'enabledMessageReadReceipt', true],
      ['USER', 'displayMessageReadReceipt', true],
    ]);
  });
});

describe('markConversationRead', () => {
  // Like the history query, it accepts a bare peer id and hands the engine the prefixed form.
  it('passes "C2C" and a bare peer id', async () => {
    await expect(nativeIM.markConversationRead('peer')).resolves.toEqual({ success: true });
    expect(engine.chat.setMessageRead).toHaveBeenCalledWith({ conversationID: 'C2Cpeer' });
  });

  it('fails with its code and the engine user', async () => {
    await signIn();
    // Uses the `errCode` and `errMsg` spelling, so the error record is shown to read that form as
    // well as `code` and `message`.
    engine.chat.setMessageRead.mockRejectedValue({ errCode: 2, errMsg: 'denied' });
    await expect(nativeIM.markConversationRead('C2C_peer')).rejects.toEqual({
      code: 'IM_MARK_CONVERSATION_READ_FAILED',
      errMsg: 'denied',
      errCode: '2',
      sdkAppID: 1400,
      userID: 'me',
      currentTencentFlavor: 'global',
    });
  });
});
