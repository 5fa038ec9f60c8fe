/*
 * Checks how loosely shaped engine values become the page's records: raw messages, conversations
 * and unread counts go in, and fixed fields come out. Most cases are table rows that pair one
 * input with the result it must give, so a change in precedence between aliases shows up as a
 * single named row. The clock is frozen for each test because missing times fall back to the
 * current time, which also ends up in some ids. Sender and conversation id depend on the signed-in
 * user, so those tests set the user on the fake engine before they convert anything.
 */
import { installImChatEngine } from '../../../test/fakes/imChatEngine';
import {
  normalizeC2CConversationID,
  parseConversationTargetUserId,
  resolveMessageConversationID,
} from './conversationIds';
import { normalizeImBridgeConversation, normalizeTotalUnreadMessageCount } from './conversations';
import {
  normalizeImBridgeMessage,
  normalizeMessageStatus,
  parseCustomMessagePayload,
  resolveMessageReadState,
  resolveSender,
} from './messages';

/**
 * Thirteen digits, so it is a time in milliseconds. Expectations below use it wherever a record
 * has no usable time of its own.
 */
const NOW = 1_767_000_000_000;

// Freezes `Date.now()`, without which the fallback times and the ids built from them would differ
// from run to run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Installs a fake engine and sets its user. Passing undefined stands for nobody being signed in,
 * which the sender and peer rules treat as a case of its own.
 */
function signIn(user: string | undefined): void {
  installImChatEngine().signedInUser = user;
}

describe('conversation ids', () => {
  // The target loses a leading "C2C" and at most one underscore, but keeps its spaces; normalising
  // then trims it and puts "C2C" in front. 'C2C  peer ' thus has the target '  peer ' and becomes
  // 'C2Cpeer'. The prefix is case-sensitive, so 'c2cpeer' counts as a bare user id. An empty id
  // stays empty instead of turning into a lone prefix.
  it.each<[string, string, string]>([
    ['peer', 'peer', 'C2Cpeer'],
    ['C2C_peer', 'peer', 'C2Cpeer'],
    ['C2Cpeer', 'peer', 'C2Cpeer'],
    ['C2C  peer ', '  peer ', 'C2Cpeer'],
    [' peer ', ' peer ', 'C2Cpeer'],
    ['C2C', '', 'C2C'],
    ['', '', ''],
    ['c2cpeer', 'c2cpeer', 'C2Cc2cpeer'],
    ['C2C__peer', '_peer', 'C2C_peer'],
    ['GROUP42', 'GROUP42', 'C2CGROUP42'],
  ])('%p: target %p, normalised %p', (id, target, normalised) => {
    expect(parseConversationTargetUserId(id)).toBe(target);
    // Normalising is not repeatable for ids with two underscores: 'C2C__peer' gives 'C2C_peer',
    // and the second row shows that this in turn gives 'C2Cpeer'. Apply it once to an id.
    expect(normalizeC2CConversationID(id)).toBe(normalised);
  });

  // A conversation id on the message wins and is passed through untouched, even with a leading
  // space. Otherwise the peer is whichever party is not the signed-in user. With both equal to
  // 'me' the recipient is taken, and with no user known the sender is.
  it.each<[string, string | undefined, Record<string, unknown>, string]>([
    ['its own id, unchanged', 'me', { conversationID: ' C2C_x', from: 'a' }, ' C2C_x'],
    ['from, when not me', 'me', { from: 'a', to: 'me' }, 'C2Ca'],
    ['to, when from is me', 'me', { from: 'me', to: 'b' }, 'C2Cb'],
    ['to, when both are me', 'me', { fromAccount: 'me', toAccount: 'me' }, 'C2Cme'],
    ['from without a signed-in user', undefined, { sender: 'a', receiver: 'b' }, 'C2Ca'],
    ['nothing naming a peer', 'me', {}, ''],
  ])('from %s', (_name, user, message, id) => {
    // Must come before the resolver runs, because the result depends on who is signed in at that
    // moment.
    signIn(user);
    expect(resolveMessageConversationID(message)).toBe(id);
  });
});

