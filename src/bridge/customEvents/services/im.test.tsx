/*
 * Runs IM bridge actions end to end: a fake page posts a request to the rendered dispatcher, the
 * action works against a fake chat engine, and the checks read the page's replies and the engine's
 * recorded calls. Each request carries its own callback id, by which its replies and later events
 * are picked out from everything the page received. Setup reinstalls the engine, log capture,
 * platform and stored settings before each test; a test that needs a push plugin, a failure or a
 * fake clock arranges it before the step that meets it. A few tests skip the page and call the
 * action handler or the image time limit directly. The last group covers the app's own login and
 * logout actions, which must end IM too.
 */
import { setEdition } from '../../../../test/fakes/edition';
import { installImChatEngine, type FakeImEngine } from '../../../../test/fakes/imChatEngine';
import { seedStore } from '../../../../test/fakes/store';
import { installTencentCloudPush } from '../../../../test/fakes/tencentCloudPush';
import { installTimJs } from '../../../../test/fakes/timJs';
import { stackRoutes } from '../../../../test/fakes/navStack';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../../test/harness/logs';
import { setPlatform } from '../../../../test/harness/platform';
import { StorageKeys } from '../../../core/storage/storageKeys';
import { unregisterTencentPush } from '../../../services/push';
import { createImSubscriptionRegistry, nativeIM } from '../../../services/im';
import { handleImBridgeAction, withImImageSendTimeout } from './imActions';

const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * Distinctive enough to be searched for in the serialized logs, which is how the login test proves
 * that the signature is not written there.
 */
const SIG = 'user-sig-7f3a9c';
let engine: FakeImEngine;
let logs: ReturnType<typeof captureLogs>;
/**
 * Not reset between tests, so an id made from it does not come back within a run.
 */
let nextId = 1;

beforeEach(async () => {
  // The push service module is loaded once for the whole file, so its state outlives a test.
  // Unregistering first keeps one test's binding from reaching the next.
  await unregisterTencentPush();
  logs = captureLogs();
  // Tests rewire the engine, for instance by removing its event centre or making a send reject, so
  // each one starts from a newly installed engine.
  engine = installImChatEngine();
  setEdition('mendora');
  setPlatform('ios', '17.0');
  // Stands for given consent. The last test overwrites this key with a blank to act out consent
  // being withdrawn after sign-in.
  seedStore({ [StorageKeys.warmReminderPopupVersion]: '3' });
  permissions.checkNotifications!.mockResolvedValue({ status: 'granted', settings: {} });
});

async function settle(page: Page): Promise<void> {
  // One reply may hang on a chain of promises in which each flush releases the next link, hence
  // several rounds. The clock is not moved here: tests with fake timers advance it themselves and
  // then settle again.
  for (let round = 0; round < 8; round += 1) {
    await page.flush();
  }
}

