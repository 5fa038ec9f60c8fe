/*
 * Runs speech recognition over the native Tencent ASR module, one session at a time, and turns its
 * raw events into typed callbacks and metrics. A start makes a session the live one and calls the
 * engine; from then on the native events, arriving through a shared subscription, drive it until a
 * final result, an error or a cancel ends it. Module state holds the live session and the
 * subscription, so an event or a late engine refusal is matched against the live session before it
 * has any effect. Ending a session marks it terminal and clears the live slot before its caller is
 * told, which lets that callback start the next session.
 */
import {
  cancelTencentAsrV2,
  disposeTencentAsrV2,
  getTencentAsrV2SdkVersion,
  hasTencentAsrV2Module,
  startTencentAsrV2,
  stopTencentAsrV2,
  subscribeTencentAsrV2Events,
} from '../../platform/tencentAsrV2Module';
import type { Remover } from '../../platform/nativeModule';
import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { isRecord } from '../../lib/util/isRecord';
import { nonEmptyText } from '../../lib/util/nonEmptyText';
import {
  getTencentAsrNativeStartConfig,
  isTencentAsrConfigAvailable,
  isVoiceRecognitionNetworkAvailable,
  type TencentAsrEdition,
} from './config';
import { recordVoiceRecognitionMetric, type VoiceRecognitionMetricFields } from './diagnostics';
import { convertToTraditionalIfNeeded } from './traditionalChinese';

const log = createLogger('[VoiceRecognition]');

/**
 * Compared strictly with the version in each native event, so an event carrying the text "2" is
 * dropped. The literal 2 in the types and results here has to change along with it.
 */
export const VOICE_RECOGNITION_PROTOCOL_VERSION = 2;
const IMPLEMENTATION = 'project-native';
const ENGINE_FAILED = 'Tencent ASR failed';

export type VoiceRecognitionEventType =
  'recorder.started' | 'asr.connected' | 'transcript.partial' | 'transcript.segment';

/** An interim event of a session, as the page receives it. */
export type VoiceRecognitionEvent =
  | {
      version: 2;
      sessionId: string;
      type: 'recorder.started' | 'asr.connected';
      voiceId?: unknown;
    }
  | {
      version: 2;
      sessionId: string;
      type: 'transcript.partial' | 'transcript.segment';
      sequence: number;
      sentenceIndex?: number;
      text: string;
      voiceId?: unknown;
    };

export interface VoiceRecognitionFinalResult {
  version: 2;
  sessionId: string;
  text: string;
  voiceId?: unknown;
  /**
   * Milliseconds from the start request to the final event, so it includes engine start-up and is
   * not the length of the speech.
   */
  durationMs: number;
  fallbackUsed: boolean;
}

export interface VoiceRecognitionError {
  errMsg: string;
  /** Text for the service's own codes; the engine's value as it comes for an engine failure. */
  code?: unknown;
  sessionId?: string;
  stage?: unknown;
  retryable?: unknown;
}

export interface VoiceRecognitionCapability {
  supported: boolean;
  protocolVersion: 2;
  structuredResults: boolean;
  recorderLifecycle: boolean;
  implementation: string;
  sdkVersion?: string;
}

/**
 * After `onFinal` or `onError` the session is terminal and gets no more events. A session that is
 * cancelled, replaced by a new start or disposed gets neither call, so a caller must not wait for
 * one after those.
 */
export interface VoiceRecognitionCallbacks {
  onEvent(event: VoiceRecognitionEvent): void;
  onFinal(result: VoiceRecognitionFinalResult): void;
  onError(error: VoiceRecognitionError): void;
}

export interface VoiceRecognitionStartRequest {
  sessionId: string;
  language?: string;
  callbacks: VoiceRecognitionCallbacks;
}

export interface VoiceRecognitionSession {
  sessionId: string;
  language?: string;
  startedAt: number;
  callbacks: VoiceRecognitionCallbacks;
  /**
   * Goes from false to true once and is not reset. Code still holding the session uses it to tell
   * that the outcome is already settled.
   */
  terminal: boolean;
  engineModelType: string;
  edition: TencentAsrEdition;
  staleCallbackCount: number;
  emptyResultCount: number;
  recorderStartedAt?: number;
  asrConnectedAt?: number;
  firstPartialAt?: number;
}

