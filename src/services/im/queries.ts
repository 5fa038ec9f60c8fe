/*
 * Answers the read-only questions about conversations, history and unread counts from the chat
 * engine, and converts its replies into page records. The one-to-one list is paged here by offset,
 * while history is paged by the engine's own cursor. The total unread count runs inside the login
 * retry and consults the native module when the engine reports nothing unread. History and total
 * count failures are normalized with a code and the current user; the conversation list passes
 * them on as they are.
 */
import { callTimJs, hasTimJsCall } from '../../platform/timJs';
import { callImEngine, getImChatEngine, hasImEngineMethod } from '../../platform/imChatEngine';
import { normalizeC2CConversationID } from './conversationIds';
import { normalizeImBridgeConversation, normalizeTotalUnreadMessageCount } from './conversations';
import { engineUserID } from './engineUser';
import { ImBridgeFailCode, normalizeNativeImError } from './errors';
import { normalizeImBridgeMessage } from './messages';
import { extractList, isRecord, readBoolean, readRecord, readString } from './readers';
import { hydrateHistoryMessageReadReceipts } from './readReceipts';
import type {
  ImConversationPage,
  ImMessagePage,
  ImNativeUnreadDiagnostic,
  ImTotalUnreadResult,
} from './recordTypes';
import { runWithNativeLoginRetry } from './session';
import { imState } from './state';

export const IM_TOTAL_UNREAD_UNAVAILABLE = 'Tencent IM total unread message count API unavailable';

const DEFAULT_PAGE_SIZE = 20;

/**
 * Looked up at each use instead of being held, so a retried call reads the engine that is current
 * at that moment.
 */
const chat = () => getImChatEngine()?.chat;

/** A whole number of a cursor text: fractions dropped, negative or unreadable as 0. */
function cursorOffset(cursor: string | undefined): number {
  // '20.7' gives 20, while 'abc' turns into NaN and '-5' stays negative, and both end as 0 below.
  const offset = cursor === undefined || cursor === '' ? 0 : Math.trunc(Number(cursor));
  return Number.isFinite(offset) && offset > 0 ? offset : 0;
}

/** One page of the one-to-one conversations, at `cursor` (an offset as text), `count` long. */
export async function getConversations({
  cursor,
  count,
}: { cursor?: string; count?: number } = {}): Promise<ImConversationPage> {
  const result = await callImEngine(chat(), 'getConversationList');
  // Filtering comes before slicing, so offsets and `hasMore` count one-to-one conversations only
  // and groups never shorten a page.
  const conversations = extractList(result, ['conversationList'])
    .map(normalizeImBridgeConversation)
    .filter((conversation) => conversation.conversationID.startsWith('C2C'));
  const offset = cursorOffset(cursor);
  const wanted = count === undefined ? 0 : Math.trunc(count);
  // A count of 5.9 gives 5; 0, -3 and NaN fail the comparison and give the default.
  const size = wanted > 0 ? wanted : DEFAULT_PAGE_SIZE;
  const page: ImConversationPage = {
    conversations: conversations.slice(offset, offset + size),
  } as ImConversationPage;
  // With 45 conversations, offset 20 and size 20 the next cursor is '40'; from there 60 exceeds 45
  // and the key stays out.
  if (offset + size < conversations.length) {
    page.nextCursor = String(offset + size);
  }
  page.hasMore = page.nextCursor !== undefined;
  return page;
}

/** The native module's own total unread count, for when the engine says 0. Never fails. */
export async function readNativeTotalUnreadDiagnostic(
  reason: string,
): Promise<ImNativeUnreadDiagnostic> {
  if (!hasTimJsCall()) {
    return { reason, hasTimJsCall: false };
  }
  try {
    const reply = await callTimJs('conversationManager', 'getTotalUnreadMessageCount', {});
    return {
      reason,
      hasTimJsCall: true,
      rawNativeResult: reply,
      normalizedNativeTotalUnreadCount: normalizeTotalUnreadMessageCount(reply),
    };
  } catch (error) {
    // The error is handed back as data, so the caller can still report a count.
    return { reason, hasTimJsCall: true, error };
  }
}