/** Sends one IM action and gives the replies of that request. */
async function im(page: Page, action: string, params?: unknown) {
  // The id ties replies to this request. If the action is still pending after settling, the result
  // is an empty array, so a test that expects a delay has to call sendNow itself.
  const callbackId = `im${nextId++}`;
  page.sendNow({ action: 'qdx_customEvent', params: { action, params }, callbackId });
  await settle(page);
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

/**
 * Checks the count before handing out the reply, so a request answered twice fails the test just
 * as an unanswered one does.
 */
function only(replies: Array<Record<string, any>>): Record<string, any> {
  expect(replies).toHaveLength(1);
  return replies[0] as Record<string, any>;
}

/** The fail payload of a request's one reply, parsed, with its raw key order. */
function failure(replies: Array<Record<string, unknown>>): { parsed: unknown; keys: string[] } {
  const reply = only(replies);
  expect(reply).toMatchObject({ status: 'fail', code: '500' });
  // The outer code is the same '500' for each failure; the code that names the failed action sits
  // inside errMsg, which is itself JSON text.
  const parsed = JSON.parse(reply.errMsg as string) as Record<string, unknown>;
  // Parsing keeps the order of the text for names like these, so callers can check the key order,
  // which toEqual ignores.
  return { parsed, keys: Object.keys(parsed) };
}

/**
 * The extra fields are spread last and land beside sdkAppID, at the outer level of the params.
 * That is the level from which readReceiptEnabled is honoured.
 */
const signIn = (page: Page, extra: Record<string, unknown> = {}) =>
  im(page, 'IMLogin', { sdkAppID: 1400, userID: 'me', userSig: SIG, ...extra });

/**
 * The app id is left out before sign-in. Once signed in, a refusal carries the active one.
 */
const refusal = (errMsg: string, code: string, sdkAppID?: number) => ({
  errMsg,
  code,
  ...(sdkAppID === undefined ? {} : { sdkAppID }),
  flavor: 'global',
});

describe('refusals', () => {
  // Each row breaks a requirement of its action. An app id of 0, -3 or 'abc' is refused, while the
  // numeric text ' 1400 ' passes in the login test further down. A localPath alone does not make
  // an image message, as imageUrl is needed. The ids ['  ', 5, null] count as none at all, since
  // blanks and values that are not text are passed over.
  it.each<[string, unknown, string, string]>([
    [
      'IMLogin',
      { userID: 'me', userSig: '', sdkAppID: 1 },
      'IM_LOGIN_FAILED',
      'IM login params are invalid',
    ],
    [
      'IMLogin',
      { userID: 'me', userSig: 's', sdkAppID: 0 },
      'IM_LOGIN_FAILED',
      'IM login params are invalid',
    ],
    [
      'IMLogin',
      { userID: 'me', userSig: 's', sdkAppID: -3 },
      'IM_LOGIN_FAILED',
      'IM login params are invalid',
    ],
    [
      'IMLogin',
      { userID: 'me', userSig: 's', sdkAppID: 'abc' },
      'IM_LOGIN_FAILED',
      'IM login params are invalid',
    ],
    [
      'IMLogin',
      { userID: '  ', userSig: 's', sdkAppID: 1 },
      'IM_LOGIN_FAILED',
      'IM login params are invalid',
    ],
    ['IMGetMessages', {}, 'IM_GET_MESSAGES_FAILED', 'IM conversationID is required'],
    [
      'IMMarkConversationRead',
      { conversationID: ' ' },
      'IM_MARK_CONVERSATION_READ_FAILED',
      'IM conversationID is required',
    ],
    [
      'IMInsertLocalFailedMessage',
      { conversationID: 'p', clientMessageId: 'c', contentType: 'video' },
      'IM_INSERT_LOCAL_MESSAGE_FAILED',
      'IM local failed message params are invalid',
    ],
    [
      'IMInsertLocalFailedMessage',
      { conversationID: 'p', contentType: 'text' },
      'IM_INSERT_LOCAL_MESSAGE_FAILED',
      'IM local failed message params are invalid',
    ],
    [
      'IMSendTextMessage',
      { conversationID: 'p', text: '   ' },
      'IM_SEND_MESSAGE_FAILED',
      'IM text message params are invalid',
    ],
    [
      'IMSendCustomMessage',
      { conversationID: 'p', payload: [1] },
      'IM_SEND_MESSAGE_FAILED',
      'IM custom message params are invalid',
    ],
    [
      'IMSendCustomMessage',
      { payload: {} },
      'IM_SEND_MESSAGE_FAILED',
      'IM custom message params are invalid',
    ],
    [
      'IMSendImageMessage',
      { conversationID: 'p', localPath: '/tmp/a.jpg' },
      'IM_SEND_IMAGE_MESSAGE_FAILED',
      'IM image message params are invalid',
    ],
    [
      'IMSendMessageReadReceipt',
      { conversationID: 'p', messageIDs: ['  ', 5, null] },
      'IM_SEND_MESSAGE_READ_RECEIPT_FAILED',
      'IM read receipt params are invalid',
    ],
    [
      'IMSendMessageReadReceipt',
      { messageIDs: ['a'] },
      'IM_SEND_MESSAGE_READ_RECEIPT_FAILED',
      'IM read receipt params are invalid',
    ],
  ])('%s %j fails with %s', async (action, params, code, errMsg) => {
    const { page } = renderDispatcher();
    const { parsed, keys } = failure(await im(page, action, params));
    expect(parsed).toEqual(refusal(errMsg, code));
    // No one is signed in here, so sdkAppID must be absent from the payload and not merely
    // undefined.
    expect(keys).toEqual(['errMsg', 'code', 'flavor']);
    // Bad params have to be caught before the engine is touched; a refusal that came after the
    // call would give the same payload but fail here.
    expect(engine.login).not.toHaveBeenCalled();
    expect(engine.messageSender.sendCustomMessage).not.toHaveBeenCalled();
  });

  it('carries the active app id once signed in', async () => {
    const { page } = renderDispatcher();
    await signIn(page);
    // The text is missing, so this is refused although the user is signed in. The payload gains
    // app id 1400 but no userID, unlike a failure that comes back from the IM service.
    const { parsed, keys } = failure(await im(page, 'IMSendTextMessage', { conversationID: 'p' }));
    expect(parsed).toEqual(
      refusal('IM text message params are invalid', 'IM_SEND_MESSAGE_FAILED', 1400),
    );
    expect(keys).toEqual(['errMsg', 'code', 'sdkAppID', 'flavor']);
  });
});

describe('IMLogin and IMGetRuntimeConfig', () => {
  it('signs in with a numeric-text app id and reports the runtime config', async () => {
    const { page } = renderDispatcher();
    // The login fields sit one level deeper, in a nested params object, and are still found. The
    // padded ' 1400 ' becomes the number 1400 and ' me ' becomes 'me' before the engine sees them.
    const reply = only(
      await im(page, 'IMLogin', {
        params: { sdkAppID: ' 1400 ', userID: ' me ', userSig: SIG },
        readReceiptEnabled: true,
      }),
    );
    expect(reply).toMatchObject({
      status: 'success',
      res: {
        loggedIn: true,
        sdkAppID: 1400,
        readReceiptEnabled: true,
        currentTencentFlavor: 'global',
      },
    });
    expect(engine.login).toHaveBeenCalledWith({ SDKAppID: 1400, userID: 'me', userSig: SIG });
    expect(only(await im(page, 'IMGetRuntimeConfig')).res).toEqual({
      sdkAppID: 1400,
      currentTencentFlavor: 'global',
      activeSdkAppID: 1400,
      activeUserID: 'me',
      readReceiptEnabled: true,
    });
  });

  // Read receipts need the boolean true at the outer level. The text 'true' does not count, and
  // neither does a true inside the nested params, although the other login fields are accepted
  // from there.
  it.each<[string, Record<string, unknown>]>([
    ['"true" as text', { readReceiptEnabled: 'true' }],
    ['true only inside params', { params: { readReceiptEnabled: true } }],
  ])('with %s signs in without read receipts', async (_name, extra) => {
    const { page } = renderDispatcher();
    expect(only(await signIn(page, extra)).res).toMatchObject({ readReceiptEnabled: false });
  });

  it('replies only once push binding settled, and a failed binding still succeeds', async () => {
    jest.useFakeTimers();
    try {
      // This registration never calls back, so the binding can end only through its time-out.
      const push = installTencentCloudPush({ registerPushWithOnError: jest.fn() });
      const { page } = renderDispatcher();
      page.sendNow({
        action: 'qdx_customEvent',
        params: { action: 'IMLogin', params: { sdkAppID: 1400, userID: 'me', userSig: SIG } },
        callbackId: 'login',
      });
      await settle(page);
      expect(push.registerPushWithOnError).toHaveBeenCalledTimes(1);
      // The engine has already accepted the login at this point; the reply is held back by the
      // push binding alone.
      expect(page.replies()).toEqual([]);
      // At 8000 ms the binding gives up with PUSH_CALLBACK_TIMEOUT. That failure goes to the log,
      // while the page still gets success with loggedIn true.
      jest.advanceTimersByTime(8000);
      await settle(page);
      expect(only(page.replies())).toMatchObject({
        callbackId: 'login',
        status: 'success',
        res: { loggedIn: true },
      });
      expect(logs.find('[TencentPush] 设备注册失败')[0]?.detail).toMatchObject({
        reason: 'timeout',
        code: 'PUSH_CALLBACK_TIMEOUT',
      });
    } finally {
      // In a finally block so that a failed check does not leave fake timers running for the
      // following tests.
      jest.useRealTimers();
    }
  });

  it('keeps the user signature out of every log line', async () => {
    installTencentCloudPush();
    const { page } = renderDispatcher();
    expect(only(await signIn(page))).toMatchObject({ status: 'success' });
    // Shows first that the login was logged at all. Without this, empty logs would pass the
    // signature check below and prove nothing.
    expect(logs.find('IMLogin').length).toBeGreaterThan(0);
    expect(JSON.stringify(logs.lines)).not.toContain(SIG);
  });
});

describe('service failures', () => {
  // A numeric engine code is passed on as text, 6017 becoming errCode '6017', and the key is left
  // out when the engine gives no code. With no message either, a general text takes its place. The
  // code field names the bridge action in both rows.
  it.each<[string, unknown, Record<string, unknown>, string[]]>([
    [
      'a NativeImError',
      { code: 6017, message: 'server busy' },
      {
        errMsg: 'server busy',
        code: 'IM_SEND_MESSAGE_FAILED',
        errCode: '6017',
        sdkAppID: 1400,
        flavor: 'global',
        userID: 'me',
      },
      ['errMsg', 'code', 'errCode', 'sdkAppID', 'flavor', 'userID'],
    ],
    [
      'an error with no message of its own',
      {},
      {
        errMsg: 'Tencent IM operation failed',
        code: 'IM_SEND_MESSAGE_FAILED',
        sdkAppID: 1400,
        flavor: 'global',
        userID: 'me',
      },
      ['errMsg', 'code', 'sdkAppID', 'flavor', 'userID'],
    ],
  ])('a send failing with %s', async (_name, engineFailure, payload, keys) => {
    const { page } = renderDispatcher();
    await signIn(page);
    // Rejects after a successful sign-in, which is why both payloads also name the app id and the
    // user.
    engine.messageSender.sendTextMessage.mockRejectedValue(engineFailure);
    const result = failure(await im(page, 'IMSendTextMessage', { conversationID: 'p', text: 'x' }));
    expect(result.parsed).toEqual(payload);
    expect(result.keys).toEqual(keys);
  });

  // The message of an Error reaches the page, but a bare thrown text does not: 'nope' is replaced
  // by the general bridge message.
  it.each<[string, unknown, string]>([
    ['an error object', new Error('list broke'), 'list broke'],
    ['a thrown text', 'nope', 'IM bridge action failed'],
  ])('IMGetConversations failing with %s', async (_name, thrown, errMsg) => {
    const { page } = renderDispatcher();
    engine.chat.getConversationList.mockRejectedValue(thrown);
    expect(failure(await im(page, 'IMGetConversations')).parsed).toEqual({
      errMsg,
      code: 'IM_GET_CONVERSATIONS_FAILED',
      flavor: 'global',
    });
  });

  it('IMLogin failing carries the login code', async () => {
    const { page } = renderDispatcher();
    engine.login.mockRejectedValue({ code: 6014, message: 'not login' });
    // The sign-in did not go through, yet the payload names app id 1400 and user 'me', so a failed
    // login can be matched to the account it was for.
    expect(failure(await signIn(page)).parsed).toEqual({
      errMsg: 'not login',
      code: 'IM_LOGIN_FAILED',
      errCode: '6014',
      sdkAppID: 1400,
      flavor: 'global',
      userID: 'me',
    });
  });
});

describe('the other actions', () => {
  it('pages conversations, reading the cursor as text only and count 20 by default', async () => {
    engine.conversations = Array.from({ length: 25 }, (_, i) => ({ conversationID: `C2Cu${i}` }));
    const { page } = renderDispatcher();
    // The cursor is the number 20 here and is therefore ignored: the page starts at the first of
    // the 25 conversations, returns 20 and gives '20' as the next cursor.
    const first = only(await im(page, 'IMGetConversations', { cursor: 20 })).res;
    expect(first).toMatchObject({ nextCursor: '20', hasMore: true });
    expect(first.conversations).toHaveLength(20);
    // As text, the same cursor is honoured. The count may be text as well: '2' gives the entries
    // at index 20 and 21.
    const second = only(await im(page, 'IMGetConversations', { cursor: '20', count: '2' })).res;
    expect(second.conversations.map((c: { conversationID: string }) => c.conversationID)).toEqual([
      'C2Cu20',
      'C2Cu21',
    ]);
  });

  it('gives the total unread count', async () => {
    engine.chat.getTotalUnreadMessageCount.mockReturnValue(2);
    const { page } = renderDispatcher();
    expect(only(await im(page, 'IMGetTotalUnreadMessageCount')).res).toEqual({
      totalUnreadCount: 2,
    });
  });

  it('gets messages with the default count and no cursor', async () => {
    // The fake answers with 25 messages whatever it is asked for, so the 20 in the result come
    // from a cut made after the engine's answer.
    engine.chat.getMessageList.mockResolvedValue({
      messageList: Array.from({ length: 25 }, (_, i) => ({ ID: `m${i}`, type: 'TIMTextElem' })),
    });
    const { page } = renderDispatcher();
    const res = only(
      await im(page, 'IMGetMessages', { conversationID: ' peer ', nextReqMessageID: '' }),
    ).res;
    expect(res.messages).toHaveLength(20);
    // The padded ' peer ' is trimmed and gets the C2C prefix. The match is exact, so it also shows
    // that no count is handed to the engine.
    expect(engine.chat.getMessageList).toHaveBeenCalledWith({
      conversationID: 'C2Cpeer',
      nextReqMessageID: '',
    });
  });

  it('sends the trimmed text', async () => {
    const { page } = renderDispatcher();
    await signIn(page);
    const res = only(
      await im(page, 'IMSendTextMessage', { conversationID: 'peer', text: '  hi  ' }),
    ).res;
    expect(engine.messageSender.sendTextMessage.mock.calls[0]?.[0].payload).toEqual({ text: 'hi' });
    expect(res).toMatchObject({ type: 'text', text: 'hi', conversationID: 'C2Cpeer' });
  });

  // In all three rows customType comes first in the text that is sent, even where the payload had
  // it after another key: { a: 1, customType: 7 } goes out as customType, then a. An own value
  // keeps its type, so 7 stays a number. One found in the nested params is trimmed and copied up,
  // while the nested object itself is sent unchanged.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without customType: "unknown" first', { b: 1, a: 2 }, { customType: 'unknown', b: 1, a: 2 }],
    ['with its own, kept in place', { a: 1, customType: 7 }, { customType: 7, a: 1 }],
    [
      'from params',
      { x: 1, params: { customType: ' card ' } },
      { customType: 'card', x: 1, params: { customType: ' card ' } },
    ],
  ])('sends a custom payload %s', async (_name, payload, sent) => {
    const { page } = renderDispatcher();
    await signIn(page);
    await im(page, 'IMSendCustomMessage', { conversationID: 'peer', payload });
    const data = engine.messageSender.sendCustomMessage.mock.calls[0]?.[0].payload.data;
    // Compares the serialized text, so a change in key order fails here although the objects would
    // still be equal.
    expect(data).toBe(JSON.stringify(sent));
  });

  it('sends an image with only finite own numbers and the given texts', async () => {
    const { page } = renderDispatcher();
    await signIn(page, { readReceiptEnabled: false });
    await im(page, 'IMSendImageMessage', {
      conversationID: 'peer',
      imageUrl: 'https://cdn/a.jpg',
      localPath: ' /tmp/a.jpg ',
      width: '300',
      height: 200,
      params: { size: 5, name: 'a.jpg' },
    });
    // The width is text and the size sits in the nested params, so both are dropped; height 200 is
    // an own number and stays. Texts are treated more loosely: the name is taken from the nested
    // params and fills both name and fileName. The trimmed localPath becomes the file uri, with
    // imageUrl kept as the url.
    expect(engine.messageSender.sendImageMessage.mock.calls[0]?.[0].payload).toEqual({
      file: { uri: '/tmp/a.jpg' },
      url: 'https://cdn/a.jpg',
      imageUrl: 'https://cdn/a.jpg',
      height: 200,
      name: 'a.jpg',
      fileName: 'a.jpg',
    });
  });

  it('inserts a local failed message with the current time by default', async () => {
    // Pins the clock so that the default createdAt can be compared exactly.
    jest.useFakeTimers({ now: 1_767_000_000_000 });
    try {
      const timJs = installTimJs();
      const { page } = renderDispatcher();
      await signIn(page);
      const res = only(
        await im(page, 'IMInsertLocalFailedMessage', {
          conversationID: 'peer',
          clientMessageId: 'c1',
          contentType: 'image',
          imageUrls: [' https://a ', '', 3, 'https://b'],
        }),
      ).res;
      // Image addresses are kept as given, with their surrounding blanks, while the number 3 is
      // dropped from the list. The remaining fields are filled in by the insert itself, createdAt
      // from the pinned clock.
      const payload = {
        customType: 'kestro_local_failed_message',
        failureReason: 'initial_unreplied_limit',
        clientMessageId: 'c1',
        contentType: 'image',
        text: '',
        imageUrls: [' https://a ', 'https://b'],
        createdAt: 1_767_000_000_000,
      };
      expect(res).toMatchObject({ id: 'c1', status: 'failed', payload });
      // toMatchObject does not look at key order, so the order is checked on its own; the stored
      // text below depends on it.
      expect(Object.keys(res.payload)).toEqual(Object.keys(payload));
      expect(timJs.inserted[0]?.data).toBe(JSON.stringify(payload));
    } finally {
      jest.useRealTimers();
    }
  });

  // The params are complete, so they pass the bridge's own check and the refusal comes from the
  // service: there is neither a sign-in nor an installed TimJs here. Its message is kept and the
  // action's code is put beside it.
  it('fails an insert the service refuses with the action code', async () => {
    const { page } = renderDispatcher();
    expect(
      failure(
        await im(page, 'IMInsertLocalFailedMessage', {
          conversationID: 'peer',
          clientMessageId: 'c1',
          contentType: 'text',
        }),
      ).parsed,
    ).toMatchObject({
      code: 'IM_INSERT_LOCAL_MESSAGE_FAILED',
      errMsg: 'Tencent IM local message insert is unavailable',
    });
  });

  it('marks a conversation read', async () => {
    const { page } = renderDispatcher();
    expect(only(await im(page, 'IMMarkConversationRead', { conversationID: 'peer' })).res).toEqual({
      success: true,
    });
  });

  it('reports read messages with their untrimmed ids, logging request and response', async () => {
    const { page } = renderDispatcher();
    await signIn(page, { readReceiptEnabled: false });
    const res = only(
      await im(page, 'IMSendMessageReadReceipt', {
        conversationID: 'peer',
        messageIDs: [' a ', 2, 'b'],
      }),
    ).res;
    // With read receipts off nothing is reported, yet the action succeeds and lists the ids as
    // skipped, now trimmed. The number 2 appears in neither list.
    expect(res).toEqual({
      success: true,
      enabled: false,
      reportedMessageIDs: [],
      skippedMessageIDs: ['a', 'b'],
    });
    // The request is logged after non-text ids are dropped but before trimming, so ' a ' still has
    // its blanks here and loses them in the result.
    expect(logs.find('[IMReadReceiptBridge] request')[0]?.detail).toEqual({
      eventName: 'IMSendMessageReadReceipt',
      conversationID: 'peer',
      messageIDs: [' a ', 'b'],
    });
    expect(logs.find('[IMReadReceiptBridge] response')[0]?.detail).toMatchObject({ result: res });
  });
});

