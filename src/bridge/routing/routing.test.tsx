/*
 * Exercises the path of a bridge message from its text to the replies posted in the page. A
 * message is parsed, offered to the before-handler of its action, passed to the default actions
 * when no final answer came, and finished by the after-handler. Many tests drive this through a
 * rendered page and read back its scripts or replies; others call `routeBridgeMessage` directly
 * with their own posting and default actions. Further groups cover failures, the message record,
 * malformed web-view events and the size of log lines. Tests that read the log take their own
 * handle from `captureLogs`.
 */
import { captureLogs } from '../../../test/harness/logs';
import { FIRST_PARTY_URL, firstPartyScript, renderPage } from '../../../test/harness/renderPage';
import type { BridgeMessageContext, BridgeOperator } from '../../protocol/types';
import { WebViewBridgeClass } from '../registry/WebViewBridgeClass';
import { routeBridgeMessage } from './routeBridgeMessage';

const UNIMPLEMENTED = '未实现消息类型';
/**
 * The reply expected when neither a handler nor a default action serves a message. It repeats the
 * callbackId, so a test can tell which message it answers.
 */
const unimplemented = (callbackId: unknown) => ({
  callbackId,
  status: 'fail',
  code: '500',
  errMsg: UNIMPLEMENTED,
});

beforeEach(() => {
  captureLogs();
});

describe('replies to the byte', () => {
  it('posts a success as the script the page expects, fields in order', async () => {
    const page = renderPage();
    page.bridge().onEventBeforeHandler('qdx_getStorage', (_params, op) => op.success({ a: 1 }));
    await page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 'c1' });
    // Compares the script text itself, so a change of field order or spacing fails here even where
    // the parsed reply would be equal.
    expect(page.scripts()).toEqual([
      firstPartyScript(
        'window.postMessage({"callbackId":"c1","status":"success","code":"200","res":{"a":1}});',
      ),
    ]);
  });

  // Each row gives a name, what the handler does with the operator, the callbackId sent and the
  // JSON texts expected in order. Together they pin when a field is left out: `res` is absent when
  // no value was given but present for null and false, and an empty fail text counts as no text.
  it.each<[string, (op: BridgeOperator) => void, unknown, string[]]>([
    [
      'success without res',
      (op) => op.success(),
      1,
      ['{"callbackId":1,"status":"success","code":"200"}'],
    ],
    [
      'success with null res',
      (op) => op.success(null),
      1,
      ['{"callbackId":1,"status":"success","code":"200","res":null}'],
    ],
    [
      'success with false res',
      (op) => op.success(false),
      1,
      ['{"callbackId":1,"status":"success","code":"200","res":false}'],
    ],
    [
      'fail without text',
      (op) => op.fail(),
      1,
      ['{"callbackId":1,"status":"fail","code":"500","errMsg":"Unknown error"}'],
    ],
    [
      'fail with empty text',
      (op) => op.fail(''),
      1,
      ['{"callbackId":1,"status":"fail","code":"500","errMsg":"Unknown error"}'],
    ],
    [
      'fail with text',
      (op) => op.fail('bad key'),
      1,
      ['{"callbackId":1,"status":"fail","code":"500","errMsg":"bad key"}'],
    ],
    [
      'receive then success',
      (op) => {
        // A receive is not a final answer: it is posted and leaves the operator open, so two
        // scripts follow with the same callbackId.
        op.receive({ p: 0.5 });
        op.success('done');
      },
      'x',
      [
        '{"callbackId":"x","status":"receive","code":"200","res":{"p":0.5}}',
        '{"callbackId":"x","status":"success","code":"200","res":"done"}',
      ],
    ],
    [
      'receive without res',
      (op) => {
        op.receive();
        op.success();
      },
      2,
      [
        '{"callbackId":2,"status":"receive","code":"200"}',
        '{"callbackId":2,"status":"success","code":"200"}',
      ],
    ],
    [
      'a null callbackId',
      (op) => op.success(),
      null,
      ['{"callbackId":null,"status":"success","code":"200"}'],
    ],
    [
      'an object callbackId',
      (op) => op.success(),
      { id: [1] },
      ['{"callbackId":{"id":[1]},"status":"success","code":"200"}'],
    ],
    [
      'no callbackId',
      (op) => op.success(1),
      undefined,
      ['{"status":"success","code":"200","res":1}'],
    ],
  ])('%s', async (_name, answer, callbackId, expected) => {
    const page = renderPage();
    page.bridge().onEventBeforeHandler('qdx_login', (_params, op) => answer(op));
    // An undefined callbackId vanishes when the message is written as JSON, so the reply must lack
    // the key too, unlike the row that sends null.
    await page.send({ action: 'qdx_login', callbackId });
    expect(page.scripts()).toEqual(
      expected.map((json) => firstPartyScript(`window.postMessage(${json});`)),
    );
  });
});