/** The body of one native speech event, as far as it is read. */
export interface TencentAsrV2NativeEvent {
  version?: unknown;
  sessionId?: unknown;
  type?: unknown;
  text?: unknown;
  sequence?: unknown;
  sentenceIndex?: unknown;
  voiceId?: unknown;
  message?: unknown;
  code?: unknown;
  stage?: unknown;
  retryable?: unknown;
  fallbackUsed?: unknown;
}

// One live session and one subscription for the whole process.
let subscription: Remover | null = null;
/**
 * Late callbacks compare this by identity rather than by session id, since a later session could
 * reuse an id.
 */
let live: VoiceRecognitionSession | null = null;

export function createUnavailableError(sessionId?: string): VoiceRecognitionError {
  return {
    errMsg: 'Tencent ASR V2 native module unavailable',
    code: 'ASR_NATIVE_MODULE_UNAVAILABLE',
    sessionId,
    stage: 'asr',
    retryable: false,
  };
}

const invalidConfigError = (sessionId: string): VoiceRecognitionError => ({
  errMsg: 'ASR config unavailable',
  code: 'ASR_INVALID_CONFIG',
  sessionId,
  stage: 'asr',
  retryable: false,
});

/** Trimmed of white space at both ends (U+3000 too), then in Traditional characters for "zh_HK". */
export function normalizeTextForLanguage(text: unknown, language?: string): string {
  // Anything but a string becomes empty text. For "zh_HK", " 开始 " is trimmed to "开始" and becomes
  // "開始", as 始 has no entry in the table; for another language it stays "开始".
  return convertToTraditionalIfNeeded(typeof text === 'string' ? text.trim() : '', language);
}

export function isTranscriptEvent(
  type: unknown,
): type is 'transcript.partial' | 'transcript.segment' {
  return type === 'transcript.partial' || type === 'transcript.segment';
}

/**
 * An undefined time stays undefined, so a milestone that was not reached differs from one reached
 * at 0 ms. With `startedAt` 5000, a time of 5320 gives 320; a clock set back to 4900 gives 0
 * instead of -100.
 */
const latency = (session: VoiceRecognitionSession, at: number | undefined): number | undefined =>
  at === undefined ? undefined : Math.max(0, at - session.startedAt);

function sessionFields(session: VoiceRecognitionSession): VoiceRecognitionMetricFields {
  return {
    sessionId: session.sessionId,
    language: session.language,
    engineModelType: session.engineModelType,
    edition: session.edition,
    sdkVersion: getTencentAsrV2SdkVersion(),
    implementation: IMPLEMENTATION,
  };
}

function recordCancelled(session: VoiceRecognitionSession): void {
  recordVoiceRecognitionMetric('terminal', {
    ...sessionFields(session),
    terminalState: 'cancelled',
    staleCallbackCount: session.staleCallbackCount,
    emptyResultCount: session.emptyResultCount,
  });
}

const ignore = (): void => undefined;

/**
 * Calls the engine; a throw or a later rejection goes to `onFailure`, a return or a fulfilment to
 * `onAccepted`. False when the call threw at once.
 */
function callEngine(
  call: () => unknown,
  onFailure: (error: unknown) => void,
  onAccepted: () => void = ignore,
): boolean {
  try {
    // `Promise.resolve` lets a plain return value count as accepted. Handing both handlers to one
    // `then` keeps an exception thrown in `onAccepted` from being reported as an engine failure.
    // `onAccepted` runs after this function has returned, while a direct throw reaches `onFailure`
    // before it returns.
    void Promise.resolve(call()).then(onAccepted, onFailure);
    return true;
  } catch (error) {
    onFailure(error);
    return false;
  }
}

// The session is abandoned either way.
function cancelQuietly(sessionId: string): void {
  callEngine(() => cancelTencentAsrV2(sessionId), ignore);
}