describe('image send time limit', () => {
  beforeEach(() => {
    // Fake timers must be in place before the send, as the limit is set when the send starts.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('fails after 15000 ms without errCode and ignores the late result', async () => {
    // Holds the resolver of the pending send, so the test decides when the engine answers, here
    // after the limit has passed.
    let answer: (value: unknown) => void = () => undefined;
    engine.messageSender.sendImageMessage.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { page } = renderDispatcher();
    page.sendNow({
      action: 'qdx_customEvent',
      params: {
        action: 'IMSendImageMessage',
        params: { conversationID: 'peer', imageUrl: '/tmp/a.jpg' },
      },
      callbackId: 'img',
    });
    await settle(page);
    // Stops one millisecond short of the limit to pin it from both sides: no reply at 14999 ms, a
    // failure at 15000 ms.
    jest.advanceTimersByTime(14999);
    await settle(page);
    expect(page.replies()).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle(page);
    expect(failure(page.replies()).parsed).toEqual({
      errMsg: 'IM image message send timeout',
      code: 'IM_SEND_IMAGE_MESSAGE_FAILED',
      flavor: 'global',
    });
    // The request was already answered with the time-out. A second reply for the same callback id
    // would tell the page that a failed send had succeeded.
    answer({ data: { message: { ID: 'late' } } });
    await settle(page);
    expect(page.replies()).toHaveLength(1);
  });

  it('clears the timer when the send answers first', async () => {
    // Calls the wrapper directly because a timer left running would not show in the page's
    // replies; the timer count has to return to 0.
    await expect(withImImageSendTimeout(Promise.resolve('sent'))).resolves.toBe('sent');
    expect(jest.getTimerCount()).toBe(0);
    const { page } = renderDispatcher();
    const replies = await im(page, 'IMSendImageMessage', {
      conversationID: 'peer',
      imageUrl: '/tmp/a.jpg',
    });
    expect(only(replies)).toMatchObject({ status: 'success', res: { type: 'image' } });
    // Passes the whole limit after a successful send. A timer still running would fire now and add
    // a failure reply.
    jest.advanceTimersByTime(15000);
    await settle(page);
    expect(page.replies()).toHaveLength(1);
  });
});

