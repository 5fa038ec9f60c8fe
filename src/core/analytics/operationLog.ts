import { maskDeviceId } from '../startupEnv/maskId';
import { writeLogLine } from '../../lib/log/logger';
import { REDACTED_VALUE } from '../../lib/log/redact';
import { isRecord } from '../../lib/util/isRecord';
import { getAnalyticsChannelConfig } from './channelConfig';
import type { AnalyticsOperation } from './result';

export type AnalyticsPhase = 'start' | 'success' | 'fail';

/** Common properties as they may be logged: no user id, the device id masked. */
export function maskAnalyticsProperties(properties: unknown): unknown {
  if (!isRecord(properties)) {
    return properties;
  }
  const out: Record<string, unknown> = { ...properties };
  if (typeof out.user_id === 'string' && out.user_id !== '') {
    out.user_id = REDACTED_VALUE;
  }
  if (typeof out.device_id === 'string' && out.device_id !== '') {
    out.device_id = maskDeviceId(out.device_id);
  }
  return out;
}

function maskDetail(detail: Record<string, unknown>): Record<string, unknown> {
  return 'properties' in detail
    ? { ...detail, properties: maskAnalyticsProperties(detail.properties) }
    : detail;
}

/** "[Analytics][<operation>][<phase>]" with the detail record, when the edition logs operations. */
export function logAnalyticsOperation(
  operation: AnalyticsOperation,
  phase: AnalyticsPhase,
  detail: Record<string, unknown> = {},
): void {
  if (!getAnalyticsChannelConfig().operationLogEnabled) {
    return;
  }
  // The tag carries the operation and phase without a space, so the line is written as it is.
  writeLogLine('info', `[Analytics][${operation}][${phase}]`, maskDetail(detail));
}
