/*
 * Drives the IM service's sends against a fake engine and checks both sides: the exact parameters
 * the engine receives and the record or error the caller gets back. Text, custom and image sends
 * go through the engine's message sender, while a local failed message goes through TimJs and is
 * announced to subscribers by the service. Most tests sign in first, because the app id and user
 * given there return in error records and the receipt flag shapes the text parameters. Retries are
 * tested by queueing rejections or replies and then counting the calls.
 */
import { installImChatEngine, type FakeImEngine } from '../../../test/fakes/imChatEngine';
import { installTimJs } from '../../../test/fakes/timJs';
import { captureLogs } from '../../../test/harness/logs';
import { i18n } from '../../core/i18n';
import type { ImSubscribeEvent } from './index';
import {
  createImageCustomPayload,
  extractMessageFromResponse,
  nativeIM,
  resolveNativeImagePath,
} from './index';

let engine: FakeImEngine;

// The engine is replaced before each test, so call counts such as the two logins expected below
// start from zero.
beforeEach(() => {
  captureLogs();
  engine = installImChatEngine();
});

/**
 * Receipts are on by default; tests that compare parameters exactly often turn them off. The
 * values 1400 and 'me' reappear as `sdkAppID` and `userID` in the errors.
 */
const signIn = (receipts = true) => nativeIM.login(1400, 'me', 'sig', receipts);
/**
 * First argument of the latest call, or undefined when the mock was never called.
 */
const lastParams = (mock: jest.Mock) => mock.mock.calls.at(-1)?.[0];

describe('text sends', () => {
  it('asks for a receipt while the flag is on and sends to the bare peer', async () => {
    await signIn();
    const message = await nativeIM.sendTextMessage('C2C_peer', 'hi');
    // The caller passed 'C2C_peer', but the engine gets the bare user id, with the conversation
    // type in a field of its own.
    expect(lastParams(engine.messageSender.sendTextMessage)).toEqual({
      to: 'peer',
      conversationType: 'C2C',
      payload: { text: 'hi' },
      needReadReceipt: true,
    });
    expect(message).toMatchObject({
      type: 'text',
      text: 'hi',
      sender: 'self',
      conversationID: 'C2Cpeer',
    });
  });

  it('leaves needReadReceipt out with the flag off', async () => {
    await signIn(false);
    await nativeIM.sendTextMessage('peer', 'hi');
    // The key has to be absent; sending it as false would fail here.
    expect(lastParams(engine.messageSender.sendTextMessage)).not.toHaveProperty('needReadReceipt');
  });

  it('makes at most three engine calls: first, after the downgrade, after the restore', async () => {
    await signIn();
    // The queued failures walk through the whole retry chain. Code 7013 leads to a second attempt
    // without a receipt request, 6014 to a fresh login and a third attempt, and the third failure
    // goes to the caller even though its code is 6014 again. This bound keeps a lasting failure
    // from looping.
    engine.messageSender.sendTextMessage
      .mockRejectedValueOnce({ code: 7013 })
      .mockRejectedValueOnce({ code: 6014 })
      .mockRejectedValueOnce({ code: 6014, message: 'still not login' });
    // The error describes the last attempt, not the first, and the engine's numeric code has
    // become a string.
    await expect(nativeIM.sendTextMessage('peer', 'hi')).rejects.toEqual({
      code: 'IM_SEND_MESSAGE_FAILED',
      errMsg: 'still not login',
      errCode: '6014',
      sdkAppID: 1400,
      userID: 'me',
      currentTencentFlavor: 'global',
    });
    // The attempt after the new login still goes out without a receipt request, so restoring the
    // session does not undo the downgrade.
    expect(
      engine.messageSender.sendTextMessage.mock.calls.map(([params]) => params.needReadReceipt),
    ).toEqual([true, undefined, undefined]);
    // One login from `signIn` and one from the restore.
    expect(engine.login).toHaveBeenCalledTimes(2);
  });
});