describe('subscriptions', () => {
  // Takes only replies with status 'receive', which is how a subscription speaks: first
  // subscriptionReady, then its events. Expected counts in this group therefore include the ready
  // reply.
  const received = (page: Page, callbackId: unknown) =>
    page.replies().filter((reply) => reply.callbackId === callbackId && reply.status === 'receive');

  // Settles before returning, so that several subscriptions are registered in the order in which
  // the test makes them.
  async function subscribeAs(page: Page, callbackId: string, params: Record<string, unknown>) {
    page.sendNow({
      action: 'qdx_customEvent',
      params: { action: 'IMSubscribe', params },
      callbackId,
    });
    await settle(page);
  }

  // The conversation id is passed through unchanged, so tests can send the same peer in its
  // 'C2Cpeer' and 'C2C_peer' spellings.
  const message = (id: string, conversationID: string) => ({
    ID: id,
    conversationID,
    type: 'TIMTextElem',
  });

  it('holds one service subscription per page and answers ready to each request', async () => {
    const { page } = renderDispatcher();
    await subscribeAs(page, 's1', {});
    await subscribeAs(page, 's2', { conversationID: 'peer', subscriberId: 'x' });
    // Five handlers make up one service subscription. Two requests from one page still give 5 and
    // not 10, as the second shares what the first registered.
    expect(engine.eventCenter.addEvent).toHaveBeenCalledTimes(5);
    expect(received(page, 's1').map((reply) => reply.res)).toEqual([
      { type: 'subscriptionReady', subscribed: true },
    ]);
    engine.emit('onTotalUnreadMessageCountUpdated', 3);
    expect(received(page, 's1')).toHaveLength(2);
    // The total unread count belongs to no conversation, so it also reaches the subscription that
    // is limited to 'peer'.
    expect(received(page, 's2').at(-1)?.res).toEqual({
      type: 'totalUnreadChanged',
      totalUnreadCount: 3,
    });
    // Even the request itself gets no success reply; subscriptionReady takes its place.
    expect(page.replies().filter((reply) => reply.status !== 'receive')).toEqual([]);
  });

  it('keys a peer bare, after "C2C" and after "C2C_" alike: the later request takes over', async () => {
    const { page } = renderDispatcher();
    await subscribeAs(page, 'a', { conversationID: 'peer' });
    await subscribeAs(page, 'b', { conversationID: 'C2C_peer' });
    await subscribeAs(page, 'c', { conversationID: 'C2Cpeer' });
    // None of the three gives a subscriberId, so all share one key and each replaces the one
    // before. Subscriptions a and b are left with their ready reply, while c has ready plus the
    // message, which makes 2.
    engine.emit('onMessageReceived', [message('m1', 'C2Cpeer')]);
    expect(received(page, 'a')).toHaveLength(1);
    expect(received(page, 'b')).toHaveLength(1);
    expect(received(page, 'c')).toHaveLength(2);
  });

  it('fans out in first-subscription order, a replaced entry keeping its place', async () => {
    const { page } = renderDispatcher();
    await subscribeAs(page, 'first', { conversationID: 'peer', subscriberId: 'one' });
    await subscribeAs(page, 'second', { conversationID: 'peer', subscriberId: 'two' });
    await subscribeAs(page, 'again', { conversationID: 'peer', subscriberId: 'one' });
    // Subscription 'again' uses the key of 'first' and takes over its place, so it is served
    // before 'second'. The batch also holds a message of another peer, which is filtered out
    // before delivery.
    engine.emit('onMessageReceived', [message('m1', 'C2C_peer'), message('m2', 'C2Cother')]);
    const events = page.replies().filter((reply) => reply.res?.type === 'messageReceived');
    expect(events.map((reply) => reply.callbackId)).toEqual(['again', 'second']);
    expect(events[0]?.res.messages.map((m: { id: string }) => m.id)).toEqual(['m1']);
  });

  it('gives a read-by-peer event of two conversations only to the subscribed one, with its messages only', async () => {
    const { page } = renderDispatcher();
    await subscribeAs(page, 'mine', { conversationID: 'peer' });
    await subscribeAs(page, 'third', { conversationID: 'third' });
    // Nobody subscribed to 'C2Cother', so m2 reaches no one, and 'third' has no message in the
    // batch and gets no event at all, not even an empty one.
    engine.emit('onMessageReadByPeer', [message('m1', 'C2C_peer'), message('m2', 'C2Cother')]);
    expect(received(page, 'mine').at(-1)?.res).toMatchObject({
      type: 'messageReadByPeer',
      messages: [{ id: 'm1', conversationID: 'C2C_peer', isRead: true }],
    });
    expect(received(page, 'third')).toHaveLength(1);
  });

  it('ends the page subscriptions when the host unmounts', async () => {
    const { page, unmountHost } = renderDispatcher();
    await subscribeAs(page, 'p1', {});
    engine.emit('onTotalUnreadMessageCountUpdated', 1);
    expect(received(page, 'p1')).toHaveLength(2);
    unmountHost();
    engine.emit('onTotalUnreadMessageCountUpdated', 2);
    // Still 2, the ready reply and the first total. The event sent after unmounting must find no
    // listener for this page.
    expect(received(page, 'p1')).toHaveLength(2);
  });

  it('ends on IMLogout only the entries of that page', async () => {
    // Stands in for the reply channel of a request, so that the handler can run without a page and
    // two registries can exist side by side.
    const operator = () => ({ success: jest.fn(), fail: jest.fn(), receive: jest.fn() });
    const mine = createImSubscriptionRegistry();
    const theirs = createImSubscriptionRegistry();
    const myOperator = operator();
    const theirOperator = operator();
    await handleImBridgeAction('IMSubscribe', {}, myOperator, mine);
    await handleImBridgeAction(
      'IMSubscribe',
      { params: { conversationID: 'p' } },
      theirOperator,
      theirs,
    );
    const logout = operator();
    await handleImBridgeAction('IMLogout', {}, logout, mine);
    expect(logout.success).toHaveBeenCalledWith({ loggedIn: false });
    expect(mine.entries.size).toBe(0);
    // With its last entry gone, the registry must also let go of its service subscription; the
    // other registry keeps its entry.
    expect(mine.nativeCleanup).toBeUndefined();
    expect(theirs.entries.size).toBe(1);
    // Signs in again at the service directly, touching neither registry. The entry left in theirs
    // has to go on receiving events after a logout it did not ask for.
    await nativeIM.login(1400, 'me', SIG, false);
    engine.emit('onTotalUnreadMessageCountUpdated', 1);
    // That one call was the ready reply from subscribing.
    expect(myOperator.receive).toHaveBeenCalledTimes(1);
    expect(theirOperator.receive).toHaveBeenLastCalledWith({
      type: 'totalUnreadChanged',
      totalUnreadCount: 1,
    });
  });

  // The orders differ in whether the subscription exists before the first sign-in. In each,
  // signing in as the same user must not register the engine handlers a second time, or one
  // message would arrive twice.
  it.each<[string, string[]]>([
    ['subscribe, then log in', ['IMSubscribe', 'IMLogin']],
    ['subscribe, then log in twice', ['IMSubscribe', 'IMLogin', 'IMLogin']],
    ['log in, subscribe, log in again', ['IMLogin', 'IMSubscribe', 'IMLogin']],
  ])('delivers one engine event once after %s as the same user', async (_case, actions) => {
    const { page } = renderDispatcher();
    for (const action of actions) {
      if (action === 'IMLogin') {
        await signIn(page);
      } else {
        await subscribeAs(page, 'sub', {});
      }
    }
    expect(engine.eventCenter.addEvent).toHaveBeenCalledTimes(5);
    engine.emit('onMessageReceived', [message('m1', 'C2Cpeer')]);
    expect(received(page, 'sub').map((reply) => reply.res.type)).toEqual([
      'subscriptionReady',
      'messageReceived',
    ]);
  });

  it('mutes what a registration that failed half-way added, so a retry delivers once', async () => {
    // Saves the working implementation, so the first two handlers are really added and only the
    // third registration throws.
    const add = engine.eventCenter.addEvent.getMockImplementation() as jest.Mock;
    engine.eventCenter.addEvent
      .mockImplementationOnce(add)
      .mockImplementationOnce(add)
      .mockImplementationOnce(() => {
        throw new Error('event centre busy');
      });
    const { page } = renderDispatcher();
    await subscribeAs(page, 'first', {});
    expect(failure(page.replies().filter((reply) => reply.callbackId === 'first')).parsed).toEqual(
      expect.objectContaining({ errMsg: 'event centre busy', code: 'IM_SUBSCRIBE_FAILED' }),
    );
    await subscribeAs(page, 'again', {});
    // The handler of the failed attempt is still in the engine next to the one from the retry.
    // Double delivery is prevented by the old one staying silent, not by its removal.
    expect(engine.handlerCount('onMessageReceived')).toBe(2);
    engine.emit('onMessageReceived', [message('m1', 'C2Cpeer')]);
    engine.emit('onMessageReadByPeer', [message('m1', 'C2Cpeer')]);
    expect(received(page, 'again').map((reply) => reply.res.type)).toEqual([
      'subscriptionReady',
      'messageReceived',
      'messageReadByPeer',
    ]);
  });

  it('IMLogout ends the page subscriptions before the IM service signs out', async () => {
    // the engine still speaks while push is being unbound
    installTencentCloudPush({
      unRegisterPushWithOnError: jest.fn((onSuccess: () => void) => {
        // Speaks at the moment of unbinding. If the page were still subscribed then, it would get
        // this total and the count at the end would be 2.
        engine.emit('onTotalUnreadMessageCountUpdated', 0);
        // Answers in a later microtask, as a plugin callback would, and not while the unbind call
        // is still running.
        void Promise.resolve().then(onSuccess);
      }),
    });
    const { page } = renderDispatcher();
    await signIn(page);
    await subscribeAs(page, 'sub', {});
    const replies = await im(page, 'IMLogout');
    expect(only(replies)).toMatchObject({ status: 'success', res: { loggedIn: false } });
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(received(page, 'sub')).toHaveLength(1);
  });

  it('fails without an entry or ready when the service cannot subscribe', async () => {
    engine.eventCenter = undefined as never;
    const { page } = renderDispatcher();
    await subscribeAs(page, 's', {});
    expect(failure(page.replies().filter((reply) => reply.callbackId === 's')).parsed).toEqual({
      errMsg: 'Tencent IM engine unavailable',
      code: 'IM_SUBSCRIBE_FAILED',
      flavor: 'global',
    });
    // Gives the engine a working event centre again, on the same page. The ready reply shows that
    // the failed attempt left nothing behind that blocks a new subscription.
    engine.eventCenter = { addEvent: jest.fn() } as never;
    await subscribeAs(page, 't', {});
    expect(received(page, 't')).toHaveLength(1);
  });
});