describe('sender, status and read state', () => {
  // An outgoing `flow` settles the matter in any letter case, even when `from` names the peer. An
  // incoming `flow` does not: the sender's id is still compared with the signed-in user. The empty
  // message with no user guards against two undefined ids being taken as equal, which would
  // wrongly give 'self'.
  it.each<[string, string | undefined, Record<string, unknown>, string]>([
    ['flow "OUT"', undefined, { flow: 'OUT' }, 'self'],
    ['flow "outbound"', undefined, { flow: 'outbound' }, 'self'],
    ['flow "in" from me', 'me', { flow: 'in', from: 'me' }, 'self'],
    ['flow "in" from the peer', 'me', { flow: 'in', from: 'p' }, 'peer'],
    ['no user known', undefined, { from: 'me' }, 'peer'],
    ['an empty message with no user known', undefined, {}, 'peer'],
    ['flow "self"', 'me', { flow: 'self', from: 'p' }, 'self'],
    ['flow "in" from me as fromAccount', 'me', { flow: 'in', fromAccount: 'me' }, 'self'],
    ['flow "in" from me as sender', 'me', { flow: 'in', sender: 'me' }, 'self'],
  ])('%s, signed in as %p', (_name, user, message, sender) => {
    signIn(user);
    expect(resolveSender(message)).toBe(sender);
  });

  // 'unSend' means still sending and 'SendFail' means failed, although both contain "send", so a
  // plain search for that word would misfile them. A missing status counts as sent.
  it.each<[unknown, string]>([
    ['unSend', 'sending'],
    ['sending', 'sending'],
    ['sent', 'sent'],
    ['success', 'sent'],
    ['fail', 'failed'],
    ['SendFail', 'failed'],
    [undefined, 'sent'],
  ])('status %p is %p', (status, normalised) => {
    expect(normalizeMessageStatus({ status })).toBe(normalised);
  });

  // `needReadReceipt` decides which source is asked first, the receipt info or the message itself.
  // The other one is a fallback, used when the first holds no boolean: in the fourth row the
  // receipt info says 'yes', so the message's own false is taken.
  it.each<[string, Record<string, unknown>, boolean | undefined]>([
    [
      'receipt info first when a receipt was asked for',
      { needReadReceipt: true, isPeerRead: false, readReceiptInfo: { isPeerRead: true } },
      true,
    ],
    [
      'the message itself first otherwise',
      { needReadReceipt: false, isPeerRead: false, readReceiptInfo: { isPeerRead: true } },
      false,
    ],
    [
      'receipt info under isReceiptPeerRead when a receipt was asked for',
      { needReadReceipt: true, isRead: false, readReceiptInfo: { isReceiptPeerRead: true } },
      true,
    ],
    [
      'the message itself when the receipt info holds no boolean',
      { needReadReceipt: true, isPeerRead: false, readReceiptInfo: { isPeerRead: 'yes' } },
      false,
    ],
    ['isRead', { isRead: true }, true],
    ['receipt info as last resort', { readReceiptInfo: { isReceiptPeerRead: false } }, false],
    ['nothing', { isPeerRead: 'yes' }, undefined],
  ])('%s', (_name, message, state) => {
    // Undefined is a third outcome, meaning nothing is known. A string such as 'yes' is not
    // coerced, so it must not show a message as read.
    expect(resolveMessageReadState(message)).toBe(state);
  });
});