describe('custom sends', () => {
  // The language is shared state, so it is put back even when a test fails halfway.
  afterEach(async () => {
    await i18n.changeLanguage('zh-CN');
  });

  // A numeric title is turned into a string. An empty one gives way to a translated default, which
  // is why the test switches to English before sending.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text title', { customType: 'demand_order_card', demandTitle: 'Fix sink' }, 'Fix sink'],
    ['a number title', { customType: 'demand_order_card', demandTitle: 12 }, '12'],
    ['no title', { customType: 'demand_order_card', demandTitle: '' }, 'Demand request'],
  ])('a demand card with %s carries it as description and push text', async (_n, record, text) => {
    await i18n.changeLanguage('en-US');
    await signIn(false);
    await nativeIM.sendCustomMessage('peer', record);
    // Compares the full argument list: the same text must appear in the payload, where the
    // receiver finds it, and in the push options passed as a second argument.
    expect(engine.messageSender.sendCustomMessage.mock.calls[0]).toEqual([
      {
        to: 'peer',
        conversationType: 'C2C',
        payload: { data: JSON.stringify(record), description: text, extension: '' },
      },
      { offlinePushInfo: { description: text } },
    ]);
  });

  it('another kind goes out with its kind as description and no options', async () => {
    await signIn(false);
    const message = await nativeIM.sendCustomMessage('peer', { customType: 'quote', price: 5 });
    const call = engine.messageSender.sendCustomMessage.mock.calls[0];
    // An explicit undefined as second argument would still count towards the length, so the
    // options must be omitted entirely.
    expect(call).toHaveLength(1);
    expect(call?.[0].payload.description).toBe('quote');
    expect(message).toMatchObject({ type: 'custom', customType: 'quote', payload: { price: 5 } });
  });
});

describe('image sends', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a padded local path', { localPath: ' /tmp/a.jpg ', imageUrl: 'https://x' }, '/tmp/a.jpg'],
    [
      'an https local path, a file imageUrl',
      { localPath: 'HTTPS://x', imageUrl: 'file:///a' },
      'file:///a',
    ],
    ['http and blob in any case', { localPath: 'Http://x', imageUrl: 'BLOB:abc' }, undefined],
    ['only a remote imageUrl', { imageUrl: 'https://cdn/a.jpg' }, undefined],
    ['a blank local path', { localPath: '  ', imageUrl: '/data/b.png' }, '/data/b.png'],
  ])('%s', (_name, input, path) => {
    expect(resolveNativeImagePath(input as never)).toBe(path);
  });

  it('sends a local file natively with the optional fields that have values', async () => {
    await signIn(false);
    const message = await nativeIM.sendImageMessage('peer', {
      imageUrl: 'file:///a.jpg',
      width: 0,
      height: 20,
      size: 300,
      name: 'a.jpg',
      text: 'look',
      thumbUrl: '',
    });
    // The width of 0 and the empty thumbnail are left out. The path is given under three names,
    // and name and caption under two each.
    expect(lastParams(engine.messageSender.sendImageMessage)).toEqual({
      to: 'peer',
      conversationType: 'C2C',
      payload: {
        file: { uri: 'file:///a.jpg' },
        url: 'file:///a.jpg',
        imageUrl: 'file:///a.jpg',
        height: 20,
        size: 300,
        name: 'a.jpg',
        fileName: 'a.jpg',
        text: 'look',
        description: 'look',
      },
    });
    expect(message.type).toBe('image');
  });

  // Neither address is a local file, so the image goes out as custom content. The sender still
  // gets an image record back, the same type the receiver's conversion produces.
  it('sends a server image as a kestro_image record the receiver shows as image', async () => {
    await signIn(false);
    const message = await nativeIM.sendImageMessage('peer', {
      localPath: 'https://x',
      imageUrl: 'blob:abc',
      width: 10,
    });
    expect(engine.messageSender.sendImageMessage).not.toHaveBeenCalled();
    const call = engine.messageSender.sendCustomMessage.mock.calls[0];
    expect(call).toHaveLength(1);
    // The data is compared as a string, so key order counts, and the unusable `localPath` must not
    // be in it.
    expect(call?.[0].payload).toEqual({
      data: JSON.stringify({ customType: 'kestro_image', imageUrl: 'blob:abc', width: 10 }),
      description: 'kestro_image',
      extension: '',
    });
    expect(message).toMatchObject({ type: 'image', imageUrl: 'blob:abc', width: 10 });
  });

  it('fails when the engine cannot send native images', async () => {
    await signIn(false);
    // Removed after signing in, so that the send itself meets the missing method. The path is
    // local, which leads to the native route, and the call rejects with an image-specific code.
    engine.messageSender.sendImageMessage = undefined as never;
    await expect(nativeIM.sendImageMessage('peer', { imageUrl: '/a.jpg' })).rejects.toMatchObject({
      code: 'IM_SEND_IMAGE_MESSAGE_FAILED',
      errMsg: 'Tencent IM image message API unavailable',
    });
  });

  // The input is deliberately in another order, which shows that the builder sets the order and
  // not the caller. Width and height were not given and have no key.
  it('builds the custom image record in field order', () => {
    expect(
      Object.keys(
        createImageCustomPayload({ imageUrl: 'u', text: 't', name: 'n', size: 1, thumbUrl: 'th' }),
      ),
    ).toEqual([
      'customType',
      'imageUrl',
      'thumbUrl',
      'size',
      'name',
      'fileName',
      'text',
      'description',
    ]);
  });
});

