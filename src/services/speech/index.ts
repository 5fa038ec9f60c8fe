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