/** Ends the live session as failed and tells its caller. */
function failSession(session: VoiceRecognitionSession, failure: TencentAsrV2NativeEvent): void {
  // Set before anything else so that a further event for this session is dropped.
  session.terminal = true;
  recordVoiceRecognitionMetric('terminal', {
    ...sessionFields(session),
    terminalState: 'failed',
    finalLatencyMs: latency(session, Date.now()),
    staleCallbackCount: session.staleCallbackCount,
    emptyResultCount: session.emptyResultCount,
    errorStage: failure.stage,
    errorCode: failure.code,
    retryable: failure.retryable,
  });
  if (live === session) {
    live = null;
  }
  session.callbacks.onError({
    errMsg: nonEmptyText(failure.message) ?? ENGINE_FAILED,
    code: failure.code,
    sessionId: session.sessionId,
    stage: failure.stage,
    retryable: failure.retryable,
  });
}

function completeSession(session: VoiceRecognitionSession, event: TencentAsrV2NativeEvent): void {
  session.terminal = true;
  const text = normalizeTextForLanguage(event.text, session.language);
  // An empty final still completes the session: it is counted, and the caller receives `onFinal`
  // with empty text.
  if (text === '') {
    session.emptyResultCount += 1;
  }
  const finalLatencyMs = Math.max(0, Date.now() - session.startedAt);
  const fallbackUsed = event.fallbackUsed === true;
  recordVoiceRecognitionMetric('terminal', {
    ...sessionFields(session),
    terminalState: 'completed',
    recorderStartLatencyMs: latency(session, session.recorderStartedAt),
    asrConnectLatencyMs: latency(session, session.asrConnectedAt),
    firstPartialLatencyMs: latency(session, session.firstPartialAt),
    finalLatencyMs,
    fallbackUsed,
    staleCallbackCount: session.staleCallbackCount,
    emptyResultCount: session.emptyResultCount,
  });
  live = null;
  const result: VoiceRecognitionFinalResult = {
    version: 2,
    sessionId: session.sessionId,
    text,
    durationMs: finalLatencyMs,
    fallbackUsed,
  };
  if (event.voiceId !== undefined) {
    result.voiceId = event.voiceId;
  }
  session.callbacks.onFinal(result);
}

/** Takes one native event for the live session; everything else is dropped or counted stale. */
export function handleNativeVoiceAsrEvent(payload: unknown): void {
  const session = live;
  const event: TencentAsrV2NativeEvent = isRecord(payload) ? payload : {};
  // These events are dropped without being counted: there is no session to charge them to, or they
  // speak another protocol version.
  if (!session || session.terminal || event.version !== VOICE_RECOGNITION_PROTOCOL_VERSION) {
    return;
  }
  // The count belongs to the live session even though the event names another one, such as a
  // replaced session whose events are still arriving. An event with the right id but no text type
  // is counted here too.
  if (event.sessionId !== session.sessionId || typeof event.type !== 'string') {
    session.staleCallbackCount += 1;
    recordVoiceRecognitionMetric('stale_callback', {
      ...sessionFields(session),
      staleCallbackCount: session.staleCallbackCount,
    });
    return;
  }
  const { type } = event;
  if (type === 'recorder.started' || type === 'asr.connected') {
    const now = Date.now();
    if (type === 'recorder.started') {
      session.recorderStartedAt = now;
      recordVoiceRecognitionMetric('lifecycle', {
        ...sessionFields(session),
        eventType: type,
        recorderStartLatencyMs: latency(session, now),
      });
    } else {
      session.asrConnectedAt = now;
      // The recorder latency is undefined here when the connection comes before the recorder has
      // started.
      recordVoiceRecognitionMetric('lifecycle', {
        ...sessionFields(session),
        eventType: type,
        recorderStartLatencyMs: latency(session, session.recorderStartedAt),
        asrConnectLatencyMs: latency(session, now),
      });
    }
    const lifecycle: VoiceRecognitionEvent = { version: 2, sessionId: session.sessionId, type };
    if (event.voiceId !== undefined) {
      lifecycle.voiceId = event.voiceId;
    }
    session.callbacks.onEvent(lifecycle);
    return;
  }
  if (isTranscriptEvent(type)) {
    const text = normalizeTextForLanguage(event.text, session.language);
    // The test follows normalisation, so a transcript of nothing but white space is dropped and
    // does not count as the first partial. The sequence number is passed on as it is; no
    // reordering happens here.
    if (text === '' || typeof event.sequence !== 'number') {
      return;
    }
    // A segment does not set this time. If segments arrive without any partial, the final metric
    // has no first-partial latency.
    if (type === 'transcript.partial' && session.firstPartialAt === undefined) {
      const now = Date.now();
      session.firstPartialAt = now;
      recordVoiceRecognitionMetric('first_partial', {
        ...sessionFields(session),
        eventType: type,
        recorderStartLatencyMs: latency(session, session.recorderStartedAt),
        asrConnectLatencyMs: latency(session, session.asrConnectedAt),
        firstPartialLatencyMs: latency(session, now),
      });
    }
    const transcript: VoiceRecognitionEvent = {
      version: 2,
      sessionId: session.sessionId,
      type,
      sequence: event.sequence,
      text,
    };
    if (typeof event.sentenceIndex === 'number') {
      transcript.sentenceIndex = event.sentenceIndex;
    }
    if (event.voiceId !== undefined) {
      transcript.voiceId = event.voiceId;
    }
    session.callbacks.onEvent(transcript);
    return;
  }
  // Other event types fall through and are ignored without being counted.
  if (type === 'error') {
    failSession(session, event);
  } else if (type === 'final') {
    completeSession(session, event);
  }
}

