/*
 * Tests how replies from the app to a page are named, summarised and written to the log. The first
 * groups call the naming and redaction functions directly with tables of inputs. The operator
 * group wraps a recording fake in the logging operator and compares what was forwarded with the
 * lines captured, and one further test drives a rendered page end to end with replies full of
 * secrets. The last two groups pin the stricter summaries, where IM and speech replies keep only
 * chosen fields. Throughout, the reply handed to the page must stay as it was, since redaction may
 * affect only the logged copy.
 */
import { captureLogs, type LogLine } from '../../../test/harness/logs';
import { renderPage } from '../../../test/harness/renderPage';
import type { BridgeOperator } from '../../protocol/types';
import {
  isCustomEventAction,
  normalizeQdxBridgeActionName,
  resolveAppBridgeLogEventName,
  shouldMuteAppBridgeLog,
} from './eventNames';
import { createLoggedBridgeOperator } from './loggedOperator';
import { resolveAppBridgeReplyLogData, resolveBridgeLogMessage } from './replyLog';

/** Records each call, and what `onCall` says at that moment. */
function fakeOperator(onCall: () => unknown = () => undefined): BridgeOperator & {
  /**
   * An entry is the kind, the arguments as passed, then the result of `onCall`, so the last
   * element is never an argument.
   */
  calls: unknown[][];
} {
  const calls: unknown[][] = [];
  // `onCall` runs before the push, so its value describes the moment the operator was called and
  // not the moment of the assertion.
  const record = (kind: string, args: unknown[]): void =>
    void calls.push([kind, ...args, onCall()]);
  return {
    calls,
    pageUrl: 'https://kestro-page.example.com/',
    // Rest parameters keep the number of arguments, so an omitted one stays distinct from an
    // explicit `undefined`.
    success: (...args) => record('success', args),
    fail: (...args) => record('fail', args),
    receive: (...args) => record('receive', args),
  };
}

/**
 * Keeps reply lines only; anything else logged during a test does not disturb the exact
 * comparisons.
 */
const bridgeLines = (lines: LogLine[]) => lines.filter((line) => line.text.includes('app->h5'));

describe('event names', () => {
  // A custom event takes its trimmed `action`, then `event` when `action` is blank, as "  " with
  // "ExitApp" gives "ExitApp". Params that are no record, or hold no usable text, fall back to the
  // action without its prefix. Other actions ignore `params.action`, so "qdx_getStorage" stays
  // "getStorage".
  it.each([
    ['qdx_dataTracking', undefined, 'dataTracking'],
    ['qdx_', undefined, 'qdx_'],
    ['plain', undefined, 'plain'],
    ['qdx_customEvent', { action: ' CheckNetworkStatus ', event: 'x' }, 'CheckNetworkStatus'],
    ['qdx_customEvent', { action: '  ', event: 'ExitApp' }, 'ExitApp'],
    ['customEvent', { action: 5 }, 'customEvent'],
    ['qdx_customEvent', 'text', 'customEvent'],
    ['qdx_getStorage', { action: 'Other' }, 'getStorage'],
  ])('%s with %j logs as %s', (action, params, expected) => {
    expect(resolveAppBridgeLogEventName(action, params)).toBe(expected);
  });

  // Muting compares the name without its prefix, so "qdx_getStorage" is as silent as "getStorage".
  it.each([
    ['qdx_getStorage', true],
    ['initWindow', true],
    ['RefreshVorlanRuntime', true],
    ['h5StackStateChanged', true],
    ['CheckNetworkStatus', false],
    ['qdx_dataTracking', false],
  ])('%s muted: %s', (name, muted) => {
    expect(shouldMuteAppBridgeLog(name)).toBe(muted);
  });

  it('tells the custom-event action and strips only a real prefix', () => {
    expect([isCustomEventAction('customEvent'), isCustomEventAction('qdx_customEvent')]).toEqual([
      true,
      true,
    ]);
    expect(isCustomEventAction('qdx_initWindow')).toBe(false);
    // One prefix is removed per call, not every repeated one.
    expect(normalizeQdxBridgeActionName('qdx_qdx_x')).toBe('qdx_x');
  });
});

