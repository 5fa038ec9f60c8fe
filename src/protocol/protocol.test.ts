/*
 * Pins the message protocol from both ends: the action names, the parsing of a page's text, the
 * shape of replies, and the deep copy of JSON data. Two themes recur: given objects must stay
 * unchanged, and a "__proto__" key from JSON must remain data instead of altering a prototype.
 */
import { deepCopy } from './deepCopy';
import { MessageEventName } from './messageEventName';
import { normalizeMessage } from './normalizeMessage';
import { parseBridgeMessage, readMessageAction } from './parseMessage';
import type { BridgeMessage, BridgeMessageContext } from './types';

describe('MessageEventName', () => {
  it('holds the wire actions in table order, each "qdx_" and its key', () => {
    // `Object.entries` gives such text keys in insertion order, so adding, removing or moving an
    // action fails here until the list is updated to match.
    const entries = Object.entries(MessageEventName);
    expect(entries.map(([key]) => key)).toEqual([
      'initWindow',
      'customEvent',
      'openAppPage',
      'closeAppWebView',
      'replaceAppWebView',
      'switchAppHomeTab',
      'login',
      'logout',
      'openCustomerService',
      'setClipboardData',
      'getClipboardData',
      'setStorage',
      'getStorage',
      'removeStorage',
      'clearStorage',
      'clearWebViewCache',
      'getAppCacheSize',
      'clearAppCache',
      'checkAppUpdate',
      'getAppVersionInfo',
      'getAppBaseInfo',
      'getWindowInfo',
      'getDeviceInfo',
      'getNetworkType',
      'getScreenOrientation',
      'setScreenOrientation',
      'setPageTitle',
      'chooseContact',
      'navigateToMiniProgram',
      'openAppSettings',
      'makePhoneCall',
      'sendSms',
      'openAppNotificationSettings',
      'checkPermission',
      'requestPermission',
      'chooseMedia',
      'chooseFile',
      'previewMedia',
      'openDocument',
      'playVoice',
      'stopVoice',
      'saveImageToPhotosAlbum',
      'saveVideoToPhotosAlbum',
      'saveFileToDisk',
      'uploadFile',
      'removeUploadingFile',
      'shareWebPageMessage',
      'shareImageMessage',
      'shareWebPageMessageWithUI',
      'shareImageMessageWithUI',
      'shareMiniProgramMessage',
      'authWithWechat',
      'authWithLocalPhone',
      'payWithWechat',
      'payWithAlipay',
      'getLocationInfo',
      'startLocation',
      'stopLocation',
      'scanQrCode',
      'startFaceRecognition',
      'dataTracking',
    ]);
    // Filtering for mismatches makes a failure print the offending pairs instead of a bare false.
    expect(entries.filter(([key, value]) => value !== `qdx_${key}`)).toEqual([]);
  });
});

describe('normalizeMessage', () => {
  // A function, so each call gives a fresh context; the later check for changes needs an untouched
  // one to compare with.
  const context = (): BridgeMessageContext => ({
    object: { action: 'qdx_login', callbackId: 1 },
    result: {},
    runTask: true,
  });

  // The context starts with `runTask` true, so the fail row, which omits the flag, shows that the
  // old value is not inherited. The 'yes' row shows that a truthy value is not enough.
  it.each([
    ['success', () => normalizeMessage.success(context(), 'r', true), true],
    ['fail', () => normalizeMessage.fail(context(), 'e'), false],
    ['receive', () => normalizeMessage.receive(context(), 'r', 'yes' as never), false],
  ])(
    '%s gives a new context whose runTask is true only when given true',
    (_name, build, runTask) => {
      expect(build().runTask).toBe(runTask);
    },
  );

  it('leaves the given context alone and shares its message', () => {
    const given = context();
    const next = normalizeMessage.fail(given, undefined);
    expect(given).toEqual(context());
    // `toBe` checks identity: the new context holds the very same message object, not a copy.
    expect(next.object).toBe(given.object);
    expect(next.result).toEqual({ callbackId: 1, status: 'fail', code: '500', errMsg: '' });
  });
});

