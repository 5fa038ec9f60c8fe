/*
 * Serves the page's streaming speech requests over the native recognizer. Start, stop and cancel
 * all raise the host's speech start counter, so a start still waiting for its network check can
 * tell that a later request overtook it. Once started, a session reports through the operator:
 * events as receives, the final result as success, an error as fail.
 */
import { nativeVoiceRecognition, type VoiceRecognitionError } from '../../../services/speech';
import { resolveBridgeStringParam, serializeBridgeFailPayload } from '../../../protocol/params';
import type { BridgeOperator } from '../../../protocol/types';
import { CustomEventName } from '../customEventName';
import type { BridgeCustomEvent, CustomEventActionTable, CustomEventEnv } from '../types';

const INVALID_SESSION: VoiceRecognitionError = {
  errMsg: 'sessionId is required',
  code: 'ASR_INVALID_SESSION',
  stage: 'asr',
  retryable: false,
};
const START_CANCELLED: VoiceRecognitionError = {
  errMsg: 'ASR start cancelled',
  code: 'ASR_START_CANCELLED',
  stage: 'network',
  retryable: true,
};
const NETWORK_UNAVAILABLE: VoiceRecognitionError = {
  errMsg: 'network unavailable',
  code: 'NETWORK_UNAVAILABLE',
  stage: 'network',
  retryable: true,
};

const failWith = (operator: BridgeOperator, error: VoiceRecognitionError): void =>
  operator.fail(serializeBridgeFailPayload(error));

/** Starts a session once the network allows it, unless a later request overtook this one. */
async function startStreamAsr(
  event: BridgeCustomEvent,
  operator: BridgeOperator,
  env: CustomEventEnv,
): Promise<void> {
  const sessionId = resolveBridgeStringParam(event, 'sessionId');
  const language = resolveBridgeStringParam(event, 'language');
  // Refused before the counter is raised, so a start without a session id does not cancel another
  // one that is still waiting.
  if (sessionId === '') {
    failWith(operator, INVALID_SESSION);
    return;
  }
  const ticket = env.speechStarts.raise();
  const online = await nativeVoiceRecognition.isNetworkAvailable();
  // Say this start raised the counter to 5 and a stop made it 6 during the wait: 6 differs from 5,
  // so the start fails as cancelled. This is tested before the network result, so an overtaken
  // start reports the cancel even when offline.
  if (env.speechStarts.current() !== ticket) {
    failWith(operator, START_CANCELLED);
    return;
  }
  if (!online) {
    failWith(operator, NETWORK_UNAVAILABLE);
    return;
  }
  nativeVoiceRecognition.start({
    sessionId,
    language: language === '' ? undefined : language,
    callbacks: {
      onEvent: (recognized) => operator.receive(recognized),
      onFinal: (result) => operator.success(result),
      onError: (error) => failWith(operator, error),
    },
  });
}

/**
 * Builds the stop and cancel actions. The end function gets the answer as a callback, so it may
 * accept or refuse later than it returns.
 */
function endStreamAsr(
  end: (sessionId: string, answer: (accepted: boolean) => void) => void,
): (event: BridgeCustomEvent, operator: BridgeOperator, env: CustomEventEnv) => void {
  return (event, operator, env) => {
    const sessionId = resolveBridgeStringParam(event, 'sessionId');
    // Raised even without a session id, so such a request still cancels a waiting start although
    // it is answered with accepted false.
    env.speechStarts.raise();
    const answer = (accepted: boolean): void => operator.success({ accepted });
    if (sessionId === '') {
      answer(false);
    } else {
      end(sessionId, answer);
    }
  };
}

/** Streaming speech recognition actions. */
export const SPEECH_CUSTOM_ACTIONS: CustomEventActionTable = {
  [CustomEventName.GetStreamASRCapability]: (_event, operator) => {
    operator.success(nativeVoiceRecognition.getCapability());
  },
  [CustomEventName.StartStreamASRV2]: startStreamAsr,
  [CustomEventName.StopStreamASRV2]: endStreamAsr(nativeVoiceRecognition.stop),
  [CustomEventName.CancelStreamASRV2]: endStreamAsr((sessionId, answer) =>
    answer(nativeVoiceRecognition.cancel(sessionId)),
  ),
};