describe('logged data', () => {
  // `message` wins over `errMsg`, and a value with neither gives an empty text instead of its JSON
  // form.
  it.each([
    ['a text', 'boom', 'boom'],
    ['a message', { message: 'success', errMsg: 'e' }, 'success'],
    ['an errMsg', { errMsg: 'e' }, 'e'],
    ['neither', { code: 1 }, ''],
    ['a number', 5, ''],
  ])('message of %s', (_name, value, expected) => {
    expect(resolveBridgeLogMessage(value)).toBe(expected);
  });

  it('redacts at any depth and leaves the reply untouched', () => {
    const reply = {
      status: 'success',
      list: [{ token: 't1', nested: { realName: 'Li', keep: 1 } }],
      data: { idNumber: '110', maskedPhone: '138****0000', code: 'ok' },
    };
    // A deep copy taken beforehand is needed: comparing the reply with itself would hide a change
    // made in place.
    const copy = structuredClone(reply);
    // `maskedPhone` is replaced whole although its value is already partly starred, while `code`
    // and `status` stay readable.
    expect(resolveAppBridgeReplyLogData('MainlandIdentityCardOcr', reply)).toEqual({
      status: 'success',
      list: [{ token: '***', nested: { realName: '***', keep: 1 } }],
      data: { idNumber: '***', maskedPhone: '***', code: 'ok' },
    });
    expect(reply).toEqual(copy);
  });

  it('summarises speech records without their text', () => {
    const event = {
      text: 'secret words',
      sessionId: 'abcdefghijkl',
      version: 2,
      type: 'partial',
      sequence: 3,
      voiceId: 'v',
      supported: true,
    };
    // Comparing the JSON text also fixes the key order. "secret words" is logged only as its
    // length, 12, the session id keeps its first and last three characters, and `voiceId` and
    // `supported` are dropped.
    expect(JSON.stringify(resolveAppBridgeReplyLogData('StartStreamASRV2', event))).toBe(
      '{"version":2,"sessionId":"abc***jkl","type":"partial","sequence":3,"textLength":12}',
    );
    expect(resolveAppBridgeReplyLogData('GetStreamASRCapability', { supported: true })).toEqual({
      textLength: 0,
    });
  });
});

describe('createLoggedBridgeOperator', () => {
  // The columns are the case, the action, the logged name, the call and the expected line.
  // "Native" or "Custom" follows the action, not the logged name.
  it.each<[string, string, string, (op: BridgeOperator) => void, string]>([
    [
      'a native success with its message',
      'qdx_dataTracking',
      'dataTracking',
      (op) => op.success({ code: 'success', message: 'success' }, true),
      '[Bridge] app->h5 | dataTracking | Native | success | success',
    ],
    [
      'a fail payload as its message',
      'qdx_customEvent',
      'StopStreamASR',
      (op) => op.fail('{"errMsg":"sessionId is required","code":"ASR_INVALID_SESSION"}'),
      '[Bridge] app->h5 | StopStreamASR | Custom | fail | {"errMsg":"sessionId is required","code":"ASR_INVALID_SESSION"}',
    ],
    [
      'a fail without text',
      'qdx_customEvent',
      'ExitApp',
      (op) => op.fail(),
      '[Bridge] app->h5 | ExitApp | Custom | fail',
    ],
    [
      'a receive',
      'qdx_customEvent',
      'StartStreamASRV2',
      (op) => op.receive({ text: 'hi', sessionId: 'abcdefghijkl' }),
      '[Bridge] app->h5 | StartStreamASRV2 | Custom | success | receive',
    ],
  ])('logs %s after posting it', (_name, action, eventName, answer, line) => {
    const logs = captureLogs();
    // Each call notes how many lines were logged before it: the post comes first.
    const inner = fakeOperator(() => bridgeLines(logs.lines).length);
    const wrapped = createLoggedBridgeOperator(inner, action, eventName);
    expect(wrapped.pageUrl).toBe(inner.pageUrl);
    answer(wrapped);
    expect(bridgeLines(logs.lines).map((l) => l.text)).toEqual([line]);
    // A single 0 proves two things: the reply was forwarded once, and no line had been logged by
    // then. Logging first would give 1.
    expect(inner.calls.map((call) => call[call.length - 1])).toEqual([0]);
  });

  it('passes the arguments on unchanged and logs nothing for muted events', () => {
    const logs = captureLogs();
    const inner = fakeOperator();
    const reply = { token: 'real' };
    createLoggedBridgeOperator(inner, 'qdx_customEvent', 'RefreshVorlanRuntime').success(
      reply,
      true,
    );
    createLoggedBridgeOperator(inner, 'qdx_getStorage', 'getStorage').success('stored text');
    // The second entry has no slot for the missing argument, so the wrapper must not add an
    // `undefined` of its own.
    expect(inner.calls).toEqual([
      ['success', reply, true, undefined],
      ['success', 'stored text', undefined],
    ]);
    // The recorded call holds this same object, so the check above would pass even if the token
    // had been overwritten in place.
    expect(reply).toEqual({ token: 'real' });
    expect(bridgeLines(logs.lines)).toEqual([]);
  });
});

