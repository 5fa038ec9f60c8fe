export {
  getTencentAsrNativeStartConfig,
  isTencentAsrConfigAvailable,
  isVoiceRecognitionNetworkAvailable,
  resolveTencentAsrEngineModelType,
  TENCENT_ASR_EDITION,
  type TencentAsrCredentials,
  type TencentAsrEdition,
  type TencentAsrNativeStartConfig,
} from './config';
export {
  recordVoiceRecognitionMetric,
  VOICE_RECOGNITION_DIAGNOSTICS_EVENT,
  type VoiceRecognitionMetricFields,
} from './diagnostics';
export { convertToTraditionalIfNeeded, S2T_CHARACTER_MAP } from './traditionalChinese';
export {
  cancelNativeVoiceRecognition,
  createUnavailableError,
  disposeNativeVoiceRecognition,
  getNativeVoiceRecognitionCapability,
  handleNativeVoiceAsrEvent,
  initializeNativeVoiceRecognition,
  isTranscriptEvent,
  nativeVoiceRecognition,
  normalizeTextForLanguage,
  startNativeVoiceRecognition,
  stopNativeVoiceRecognition,
  VOICE_RECOGNITION_PROTOCOL_VERSION,
  type TencentAsrV2NativeEvent,
  type VoiceRecognitionCallbacks,
  type VoiceRecognitionCapability,
  type VoiceRecognitionError,
  type VoiceRecognitionEvent,
  type VoiceRecognitionFinalResult,
  type VoiceRecognitionSession,
  type VoiceRecognitionStartRequest,
} from './recognition';