describe('routing order', () => {
  it('a final answer ends the routing; the after-handler runs last with the context', async () => {
    const page = renderPage();
    const after = jest.fn();
    const before = jest.fn((_params: unknown, op: BridgeOperator) => op.success('ok'));
    page.bridge().onEventBeforeHandler('qdx_getStorage', before);
    page.bridge().onEventAfterHandler('qdx_getStorage', after);
    await page.send({ action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 3 });

    // The operator comes as the second argument and also carries `pageUrl`, here the address of
    // the page rendered by default.
    expect(before).toHaveBeenCalledWith(
      { key: 'k' },
      expect.objectContaining({ pageUrl: FIRST_PARTY_URL }),
    );
    expect(page.replies()).toEqual([{ callbackId: 3, status: 'success', code: '200', res: 'ok' }]);
    expect(after).toHaveBeenCalledTimes(1);
    const context: BridgeMessageContext = after.mock.calls[0][0];
    // `runTask` is false because `success` was called without a second argument; passing true
    // there would have let the default actions run as well.
    expect(context).toEqual({
      object: { action: 'qdx_getStorage', params: { key: 'k' }, callbackId: 3 },
      result: { callbackId: 3, status: 'success', code: '200', res: 'ok' },
      runTask: false,
    });
  });

  it('hands params over as sent, absent staying absent', async () => {
    const page = renderPage();
    const seen: unknown[] = [];
    page.bridge().onEventBeforeHandler('qdx_login', (params, op) => {
      seen.push(params);
      op.success();
    });
    await page.send({ action: 'qdx_login', callbackId: 1 });
    await page.send({ action: 'qdx_login', params: [1, 'two'], callbackId: 2 });
    // Sent as raw text so that `params` is an explicit null. The handler must see null here and
    // undefined for the first message, which has no such key, so the two cases stay apart.
    await page.send('{"action":"qdx_login","params":null,"callbackId":3}');
    expect(seen).toEqual([undefined, [1, 'two'], null]);
  });

  // None of these handlers ends the routing: they return without answering, only receive, or pass
  // true for `runTask`. What they posted stays, and the default actions add their own reply, so
  // the row that fails with `runTask` true ends with two fails for callbackId 5.
  it.each<[string, (op: BridgeOperator) => void | Promise<void>, object[]]>([
    ['declines', () => undefined, [unimplemented(5)]],
    [
      'declines after waiting',
      async () => {
        // Waiting one turn makes the handler finish after the first synchronous part of the
        // routing, so the decision to go on has to wait for its promise.
        await Promise.resolve();
      },
      [unimplemented(5)],
    ],
    [
      'only receives',
      (op) => op.receive({ step: 1 }),
      [{ callbackId: 5, status: 'receive', code: '200', res: { step: 1 } }, unimplemented(5)],
    ],
    [
      'fails with runTask true',
      (op) => op.fail('first', true),
      [{ callbackId: 5, status: 'fail', code: '500', errMsg: 'first' }, unimplemented(5)],
    ],
    [
      'succeeds with runTask true',
      (op) => op.success(1, true),
      [{ callbackId: 5, status: 'success', code: '200', res: 1 }, unimplemented(5)],
    ],
  ])(
    'a before-handler that %s leaves the message to the default actions',
    async (_name, handler, expected) => {
      const page = renderPage();
      const after = jest.fn();
      page.bridge().onEventBeforeHandler('qdx_openAppPage', (_p, op) => handler(op));
      page.bridge().onEventAfterHandler('qdx_openAppPage', after);
      await page.send({ action: 'qdx_openAppPage', callbackId: 5 });
      expect(page.replies()).toEqual(expected);
      // the after-handler gets the default actions' own copy, holding their reply
      expect(after).toHaveBeenCalledTimes(1);
      expect(after.mock.calls[0][0].result).toEqual(unimplemented(5));
    },
  );

  it('the default actions work on a copy: the handler’s context keeps its own state', async () => {
    const page = renderPage();
    let held: BridgeOperator | undefined;
    const after = jest.fn();
    page.bridge().onEventBeforeHandler('qdx_openAppPage', (_p, op) => {
      // Keeps the operator beyond the handler's return. The receive on the next line is no final
      // answer, so the default actions still take over.
      held = op;
      op.receive(1);
    });
    page.bridge().onEventAfterHandler('qdx_openAppPage', after);
    await page.send({ action: 'qdx_openAppPage', params: { deep: { a: 1 } }, callbackId: 1 });
    const copy: BridgeMessageContext = after.mock.calls[0][0];
    // Changing the copy and then answering through the held operator shows that the two contexts
    // are apart: the late success is posted for callbackId 1, yet the copy's `result` stays the
    // fail of the default actions.
    copy.object.params = 'changed';
    held?.success('late');
    expect(page.replies().at(-1)).toEqual({
      callbackId: 1,
      status: 'success',
      code: '200',
      res: 'late',
    });
    expect(copy.result).toEqual(unimplemented(1));
  });

  it('runs the first part at once: an answer without waiting is posted before onMessage runs', () => {
    const order: string[] = [];
    const page = renderPage({
      // Records how many scripts were posted by the time `onMessage` runs, so a 1 means that the
      // reply came first.
      onMessage: () => order.push(`onMessage after ${page.scripts().length}`),
    });
    page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => op.success());
    // Nothing is awaited between this call and the check, so whatever the check sees happened
    // synchronously.
    page.sendNow({ action: 'qdx_login', callbackId: 1 });
    expect(order).toEqual(['onMessage after 1']);
  });

  it('serves a message without before-handler at once, before onMessage runs', () => {
    const onMessage = jest.fn();
    const page = renderPage({ onMessage: () => onMessage(page.scripts().length) });
    page.sendNow({ action: 'qdx_scanQrCode', callbackId: 1 });
    // With no before-handler there is nothing to wait for, and the fail from the default actions
    // is already out: one script.
    expect(onMessage).toHaveBeenCalledWith(1);
  });

  it('goes on to the default actions only after onMessage, even after a handler that returns nothing', () => {
    const onMessage = jest.fn();
    const page = renderPage({ onMessage: () => onMessage(page.scripts().length) });
    page.bridge().onEventBeforeHandler('qdx_login', () => undefined);
    page.sendNow({ action: 'qdx_login', callbackId: 1 });
    // The count is 0 here and 1 for a message without a handler. Once a handler is involved, its
    // return value is awaited even if it is undefined, which puts the default actions after
    // `onMessage`.
    expect(onMessage).toHaveBeenCalledWith(0);
  });

  it('passes onMessage the event itself, once per message, with the latest callback', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const page = renderPage({ onMessage: first });
    await page.send({ action: 'qdx_scanQrCode', callbackId: 1 });
    // The callback is swapped between two messages. A listener that held on to the first one would
    // call `first` twice and `second` not at all.
    page.rerender({ onMessage: second });
    await page.send({ action: 'qdx_scanQrCode', callbackId: 2 });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0].nativeEvent).toEqual(
      expect.objectContaining({
        data: '{"action":"qdx_scanQrCode","callbackId":2}',
        url: FIRST_PARTY_URL,
      }),
    );
  });

  it('keeps posting through an operator held after the routing ended', async () => {
    const page = renderPage();
    // The handler answers at once, so the routing is over before the held operator is used.
    // `held()` is read only after the message was sent, because the operator exists only once the
    // handler has run.
    const held = page.holdOperator('qdx_startLocation', (op) => op.success());
    await page.send({ action: 'qdx_startLocation', callbackId: 'loc' });
    // Each call posts on its own with the callbackId of the original message, so one request can
    // give a stream of updates, and even a second final status is passed on.
    held().receive({ lat: 1 });
    held().receive({ lat: 2 });
    held().fail('stopped');
    expect(page.replies()).toEqual([
      { callbackId: 'loc', status: 'success', code: '200' },
      { callbackId: 'loc', status: 'receive', code: '200', res: { lat: 1 } },
      { callbackId: 'loc', status: 'receive', code: '200', res: { lat: 2 } },
      { callbackId: 'loc', status: 'fail', code: '500', errMsg: 'stopped' },
    ]);
  });

  it('routes messages independently while one waits', async () => {
    const page = renderPage();
    // Starts as a function that does nothing and is replaced when the handler reaches its promise.
    // Calling it before that would release nobody, so the message must be sent first.
    let release: () => void = () => undefined;
    page.bridge().onEventBeforeHandler('qdx_getStorage', async (params, op) => {
      if ((params as { key: string }).key === 'slow') {
        await new Promise<void>((resolve) => (release = resolve));
      }
      op.success((params as { key: string }).key);
    });
    await page.send({ action: 'qdx_getStorage', params: { key: 'slow' }, callbackId: 1 });
    await page.send({ action: 'qdx_getStorage', params: { key: 'fast' }, callbackId: 2 });
    release();
    await page.flush();
    // The order 2, 1 shows that the second message overtakes the waiting one; no queue holds later
    // messages back.
    expect(page.replies().map((reply) => reply.callbackId)).toEqual([2, 1]);
  });

  it('reads the registry at each step, not when the message arrived', async () => {
    const page = renderPage();
    const registry = page.bridge();
    let release: () => void = () => undefined;
    const after = jest.fn();
    registry.onEventBeforeHandler('qdx_login', async (_p, op) => {
      await new Promise<void>((resolve) => (release = resolve));
      op.success();
    });
    await page.send({ action: 'qdx_login', callbackId: 1 });
    // Registered while the before-handler waits, and still run, because the after-handler is
    // looked up when the routing reaches that step. A lookup made on arrival would have found
    // none.
    registry.onEventAfterHandler('qdx_login', after);
    release();
    await page.flush();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('a clear while a handler waits drops the after-handler but the default actions still serve', async () => {
    const page = renderPage();
    const registry = page.bridge();
    let release: () => void = () => undefined;
    const after = jest.fn();
    // The promise resolves without an answer through the operator, so the message goes on to the
    // default actions once it is released.
    registry.onEventBeforeHandler(
      'qdx_login',
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    registry.onEventAfterHandler('qdx_login', after);
    await page.send({ action: 'qdx_login', callbackId: 1 });
    // `clear` takes the handlers out of the registry but does not stop a routing under way: the
    // waiting promise still resolves, the after-handler is no longer found, and the default
    // actions post their fail.
    registry.clear();
    release();
    await page.flush();
    expect(after).not.toHaveBeenCalled();
    expect(page.replies()).toEqual([unimplemented(1)]);
  });
});

describe('failures', () => {
  // Besides broken JSON the rows hold `null`, with and without blanks. It parses, yet gives no
  // record to route, and is dropped like the rest; other non-objects such as 1 or [] are routed,
  // as the next test shows.
  it.each([[''], ['not json'], ['{"action":'], ['null'], ['  null ']])(
    'drops the unparsable text %j: no reply, no onMessage, later messages as usual',
    async (text) => {
      const onMessage = jest.fn();
      const page = renderPage({ onMessage });
      await page.send(text);
      expect(page.scripts()).toEqual([]);
      expect(onMessage).not.toHaveBeenCalled();
      // A good message after the bad one shows that the dropped text left the page's routing
      // usable.
      await page.send({ action: 'qdx_scanQrCode', callbackId: 1 });
      expect(page.replies()).toEqual([unimplemented(1)]);
    },
  );

  // These texts parse to values with no `action` of their own, so no before-handler is chosen, not
  // even for the array that wraps a proper message. No callbackId can be read either, so the reply
  // has no such key, while `onMessage` still runs once.
  it.each([
    ['1'],
    ['"qdx_login"'],
    ['true'],
    ['false'],
    ['[]'],
    ['[{"action":"qdx_login","callbackId":1}]'],
  ])('routes the non-object %j with no action: a fail without callbackId', async (text) => {
    const onMessage = jest.fn();
    const page = renderPage({ onMessage });
    const before = jest.fn();
    page.bridge().onEventBeforeHandler('qdx_login', before);
    await page.send(text);
    expect(before).not.toHaveBeenCalled();
    expect(page.scripts()).toEqual([
      firstPartyScript(
        'window.postMessage({"status":"fail","code":"500","errMsg":"未实现消息类型"});',
      ),
    ]);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  // The array holding 'qdx_login' turns into exactly the registered name when converted to text.
  // It would reach the handler if the action were converted instead of checked for its type.
  it.each([[5], [null], [{ name: 'qdx_login' }], [['qdx_login']]])(
    'an action that is not text (%j) reaches no handler and fails',
    async (action) => {
      const page = renderPage();
      const before = jest.fn();
      page.bridge().onEventBeforeHandler('qdx_login', before);
      await page.send({ action, callbackId: 9 });
      expect(before).not.toHaveBeenCalled();
      expect(page.replies()).toEqual([unimplemented(9)]);
    },
  );

  // `__proto__` and `constructor` are names that a plain object answers for by inheritance. A
  // lookup by action must find nothing under them, just as for `qdx_unknownThing`.
  it.each([
    'qdx_openCustomerService',
    'qdx_navigateToMiniProgram',
    'qdx_shareImageMessage',
    'qdx_shareMiniProgramMessage',
    'qdx_authWithWechat',
    'qdx_authWithLocalPhone',
    'qdx_scanQrCode',
    'qdx_startFaceRecognition',
    'qdx_getStorage',
    'qdx_unknownThing',
    '__proto__',
    'constructor',
  ])('nobody serves %s: one fail with its callbackId', async (action) => {
    const page = renderPage();
    await page.send({ action, callbackId: 7 });
    expect(page.scripts()).toEqual([
      firstPartyScript(
        'window.postMessage({"callbackId":7,"status":"fail","code":"500","errMsg":"未实现消息类型"});',
      ),
    ]);
  });

  it('posts nothing for a custom event that no handler answers', async () => {
    const page = renderPage();
    // Sent once with no handler and once with a handler that declines. Neither gives a script, so
    // this action is an exception to the usual fail, and a page that sends it cannot count on an
    // answer.
    await page.send({ action: 'qdx_customEvent', params: { action: 'x' }, callbackId: 1 });
    page.bridge().onEventBeforeHandler('qdx_customEvent', () => undefined);
    await page.send({ action: 'qdx_customEvent', params: { action: 'x' }, callbackId: 2 });
    expect(page.scripts()).toEqual([]);
  });

  // Each row is a way to fail before any final answer, with the `errMsg` expected. An error gives
  // its message and a rejected text gives itself; an empty message, a record or undefined falls
  // back to "Unknown error".
  it.each<[string, (op: BridgeOperator) => unknown, string]>([
    [
      'throws an error',
      () => {
        throw new Error('storage not key');
      },
      'storage not key',
    ],
    [
      'rejects with an error',
      async () => {
        throw new Error('boom');
      },
      'boom',
    ],
    [
      'throws an error without message',
      () => {
        throw new Error('');
      },
      'Unknown error',
    ],
    ['rejects with a text', () => Promise.reject('plain text'), 'plain text'],
    ['rejects with a record', () => Promise.reject({ code: 1 }), 'Unknown error'],
    ['rejects with nothing', () => Promise.reject(undefined), 'Unknown error'],
    [
      'throws after a receive',
      (op) => {
        // The receive does not count as an answer, so the throw after it must still produce the
        // fail.
        op.receive(1);
        throw new Error('late');
      },
      'late',
    ],
  ])(
    'a before-handler that %s gets one fail and no default action',
    async (_name, handler, errMsg) => {
      const page = renderPage();
      const after = jest.fn();
      page
        .bridge()
        .onEventBeforeHandler('qdx_setStorage', (_p, op) => handler(op) as Promise<unknown>);
      page.bridge().onEventAfterHandler('qdx_setStorage', after);
      await page.send({ action: 'qdx_setStorage', callbackId: 4 });
      // Leaves out the progress reply of the receive row, so that the same check for a single
      // final reply fits each row.
      const finals = page.replies().filter((reply) => reply.status !== 'receive');
      expect(finals).toEqual([{ callbackId: 4, status: 'fail', code: '500', errMsg }]);
      // A failed before-handler ends the routing early: its fail is posted, and the after-handler
      // is skipped along with the default actions.
      expect(after).not.toHaveBeenCalled();
    },
  );

  // An answer is already out in both rows, so the error must not post a second one. The `runTask`
  // true in the second row would normally hand the message to the default actions; the throw
  // prevents that too, which is why a single reply is expected.
  it.each<[string, (op: BridgeOperator) => unknown, object]>([
    [
      'a success',
      (op) => {
        op.success(1);
        throw new Error('x');
      },
      { callbackId: 4, status: 'success', code: '200', res: 1 },
    ],
    [
      'a fail with runTask true',
      async (op) => {
        op.fail('f', true);
        throw new Error('x');
      },
      { callbackId: 4, status: 'fail', code: '500', errMsg: 'f' },
    ],
  ])('a handler that throws after %s adds nothing', async (_name, handler, reply) => {
    const page = renderPage();
    page
      .bridge()
      .onEventBeforeHandler('qdx_setStorage', (_p, op) => handler(op) as Promise<unknown>);
    await page.send({ action: 'qdx_setStorage', callbackId: 4 });
    expect(page.replies()).toEqual([reply]);
  });

  it('a callbackId too deep to write back is logged and dropped, and nothing escapes', async () => {
    const logs = captureLogs();
    const page = renderPage();
    const depth = 100_000;
    const text = `{"action":"qdx_scanQrCode","callbackId":${'['.repeat(depth)}1${']'.repeat(depth)}}`;
    await expect(page.send(text)).resolves.toBeUndefined();
    expect(page.scripts()).toEqual([]);
    expect(logs.find('回复无法转为 JSON，已丢弃')).toHaveLength(1);
    // The next message is answered as usual, so the dropped reply left no state behind that blocks
    // the page.
    await page.send({ action: 'qdx_scanQrCode', callbackId: 2 });
    expect(page.replies()).toEqual([unimplemented(2)]);
  });

  it.each<[string, () => unknown]>([
    [
      'too deep',
      () => {
        let res: unknown = 1;
        // Wraps the value 100,000 times in a loop; building it by recursion could overflow the
        // stack before the reply is even tried.
        for (let i = 0; i < 100_000; i += 1) {
          res = [res];
        }
        return res;
      },
    ],
    [
      'with a cycle',
      () => {
        const res: Record<string, unknown> = {};
        res.self = res;
        return res;
      },
    ],
    ['a big integer', () => BigInt(1)],
  ])(
    'a reply whose result cannot be written (%s) goes out as one fail "Unknown error"',
    async (_name, makeRes) => {
      const logs = captureLogs();
      const page = renderPage();
      page.bridge().onEventBeforeHandler('qdx_getStorage', (_p, op) => op.success(makeRes()));
      await page.send({ action: 'qdx_getStorage', callbackId: { id: 'c9' } });
      expect(page.replies()).toStrictEqual([
        { callbackId: { id: 'c9' }, status: 'fail', code: '500', errMsg: 'Unknown error' },
      ]);
      expect(logs.find('回复无法转为 JSON，改为失败回复')).toHaveLength(1);
      expect(logs.find('发送消息了:').map((line) => line.detail)).toEqual([
        { callbackId: { id: 'c9' }, status: 'fail', code: '500' },
      ]);
    },
  );

  it('an unwritable receive without callbackId becomes a fail without callbackId', async () => {
    captureLogs();
    const page = renderPage();
    page.bridge().onEventBeforeHandler('qdx_getStorage', (_p, op) => {
      op.receive(BigInt(2));
      op.success('done');
    });
    await page.send({ action: 'qdx_getStorage' });
    expect(page.replies()).toStrictEqual([
      { status: 'fail', code: '500', errMsg: 'Unknown error' },
      { status: 'success', code: '200', res: 'done' },
    ]);
  });

  it('a failing after-handler does not escape', async () => {
    const page = renderPage();
    page.bridge().onEventAfterHandler('qdx_scanQrCode', () => {
      throw new Error('after');
    });
    // The reply is posted before the after-handler runs, so its error costs the page nothing, and
    // the sender's promise must still resolve.
    await expect(page.send({ action: 'qdx_scanQrCode', callbackId: 1 })).resolves.toBeUndefined();
    expect(page.replies()).toEqual([unimplemented(1)]);
  });
});

describe('after-handlers', () => {
  // Each row fails in its own way: at once, by a promise already rejected, by one that rejects a
  // turn later, or through a thenable whose `then` throws when it is called.
  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('after threw');
      },
    ],
    ['returns a rejected promise', () => Promise.reject(new Error('after rejected'))],
    [
      'returns a promise that rejects later',
      async () => {
        await Promise.resolve();
        throw new Error('after rejected late');
      },
    ],
    [
      'returns a thenable whose then throws',
      () => ({
        then() {
          throw new Error('odd thenable');
        },
      }),
    ],
  ])('one that %s is logged, and nothing is left unhandled', async (_name, after) => {
    const logs = captureLogs();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node emits this event for a rejection that nobody handles. The listener collects the
    // reasons, and the `finally` block takes it off again so that it does not stay on the process
    // for later tests.
    process.on('unhandledRejection', onUnhandled);
    try {
      const page = renderPage();
      page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => op.success());
      page.bridge().onEventAfterHandler('qdx_login', after);
      // The same function also serves an action without a before-handler, so both ways to the
      // after-handler are tried: after a handler's answer and after the default actions.
      page.bridge().onEventAfterHandler('qdx_scanQrCode', after);
      await page.send({ action: 'qdx_login', callbackId: 1 });
      await page.send({ action: 'qdx_scanQrCode', callbackId: 2 });
      // Waits for a later turn of the event loop. Node reports unhandled rejections only once the
      // microtasks have drained, so an earlier check could miss one.
      await new Promise((resolve) => setImmediate(resolve));
      expect(page.replies().map((reply) => reply.callbackId)).toEqual([1, 2]);
      // One line for each of the two messages: a failure is logged on both ways and never twice.
      expect(logs.find('after-handler 执行失败')).toHaveLength(2);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });

  it('one that returns a fulfilled promise or a plain value logs nothing', async () => {
    const logs = captureLogs();
    const page = renderPage();
    page.bridge().onEventAfterHandler('qdx_scanQrCode', () => Promise.resolve(1));
    // An object whose `then` is not a function is a plain value; calling it as a promise would
    // throw and leave a log line.
    page.bridge().onEventAfterHandler('qdx_getStorage', () => ({ then: 1 }));
    await page.send({ action: 'qdx_scanQrCode', callbackId: 1 });
    await page.send({ action: 'qdx_getStorage', callbackId: 2 });
    expect(logs.find('after-handler 执行失败')).toHaveLength(0);
  });
});