export async function getTotalUnreadMessageCount(): Promise<ImTotalUnreadResult> {
  try {
    // Tested before the retry wrapper, so a missing operation fails with this text and is never
    // attempted.
    if (!hasImEngineMethod(chat(), 'getTotalUnreadMessageCount')) {
      throw new Error(IM_TOTAL_UNREAD_UNAVAILABLE);
    }
    const count = normalizeTotalUnreadMessageCount(
      await runWithNativeLoginRetry('getTotalUnreadMessageCount', () =>
        callImEngine(chat(), 'getTotalUnreadMessageCount'),
      ),
    );
    // A positive count is taken at its word; only zero is worth the extra native call.
    if (count > 0) {
      return { totalUnreadCount: count };
    }
    const diagnostic = await readNativeTotalUnreadDiagnostic('sdk_snapshot_zero');
    // The count is absent when TimJs is missing or its call failed, and then the total is 0.
    return { totalUnreadCount: diagnostic.normalizedNativeTotalUnreadCount ?? 0, diagnostic };
  } catch (error) {
    throw normalizeNativeImError(error, {
      code: ImBridgeFailCode.IM_GET_TOTAL_UNREAD_MESSAGE_COUNT_FAILED,
      sdkAppID: imState.activeSdkAppID,
      userID: engineUserID(),
    });
  }
}

/** One page of a conversation's history, at most `count` messages of the engine's page. */
export async function getMessages({
  conversationID,
  nextReqMessageID,
  count,
}: {
  conversationID: string;
  nextReqMessageID?: string;
  count?: number;
}): Promise<ImMessagePage> {
  try {
    const result = await callImEngine(chat(), 'getMessageList', {
      conversationID: normalizeC2CConversationID(conversationID),
      nextReqMessageID: nextReqMessageID ?? '',
    });
    let list = extractList(result, ['messageList', 'messages']);
    if (count !== undefined) {
      // The lower bound matters: a negative end would make `slice` count from the tail, so -1
      // would keep all but the last message.
      list = list.slice(0, Math.max(0, Math.trunc(count)));
    }
    // Has to run after trimming, so that receipts are asked only for kept messages, and before
    // conversion, which reads the receipt info found on those messages.
    await hydrateHistoryMessageReadReceipts(list);
    const page: ImMessagePage = { messages: list.map(normalizeImBridgeMessage) };
    const data = readRecord(result, 'data');
    const next = readString(result, ['nextReqMessageID']) || readString(data, ['nextReqMessageID']);
    if (next !== '') {
      page.nextReqMessageID = next;
    }
    // Stays undefined when the engine says nothing, so the page can leave the key out instead of
    // claiming false.
    const isCompleted = isRecord(result)
      ? (readBoolean(result, ['isCompleted']) ?? readBoolean(data, ['isCompleted']))
      : undefined;
    if (isCompleted !== undefined) {
      page.isCompleted = isCompleted;
    }
    return page;
  } catch (error) {
    throw normalizeNativeImError(error, {
      code: ImBridgeFailCode.IM_GET_MESSAGES_FAILED,
      sdkAppID: imState.activeSdkAppID,
      userID: engineUserID(),
    });
  }
}

/** The unread count and last message text of a group the engine's store holds. */
export async function getUnreadMessageCount(
  groupID: string,
): Promise<{ unreadCount: unknown; lastMessage?: unknown }> {
  // The "GROUP" prefix is added here, so callers pass the bare group id.
  const model = callImEngine(getImChatEngine()?.store, 'getConversationModel', `GROUP${groupID}`);
  if (!isRecord(model)) {
    return { unreadCount: 0 };
  }
  // The count is handed on unconverted, hence its `unknown` type.
  const result: { unreadCount: unknown; lastMessage?: unknown } = {
    unreadCount: model.unreadCount,
  };
  const lastMessage = readRecord(model, 'lastMessage');
  if (lastMessage && lastMessage.messageForShow !== undefined) {
    result.lastMessage = lastMessage.messageForShow;
  }
  return result;
}