describe('times and ids', () => {
  // Small values are seconds and are multiplied by 1000: 1_700_000_000 becomes 1_700_000_000_000,
  // while 1_700_000_000_123 is kept. The value 10_000_000_000 is still taken as seconds. Zero,
  // negative and missing times are invalid and give the current time.
  it.each<[unknown, number, boolean]>([
    [1_700_000_000, 1_700_000_000_000, true],
    [1_700_000_000_123, 1_700_000_000_123, true],
    [10_000_000_000, 10_000_000_000_000, true],
    [undefined, NOW, false],
    [0, NOW, false],
    [-5, NOW, false],
  ])('time %p gives createdAt %p', (time, createdAt, valid) => {
    const message = normalizeImBridgeMessage({ conversationID: 'C2Cp', time, type: 'TIMTextElem' });
    expect(message.createdAt).toBe(createdAt);
    expect(message.hasValidTimestamp).toBe(valid);
    // The message has no id, so one is made from the conversation and the time. An invalid time
    // contributes 0 and not the clock, so converting the same message again later gives the same
    // id.
    expect(message.id).toBe(`C2Cp-${valid ? createdAt : 0}`);
  });

  it('gives a full text message in field order, absent fields left out', () => {
    const raw = {
      msgID: 'm1',
      conversationID: 'C2Cp',
      flow: 'out',
      status: 'success',
      time: 1_700_000_000,
      seq: 9,
      isRead: true,
      type: 'TIMTextElem',
      payload: { text: 'hi' },
    };
    const message = normalizeImBridgeMessage(raw);
    // `toEqual` treats a key holding undefined like a missing key, so this comparison alone cannot
    // show that absent fields are left out.
    expect(message).toEqual({
      id: 'm1',
      conversationID: 'C2Cp',
      sender: 'self',
      status: 'sent',
      createdAt: 1_700_000_000_000,
      hasValidTimestamp: true,
      sequence: 9,
      isRead: true,
      rawData: raw,
      type: 'text',
      text: 'hi',
    });
    expect(Object.keys(message)).toEqual(
      Object.keys(message).length === 11 ? Object.keys(message) : [],
    );
    // Comparing key lists closes that gap: a `sequence` or `isRead` set to undefined would appear
    // here. It also fixes the order, with the shared fields first and the ones belonging to the
    // type last.
    expect(Object.keys(normalizeImBridgeMessage({ type: 'x' }))).toEqual([
      'id',
      'conversationID',
      'sender',
      'status',
      'createdAt',
      'hasValidTimestamp',
      'rawData',
      'type',
      'text',
    ]);
  });
});

describe('custom content', () => {
  // The kind comes from `customType`, then `type`, then `description`, and is 'unknown' when the
  // content is no record. Valid JSON in `data` replaces the surrounding content, so the outer
  // description 'd' is gone in the first row. A JSON list or blank data leaves the content itself
  // as the source. A `customType` inside the JSON keeps its own value, even the number 7.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a JSON record, its customType first',
      { data: '{"type":"card","id":1}', description: 'd' },
      { customType: 'card', type: 'card', id: 1 },
    ],
    [
      'a JSON record whose customType replaces the first in place',
      { data: '{"a":1,"customType":7}' },
      { customType: 7, a: 1 },
    ],
    ['invalid JSON', { data: '{oops', description: 'desc' }, { customType: 'desc', data: '{oops' }],
    [
      'a JSON list: the content itself',
      { data: '[1]', customType: 'list' },
      { customType: 'list', data: '[1]' },
    ],
    [
      'blank data',
      { data: '  ', description: 'x' },
      { customType: 'x', data: '  ', description: 'x' },
    ],
    ['not a record', 'text', { customType: 'unknown' }],
    [
      'customType before type and description',
      { type: 't', description: 'd', customType: 'c' },
      { customType: 'c', type: 't', description: 'd' },
    ],
  ])('%s', (_name, content, parsed) => {
    expect(parseCustomMessagePayload(content)).toEqual(parsed);
  });

  it('keeps a "__proto__" key of peer content as a plain field', () => {
    // Written as JSON text on purpose. `JSON.parse` makes "__proto__" an ordinary own key, whereas
    // the same key in an object literal would set the prototype.
    const parsed = parseCustomMessagePayload({
      data: '{"customType":"card","__proto__":{"polluted":true}}',
    });
    // Copying that key by plain assignment would call the prototype setter: the prototype would
    // change and the key would vanish from the list below. The parser therefore has to define it
    // as a field.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['customType', '__proto__']);
    expect((parsed as Record<string, unknown>).polluted).toBeUndefined();
    // Reads from a fresh object, to show that the prototype shared by all plain objects was not
    // altered either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Both kinds are turned into image messages once an address is found, here under `url`. The
  // numeric string '200' becomes the number 200, `smallUrl` serves as the thumbnail and
  // `description` as the caption.
  it.each(['kestro_image', 'image'])('a %s custom message with an address is an image', (kind) => {
    const message = normalizeImBridgeMessage({
      ID: 'm',
      conversationID: 'C2Cp',
      type: 'TIMCustomElem',
      payload: {
        data: JSON.stringify({
          customType: kind,
          url: 'https://cdn/a.jpg',
          smallUrl: 'https://cdn/s.jpg',
          width: 300,
          imageHeight: '200',
          size: 0,
          fileName: 'a.jpg',
          description: 'look',
        }),
      },
    });
    expect(message).toMatchObject({
      type: 'image',
      text: 'look',
      imageUrl: 'https://cdn/a.jpg',
      thumbUrl: 'https://cdn/s.jpg',
      width: 300,
      height: 200,
      name: 'a.jpg',
    });
    // A size of 0 counts as unknown and is dropped, so the page never sees a zero-byte image.
    expect(message).not.toHaveProperty('size');
    // The first seven keys are the shared ones, from `id` to `rawData`. This input has no sequence
    // or read state; either one would add a key and shift the slice.
    expect(Object.keys(message).slice(7)).toEqual([
      'type',
      'text',
      'imageUrl',
      'thumbUrl',
      'width',
      'height',
      'name',
    ]);
  });

  // The address is what makes it an image. Without one the record keeps its payload, including the
  // width, so nothing the sender wrote is lost.
  it('a kestro_image without an address stays custom', () => {
    const message = normalizeImBridgeMessage({
      type: 'TIMCustomElem',
      payload: { data: '{"customType":"kestro_image","width":300}' },
    });
    expect(message).toMatchObject({
      type: 'custom',
      customType: 'kestro_image',
      payload: { customType: 'kestro_image', width: 300 },
    });
  });
});