describe('a bridge run whose replies carry secrets', () => {
  // The replies below and the final search both read these values. A new entry must also be put
  // into a reply, or its check passes without testing anything.
  const SECRETS = {
    accessToken: 'AT-4f9c2e71b8',
    refreshToken: 'RT-7d1a9e33c0',
    userSig: 'SIG-eJyrVkrOz8ls',
    idNumber: '110101199003074215',
    realName: '王小明',
    maskedPhone: '138****5678',
    credential: 'CRED-one-key-91',
    wxCode: 'WX-061abc',
  };

  it('writes none of them to any log line', async () => {
    const logs = captureLogs();
    const page = renderPage();
    // Registers a handler that answers through the logging wrapper, with the logged name worked
    // out from the params of each request.
    const serve = (action: string, answer: (op: BridgeOperator) => void) =>
      page
        .bridge()
        .onEventBeforeHandler(action, (params, operator) =>
          answer(
            createLoggedBridgeOperator(
              operator,
              action,
              resolveAppBridgeLogEventName(action, params),
            ),
          ),
        );
    serve('qdx_login', (op) =>
      op.success({
        session: { accessToken: SECRETS.accessToken, refreshToken: SECRETS.refreshToken },
      }),
    );
    serve('qdx_customEvent', (op) => {
      // A receive before the final success gives this one request two log lines.
      op.receive({ type: 'progress', userSig: SECRETS.userSig });
      op.success({
        message: 'ok',
        data: [{ realName: SECRETS.realName, idNumber: SECRETS.idNumber }],
        operator: { maskedPhone: SECRETS.maskedPhone, credential: SECRETS.credential },
        wxCode: SECRETS.wxCode,
      });
    });
    await page.send({ action: 'qdx_login', params: {}, callbackId: 1 });
    await page.send({ action: 'qdx_customEvent', params: { action: 'IMLogin' }, callbackId: 2 });

    // The page got the real values; the log has the lines but not the values.
    expect(JSON.stringify(page.replies())).toContain(SECRETS.userSig);
    expect(bridgeLines(logs.lines).map((line) => line.text)).toEqual([
      '[Bridge] app->h5 | login | Native | success',
      '[Bridge] app->h5 | IMLogin | Custom | success | receive',
      '[Bridge] app->h5 | IMLogin | Custom | success | ok',
    ]);
    // Whole captured entries are searched, not just the reply lines or their `text`, so a value
    // leaked by another logger fails too.
    const written = JSON.stringify(logs.lines);
    for (const secret of Object.values(SECRETS)) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('the reply log summary of an IM reply', () => {
  it('keeps allow-listed scalars and scalar lists only, at any nesting', () => {
    const kept = { id: 'm1', status: 'success', reportedMessageIDs: ['a', 'b'] };
    // scalars outside the allow-list, and records under allow-listed names
    const dropped = { note: 'door code 4471', nick: 'Li', reason: { detail: 'card-secret' } };
    // A list holding any record is dropped whole, so even the plain "x" in `code` disappears.
    const lists = { skippedMessageIDs: [{ note: 'hidden' }], code: ['x', { note: 'hidden' }] };
    const reply = { messages: [{ ...kept, ...dropped, ...lists }], hasMore: false };
    expect(resolveAppBridgeReplyLogData('IMGetMessages', reply)).toEqual({
      messages: [kept],
      hasMore: false,
    });
  });

  it('leaves out a record at the depth limit and gives a list there as its length', () => {
    // Puts `inner` under three `lastMessage` levels; a record one level further down is past the
    // limit.
    const nest = (inner: object) => ({ lastMessage: { lastMessage: { lastMessage: inner } } });
    expect(resolveAppBridgeReplyLogData('IMSubscribe', nest({ lastMessage: { id: 'x' } }))).toEqual(
      nest({}),
    );
    // At that depth the two-item list becomes the number 2, although its items are plain texts.
    expect(resolveAppBridgeReplyLogData('IMSubscribe', nest({ messages: ['a', 'b'] }))).toEqual(
      nest({ messages: 2 }),
    );
  });
});

describe('the reply log summary of a speech reply', () => {
  it('masks the session id the same way and leaves the text out', () => {
    // Eight characters still show three at each end, hiding only "de"; the text counts as 2.
    expect(
      resolveAppBridgeReplyLogData('StartStreamASRV2', {
        sessionId: 'abcdefgh',
        text: '你好',
        type: 'final',
      }),
    ).toEqual({ sessionId: 'abc***fgh', type: 'final', textLength: 2 });
  });
});
