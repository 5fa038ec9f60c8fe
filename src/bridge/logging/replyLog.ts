import { createLogger } from '../../lib/log/logger';
import { redact } from '../../lib/log/redact';
import { maskSessionId } from '../../lib/log/sessionIdSummary';
import { isRecord } from '../../lib/util/isRecord';
import { shouldMuteAppBridgeLog } from './eventNames';

const log = createLogger('[Bridge]');

export const APP_TO_H5 = 'app->h5';

export type AppBridgeReplyResult = 'success' | 'fail';

/** A text gives itself; a record its `message`, else its `errMsg`; anything else "". */
export function resolveBridgeLogMessage(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (isRecord(value)) {
    if (typeof value.message === 'string') {
      return value.message;
    }
    if (typeof value.errMsg === 'string') {
      return value.errMsg;
    }
  }
  return '';
}

const SPEECH_SUMMARY_FIELDS = [
  'version',
  'sessionId',
  'type',
  'sequence',
  'sentenceIndex',
  'textLength',
  'durationMs',
  'fallbackUsed',
  'code',
  'stage',
  'retryable',
] as const;

/** A speech record without the recognised text or anything else the page sent along. */
function summarizeSpeechData(data: Record<string, unknown>): Record<string, unknown> {
  const summary: Record<string, unknown> = {};
  for (const field of SPEECH_SUMMARY_FIELDS) {
    const value =
      field === 'sessionId'
        ? maskSessionId(data.sessionId)
        : field === 'textLength'
          ? typeof data.text === 'string'
            ? data.text.length
            : 0
          : data[field];
    if (value !== undefined) {
      summary[field] = value;
    }
  }
  return summary;
}

/** A speech summary for speech events, else the data itself; the logger redacts either. */
function replyLogSource(eventName: string, data: unknown): unknown {
  return eventName.includes('StreamASR') && isRecord(data) ? summarizeSpeechData(data) : data;
}

/** What the log record carries of a reply: a speech summary, a redacted copy, or the text. */
export function resolveAppBridgeReplyLogData(eventName: string, data: unknown): unknown {
  return redact(replyLogSource(eventName, data));
}

export function logCompletedAppBridgeReply(
  eventName: string,
  isCustom: boolean,
  result: AppBridgeReplyResult,
  data: unknown,
  message = '',
): void {
  if (shouldMuteAppBridgeLog(eventName)) {
    return;
  }
  const kind = isCustom ? 'Custom' : 'Native';
  const tail = message === '' ? '' : ` | ${message}`;
  log.info(`${APP_TO_H5} | ${eventName} | ${kind} | ${result}${tail}`, {
    direction: APP_TO_H5,
    eventName,
    isCustom,
    // Redacted by the logger, after it has cut the record to what the line carries.
    data: replyLogSource(eventName, data),
    result,
    message,
  });
}
