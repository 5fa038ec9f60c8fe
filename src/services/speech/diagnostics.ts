import { Platform } from 'react-native';

import { nativeAnalytics } from '../../core/analytics';
import { createLogger } from '../../lib/log/logger';
import { maskSessionId } from '../../lib/log/sessionIdSummary';

const log = createLogger('[VoiceRecognitionMetrics]');

export const VOICE_RECOGNITION_DIAGNOSTICS_EVENT = 'VoiceRecognitionSessionDiagnostics';

/** What a speech session reports with a metric; every field is optional. */
export interface VoiceRecognitionMetricFields {
  sessionId?: string;
  language?: string;
  engineModelType?: string;
  edition?: string;
  sdkVersion?: string;
  implementation?: string;
  eventType?: string;
  terminalState?: string;
  recorderStartLatencyMs?: number;
  asrConnectLatencyMs?: number;
  firstPartialLatencyMs?: number;
  finalLatencyMs?: number;
  fallbackUsed?: boolean;
  staleCallbackCount?: number;
  emptyResultCount?: number;
  timeoutCount?: number;
  errorStage?: unknown;
  errorCode?: unknown;
  retryable?: unknown;
}

/** Event properties and the field each one carries, in the event's order. */
const PROPERTY_FIELDS: ReadonlyArray<readonly [string, keyof VoiceRecognitionMetricFields]> = [
  ['language', 'language'],
  ['engine_model_type', 'engineModelType'],
  ['edition', 'edition'],
  ['sdk_version', 'sdkVersion'],
  ['implementation', 'implementation'],
  ['event_type', 'eventType'],
  ['terminal_state', 'terminalState'],
  ['recorder_start_latency_ms', 'recorderStartLatencyMs'],
  ['asr_connect_latency_ms', 'asrConnectLatencyMs'],
  ['first_partial_latency_ms', 'firstPartialLatencyMs'],
  ['final_latency_ms', 'finalLatencyMs'],
  ['fallback_used', 'fallbackUsed'],
  ['stale_callback_count', 'staleCallbackCount'],
  ['empty_result_count', 'emptyResultCount'],
  ['timeout_count', 'timeoutCount'],
  ['error_stage', 'errorStage'],
  ['error_code', 'errorCode'],
  ['retryable', 'retryable'],
];

type PropertyValue = string | number | boolean;

const isSendable = (value: unknown): value is PropertyValue =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * Reports one step of a speech session as a diagnostics event. Carries no transcript, no
 * credential and only a summary of the session id; what analytics answers is not looked at.
 */
export function recordVoiceRecognitionMetric(
  metricName: string,
  fields: VoiceRecognitionMetricFields,
): void {
  const properties: Record<string, PropertyValue> = {
    metric_name: metricName,
    protocol: 2,
    platform: Platform.OS,
  };
  const summary = maskSessionId(fields.sessionId);
  if (summary !== undefined) {
    properties.session_id_summary = summary;
  }
  for (const [property, field] of PROPERTY_FIELDS) {
    const value = fields[field];
    if (isSendable(value)) {
      properties[property] = value;
    }
  }
  log.info('', properties);
  try {
    nativeAnalytics.track(VOICE_RECOGNITION_DIAGNOSTICS_EVENT, properties);
  } catch {
    // diagnostics never disturb the session
  }
}