describe('send results', () => {
  const m = { ID: 'x' };
  // Rows run from the most specific place to the least. `message` wins even beside a `data`
  // record, then the nested forms are tried, then `data` itself, and finally the whole result. A
  // value that is no record is returned as it is.
  it.each<[string, unknown, unknown]>([
    ['a bare value', 'text', 'text'],
    ['message', { message: m, data: {} }, m],
    ['messageModel', { messageModel: m }, m],
    ['data.message', { data: { message: m } }, m],
    ['data.messageModel', { data: { messageModel: m } }, m],
    ['the data record', { data: m }, m],
    ['the result itself', { ID: 'y' }, { ID: 'y' }],
  ])('take %s', (_name, result, message) => {
    expect(extractMessageFromResponse(result)).toEqual(message);
  });
});

describe('insertLocalFailedMessage', () => {
  // The `as const` marks keep the literal types that the payload type demands; a plain string
  // would not compile.
  const payload = {
    customType: 'kestro_local_failed_message' as const,
    failureReason: 'initial_unreplied_limit' as const,
    clientMessageId: 'local-1',
    contentType: 'text' as const,
    text: 'hello',
    imageUrls: [],
    createdAt: 1_700_000_000_000,
  };

  it('stores the message under the peer and tells the subscribers once', async () => {
    const timJs = installTimJs();
    await signIn(false);
    const events: ImSubscribeEvent[] = [];
    nativeIM.subscribe({ onEvent: (event) => events.push(event) });
    const stored = await nativeIM.insertLocalFailedMessage('peer', payload);
    // Id and time come from the payload, so the page can match the stored message with the one it
    // tried to send.
    const local = {
      id: 'local-1',
      conversationID: 'C2Cpeer',
      sender: 'self',
      type: 'custom',
      customType: 'kestro_local_failed_message',
      payload,
      status: 'failed',
      createdAt: payload.createdAt,
      isRead: false,
    };
    expect(stored).toEqual(local);
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(stored)).toEqual(Object.keys(local));
    // TimJs receives the bare peer id and the payload as one JSON string.
    expect(timJs.call).toHaveBeenCalledWith('messageManager', 'insertC2CMessageToLocalStorage', {
      data: JSON.stringify(payload),
      userID: 'peer',
      sender: 'me',
    });
    // Exactly one event is expected. Its conversation is built from what is known locally: the
    // peer's id serves as title, the unread count is 0 and the time is the payload's.
    expect(events).toEqual([
      {
        type: 'conversationChanged',
        conversations: [
          {
            conversationID: 'C2Cpeer',
            targetUserId: 'peer',
            title: 'peer',
            lastMessage: local,
            unreadCount: 0,
            updatedAt: payload.createdAt,
          },
        ],
      },
    ]);
  });

  // Each row takes away one precondition: a sender, a peer or TimJs. 'C2C_' has a prefix but
  // leaves an empty user id. All of them end in the same error before anything is called.
  it.each<[string, () => Promise<void> | void, string]>([
    ['no sender', () => undefined, 'peer'],
    ['no peer', () => signIn(false).then(() => undefined), 'C2C_'],
    ['no TimJs', () => signIn(false).then(() => undefined), 'peer'],
  ])('fails at once with %s and calls nothing', async (name, prepare, conversation) => {
    const timJs = name === 'no TimJs' ? undefined : installTimJs();
    await prepare();
    await expect(nativeIM.insertLocalFailedMessage(conversation, payload)).rejects.toMatchObject({
      code: 'IM_INSERT_LOCAL_MESSAGE_FAILED',
      errMsg: 'Tencent IM local message insert is unavailable',
    });
    // Without TimJs there is no mock to inspect, so an unused one takes its place.
    expect(timJs?.call ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('takes the engine user as sender when the service holds none', async () => {
    const timJs = installTimJs();
    // Set directly on the engine without a login, so the service has no user of its own to use.
    engine.signedInUser = 'engine-user';
    await nativeIM.insertLocalFailedMessage('peer', payload);
    expect(timJs.call.mock.calls[0]?.[2]).toMatchObject({ sender: 'engine-user' });
  });

  // A reply can resolve and still report a failure, so its code must be looked at. A missing code
  // or a bare value counts as stored, while 1 fails both as a number and as a string.
  it.each<[string, unknown, boolean]>([
    ['code 0', { code: 0, desc: 'ok' }, true],
    ['no code', { desc: 'ok' }, true],
    ['a bare value', true, true],
    ['code 1', { code: 1, desc: 'disk full' }, false],
    ['code "1"', { code: '1', desc: 'disk full' }, false],
  ])('a reply with %s is stored: %p', async (_name, reply, stored) => {
    installTimJs({ call: jest.fn(async () => reply) });
    await signIn(false);
    const events: ImSubscribeEvent[] = [];
    nativeIM.subscribe({ onEvent: (event) => events.push(event) });
    // Not awaited yet, so that each branch can state whether it expects the promise to resolve or
    // reject.
    const outcome = nativeIM.insertLocalFailedMessage('peer', payload);
    if (stored) {
      await expect(outcome).resolves.toMatchObject({ status: 'failed' });
      expect(events).toHaveLength(1);
    } else {
      await expect(outcome).rejects.toEqual({
        code: 'IM_INSERT_LOCAL_MESSAGE_FAILED',
        errMsg: 'disk full',
        errCode: '1',
        sdkAppID: 1400,
        userID: 'me',
        currentTencentFlavor: 'global',
      });
      // Subscribers hear nothing about a message that was not stored.
      expect(events).toEqual([]);
    }
  });

  it('restores the session once on a "6014" reply', async () => {
    // The session failure arrives here as a resolved reply rather than a rejection, and it must
    // still lead to one new login and one repeated call.
    const call = jest
      .fn()
      .mockResolvedValueOnce({ code: 6014, desc: 'not login' })
      .mockResolvedValueOnce({ code: 0 });
    installTimJs({ call });
    await signIn(false);
    await expect(nativeIM.insertLocalFailedMessage('peer', payload)).resolves.toMatchObject({
      id: 'local-1',
    });
    expect(call).toHaveBeenCalledTimes(2);
    expect(engine.login).toHaveBeenCalledTimes(2);
  });

  it('fails with the default message when a failing reply has no text', async () => {
    // With neither a `desc` nor another text the error falls back to a general message but keeps
    // the code, as the string '9'.
    installTimJs({ call: jest.fn(async () => ({ code: 9 })) });
    await signIn(false);
    await expect(nativeIM.insertLocalFailedMessage('peer', payload)).rejects.toMatchObject({
      errMsg: 'Tencent IM operation failed',
      errCode: '9',
    });
  });
});