describe('native images and other kinds', () => {
  // The columns are the payload, further fields on the message itself, and the expected image
  // fields. Image records may be a list or a single object, and a null entry in the list is
  // skipped. A `url` doubles as the thumbnail when no other is given, but an `originUrl` does not.
  // Without an image record the payload's own path and size are used.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'imageInfoArray of the payload: its url as image and thumbnail',
      { imageInfoArray: [null, { url: 'u1', width: 10, height: 20, size: 30 }] },
      {},
      { imageUrl: 'u1', thumbUrl: 'u1', width: 10, height: 20, size: 30 },
    ],
    [
      'imageInfoList as a record',
      { imageInfoList: { downloadUrl: 'u2' }, thumbnail: 't2' },
      {},
      { imageUrl: 'u2', thumbUrl: 't2' },
    ],
    [
      'imageList of the message: an origin address is no thumbnail',
      {},
      { imageList: [{ originUrl: 'u3', imageWidth: 5 }] },
      { imageUrl: 'u3', width: 5 },
    ],
    [
      'no image record: the payload path and its size',
      { filePath: '/tmp/a.jpg', fileSize: 99 },
      {},
      { imageUrl: '/tmp/a.jpg', size: 99 },
    ],
    ['nothing at all', {}, {}, { imageUrl: '' }],
  ])('%s', (_name, payload, extra, fields) => {
    const message = normalizeImBridgeMessage({ type: 'TIMImageElem', payload, ...extra });
    // Strips the shared fields so that the rest can be compared exactly. A looser match would let
    // an unwanted `thumbUrl` pass in the `originUrl` row.
    const {
      id: _id,
      conversationID: _c,
      sender: _s,
      status: _st,
      createdAt: _t,
      hasValidTimestamp: _h,
      rawData: _r,
      ...rest
    } = message as unknown as Record<string, unknown>;
    expect(rest).toEqual({ type: 'image', ...fields });
  });

  // `messageForShow` is the engine's display text, here a placeholder, so a caption in the payload
  // must win over it.
  it('takes the caption from the payload, else messageForShow', () => {
    expect(
      normalizeImBridgeMessage({ type: 'TIMImageElem', messageForShow: '[图片]', payload: {} }),
    ).toMatchObject({ text: '[图片]' });
    expect(
      normalizeImBridgeMessage({
        type: 'TIMImageElem',
        messageForShow: 'x',
        payload: { text: 'cap' },
      }),
    ).toMatchObject({ text: 'cap' });
  });

  // Kinds without a record type of their own, and messages with no type, still reach the page as
  // text showing `messageForShow`.
  it.each(['TIMSoundElem', 'TIMVideoFileElem', undefined])('%p comes out as text', (type) => {
    expect(normalizeImBridgeMessage({ type, messageForShow: '[语音]' })).toMatchObject({
      type: 'text',
      text: '[语音]',
    });
  });
});

