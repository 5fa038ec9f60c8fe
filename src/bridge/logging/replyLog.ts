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

// Fields of IM records that name, count, time or sort things. Texts, custom data, image
// addresses and names are left out; a text is logged as its length.
const IM_SUMMARY_FIELDS: ReadonlySet<string> = new Set([
  'type',
  'id',
  'messageID',
  'conversationID',
  'targetUserId',
  'clientMessageId',
  'sender',
  'status',
  'customType',
  'contentType',
  'failureReason',
  'createdAt',
  'updatedAt',
  'timestamp',
  'hasValidTimestamp',
  'sequence',
  'isRead',
  'isPeerRead',
  'unreadCount',
  'totalUnreadCount',
  'normalizedNativeTotalUnreadCount',
  'hasTimJsCall',
  'nextCursor',
  'nextReqMessageID',
  'hasMore',
  'isCompleted',
  'reportedMessageIDs',
  'skippedMessageIDs',
  'loggedIn',
  'sdkAppID',
  'readReceiptEnabled',
  'currentTencentFlavor',
  'subscribed',
  'enabled',
  'success',
  'reason',
  'code',
]);
// Fields that hold IM records, summarized in turn.
const IM_NESTED_FIELDS: ReadonlySet<string> = new Set([
  'messages',
  'conversations',
  'receipts',
  'lastMessage',
  'diagnostic',
]);
const IM_SUMMARY_DEPTH = 4;

const isScalar = (value: unknown): boolean => value === null || typeof value !== 'object';

/** An IM record or list as kinds, ids, counts and times, with each text as its length. */
function summarizeImData(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) {
    return depth >= IM_SUMMARY_DEPTH
      ? value.length
      : value.map((item) => summarizeImData(item, depth + 1));
  }
  if (!isRecord(value) || depth >= IM_SUMMARY_DEPTH) {
    return isScalar(value) ? value : undefined;
  }
  const summary: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === 'text') {
      summary.textLength = typeof item === 'string' ? item.length : 0;
    } else if (IM_NESTED_FIELDS.has(key)) {
      summary[key] = summarizeImData(item, depth + 1);
    } else if (
      IM_SUMMARY_FIELDS.has(key) &&
      (isScalar(item) || (Array.isArray(item) && item.every(isScalar)))
    ) {
      summary[key] = item;
    }
  }
  return summary;
}

// Nothing of an identity-check ticket is logged, its order number included.
const FACE_CHECK_EVENTS: ReadonlySet<string> = new Set(['MainlandFaceRecognition']);

function withoutOrderNo(data: Record<string, unknown>): Record<string, unknown> {
  const { orderNo: _orderNo, ...rest } = data;
  return rest;
}

/**
 * What a reply's log record is made from: a summary for speech and IM events, face-check results
 * without their order number, else the data itself; the logger redacts any of them.
 */
function replyLogSource(eventName: string, data: unknown): unknown {
  if (!isRecord(data) && !Array.isArray(data)) {
    return data;
  }
  if (eventName.includes('StreamASR') && isRecord(data)) {
    return summarizeSpeechData(data);
  }
  if (eventName.startsWith('IM')) {
    return summarizeImData(data);
  }
  if (FACE_CHECK_EVENTS.has(eventName) && isRecord(data)) {
    return withoutOrderNo(data);
  }
  return data;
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