describe('the whole message record', () => {
  // Carries `version` and `meta` besides the usual three fields, so a record rebuilt from known
  // keys alone would fail the comparison.
  const SENT = {
    action: 'qdx_login',
    params: { a: 1 },
    callbackId: 3,
    version: '2.1',
    meta: { sentAt: 17, tags: ['x'] },
  };

  it('reaches the after-handler after a before-handler answered', async () => {
    const page = renderPage();
    const seen: unknown[] = [];
    page.bridge().onEventBeforeHandler('qdx_login', (params, op) => {
      seen.push(params);
      op.success();
    });
    page.bridge().onEventAfterHandler('qdx_login', (context) => seen.push(context.object));
    await page.send(SENT);
    // The before-handler is given just `params`, while the after-handler can read the whole record
    // from its context.
    expect(seen).toStrictEqual([{ a: 1 }, SENT]);
  });

  it('reaches the default actions and the after-handler after them', async () => {
    // The reference holds no web view. That is enough here, since replies go to the mocked
    // `postMessage` and nothing is injected.
    const registry = new WebViewBridgeClass({ current: null });
    const seen: unknown[] = [];
    registry.onEventAfterHandler('qdx_login', (context) => seen.push(context.object));
    const routed = routeBridgeMessage(JSON.stringify(SENT), '/home', {
      registry,
      postMessage: jest.fn(),
      handleDefaultMessage: async (context) => {
        seen.push(context.object);
        return context;
      },
    });
    await routed?.done;
    // One entry comes from the default actions and the other from the after-handler behind them,
    // each with the same five fields.
    expect(seen).toStrictEqual([SENT, SENT]);
  });

  it('keeps a non-text action as sent, while the routing reads no action from it', async () => {
    const page = renderPage();
    const after = jest.fn();
    // Both handlers are registered under the text '7', which is what the number 7 becomes as an
    // object key. The routing must call neither, even though the record keeps the number as it was
    // sent.
    page.bridge().onEventBeforeHandler('7', jest.fn());
    page.bridge().onEventAfterHandler('7', after);
    const routed = routeBridgeMessage('{"action":7,"callbackId":1}', '/home', {
      registry: page.bridge(),
      postMessage: jest.fn(),
      handleDefaultMessage: async (context) => context,
    });
    expect(routed?.context.object).toStrictEqual({ action: 7, callbackId: 1 });
    await routed?.done;
    // `getBeforeHandler` gives back the mock registered above, so it can be checked without a
    // variable of its own.
    expect(page.bridge().getBeforeHandler('7')).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });
});