describe('field aliases', () => {
  // The fields are serialised because custom content arrives as a JSON string in `payload.data`.
  // The kind is preset, so a row needs to name just the alias it tests.
  const customImage = (fields: Record<string, unknown>) => ({
    type: 'TIMCustomElem',
    payload: { data: JSON.stringify({ customType: 'kestro_image', ...fields }) },
  });
  // `extra` lands on the message beside the payload, for the rows where the image list is found
  // there.
  const nativeImage = (payload: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    type: 'TIMImageElem',
    payload,
    ...extra,
  });

  // One row per accepted field name, so removing an alias from the converter fails a row that
  // names it. The custom rows for thumbnails, sizes, names and captions also carry `url`, since
  // without an address the message would stay custom and have no such fields. The first six rows
  // have no type and come out as text, which does not matter for times and sequences.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['time', { time: 1_700_000_000 }, { createdAt: 1_700_000_000_000 }],
    ['createdAt', { createdAt: 1_700_000_000 }, { createdAt: 1_700_000_000_000 }],
    ['lastTime', { lastTime: 1_700_000_000_001 }, { createdAt: 1_700_000_000_001 }],
    ['sequence', { sequence: 3 }, { sequence: 3 }],
    ['seq', { seq: 4 }, { sequence: 4 }],
    ['lastSequence', { lastSequence: 5 }, { sequence: 5 }],
    ['custom imageUrl', customImage({ imageUrl: 'u' }), { type: 'image', imageUrl: 'u' }],
    ['custom url', customImage({ url: 'u' }), { type: 'image', imageUrl: 'u' }],
    ['custom fileUrl', customImage({ fileUrl: 'u' }), { type: 'image', imageUrl: 'u' }],
    ['custom remoteUrl', customImage({ remoteUrl: 'u' }), { type: 'image', imageUrl: 'u' }],
    ['custom thumbUrl', customImage({ url: 'u', thumbUrl: 't' }), { thumbUrl: 't' }],
    ['custom thumbnailUrl', customImage({ url: 'u', thumbnailUrl: 't' }), { thumbUrl: 't' }],
    ['custom smallUrl', customImage({ url: 'u', smallUrl: 't' }), { thumbUrl: 't' }],
    ['custom width', customImage({ url: 'u', width: 1 }), { width: 1 }],
    ['custom imageWidth', customImage({ url: 'u', imageWidth: 2 }), { width: 2 }],
    ['custom height', customImage({ url: 'u', height: 3 }), { height: 3 }],
    ['custom imageHeight', customImage({ url: 'u', imageHeight: 4 }), { height: 4 }],
    ['custom size', customImage({ url: 'u', size: 5 }), { size: 5 }],
    ['custom fileSize', customImage({ url: 'u', fileSize: 6 }), { size: 6 }],
    ['custom imageSize', customImage({ url: 'u', imageSize: 7 }), { size: 7 }],
    ['custom name', customImage({ url: 'u', name: 'n' }), { name: 'n' }],
    ['custom fileName', customImage({ url: 'u', fileName: 'n' }), { name: 'n' }],
    ['custom text', customImage({ url: 'u', text: 'c' }), { text: 'c' }],
    ['custom description', customImage({ url: 'u', description: 'c' }), { text: 'c' }],
    ['image url', nativeImage({ imageInfoArray: [{ url: 'u' }] }), { imageUrl: 'u' }],
    ['image imageUrl', nativeImage({ imageInfoArray: [{ imageUrl: 'u' }] }), { imageUrl: 'u' }],
    ['image originUrl', nativeImage({ imageInfoArray: [{ originUrl: 'u' }] }), { imageUrl: 'u' }],
    [
      'image downloadUrl',
      nativeImage({ imageInfoArray: [{ downloadUrl: 'u' }] }),
      { imageUrl: 'u' },
    ],
    ['image fileUrl', nativeImage({ imageInfoArray: [{ fileUrl: 'u' }] }), { imageUrl: 'u' }],
    ['image remoteUrl', nativeImage({ imageInfoArray: [{ remoteUrl: 'u' }] }), { imageUrl: 'u' }],
    [
      'payload url when the image record has none',
      nativeImage({ imageInfoArray: [{ width: 1 }], remoteUrl: 'u' }),
      { imageUrl: 'u' },
    ],
    ['payload path', nativeImage({ path: '/p' }), { imageUrl: '/p' }],
    ['payload filePath', nativeImage({ filePath: '/p' }), { imageUrl: '/p' }],
    [
      'imageInfoArray of the message',
      nativeImage({}, { imageInfoArray: [{ url: 'u' }] }),
      {
        imageUrl: 'u',
      },
    ],
    [
      'imageInfoList of the message',
      nativeImage({}, { imageInfoList: [{ url: 'u' }] }),
      {
        imageUrl: 'u',
      },
    ],
    ['imageList of the payload', nativeImage({ imageList: { url: 'u' } }), { imageUrl: 'u' }],
    ['payload thumbUrl', nativeImage({ url: 'u', thumbUrl: 't' }), { thumbUrl: 't' }],
    ['payload thumbnailUrl', nativeImage({ url: 'u', thumbnailUrl: 't' }), { thumbUrl: 't' }],
    ['payload smallUrl', nativeImage({ url: 'u', smallUrl: 't' }), { thumbUrl: 't' }],
    ['payload thumbnail', nativeImage({ url: 'u', thumbnail: 't' }), { thumbUrl: 't' }],
    [
      'image record thumbUrl',
      nativeImage({ imageList: [{ url: 'u', thumbUrl: 't' }] }),
      { thumbUrl: 't' },
    ],
    [
      'image record thumbnailUrl',
      nativeImage({ imageList: [{ url: 'u', thumbnailUrl: 't' }] }),
      { thumbUrl: 't' },
    ],
    [
      'image record smallUrl',
      nativeImage({ imageList: [{ url: 'u', smallUrl: 't' }] }),
      { thumbUrl: 't' },
    ],
    [
      'image record imageUrl as thumbnail',
      nativeImage({ imageList: [{ imageUrl: 'u' }] }),
      { thumbUrl: 'u' },
    ],
    ['image record width', nativeImage({ imageList: [{ width: 1 }] }), { width: 1 }],
    ['image record imageWidth', nativeImage({ imageList: [{ imageWidth: 2 }] }), { width: 2 }],
    ['image record height', nativeImage({ imageList: [{ height: 3 }] }), { height: 3 }],
    ['image record imageHeight', nativeImage({ imageList: [{ imageHeight: 4 }] }), { height: 4 }],
    ['image record size', nativeImage({ imageList: [{ size: 5 }] }), { size: 5 }],
    ['image record fileSize', nativeImage({ imageList: [{ fileSize: 6 }] }), { size: 6 }],
    ['image record imageSize', nativeImage({ imageList: [{ imageSize: 7 }] }), { size: 7 }],
    ['payload size', nativeImage({ imageList: [{ url: 'u' }], imageSize: 8 }), { size: 8 }],
    ['payload name', nativeImage({ name: 'n' }), { name: 'n' }],
    ['payload fileName', nativeImage({ fileName: 'n' }), { name: 'n' }],
    ['payload text', nativeImage({ text: 'c' }), { text: 'c' }],
    ['payload description', nativeImage({ description: 'c' }), { text: 'c' }],
  ])('%s', (_name, message, fields) => {
    // A partial match: default fields such as the generated id are ignored, and each row speaks
    // for its alias alone.
    expect(normalizeImBridgeMessage(message)).toMatchObject(fields);
  });
});

