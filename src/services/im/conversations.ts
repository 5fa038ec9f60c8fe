/*
 * Turns the engine's conversation objects and unread counts into the plain values the page uses.
 * Fields are read by trying several names in order, and the engine object's own methods serve as a
 * last resort for title and avatar. The time is settled first, because the last message's id and
 * the update time both depend on it.
 */
import { imNow } from './clock';
import { parseConversationTargetUserId } from './conversationIds';
import { normalizeImBridgeMessage, toImMilliseconds } from './messages';
import { copyOwnFields } from './ownFields';
import { isRecord, readNumber, readRecord, readString, type UnknownRecord } from './readers';
import type { ImBridgeConversation } from './recordTypes';

/**
 * Calls the function on its own object, so a method that relies on `this` still works.
 */
function ownText(value: UnknownRecord, operation: string): string {
  const fn = value[operation];
  if (typeof fn !== 'function') {
    return '';
  }
  const text: unknown = fn.call(value);
  return typeof text === 'string' ? text : '';
}

/** The engine's conversation as the page's record; never fails on odd input. */
export function normalizeImBridgeConversation(value: unknown): ImBridgeConversation {
  const v: UnknownRecord = isRecord(value) ? value : {};
  const last = readRecord(v, 'lastMessage');
  const conversationID = readString(v, ['conversationID', 'id']);
  // Once there is a last message only its time counts; the conversation's own `updatedAt` is not
  // consulted.
  const ms = toImMilliseconds(
    last ? readNumber(last, ['lastTime', 'time']) : readNumber(v, ['updatedAt', 'lastTime']),
  );

  const conversation = {
    conversationID,
    targetUserId: parseConversationTargetUserId(conversationID),
    title:
      readString(v, ['remark']) ||
      readString(v, ['name', 'nick', 'groupName']) ||
      ownText(v, 'getShowName'),
  } as ImBridgeConversation;
  const avatar = readString(v, ['avatar']) || ownText(v, 'getAvatar');
  if (avatar !== '') {
    conversation.avatar = avatar;
  }
  if (last && conversationID !== '') {
    // Works on a copy, because the id fields are overwritten next and the engine's message must
    // keep its own. With "C2Cpeer" and 1700000000000 the ID becomes "C2Cpeer-last-1700000000000".
    const copy = copyOwnFields({}, last) as UnknownRecord;
    copy.conversationID = conversationID;
    copy.ID = `${conversationID}-last-${ms === 0 ? imNow() : ms}`;
    conversation.lastMessage = normalizeImBridgeMessage(copy);
  }
  conversation.unreadCount = readNumber(v, ['unreadCount']);
  conversation.updatedAt = ms === 0 ? imNow() : ms;
  conversation.rawData = value;
  return conversation;
}

function unreadValue(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    return value.trim() === '' ? 0 : Number(value);
  }
  if (isRecord(value)) {
    // A nonzero count wins; at 0 the search goes on into `data`, so { data: 4 } gives 4.
    const count = readNumber(value, ['totalUnreadCount', 'unreadCount', 'totalCount']);
    return count === 0 && Object.prototype.hasOwnProperty.call(value, 'data')
      ? unreadValue(value.data)
      : count;
  }
  return 0;
}

/** An unread count as a whole number, 0 or more, from a number, a text or a record. */
export function normalizeTotalUnreadMessageCount(value: unknown): number {
  // 3.7 becomes 3, while -2 and a text that is no number become 0.
  const count = unreadValue(value);
  return Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
}