describe('web-view events without nativeEvent', () => {
  it.each([['onMessage'], ['onLoad'], ['onLoadProgress'], ['onNavigationStateChange']])(
    '%s ignores one with a log line, and later events work',
    async (listener) => {
      const logs = captureLogs();
      const onMessage = jest.fn();
      const onLoad = jest.fn();
      const page = renderPage({ onMessage, onLoad, showProgressBar: true });
      // Covers an absent event, one without the field, and a `nativeEvent` that is null or not an
      // object.
      for (const event of [undefined, null, {}, { nativeEvent: null }, { nativeEvent: 'x' }]) {
        // `onNavigationStateChange` is handed the native event directly rather than a wrapper, so
        // it gets the inner value: undefined for the first three events, then null, then 'x'.
        expect(() =>
          page.fireRaw(
            listener,
            listener === 'onNavigationStateChange' ? event?.nativeEvent : event,
          ),
        ).not.toThrow();
      }
      // Five events are fired but three lines suffice, so the test does not demand a line for each
      // one.
      expect(logs.find('网页事件缺少 nativeEvent，已忽略').length).toBeGreaterThanOrEqual(3);
      expect(onMessage).not.toHaveBeenCalled();
      expect(onLoad).not.toHaveBeenCalled();
      await page.send({ action: 'qdx_scanQrCode', callbackId: 1 });
      expect(page.replies()).toEqual([unimplemented(1)]);
      // This single call belongs to the good message; none of the five events before it may have
      // reached the callback.
      expect(onMessage).toHaveBeenCalledTimes(1);
    },
  );
});

