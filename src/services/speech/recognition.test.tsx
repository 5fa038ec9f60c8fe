/*
 * Drives speech recognition from a page's bridge message down to a fake native speech module, and
 * checks the replies, logs and metrics that come back. `setup` puts credentials and the fake
 * module in place and renders the host, `started` sends a start and waits for it to settle, and
 * `ev` then plays the engine by emitting events. A start request stays open for the length of its
 * session: interim events reach it as `receive` replies, and a final or error event closes it with
 * `success` or `fail`. Stop and cancel are requests of their own, each with its own answer.
 * Metrics are read back from a spy on `nativeAnalytics.track` and picked out by `metric_name`.
 */
import { setNetworkRefresh } from '../../../test/fakes/appContextNetwork';
import { setAppState } from '../../../test/fakes/appContextAppState';
import { setBuildSettings } from '../../../test/fakes/edition';
import { removeNativeModule } from '../../../test/fakes/nativeModules';
import {
  emitAsrEvent,
  installTencentAsrV2,
  type FakeTencentAsrV2,
} from '../../../test/fakes/tencentAsrV2';
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { nativeAnalytics } from '../../core/analytics';

/**
 * Each value is distinct, so a mix-up between id and key would show in the expected native start
 * config. The logging test also searches the log output for every one of them.
 */
const CREDENTIALS = {
  TENCENT_ASR_GLOBAL_APP_ID: '1300000002',
  TENCENT_ASR_GLOBAL_SECRET_ID: 'AKIDglobalSecretIdValue000000000000C',
  TENCENT_ASR_GLOBAL_SECRET_KEY: 'globalSecretKeyValue000000000000D',
};

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * Shared by all tests and not reset, so no two requests in a run have the same callback id and
 * `repliesOf` cannot mix them up.
 */
let nextId = 1;
/** Sends a custom action; `top` fields sit beside the nested `params`. */
function custom(page: Page, action: string, params?: unknown, top: object = {}): string {
  const callbackId = `s${nextId++}`;
  // Nothing is flushed here. A test can therefore send a second message while the first is still
  // waiting, which the overtaking tests depend on.
  page.sendNow({ action: 'qdx_customEvent', params: { action, params, ...top }, callbackId });
  return callbackId;
}
/**
 * One request can collect several replies. They come back in the order the page got them, so a
 * test can check order and count together.
 */
const repliesOf = (page: Page, callbackId: string) =>
  page.replies().filter((reply) => reply.callbackId === callbackId);
/**
 * Failures travel as JSON text in `errMsg` and are compared as text, so key order counts: `errMsg`
 * first, then `code`. Without a code the key is absent, so `failText('quota')` gives
 * `{"errMsg":"quota"}`.
 */
const failText = (errMsg: string, code?: string) =>
  JSON.stringify(code === undefined ? { errMsg } : { errMsg, code });

/**
 * Log capture begins first and the module is installed before the host renders, so output written
 * during mounting is captured too. `overrides` swaps single functions of the fake, such as a
 * `start` that throws.
 */
function setup(overrides: Partial<FakeTencentAsrV2> = {}) {
  const logs = captureLogs();
  setBuildSettings(CREDENTIALS);
  const asr = installTencentAsrV2(overrides);
  const host = renderDispatcher();
  return { ...host, asr, logs };
}

/**
 * Resolves to the start's callback id, the one that the session's replies carry. The flush lets
 * the network check and the native start finish; an event emitted before that would find no live
 * session to belong to.
 */
async function started(page: Page, sessionId: string, language?: string): Promise<string> {
  const id = custom(page, 'StartStreamASRV2', { sessionId, language });
  await page.flush();
  return id;
}

/**
 * Stamps protocol version 2, without which an event is ignored. `fields` is spread last, so a
 * caller can still override the version.
 */
const ev = (fields: Record<string, unknown>) => emitAsrEvent({ version: 2, ...fields });

/** A rejection as React Native's native modules give one: an error with the module's code. */
const nativeError = (message: string, code: unknown) => Object.assign(new Error(message), { code });

// The spy records each call and still runs the real `track`. Tests that compare the full list of
// metrics, such as `['start', 'terminal']`, need it to hold their own calls and none from an
// earlier test.
beforeEach(() => {
  jest.spyOn(nativeAnalytics, 'track');
});