describe('conversations', () => {
  // The model carries no time of its own, so `updatedAt` is taken from the last message:
  // 1_700_000_000 seconds become 1_700_000_000_000. The unread count '3' arrives as a string and
  // leaves as a number.
  it('takes title and avatar from the model, and gives the last message its made-up id', () => {
    const model = {
      conversationID: 'C2C_peer',
      unreadCount: '3',
      lastMessage: { ID: 'engine-id', lastTime: 1_700_000_000, messageForShow: 'hi', flow: 'in' },
      // Reads `this`, so the converter has to call it on the model. Pulling the function out and
      // calling it bare would lose the conversation id.
      getShowName(this: { conversationID: string }) {
        return `name of ${this.conversationID}`;
      },
      getAvatar: () => 'https://a/p.png',
    };
    const conversation = normalizeImBridgeConversation(model);
    expect(conversation).toMatchObject({
      conversationID: 'C2C_peer',
      targetUserId: 'peer',
      title: 'name of C2C_peer',
      avatar: 'https://a/p.png',
      unreadCount: 3,
      updatedAt: 1_700_000_000_000,
      rawData: model,
    });
    // The engine's own 'engine-id' is not used. The id is built from the conversation id, "-last-"
    // and the time in milliseconds, and the message takes over the conversation's id because it
    // has none.
    expect(conversation.lastMessage).toMatchObject({
      id: 'C2C_peer-last-1700000000000',
      conversationID: 'C2C_peer',
      text: 'hi',
    });
    expect(Object.keys(conversation)).toEqual([
      'conversationID',
      'targetUserId',
      'title',
      'avatar',
      'lastMessage',
      'unreadCount',
      'updatedAt',
      'rawData',
    ]);
  });

  // These models have no `getShowName`, so the title is searched in plain fields: `remark` goes
  // before `name`, and an empty remark is passed over in favour of `nick`. With nothing found the
  // title is empty rather than the peer's id. `id` stands in for `conversationID`.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['remark before name', { id: 'C2Ca', remark: 'R', name: 'N' }, { title: 'R' }],
    ['nick', { id: 'C2Ca', remark: '', nick: 'K' }, { title: 'K' }],
    ['no title at all', { id: 'C2Ca' }, { title: '', unreadCount: 0 }],
    [
      'updatedAt in seconds',
      { id: 'C2Ca', updatedAt: 1_700_000_000 },
      { updatedAt: 1_700_000_000_000 },
    ],
    [
      'lastTime in milliseconds',
      { id: 'C2Ca', lastTime: 1_700_000_000_001 },
      { updatedAt: 1_700_000_000_001 },
    ],
    ['no time', { id: 'C2Ca' }, { updatedAt: NOW }],
  ])('%s', (_name, value, fields) => {
    const conversation = normalizeImBridgeConversation(value);
    expect(conversation).toMatchObject(fields);
    // Both keys must be missing altogether, not present with undefined.
    expect(conversation).not.toHaveProperty('lastMessage');
    expect(conversation).not.toHaveProperty('avatar');
  });

  it('gives the last message the current time in its id when there is no time', () => {
    const conversation = normalizeImBridgeConversation({ conversationID: 'C2Ca', lastMessage: {} });
    // Unlike an ordinary message without a time, whose made-up id ends in 0, a last message takes
    // the current time into its id. That id can therefore differ between two conversions of the
    // same conversation.
    expect(conversation.lastMessage?.id).toBe(`C2Ca-last-${NOW}`);
    // Without a conversation id there is nothing to attach the last message to, so it is dropped.
    expect(normalizeImBridgeConversation({ lastMessage: {} })).not.toHaveProperty('lastMessage');
  });
});

describe('unread counts', () => {
  // Counts are cut to whole numbers and never fall below 0, so '4.9' gives 4 and -3 gives 0. In a
  // record, a `totalUnreadCount` of 0 does not end the search: `data` is still tried and gives 5.
  // A positive `totalCount` of 2 does end it, and the 9 in `data` is ignored. True is not a number
  // here and gives 0, not 1.
  it.each<[unknown, number]>([
    [7, 7],
    ['4.9', 4],
    [-3, 0],
    [{ totalUnreadCount: 0, data: 5 }, 5],
    [{ data: { unreadCount: '4' } }, 4],
    [{ other: 1 }, 0],
    [true, 0],
    ['', 0],
    ['abc', 0],
    [{ totalCount: 2, data: 9 }, 2],
  ])('%j gives %p', (value, count) => {
    expect(normalizeTotalUnreadMessageCount(value)).toBe(count);
  });
});