describe('log lines', () => {
  it('cut a long action and callbackId to a few hundred characters, marked as cut', async () => {
    const logs = captureLogs();
    const page = renderPage();
    const callbackId = 'c'.repeat(5_000_000);
    const action = `qdx_${'a'.repeat(1_000_000)}`;
    await page.send({ action, callbackId });
    // the reply still carries the whole callbackId
    expect(page.replies()).toHaveLength(1);
    // The limit applies to the log alone. Cutting the callbackId in the reply would leave the page
    // unable to match it to its request.
    expect(page.replies()[0].callbackId).toHaveLength(5_000_000);
    const written = JSON.stringify(logs.lines);
    // The message has some six million characters, and the sum over all captured lines must stay
    // under 5,000, so a single line that is not cut breaks the limit.
    expect(written.length).toBeLessThan(5_000);
    const received = logs.find('接收到消息:')[0]?.detail as { action: string; callbackId: string };
    // The first 300 characters are kept, and the mark gives the full length of the text, not the
    // number of characters removed.
    expect(received.callbackId).toBe(`${'c'.repeat(300)}…[cut, 5000000 chars]`);
    // The length 1000004 is the four characters of `qdx_` plus the million that follow.
    expect(received.action).toMatch(/^qdx_a+…\[cut, 1000004 chars\]$/);
    expect(logs.find('发送消息了:')[0]?.detail).toMatchObject({
      callbackId: expect.stringMatching(/…\[cut, 5000000 chars\]$/),
    });
  });

  it('cut long texts inside records and long lists, keys too', async () => {
    const logs = captureLogs();
    const page = renderPage();
    await page.send({
      action: 'qdx_scanQrCode',
      callbackId: {
        ['k'.repeat(1000)]: 'v'.repeat(1000),
        list: Array.from({ length: 1000 }, () => 1),
      },
    });
    expect(JSON.stringify(logs.lines).length).toBeLessThan(10_000);
    const received = logs.find('接收到消息:')[0]?.detail as { callbackId: Record<string, unknown> };
    // The long key is itself cut and so has a new name in the log. The keys are therefore read by
    // position, the long one first and `list` second.
    const [key, list] = Object.keys(received.callbackId);
    expect(key).toBe(`${'k'.repeat(300)}…[cut, 1000 chars]`);
    expect(list).toBe('list');
    expect(received.callbackId[key as string]).toBe(`${'v'.repeat(300)}…[cut, 1000 chars]`);
    // Of 1,000 items the first 50 stay, followed by one text with the full count, which makes 51
    // entries in the logged list.
    expect(received.callbackId.list).toStrictEqual([
      ...Array.from({ length: 50 }, () => 1),
      '[cut, 1000 items]',
    ]);
  });

  it.each([[1_000], [100_000]])(
    'cut a callbackId nested %i deep, and logging never throws',
    async (depth) => {
      const logs = captureLogs();
      const page = renderPage();
      // Built as text because writing a value nested 100,000 deep with `JSON.stringify` would fail
      // before the message was sent.
      const nested = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
      await page.send(`{"action":"qdx_scanQrCode","callbackId":${nested}}`);
      // `JSON.stringify` would throw on a logged value that still had the full nesting, so this
      // line checks the depth of the cut as well as the size.
      expect(JSON.stringify(logs.lines).length).toBeLessThan(10_000);
      expect(logs.find('接收到消息:')).toHaveLength(1);
    },
  );
});