describe('app logout ends IM', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  const answered = (page: Page) => page.replies().filter((reply) => reply.callbackId === 'out');

  // The second column is the route stack expected afterwards. For qdx_logout it is empty, which
  // skips the route check instead of asking for an empty stack.
  it.each([
    ['qdx_logout', []],
    ['qdx_login', [{ name: 'H5Web', params: { url: '/login' } }]],
  ])(
    '%s goes on after 3000 ms when the engine never finishes its teardown',
    async (action, routes) => {
      const { page } = renderDispatcher();
      await signIn(page);
      // Switched on only after signing in, so the sign-in runs on real timers and the 3000 ms are
      // counted from the logout request.
      jest.useFakeTimers();
      engine.destroy.mockImplementation(() => new Promise(() => undefined));
      page.sendNow({ action, params: {}, callbackId: 'out' });
      await settle(page);
      // At 2999 ms the request still waits for the teardown; one millisecond later it is answered,
      // with one log line saying that the IM logout is still running.
      jest.advanceTimersByTime(2999);
      await settle(page);
      expect(answered(page)).toEqual([]);
      jest.advanceTimersByTime(1);
      await settle(page);
      expect(answered(page)).toHaveLength(1);
      expect(engine.destroy).toHaveBeenCalledTimes(1);
      if (routes.length > 0) {
        expect(stackRoutes()).toEqual(routes);
      }
      expect(logs.find('[Bridge] im logout still running')).toHaveLength(1);
    },
  );

  it('a user who signs in after an answered qdx_logout stays signed in and gets each event once', async () => {
    const push = installTencentCloudPush();
    const { page } = renderDispatcher();
    await im(page, 'IMLogin', { sdkAppID: 1400, userID: 'alice', userSig: SIG });
    jest.useFakeTimers();
    // alice's unbind never answers: it ends at the plugin's 8 s callback time-out
    push.unRegisterPushWithOnError.mockImplementation(() => undefined);
    page.sendNow({ action: 'qdx_logout', params: {}, callbackId: 'out' });
    await settle(page);
    // On the clock that starts with the logout, this is 3000 ms: the app's wait ends and the
    // request is answered while alice's unbind is still open.
    jest.advanceTimersByTime(3000);
    await settle(page);
    expect(answered(page)).toHaveLength(1);

    // Bob signs in at 4000 ms, with half of the unbind's 8 s still to go.
    jest.advanceTimersByTime(1000);
    page.sendNow({
      action: 'qdx_customEvent',
      params: { action: 'IMLogin', params: { sdkAppID: 1400, userID: 'bob', userSig: SIG } },
      callbackId: 'bob',
    });
    page.sendNow({
      action: 'qdx_customEvent',
      params: { action: 'IMSubscribe', params: {} },
      callbackId: 'sub',
    });
    await settle(page);
    // bob's push binding waits for alice's unbind, so the unbind cannot drop it
    expect(push.registerPushWithOnError).toHaveBeenCalledTimes(1);
    // Reaches 8000 ms, where alice's unbind times out and bob's waiting binding may start.
    jest.advanceTimersByTime(4000);
    await settle(page);
    // Leaves plenty of time for late work of alice's logout to show itself; none of it may sign
    // bob out or drop his binding.
    jest.advanceTimersByTime(10_000);
    await settle(page);

    expect(page.replies().filter((reply) => reply.callbackId === 'bob')).toEqual([
      expect.objectContaining({
        status: 'success',
        res: expect.objectContaining({ loggedIn: true }),
      }),
    ]);
    expect(engine.signedInUser).toBe('bob');
    expect(nativeIM.getRuntimeConfig().activeUserID).toBe('bob');
    // One registration for alice and one for bob, who is also the last user handed to
    // setRegistrationID.
    expect(push.registerPushWithOnError).toHaveBeenCalledTimes(2);
    expect(push.setRegistrationID).toHaveBeenLastCalledWith('bob', expect.any(Function));
    // Bob's subscription was made while the old logout was still finishing. Exactly one total
    // after the ready reply shows that it was neither dropped nor doubled.
    engine.emit('onTotalUnreadMessageCountUpdated', 3);
    const events = page
      .replies()
      .filter((reply) => reply.callbackId === 'sub' && reply.status === 'receive');
    expect(events.map((reply) => reply.res)).toEqual([
      expect.objectContaining({ type: 'subscriptionReady' }),
      { type: 'totalUnreadChanged', totalUnreadCount: 3 },
    ]);
  });

  it('qdx_login does not wait on the push plugin when IM never signed in', async () => {
    let answerUnbind: (() => void) | undefined;
    const push = installTencentCloudPush({
      unRegisterPushWithOnError: jest.fn((onSuccess: () => void) => {
        answerUnbind = onSuccess;
      }),
    });
    const { page } = renderDispatcher();
    page.sendNow({ action: 'qdx_login', params: {}, callbackId: 'out' });
    await settle(page);
    // The unbind has not been answered yet, so a reply here proves that the request did not wait
    // for it.
    expect(answered(page)).toHaveLength(1);
    expect(stackRoutes()).toEqual([{ name: 'H5Web', params: { url: '/login' } }]);
    // the stale device binding is still dropped
    expect(push.unRegisterPushWithOnError).toHaveBeenCalledTimes(1);
    // the unbind carries on in the background: its answer ends the wait for it
    answerUnbind?.();
    await settle(page);
  });

  it.each(['qdx_logout', 'qdx_login'])(
    'after %s the IM service is signed out, push unbound and subscriptions quiet',
    async (action) => {
      const push = installTencentCloudPush();
      const { page, appState } = renderDispatcher();
      await signIn(page);
      page.sendNow({
        action: 'qdx_customEvent',
        params: { action: 'IMSubscribe', params: {} },
        callbackId: 's',
      });
      await settle(page);
      // Consent withdrawn in the meantime: the held binding is still dropped.
      seedStore({ [StorageKeys.warmReminderPopupVersion]: ' ' });
      // Forgets earlier calls, so the count of 1 below belongs to this action alone.
      engine.destroy.mockClear();
      // Set from inside the unbind to record the order: it turns true only if the page had no
      // 'out' reply yet when the plugin was called.
      let unboundBeforeReply = false;
      push.unRegisterPushWithOnError.mockImplementation((onSuccess: () => void) => {
        unboundBeforeReply = page.replies().every((reply) => reply.callbackId !== 'out');
        void Promise.resolve().then(onSuccess);
      });
      page.sendNow({ action, params: {}, callbackId: 'out' });
      await settle(page);
      expect(page.replies().filter((reply) => reply.callbackId === 'out')).toHaveLength(1);
      expect(unboundBeforeReply).toBe(true);
      expect(engine.destroy).toHaveBeenCalledTimes(1);
      // After signing out, the config holds no app id and no active user, and read receipts are
      // off.
      expect(nativeIM.getRuntimeConfig()).toEqual({
        currentTencentFlavor: 'global',
        readReceiptEnabled: false,
      });
      expect(appState().imLogged).toBe(false);
      // Counts all replies of the page, not just those of one callback id, so an event that slips
      // through under any id is noticed.
      const before = page.replies().length;
      engine.emit('onTotalUnreadMessageCountUpdated', 4);
      expect(page.replies()).toHaveLength(before);
    },
  );
});