export function initializeNativeVoiceRecognition(): boolean {
  if (!hasTencentAsrV2Module()) {
    return false;
  }
  // Repeated calls keep the one subscription, so events are not delivered twice. If subscribing
  // yields null, the result is false and the next call tries again.
  if (subscription === null) {
    subscription = subscribeTencentAsrV2Events(handleNativeVoiceAsrEvent);
  }
  return subscription !== null;
}

export function disposeNativeVoiceRecognition(): void {
  const session = live;
  // Cleared before the engine is called, so events sent while it shuts down find no session. A
  // later start subscribes again through the initialise step.
  live = null;
  if (session) {
    session.terminal = true;
    recordCancelled(session);
    if (hasTencentAsrV2Module()) {
      cancelQuietly(session.sessionId);
    }
  }
  const remove = subscription;
  subscription = null;
  remove?.();
  callEngine(disposeTencentAsrV2, ignore);
}

export function getNativeVoiceRecognitionCapability(): VoiceRecognitionCapability {
  const supported = hasTencentAsrV2Module();
  const capability: VoiceRecognitionCapability = {
    supported,
    protocolVersion: 2,
    structuredResults: supported,
    recorderLifecycle: supported,
    implementation: IMPLEMENTATION,
  };
  const sdkVersion = getTencentAsrV2SdkVersion();
  if (sdkVersion !== undefined) {
    capability.sdkVersion = sdkVersion;
  }
  return capability;
}

/** The engine's code of a refusal: a non-empty text, or a finite number as its text. */
function refusalCode(error: unknown): string | undefined {
  const code = isRecord(error) ? error.code : undefined;
  // A code of 0 is kept as "0", while the finite check keeps NaN from being turned into text here.
  return typeof code === 'number' && Number.isFinite(code) ? String(code) : nonEmptyText(code);
}

/**
 * What a start or stop the engine refuses does: no event follows it, so the session ends as an
 * engine failure, and the recorder is released in case it still runs.
 */
function refusedBy(session: VoiceRecognitionSession): (error: unknown) => void {
  return (error) => {
    // A rejection can arrive after the session has finished, been cancelled or been replaced; it
    // is then ignored, so it cannot end a newer session.
    if (live === session && !session.terminal) {
      const message =
        error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
      // The cancel is issued before the failure is reported, so a start made inside `onError`
      // reaches the engine after it.
      callEngine(
        () => cancelTencentAsrV2(session.sessionId),
        (cancelError) => log.warn('native cancel failed', { error: errorText(cancelError) }),
      );
      failSession(session, { message, code: refusalCode(error) });
    }
  };
}