describe('routing without rendering', () => {
  it('is a plain function of text, address, registry, posting and default actions', async () => {
    const registry = new WebViewBridgeClass({ current: null });
    const postMessage = jest.fn();
    const handleDefaultMessage = jest.fn(async (context: BridgeMessageContext) => context);
    registry.onEventBeforeHandler('qdx_login', (_p, op) => op.success('hi'));

    const routed = routeBridgeMessage('{"action":"qdx_login","callbackId":1}', '/home', {
      registry,
      postMessage,
      handleDefaultMessage,
    });
    // Checked before `done` is awaited: a handler that answers without waiting has its reply
    // posted inside the call to `routeBridgeMessage`.
    expect(postMessage).toHaveBeenCalledWith({
      callbackId: 1,
      status: 'success',
      code: '200',
      res: 'hi',
    });
    await routed?.done;
    expect(handleDefaultMessage).not.toHaveBeenCalled();
    // Text that does not parse gives null rather than a routing, so a caller has to allow for a
    // missing `done`.
    expect(
      routeBridgeMessage('nope', '/home', { registry, postMessage, handleDefaultMessage }),
    ).toBeNull();
  });

  it('ends quietly when the default actions fail outside their own handling', async () => {
    const registry = new WebViewBridgeClass({ current: null });
    const after = jest.fn();
    registry.onEventAfterHandler('qdx_login', after);
    const routed = routeBridgeMessage('{"action":"qdx_login"}', '/home', {
      registry,
      postMessage: jest.fn(),
      // Rejects instead of answering with a context, so there is no result to hand on. `done` must
      // resolve all the same, and the after-handler is left out.
      handleDefaultMessage: () => Promise.reject(new Error('broken')),
    });
    await expect(routed?.done).resolves.toBeUndefined();
    expect(after).not.toHaveBeenCalled();
  });
});
