export {
  DYNAMIC_ASSESSMENT_HANDOFF_CLIPBOARD_MAX_LENGTH,
  DYNAMIC_ASSESSMENT_HANDOFF_CLIPBOARD_PREFIX,
  DYNAMIC_ASSESSMENT_HANDOFF_CODE_MAX_LENGTH,
  buildDynamicAssessmentHandoffClipboardText,
  buildDynamicAssessmentHandoffPendingPayload,
  parseDynamicAssessmentHandoffClipboardText,
  resolvePendingDynamicAssessmentHandoffCode,
  type DynamicAssessmentHandoff,
  type DynamicAssessmentHandoffPendingPayload,
} from './handoffText';
export {
  captureDynamicAssessmentHandoffFromClipboard,
  captureForegroundDynamicAssessmentHandoff,
  captureSplashDynamicAssessmentHandoff,
  type CaptureDynamicAssessmentHandoffOptions,
} from './captureHandoff';