describe('parseBridgeMessage', () => {
  // Null means there is no message at all: broken JSON, JSON null, or input that is not text. A
  // list or a scalar still counts as a message, but an empty one. Field types are not checked, so
  // an `action` of 7 survives parsing and is rejected only by `readMessageAction`.
  it.each<[unknown, unknown]>([
    [
      '{"action":"qdx_login","params":{"a":1},"callbackId":2,"extra":true}',
      { action: 'qdx_login', params: { a: 1 }, callbackId: 2, extra: true },
    ],
    ['{"action":7,"callbackId":null}', { action: 7, callbackId: null }],
    ['{"version":"2","meta":{"t":[1]}}', { version: '2', meta: { t: [1] } }],
    ['[1]', {}],
    ['"text"', {}],
    ['null', null],
    ['{', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (text, expected) => {
    expect(parseBridgeMessage(text)).toStrictEqual(expected);
  });

  it('keeps a "__proto__" field a plain own field, and pollutes nothing', () => {
    const message = parseBridgeMessage('{"__proto__":{"polluted":1},"action":"x"}');
    // `JSON.parse` creates "__proto__" as an own field, so the prototype must still be the
    // ordinary one.
    expect(Object.getPrototypeOf(message)).toBe(Object.prototype);
    expect(Object.keys(message ?? {})).toEqual(['__proto__', 'action']);
    // Had the field become the prototype, this lookup would find 1 through it.
    expect((message as { polluted?: unknown }).polluted).toBeUndefined();
    // A new, unrelated object would show the value if the shared `Object.prototype` had been
    // changed.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('readMessageAction', () => {
  // An empty text is still an action name; only the type is tested, and a list holding a valid
  // name does not count.
  it.each<[unknown, string | undefined]>([
    [{ action: 'qdx_login' }, 'qdx_login'],
    [{ action: '' }, ''],
    [{ action: 7 }, undefined],
    [{ action: ['qdx_login'] }, undefined],
    [{}, undefined],
  ])('%j names %j', (message, action) => {
    expect(readMessageAction(message as BridgeMessage)).toBe(action);
  });
});

describe('deepCopy', () => {
  it('copies records and lists so that changes to the copy stay there', () => {
    const source = { a: [1, { b: 'c' }], d: { e: null } };
    const copy = deepCopy(source);
    expect(copy).toEqual(source);
    // The edits go one level below the top, inside a list and inside a record, where a shallow
    // copy would still share its objects with the source.
    (copy.a[1] as { b: string }).b = 'changed';
    copy.d.e = 1 as never;
    expect(source).toEqual({ a: [1, { b: 'c' }], d: { e: null } });
  });

  it('keeps a "__proto__" key a plain key', () => {
    // Parsed from text because a "__proto__" key in an object literal would set the prototype
    // instead of creating a field.
    const source = JSON.parse('{"__proto__":{"polluted":1},"x":1}');
    const copy = deepCopy(source);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'x']);
    expect(copy.polluted).toBeUndefined();
  });

  it('copies data as deep as the JSON parser accepts', () => {
    // Deep enough that a copy using one call per level would risk exhausting the call stack.
    const depth = 100_000;
    const copy = deepCopy(JSON.parse(`${'['.repeat(depth)}1${']'.repeat(depth)}`));
    let node: unknown = copy;
    let levels = 0;
    // Walks down with a loop for the same reason; a recursive equality check could itself fail at
    // this depth.
    while (Array.isArray(node)) {
      node = node[0];
      levels += 1;
    }
    // Both the number of levels and the innermost value must survive: 100000 lists around a 1.
    expect([levels, node]).toEqual([depth, 1]);
  });
});
