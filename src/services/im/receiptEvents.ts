/*
 * Turns the engine's loosely shaped receipt events into plain receipt records. A receipt event is
 * first reduced to a list of items, and each item then yields one record per message id it names;
 * a read-by-peer event yields a single record for a conversation. Fields that cannot be read are
 * left out of the result, not filled with '' or 0.
 */
import { resolveMessageReadState } from './messages';
import { extractList, isRecord, readNumber, readString, type UnknownRecord } from './readers';
import type { ImReadByPeerReceipt, ImReadReceipt } from './readReceiptTypes';

/** Receipt records built from the engine's receipt and read-by-peer events. */

export const RECEIPT_LIST_KEYS = [
  'messageReceiptList',
  'receiptList',
  'receipts',
  'messageList',
  'messages',
];
const ID_LIST_KEYS = ['messageIDList', 'msgIDList', 'messageIDs', 'msgIDs'];

/** The message ids one receipt item names: its own id, else its id list (trimmed, blanks out). */
export function extractReadReceiptMessageIDs(item: unknown): string[] {
  const own = readString(item, ['messageID', 'msgID', 'ID', 'id']);
  if (own !== '') {
    return [own];
  }
  if (!isRecord(item)) {
    return [];
  }
  // The first key holding a list wins even when that list is empty: { messageIDList: [], msgIDs:
  // ['m1'] } names no message.
  const list = ID_LIST_KEYS.map((key) => item[key]).find(Array.isArray);
  if (!list) {
    return [];
  }
  const ids: string[] = [];
  for (const entry of list) {
    if (typeof entry === 'string' || typeof entry === 'number') {
      const id = String(entry).trim();
      if (id !== '') {
        ids.push(id);
      }
    }
  }
  return ids;
}

/** The receipts an engine receipt event carries, one per message id. */
export function normalizeNativeReadReceiptEvent(payload: unknown): ImReadReceipt[] {
  let items = extractList(payload, RECEIPT_LIST_KEYS);
  // Without a filled list, the event itself may be the receipt: { data: { messageID: 'm1' } } is
  // read as one item, as is a bare { messageID: 'm1' }.
  if (items.length === 0) {
    const data = isRecord(payload) ? payload.data : undefined;
    items = isRecord(data) ? [data] : isRecord(payload) ? [payload] : [];
  }
  const receipts: ImReadReceipt[] = [];
  for (const item of items) {
    // An item that is no record becomes {}, which names no id and so adds no receipt.
    const record = isRecord(item) ? item : {};
    const timestamp = readNumber(record, ['timestamp', 'time', 'readTime']);
    const conversationID = readString(record, ['conversationID']);
    // Receipts count as read unless the item clearly says otherwise; an undecided state gives
    // true.
    const isPeerRead = resolveMessageReadState(record) !== false;
    // An item with several ids fans out, each receipt sharing its conversation, time and read
    // state.
    for (const messageID of extractReadReceiptMessageIDs(record)) {
      const receipt: ImReadReceipt = { messageID } as ImReadReceipt;
      if (conversationID !== '') {
        receipt.conversationID = conversationID;
      }
      receipt.isPeerRead = isPeerRead;
      // readNumber gives 0 when no time is found, so a missing time leaves the key out.
      if (timestamp > 0) {
        receipt.timestamp = timestamp;
      }
      receipts.push(receipt);
    }
  }
  return receipts;
}

/**
 * Falls back to {} so that the field reads that follow give '' and 0 without a test for undefined.
 */
function firstRecord(list: unknown[]): UnknownRecord {
  return (list.find(isRecord) as UnknownRecord | undefined) ?? {};
}

/** The conversation and time of a read-by-peer event. */
export function normalizeReadByPeerConversationReceipt(payload: unknown): ImReadByPeerReceipt {
  let record: UnknownRecord;
  // The order of these cases matters: a record under data wins over the outer one, and of a list
  // just the first record is read, so further entries are ignored.
  if (Array.isArray(payload)) {
    record = firstRecord(payload);
  } else if (!isRecord(payload)) {
    record = {};
  } else if (isRecord(payload.data)) {
    record = payload.data;
  } else if (Array.isArray(payload.data)) {
    record = firstRecord(payload.data);
  } else {
    record = payload;
  }
  let conversationID = readString(record, ['conversationID']);
  if (conversationID === '') {
    // When just the peer is named, the one-to-one conversation id is built from it: "u1" gives
    // "C2Cu1".
    const peer = readString(record, ['userID', 'userId', 'peerUserID']);
    conversationID = peer === '' ? '' : `C2C${peer}`;
  }
  const timestamp = readNumber(record, ['timestamp', 'time', 'readTime']);
  const receipt: ImReadByPeerReceipt = {};
  if (conversationID !== '') {
    receipt.conversationID = conversationID;
  }
  if (timestamp > 0) {
    receipt.timestamp = timestamp;
  }
  return receipt;
}