describe('a speech session through the bridge', () => {
  it('sends receives in native order, then the final success', async () => {
    const { page, asr } = setup();
    const start = await started(page, 'session-123', 'en_US');
    // `en_US` is looked up in the global model table and gives `16k_en`. The comparison covers the
    // whole config, so an extra or missing field fails as well.
    expect(asr.start).toHaveBeenCalledWith({
      sessionId: 'session-123',
      appId: CREDENTIALS.TENCENT_ASR_GLOBAL_APP_ID,
      secretId: CREDENTIALS.TENCENT_ASR_GLOBAL_SECRET_ID,
      secretKey: CREDENTIALS.TENCENT_ASR_GLOBAL_SECRET_KEY,
      engineModelType: '16k_en',
      edition: 'global',
    });
    ev({ sessionId: 'session-123', type: 'recorder.started', voiceId: 'v1' });
    ev({ sessionId: 'session-123', type: 'asr.connected' });
    // The spaces around `hel` are there to be trimmed: the page must receive `hel`.
    ev({ sessionId: 'session-123', type: 'transcript.partial', text: ' hel ', sequence: 1 });
    ev({
      sessionId: 'session-123',
      type: 'transcript.segment',
      text: 'hello',
      sequence: 2,
      sentenceIndex: 0,
    });
    ev({
      sessionId: 'session-123',
      type: 'final',
      text: 'hello\u3000',
      voiceId: 'v1',
      fallbackUsed: 'true',
    });
    const replies = repliesOf(page, start);
    // Four interim events give four receives. The final event gives the success alone, without a
    // receive of its own. `durationMs` is matched loosely because this test runs on the real
    // clock.
    expect(replies.map((reply) => [reply.status, reply.res])).toEqual([
      [
        'receive',
        { version: 2, sessionId: 'session-123', type: 'recorder.started', voiceId: 'v1' },
      ],
      ['receive', { version: 2, sessionId: 'session-123', type: 'asr.connected' }],
      [
        'receive',
        {
          version: 2,
          sessionId: 'session-123',
          type: 'transcript.partial',
          sequence: 1,
          text: 'hel',
        },
      ],
      [
        'receive',
        {
          version: 2,
          sessionId: 'session-123',
          type: 'transcript.segment',
          sequence: 2,
          sentenceIndex: 0,
          text: 'hello',
        },
      ],
      [
        'success',
        {
          version: 2,
          sessionId: 'session-123',
          text: 'hello',
          voiceId: 'v1',
          durationMs: expect.any(Number),
          fallbackUsed: false,
        },
      ],
    ]);
    // the session is over: later events go nowhere
    ev({ sessionId: 'session-123', type: 'transcript.partial', text: 'late', sequence: 3 });
    expect(repliesOf(page, start)).toHaveLength(5);
  });

  // The language code is compared exactly: `zh_HK` turns 发 into 發, while `zh-HK` with a hyphen
  // leaves the text as it was. Partial and final are both checked, since converting just one of
  // them would make the text change script when the session ends.
  it.each([
    ['zh_HK', '订单已发', '订單已發'],
    ['zh-HK', '订单已发', '订单已发'],
    ['zh_CN', '订单已发', '订单已发'],
  ])('with %s the texts reach the page as %s → %s', async (language, text, expected) => {
    const { page } = setup();
    const start = await started(page, 'tw-1', language);
    ev({ sessionId: 'tw-1', type: 'transcript.partial', text, sequence: 1 });
    ev({ sessionId: 'tw-1', type: 'final', text });
    const texts = repliesOf(page, start).map((reply) => reply.res.text);
    expect(texts).toEqual([expected, expected]);
  });

  // The session runs in `zh_HK`, so the transcript exists in two spellings, as the engine sent it
  // and as converted. Both 机密 and 機密 are searched for, and so is the full session id.
  it('logs neither the transcript nor a credential', async () => {
    const { page, logs } = setup();
    await started(page, 'secret-session', 'zh_HK');
    ev({ sessionId: 'secret-session', type: 'transcript.partial', text: '机密内容', sequence: 1 });
    ev({ sessionId: 'secret-session', type: 'final', text: '机密内容全文' });
    // The captured lines are serialised whole, so a value nested inside a log detail is found as
    // well as one in the message.
    const written = JSON.stringify(logs.lines);
    for (const secret of ['机密', '機密', 'secret-session', ...Object.values(CREDENTIALS)]) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('how a session ends', () => {
  // For an error event the page gets a code only if it is text: `E_NET` passes, while the number
  // 4002 is left out. An empty message is replaced by a default text, and `stage` does not appear
  // in the page's reply.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a text code',
      { code: 'E_NET', message: 'socket closed', stage: 'asr' },
      failText('socket closed', 'E_NET'),
    ],
    ['a numeric code', { code: 4002, message: 'quota' }, failText('quota')],
    ['an empty message', { code: 'E1', message: '' }, failText('Tencent ASR failed', 'E1')],
  ])('failed with %s', async (_case, error, text) => {
    const { page } = setup();
    const start = await started(page, 'f-1');
    ev({ sessionId: 'f-1', type: 'error', ...error });
    expect(repliesOf(page, start)).toEqual([
      expect.objectContaining({ status: 'fail', errMsg: text }),
    ]);
  });

  it('stopped: the stop is accepted, then the final result answers the start', async () => {
    const { page, asr } = setup();
    const start = await started(page, 'st-1');
    // The stop is a request with its own callback id. Its answer says only whether the stop was
    // accepted; the transcript still goes to the start.
    const stop = custom(page, 'StopStreamASRV2', { sessionId: 'st-1' });
    await page.flush();
    expect(asr.stop).toHaveBeenCalledWith('st-1');
    expect(repliesOf(page, stop)).toEqual([
      expect.objectContaining({ status: 'success', res: { accepted: true } }),
    ]);
    ev({ sessionId: 'st-1', type: 'final', text: 'done' });
    // The list holds exactly one status, so accepting the stop added no reply to the start.
    expect(repliesOf(page, start).map((reply) => reply.status)).toEqual(['success']);
  });

  it('cancelled: no reply to the start, later events ignored and not counted', async () => {
    const { page, asr } = setup();
    const start = await started(page, 'c-1');
    // Here the session id sits beside the nested `params` instead of inside it, and the cancel
    // must find it there too.
    const cancel = custom(page, 'CancelStreamASRV2', undefined, { sessionId: 'c-1' });
    await page.flush();
    expect(repliesOf(page, cancel)).toEqual([expect.objectContaining({ res: { accepted: true } })]);
    expect(asr.cancel).toHaveBeenCalledWith('c-1');
    ev({ sessionId: 'c-1', type: 'final', text: 'x' });
    ev({ sessionId: 'other', type: 'final', text: 'x' });
    expect(repliesOf(page, start)).toEqual([]);
    const metrics = (nativeAnalytics.track as jest.Mock).mock.calls.map(([, p]) => p.metric_name);
    // Two late events arrived, yet there is no `stale_callback` metric. Staleness is counted
    // against a live session, and after the cancel there is none.
    expect(metrics).toEqual(['start', 'terminal']);
  });

  it('replaced: the old session is cancelled before the new start and its request stays silent', async () => {
    const order: string[] = [];
    const { page, asr } = setup({
      start: jest.fn((config) => order.push(`start ${config.sessionId}`)),
      cancel: jest.fn((id) => order.push(`cancel ${id}`)),
    });
    const first = await started(page, 'old');
    const second = await started(page, 'new');
    // The old session has to let go of the recorder before the new one asks for it, so the cancel
    // must come between the two starts.
    expect(order).toEqual(['start old', 'cancel old', 'start new']);
    // `find` takes the first terminal metric. At this point that is the old session's, because the
    // new one is still running.
    const terminal = (nativeAnalytics.track as jest.Mock).mock.calls.find(
      ([, p]) => p.metric_name === 'terminal',
    );
    expect(terminal?.[1]).toMatchObject({
      terminal_state: 'cancelled',
      session_id_summary: 'old***old',
    });
    ev({ sessionId: 'old', type: 'final', text: 'late' });
    ev({ sessionId: 'new', type: 'final', text: 'fresh' });
    expect(repliesOf(page, first)).toEqual([]);
    expect(repliesOf(page, second).map((reply) => reply.res.text)).toEqual(['fresh']);
    expect(asr.start).toHaveBeenCalledTimes(2);
  });

  it.each(['background', 'inactive'] as const)(
    'disposed when the app goes %s; the next start subscribes again',
    async (appState) => {
      const { page, asr } = setup();
      const start = await started(page, 'd-1');
      setAppState(appState);
      expect(asr.cancel).toHaveBeenCalledWith('d-1');
      expect(asr.dispose).toHaveBeenCalledTimes(1);
      // After disposal the event has no session to reach, so the start stays unanswered, just as
      // after a cancel.
      ev({ sessionId: 'd-1', type: 'final', text: 'x' });
      expect(repliesOf(page, start)).toEqual([]);
      setAppState('active');
      // Disposal ended the earlier event subscription. If this start did not subscribe again, the
      // final for `d-2` would go unheard and the request would stay open.
      const again = await started(page, 'd-2');
      ev({ sessionId: 'd-2', type: 'final', text: 'back' });
      expect(repliesOf(page, again).map((reply) => reply.res.text)).toEqual(['back']);
    },
  );

  it('disposed when the host unmounts', async () => {
    const { page, asr, unmountHost } = setup();
    await started(page, 'u-1');
    unmountHost();
    expect(asr.cancel).toHaveBeenCalledWith('u-1');
    expect(asr.dispose).toHaveBeenCalled();
  });

  it('never starts a session whose host unmounted during the network check', async () => {
    const { page, asr, unmountHost } = setup();
    // No flush follows, so the start is still waiting for its network check when the host
    // unmounts. If it went on after that, the engine would be recording for a host that is gone.
    custom(page, 'StartStreamASRV2', { sessionId: 'gone-1' });
    unmountHost();
    await page.flush();
    expect(asr.start).not.toHaveBeenCalled();
  });
});

describe('starting', () => {
  // Both starts are sent before the flush, so `ok-1` is still waiting when the blank one arrives.
  // A blank id has to be refused before it counts as a newer start; otherwise `ok-1` would fail
  // with `ASR_START_CANCELLED`, as in the overtaking test.
  it('fails a blank session id without touching the counter', async () => {
    const { page, asr } = setup();
    const waiting = custom(page, 'StartStreamASRV2', { sessionId: 'ok-1' });
    const blank = custom(page, 'StartStreamASRV2', { sessionId: '  ' });
    await page.flush();
    expect(repliesOf(page, blank)).toEqual([
      expect.objectContaining({ errMsg: failText('sessionId is required', 'ASR_INVALID_SESSION') }),
    ]);
    // the start waiting for its network check was not overtaken
    expect(asr.start).toHaveBeenCalledWith(expect.objectContaining({ sessionId: 'ok-1' }));
    ev({ sessionId: 'ok-1', type: 'final', text: 'fine' });
    expect(repliesOf(page, waiting)).toHaveLength(1);
  });

  it('fails without network', async () => {
    const { page, asr } = setup();
    // Being connected is not enough: a network that cannot reach the internet counts as
    // unavailable. Setting it after `setup` works because each start probes the network afresh.
    setNetworkRefresh({ isConnected: true, isInternetReachable: false });
    const start = await started(page, 'n-1');
    expect(repliesOf(page, start)).toEqual([
      expect.objectContaining({ errMsg: failText('network unavailable', 'NETWORK_UNAVAILABLE') }),
    ]);
    expect(asr.start).not.toHaveBeenCalled();
  });

  // Each of these, arriving during the network check, makes the waiting start give up. That
  // includes a stop with a blank id and a cancel of an unknown one, although such requests are
  // themselves answered with accepted false.
  it.each<[string, (page: Page) => void]>([
    ['another start', (page) => void custom(page, 'StartStreamASRV2', { sessionId: 'later' })],
    ['a stop of the same id', (page) => void custom(page, 'StopStreamASRV2', { sessionId: 'w-1' })],
    ['a stop with a blank id', (page) => void custom(page, 'StopStreamASRV2', {})],
    [
      'a cancel of an unknown id',
      (page) => void custom(page, 'CancelStreamASRV2', { sessionId: 'zzz' }),
    ],
    ['the app leaving the foreground', () => setAppState('background')],
  ])('is overtaken during the network check by %s', async (_case, overtake) => {
    const { page, asr } = setup();
    const first = custom(page, 'StartStreamASRV2', { sessionId: 'w-1' });
    // This has to run before the flush. Once the check has finished the session is live, and the
    // same message would replace, stop or cancel it instead of overtaking it.
    overtake(page);
    await page.flush();
    expect(repliesOf(page, first)).toEqual([
      expect.objectContaining({ errMsg: failText('ASR start cancelled', 'ASR_START_CANCELLED') }),
    ]);
    // Checks for `w-1` alone, because in the first row the later start is allowed to reach the
    // engine.
    expect(asr.start).not.toHaveBeenCalledWith(expect.objectContaining({ sessionId: 'w-1' }));
  });

  it('answers stop and cancel of a blank or unknown id with accepted false', async () => {
    const { page, asr } = setup();
    // Two actions with two payloads each make four requests: one without an id and one with an
    // unknown id for both stop and cancel. None of them may reach the native module.
    const replies = ['StopStreamASRV2', 'CancelStreamASRV2'].flatMap((action) =>
      [{}, { sessionId: 'nope' }].map((params) => custom(page, action, params)),
    );
    await page.flush();
    for (const id of replies) {
      expect(repliesOf(page, id)).toEqual([expect.objectContaining({ res: { accepted: false } })]);
    }
    expect(asr.stop).not.toHaveBeenCalled();
    expect(asr.cancel).not.toHaveBeenCalled();
  });

  it('without the module: capability off and the unavailable failure', async () => {
    const { page } = setup();
    // The module is removed after the host has rendered, so the capability and the start must look
    // it up when asked and not rely on what was present at mounting.
    removeNativeModule('TencentAsrV2Module');
    const capability = custom(page, 'GetStreamASRCapability');
    const start = await started(page, 'x-1');
    expect(repliesOf(page, capability)).toEqual([
      expect.objectContaining({
        res: {
          supported: false,
          protocolVersion: 2,
          structuredResults: false,
          recorderLifecycle: false,
          implementation: 'project-native',
        },
      }),
    ]);
    expect(repliesOf(page, start)).toEqual([
      expect.objectContaining({
        errMsg: failText(
          'Tencent ASR V2 native module unavailable',
          'ASR_NATIVE_MODULE_UNAVAILABLE',
        ),
      }),
    ]);
  });

  it('with the module: capability on with its SDK version', async () => {
    const { page } = setup();
    const capability = custom(page, 'GetStreamASRCapability');
    await page.flush();
    expect(repliesOf(page, capability)[0].res).toEqual({
      supported: true,
      protocolVersion: 2,
      structuredResults: true,
      recorderLifecycle: true,
      implementation: 'project-native',
      sdkVersion: '2.0.1',
    });
  });

  it('with incomplete credentials fails and leaves the live session running', async () => {
    const { page, asr } = setup();
    const live = await started(page, 'live-1');
    // Credentials are read again for each start, so this change affects the second start and not
    // the running session. The check has to come before the old session is cancelled, or a start
    // that is then refused would cost the user the live one.
    setBuildSettings({ ...CREDENTIALS, TENCENT_ASR_GLOBAL_SECRET_KEY: '' });
    const refused = await started(page, 'new-1');
    expect(repliesOf(page, refused)).toEqual([
      expect.objectContaining({ errMsg: failText('ASR config unavailable', 'ASR_INVALID_CONFIG') }),
    ]);
    expect(asr.cancel).not.toHaveBeenCalled();
    ev({ sessionId: 'live-1', type: 'final', text: 'still here' });
    expect(repliesOf(page, live).map((reply) => reply.res.text)).toEqual(['still here']);
  });

  // A native start may fail by throwing at once or by rejecting later, and both must end the
  // session alike. A rejection with the bare value 42 carries no message, so the default text is
  // used. A text code is passed on to the page.
  it.each<[string, jest.Mock, string, string | undefined]>([
    [
      'throws',
      jest.fn(() => {
        throw new Error('mic busy');
      }),
      'mic busy',
      undefined,
    ],
    ['rejects', jest.fn(() => Promise.reject(new Error('engine down'))), 'engine down', undefined],
    [
      'rejects without a message',
      jest.fn(() => Promise.reject(42)),
      'Tencent ASR failed',
      undefined,
    ],
    [
      'rejects with a code',
      jest.fn(() => Promise.reject(nativeError('no microphone', 'E_MIC_PERMISSION'))),
      'no microphone',
      'E_MIC_PERMISSION',
    ],
    [
      'throws with a code',
      jest.fn(() => {
        throw nativeError('no microphone', 'E_MIC_PERMISSION');
      }),
      'no microphone',
      'E_MIC_PERMISSION',
    ],
  ])('ends the session as failed when the native start %s', async (_case, start, errMsg, code) => {
    const { page, asr } = setup({ start });
    const request = await started(page, 'r-1');
    expect(repliesOf(page, request)).toEqual([
      expect.objectContaining({ errMsg: failText(errMsg, code) }),
    ]);
    // the recorder is released, and no session stays live
    expect(asr.cancel).toHaveBeenCalledWith('r-1');
    // After the failure the id is unknown again: a stop is answered with accepted false and the
    // engine is not asked.
    const stop = custom(page, 'StopStreamASRV2', { sessionId: 'r-1' });
    await page.flush();
    expect(repliesOf(page, stop)[0].res).toEqual({ accepted: false });
    expect(asr.stop).not.toHaveBeenCalled();
  });
});

describe('a stop the engine refuses', () => {
  const micStuck = nativeError('mic stuck', 'E_MIC_PERMISSION');

  // A synchronous throw and a rejection are two separate paths out of the native call, and both
  // must give the same answers in the same order.
  it.each<[string, jest.Mock]>([
    [
      'throws',
      jest.fn(() => {
        throw micStuck;
      }),
    ],
    ['rejects', jest.fn(() => Promise.reject(micStuck))],
  ])(
    'when it %s: answered not accepted, the recorder released, then the start fails with the code',
    async (_case, stop) => {
      const { page, asr } = setup({ stop });
      const start = await started(page, 'sf-1');
      const request = custom(page, 'StopStreamASRV2', { sessionId: 'sf-1' });
      await page.flush();
      // The replies to both requests are kept in one list so that their relative order is checked
      // too: the stop is answered first, then the start fails. `res ?? errMsg` picks whichever of
      // the two a reply carries.
      const answers = page
        .replies()
        .filter((reply) => reply.callbackId === request || reply.callbackId === start)
        .map((reply) => [reply.callbackId, reply.status, reply.res ?? reply.errMsg]);
      // no final or error event follows a refused stop: the start ends now
      expect(answers).toEqual([
        [request, 'success', { accepted: false }],
        [start, 'fail', failText('mic stuck', 'E_MIC_PERMISSION')],
      ]);
      expect(asr.cancel).toHaveBeenCalledWith('sf-1');
      const terminal = (nativeAnalytics.track as jest.Mock).mock.calls.find(
        ([, p]) => p.metric_name === 'terminal',
      );
      expect(terminal?.[1]).toMatchObject({
        terminal_state: 'failed',
        error_code: 'E_MIC_PERMISSION',
      });
    },
  );

  // Codes on a thrown or rejected error are treated differently from those in error events: a
  // number becomes text, so 4002 is given as `'4002'` and -1 as `'-1'`. An empty code or a record
  // gives no code at all.
  it.each<[string, unknown, string | undefined]>([
    ['a numeric code', 4002, '4002'],
    ['a negative numeric code', -1, '-1'],
    ['an empty code', '', undefined],
    ['a code that is a record', { value: 1 }, undefined],
  ])('gives the page and the metric, for %s, the code %p', async (_case, code, given) => {
    const { page } = setup({ stop: jest.fn(() => Promise.reject(nativeError('mic stuck', code))) });
    const start = await started(page, 'sc-1');
    custom(page, 'StopStreamASRV2', { sessionId: 'sc-1' });
    await page.flush();
    expect(repliesOf(page, start)).toEqual([
      expect.objectContaining({ errMsg: failText('mic stuck', given) }),
    ]);
    const terminal = (nativeAnalytics.track as jest.Mock).mock.calls.find(
      ([, p]) => p.metric_name === 'terminal',
    );
    // The metric must carry the same text as the page. With no code the property is absent, since
    // a metric field is sent only when it is a string, number or boolean.
    expect(terminal?.[1].error_code).toBe(given);
  });

  describe('a stop whose engine call is still running', () => {
    // Runs even when a test fails midway, so fake timers cannot leak into the tests that follow.
    afterEach(() => {
      jest.useRealTimers();
    });

    /** Starts a session, then asks for a stop under fake timers. */
    async function stopWith(stop: jest.Mock, sessionId: string) {
      const { page, asr } = setup({ stop });
      const start = await started(page, sessionId);
      // Switched on after the start has settled and before the stop is sent: the stop's time limit
      // has to be set on the fake clock, or `advanceTimersByTime` could not move it.
      jest.useFakeTimers();
      const request = custom(page, 'StopStreamASRV2', { sessionId });
      await page.flush();
      // Moves the clock, lets pending promises run, and returns all answers the stop has had so
      // far. A second answer would therefore show up as a longer list.
      const after = async (ms: number) => {
        jest.advanceTimersByTime(ms);
        await page.flush();
        return repliesOf(page, request).map((reply) => reply.res);
      };
      return { page, asr, start, after };
    }

    it('is answered accepted at 3000 ms, and the final event still answers the start', async () => {
      // This promise does not settle, so the time limit alone can answer the stop: nothing at 2999
      // ms, accepted one millisecond later. The session stays live, so its final event is still
      // delivered.
      const held = jest.fn(() => new Promise(() => undefined));
      const { page, start, after } = await stopWith(held, 'slow-1');
      expect(await after(2999)).toEqual([]);
      expect(await after(1)).toEqual([{ accepted: true }]);
      ev({ sessionId: 'slow-1', type: 'final', text: 'done' });
      expect(repliesOf(page, start).map((reply) => reply.status)).toEqual(['success']);
    });

    it('answers once; a refusal after the answer still fails the start', async () => {
      let refuse: (error: unknown) => void = () => undefined;
      // The promise runs its executor at once, so `refuse` holds the real reject function as soon
      // as the engine's stop has been called.
      const held = jest.fn(() => new Promise((_resolve, reject) => (refuse = reject)));
      const { page, asr, start, after } = await stopWith(held, 'slow-2');
      await after(3000);
      refuse(nativeError('mic stuck', 'E_MIC'));
      // `after(0)` does not move the clock; it only lets the refusal run through. The stop keeps
      // its single accepted answer, and the failure goes to the start, which would otherwise wait
      // for a final event.
      expect(await after(0)).toEqual([{ accepted: true }]);
      expect(repliesOf(page, start)).toEqual([
        expect.objectContaining({ status: 'fail', errMsg: failText('mic stuck', 'E_MIC') }),
      ]);
      expect(asr.cancel).toHaveBeenCalledWith('slow-2');
    });
  });

  // Cleaning up after a refused stop can fail as well. That second rejection is logged with its
  // message and must not keep the start from being answered.
  it('logs a cancel the engine refuses too, and the start still fails', async () => {
    const { page, asr, logs } = setup({
      stop: jest.fn(() => Promise.reject(new Error('mic stuck'))),
      cancel: jest.fn(() => Promise.reject(new Error('recorder gone'))),
    });
    const start = await started(page, 'cf-1');
    custom(page, 'StopStreamASRV2', { sessionId: 'cf-1' });
    await page.flush();
    expect(asr.cancel).toHaveBeenCalledWith('cf-1');
    expect(repliesOf(page, start)).toEqual([
      expect.objectContaining({ status: 'fail', errMsg: failText('mic stuck') }),
    ]);
    expect(logs.find('[VoiceRecognition] native cancel failed')[0]?.detail).toEqual({
      error: 'recorder gone',
    });
  });

  it('leaves the session that replaced the refused one alone', async () => {
    let refuse: (error: unknown) => void = () => undefined;
    const { page, asr } = setup({
      start: jest
        .fn()
        .mockImplementationOnce(
          () =>
            new Promise((_resolve, reject) => {
              refuse = reject;
            }),
        )
        .mockImplementation(() => undefined),
    });
    const first = await started(page, 'same');
    // Both sessions use the id `same`, so the id cannot tell them apart, and the late refusal must
    // be tied to the session that made the call.
    const second = await started(page, 'same');
    refuse(new Error('late refusal'));
    await page.flush();
    // The single cancel is the one made when the second start replaced the first. Another, caused
    // by the late refusal, would carry the same id and stop the new session.
    expect(asr.cancel).toHaveBeenCalledTimes(1);
    ev({ sessionId: 'same', type: 'final', text: 'kept' });
    expect(repliesOf(page, first)).toEqual([]);
    expect(repliesOf(page, second).map((reply) => reply.res.text)).toEqual(['kept']);
  });
});

describe('native events', () => {
  const staleCount = () =>
    (nativeAnalytics.track as jest.Mock).mock.calls.filter(
      ([, p]) => p.metric_name === 'stale_callback',
    ).length;

  // None of these events reaches the page, but only some count as stale. A wrong or absent version
  // is dropped uncounted. Another session's id counts, and so does a type that is not text, even
  // with the right id. An unknown type, a blank partial and a sequence given as the text `'1'` are
  // dropped without counting.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'version 1',
      { version: 1, sessionId: 'e-1', type: 'transcript.partial', text: 'a', sequence: 1 },
      0,
    ],
    ['no version', { sessionId: 'e-1', type: 'transcript.partial', text: 'a', sequence: 1 }, 0],
    [
      'another session',
      { version: 2, sessionId: 'e-0', type: 'transcript.partial', text: 'a', sequence: 1 },
      1,
    ],
    ['a numeric type', { version: 2, sessionId: 'e-1', type: 7 }, 1],
    ['an unknown type', { version: 2, sessionId: 'e-1', type: 'volume' }, 0],
    [
      'a blank partial',
      { version: 2, sessionId: 'e-1', type: 'transcript.partial', text: '  ', sequence: 1 },
      0,
    ],
    [
      'no numeric sequence',
      { version: 2, sessionId: 'e-1', type: 'transcript.segment', text: 'a', sequence: '1' },
      0,
    ],
  ])('%s: no receive; stale count as expected', async (_case, event, stale) => {
    const { page } = setup();
    const start = await started(page, 'e-1');
    // Emitted directly and not through `ev`, which would add version 2 to the row that has none.
    emitAsrEvent(event);
    expect(repliesOf(page, start)).toEqual([]);
    expect(staleCount()).toBe(stale);
  });

  // A blank partial is dropped, but a blank final has to go through, because it is what answers
  // the start. The session still ends as `completed`; the empty result shows in
  // `empty_result_count`.
  it('delivers a blank final as empty text, counted in the terminal metric', async () => {
    const { page } = setup();
    const start = await started(page, 'b-1');
    ev({ sessionId: 'b-1', type: 'final', text: '   ' });
    expect(repliesOf(page, start)[0].res).toMatchObject({ text: '', fallbackUsed: false });
    const terminal = (nativeAnalytics.track as jest.Mock).mock.calls.find(
      ([, p]) => p.metric_name === 'terminal',
    );
    expect(terminal?.[1]).toMatchObject({ terminal_state: 'completed', empty_result_count: 1 });
    // No `recorder.started` event came, so there is no latency to report, and the property is left
    // out instead of being sent as 0.
    expect(terminal?.[1]).not.toHaveProperty('recorder_start_latency_ms');
  });

  it('gives durationMs 0 for a final in the start millisecond', async () => {
    // With the clock frozen, start and final fall in the same millisecond. The duration of 0 is a
    // real value and must reach the page as a number, not be taken for a missing one.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { page } = setup();
    const start = await started(page, 'ms-1');
    ev({ sessionId: 'ms-1', type: 'final', text: 'quick', fallbackUsed: true });
    expect(repliesOf(page, start)[0].res).toMatchObject({ durationMs: 0, fallbackUsed: true });
  });
});