export function startNativeVoiceRecognition(request: VoiceRecognitionStartRequest): void {
  const { sessionId, language, callbacks } = request;
  if (!initializeNativeVoiceRecognition()) {
    callbacks.onError(createUnavailableError(sessionId));
    return;
  }
  if (!isTencentAsrConfigAvailable()) {
    callbacks.onError(invalidConfigError(sessionId));
    return;
  }
  // Reached after both availability checks, so a start turned down by them leaves a running
  // session untouched.
  const previous = live;
  if (previous) {
    previous.terminal = true;
    live = null;
    recordCancelled(previous);
    cancelQuietly(previous.sessionId);
  }
  const config = getTencentAsrNativeStartConfig(language);
  const session: VoiceRecognitionSession = {
    sessionId,
    language,
    startedAt: Date.now(),
    callbacks,
    terminal: false,
    engineModelType: config.engineModelType,
    edition: config.edition,
    staleCallbackCount: 0,
    emptyResultCount: 0,
  };
  // Must come before the engine call: events sent during the start need a session to match, and a
  // start that throws at once would otherwise be ignored as a refusal of a session that is not
  // live.
  live = session;
  recordVoiceRecognitionMetric('start', sessionFields(session));
  callEngine(() => startTencentAsrV2({ sessionId, ...config }), refusedBy(session));
}

/** The longest wait for the engine's stop before the stop is answered. */
const STOP_ANSWER_WAIT_MS = 3000;

/**
 * Asks the engine to finish the live session; its final or error event follows. `answer` hears
 * once whether the stop was accepted: false when the engine refuses it within the wait, and then
 * before the session's failure. A stop still running when the wait ends counts as accepted; a
 * later refusal still ends the session.
 */
export function stopNativeVoiceRecognition(
  sessionId: string,
  answer: (accepted: boolean) => void,
): void {
  const session = live;
  // A stop for any session but the live one is answered at once, before this function returns. A
  // matching stop leaves the session live and not terminal, because its final event still has to
  // be handled.
  if (!hasTencentAsrV2Module() || !session || session.sessionId !== sessionId) {
    answer(false);
    return;
  }
  let pending = true;
  const answerOnce = (accepted: boolean): void => {
    if (pending) {
      pending = false;
      clearTimeout(timer);
      answer(accepted);
    }
  };
  // Set up before the engine call, because a stop that throws at once runs `answerOnce`, which
  // clears this timer. A stop accepted after 200 ms is answered true then; one refused after 4000
  // ms was already answered true at 3000, and the refusal then reaches the caller through
  // `onError` if the session is still live.
  const timer = setTimeout(() => answerOnce(true), STOP_ANSWER_WAIT_MS);
  callEngine(
    () => stopTencentAsrV2(sessionId),
    (error) => {
      answerOnce(false);
      refusedBy(session)(error);
    },
    () => answerOnce(true),
  );
}

/** Abandons the live session without a result. */
export function cancelNativeVoiceRecognition(sessionId: string): boolean {
  const session = live;
  if (!hasTencentAsrV2Module() || !session || session.sessionId !== sessionId) {
    return false;
  }
  recordCancelled(session);
  session.terminal = true;
  live = null;
  // A failure of the engine's cancel is swallowed, so true means the session was dropped here, not
  // that the engine confirmed it.
  cancelQuietly(sessionId);
  return true;
}

/**
 * The network check is handed straight through from the configuration module; `start` does not
 * call it, so a caller who wants that check has to make it first.
 */
export const nativeVoiceRecognition = {
  initialize: initializeNativeVoiceRecognition,
  dispose: disposeNativeVoiceRecognition,
  getCapability: getNativeVoiceRecognitionCapability,
  isNetworkAvailable: isVoiceRecognitionNetworkAvailable,
  start: startNativeVoiceRecognition,
  stop: stopNativeVoiceRecognition,
  cancel: cancelNativeVoiceRecognition,
};