describe('the metrics of a session', () => {
  const metrics = () =>
    (nativeAnalytics.track as jest.Mock).mock.calls.map(
      ([, properties]) => properties as Record<string, unknown>,
    );
  const named = (name: string) => metrics().filter((p) => p.metric_name === name);

  /** A session whose clock reads 1000 at its start and `at` at each later event. */
  async function timed(sessionId: string) {
    // The mocked clock reads this variable at every call, so assigning to it in `at` moves the
    // time for the code under test.
    let now = 1000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const host = setup();
    const request = await started(host.page, sessionId);
    const at = (ms: number, fields: Record<string, unknown>) => {
      now = ms;
      // `fields` comes after `sessionId`, so a test can pass another id to imitate an event from
      // an old session.
      ev({ sessionId, ...fields });
    };
    return { ...host, request, at };
  }

  it('times each lifecycle step from the start, and the first partial once', async () => {
    const { at } = await timed('m-1');
    at(1100, { type: 'recorder.started' });
    at(1300, { type: 'asr.connected' });
    // A segment arriving before any partial must not count as the first partial; if it did, the
    // latency below would be 350 and not 400.
    at(1350, { type: 'transcript.segment', text: 'a', sequence: 1 });
    at(1400, { type: 'transcript.partial', text: 'ab', sequence: 2 });
    at(1500, { type: 'transcript.partial', text: 'abc', sequence: 3 });
    at(1600, { type: 'transcript.segment', text: 'abc', sequence: 4 });
    at(1900, { type: 'final', text: 'abc' });
    // Latencies add up as the session goes on: 1100 - 1000 gives 100 for the recorder, and the
    // connect metric repeats that beside its own 1300 - 1000 = 300.
    expect(named('lifecycle')).toEqual([
      expect.objectContaining({ event_type: 'recorder.started', recorder_start_latency_ms: 100 }),
      expect.objectContaining({
        event_type: 'asr.connected',
        recorder_start_latency_ms: 100,
        asr_connect_latency_ms: 300,
      }),
    ]);
    // One entry, although two partials came: the one at 1400 sets 400, and the one at 1500 is not
    // reported again.
    expect(named('first_partial')).toEqual([
      expect.objectContaining({
        event_type: 'transcript.partial',
        recorder_start_latency_ms: 100,
        asr_connect_latency_ms: 300,
        first_partial_latency_ms: 400,
      }),
    ]);
    // The final at 1900 gives 900. The first partial's 400 is carried along, so the ending can be
    // read on its own.
    expect(named('terminal')).toEqual([
      expect.objectContaining({
        terminal_state: 'completed',
        first_partial_latency_ms: 400,
        final_latency_ms: 900,
      }),
    ]);
  });

  it('counts stale events in their own metric and in the failed ending', async () => {
    const { at } = await timed('m-2');
    at(1100, { sessionId: 'old', type: 'transcript.partial', text: 'x', sequence: 1 });
    at(1200, { type: 42 });
    at(1700, { type: 'error', code: 'E_NET', stage: 'asr', retryable: true });
    // Each stale event sends its own metric with the running total, hence 1 for the foreign id and
    // 2 after the numeric type. The ending then repeats the total of 2.
    expect(named('stale_callback').map((p) => p.stale_callback_count)).toEqual([1, 2]);
    // A failed session is timed like a completed one: the error at 1700 gives a `final_latency_ms`
    // of 700. The stage and the retryable flag, which the page is not told, are kept here.
    expect(named('terminal')).toEqual([
      expect.objectContaining({
        terminal_state: 'failed',
        final_latency_ms: 700,
        stale_callback_count: 2,
        error_code: 'E_NET',
        error_stage: 'asr',
        retryable: true,
      }),
    ]);
  });
});
