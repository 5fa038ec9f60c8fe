/*
 * Reads, reports and clears message read state through the chat engine. The shared flag
 * imState.readReceiptEnabled governs the receipt calls: while it is off, hydration returns the
 * list untouched and reporting skips every id, and sendWithReadReceiptFallback turns it off when
 * the engine refuses receipts. A report turns ids into engine models, keeps the incoming ones of
 * the asked conversation and sends them in batches. Reporting and marking read run inside
 * runWithNativeLoginRetry, so their engine work may run a second time after a lost sign-in.
 */
import { callImEngine, getImChatEngine, hasImEngineMethod } from '../../platform/imChatEngine';
import { receiptLog, syncNativeReadReceiptCapabilityState } from './capability';
import { normalizeC2CConversationID } from './conversationIds';
import { engineUserID } from './engineUser';
import { ImBridgeFailCode, isReadReceiptUnsupportedError, normalizeNativeImError } from './errors';
import { resolveSender } from './messages';
import { isRecord, readString, type UnknownRecord } from './readers';
import type { ImReadReceiptReport, ImReceiptMessageInfo } from './readReceiptTypes';
import { runWithNativeLoginRetry } from './session';
import { dispatchNativeImSubscribeEvent, imState } from './state';

/** Most message models one receipt call carries. */
export const READ_RECEIPT_BATCH_SIZE = 30;

/**
 * Meant to be spread into a log detail, so that the key is absent, not empty, when no user is
 * active.
 */
const activeUser = () =>
  imState.activeUserID === '' ? {} : { activeUserID: imState.activeUserID };

/** Mirrors the current read-receipt flag into the engine's stores. */
export function enabledMessageReadReceipt(): void {
  // The engine's stores follow imState, so the flag has to be set there before this is called.
  syncNativeReadReceiptCapabilityState(imState.readReceiptEnabled);
}

/**
 * Runs a send; when the app turns out not to support read receipts ("7013" while the flag is
 * on), switches the flag off, tells the subscribers once and sends again without a receipt.
 */
export async function sendWithReadReceiptFallback<T>(send: () => Promise<T> | T): Promise<T> {
  try {
    // The await keeps a rejected promise inside the try; returned bare, it would pass the catch
    // and skip the fallback.
    return await send();
  } catch (error) {
    // Once the flag is off, a 7013 is rethrown like other errors, so this path downgrades once
    // until the flag is switched on again.
    if (!imState.readReceiptEnabled || !isReadReceiptUnsupportedError(error)) {
      throw error;
    }
    receiptLog.warn('capability downgraded', {
      reason: '7013',
      ...activeUser(),
      activeSdkAppID: imState.activeSdkAppID,
    });
    // Cleared before the repeat below, so that a send which reads the flag when called finds it
    // off, and before the event, so that subscribers see the new state.
    imState.readReceiptEnabled = false;
    syncNativeReadReceiptCapabilityState(false);
    dispatchNativeImSubscribeEvent({
      type: 'readReceiptCapabilityChanged',
      enabled: false,
      reason: '7013',
    });
    // This call stands outside the try: if the repeat fails too, its error goes to the caller and
    // there is no third attempt.
    return send();
  }
}

/**
 * The order matters, because readString stops at the first key holding a text, even an empty one:
 * { ID: '', msgID: 'm1' } gives '' and counts as having no id.
 */
const MESSAGE_ID_KEYS = ['ID', 'msgID', 'id', 'messageID'];

/**
 * One sign out of three is enough. The flow is compared in lower case, so "OUT" counts as well.
 */
function isOwnMessage(message: UnknownRecord): boolean {
  return (
    message.isSelf === true ||
    readString(message, ['flow']).toLowerCase() === 'out' ||
    resolveSender(message) === 'self'
  );
}

/**
 * Asks the engine for the receipt state of the user's own messages that want one; the engine
 * writes it onto those records. The list comes back as it was given.
 */
export async function hydrateHistoryMessageReadReceipts(messages: unknown[]): Promise<unknown[]> {
  if (!imState.readReceiptEnabled) {
    return messages;
  }
  // The filter keeps the same objects, not copies, so what the engine writes onto a candidate
  // shows in the list the caller gets back. needReadReceipt must be exactly true; 1 or "true"
  // leaves a message out.
  const candidates = messages.filter(
    (message): message is UnknownRecord =>
      isRecord(message) &&
      isOwnMessage(message) &&
      readString(message, MESSAGE_ID_KEYS) !== '' &&
      message.needReadReceipt === true,
  );
  const chat = getImChatEngine()?.chat;
  if (candidates.length === 0 || !hasImEngineMethod(chat, 'getMessageReadReceiptList')) {
    return messages;
  }
  // Receipt states are an extra to the history, so a failed query is logged and the messages are
  // still returned.
  try {
    await callImEngine(chat, 'getMessageReadReceiptList', candidates);
  } catch (error) {
    receiptLog.warn('history query skipped', {
      messageIDs: candidates.map((message) => readString(message, MESSAGE_ID_KEYS)),
      error,
    });
  }
  return messages;
}

/**
 * Needs all three fields as texts; a numeric ID, for example, gives undefined and the message is
 * later passed over.
 */
function infoOf(record: unknown): ImReceiptMessageInfo | undefined {
  if (!isRecord(record)) {
    return undefined;
  }
  const { ID, conversationID, flow } = record;
  return typeof ID === 'string' && typeof conversationID === 'string' && typeof flow === 'string'
    ? { ID, conversationID, flow }
    : undefined;
}

/** The id, conversation and flow of an engine message model, from its message when it has one. */
export function resolveNativeReadableReceiptMessage(
  model: unknown,
): ImReceiptMessageInfo | undefined {
  // Called with the model as `this`, since the method may read its own object. When its result
  // lacks a field, the model's own fields are tried instead.
  if (isRecord(model) && typeof model.getMessage === 'function') {
    const fromMessage = infoOf(model.getMessage.call(model));
    if (fromMessage) {
      return fromMessage;
    }
  }
  return infoOf(model);
}

function logResolved(messageID: string, source: 'store' | 'sdk', model: unknown): void {
  receiptLog.info('resolved receipt message', {
    messageID,
    source,
    conversationID: readString(model, ['conversationID']),
    flow: readString(model, ['flow']),
  });
}

/** The engine's model of a message: from its store, else asked of the engine. */
export async function resolveReadableReceiptMessageModel(messageID: string): Promise<unknown> {
  const engine = getImChatEngine();
  if (hasImEngineMethod(engine?.store, 'getMessageModel')) {
    const model = callImEngine(engine?.store, 'getMessageModel', messageID);
    // A null or undefined answer means the store does not hold the message, and the lookup goes on
    // to the engine.
    if (model !== undefined && model !== null) {
      logResolved(messageID, 'store', model);
      return model;
    }
  }
  const chat = engine?.chat;
  if (!hasImEngineMethod(chat, 'findMessage')) {
    receiptLog.warn('receipt message lookup unavailable', { messageID });
    return undefined;
  }
  const found = await callImEngine(chat, 'findMessage', messageID);
  // A result that is no record is treated as not found. The undefined returned then is dropped by
  // reportReadMessages, not raised as an error.
  if (isRecord(found)) {
    logResolved(messageID, 'sdk', found);
    return found;
  }
  receiptLog.warn('receipt message not found', { messageID, source: 'sdk' });
  return undefined;
}

/**
 * Trims, drops blanks and keeps the first of equal ids in the order given: [' a ', 'b', 'a', '']
 * becomes ['a', 'b']. The type test guards against callers that pass values other than texts at
 * run time.
 */
function requestedIDs(messageIDs: readonly string[]): string[] {
  const ids: string[] = [];
  for (const raw of messageIDs) {
    const id = typeof raw === 'string' ? raw.trim() : '';
    if (id !== '' && !ids.includes(id)) {
      ids.push(id);
    }
  }
  return ids;
}

/**
 * One full pass over the ids. It keeps its progress in local lists, so a repeat after a new
 * sign-in looks all messages up again and also sends again the batches that had gone through.
 */
async function reportReadMessages(
  conversationID: string,
  messageIDs: string[],
): Promise<ImReadReceiptReport> {
  // The conversation asked for and that of each message go through the same normalizing before
  // they are compared, so two spellings of one conversation still match.
  const target = normalizeC2CConversationID(conversationID);
  receiptLog.info('receipt reporting requested', {
    conversationID,
    normalizedConversationID: target,
    messageIDs,
    readReceiptEnabled: imState.readReceiptEnabled,
    activeUserID: imState.activeUserID,
    activeSdkAppID: imState.activeSdkAppID,
  });
  // The lookups run side by side and the results keep the order of the ids; one rejected lookup
  // fails the whole pass.
  const models = await Promise.all(messageIDs.map(resolveReadableReceiptMessageModel));
  const readable: Array<{ model: unknown; info: ImReceiptMessageInfo }> = [];
  for (const model of models) {
    const info = resolveNativeReadableReceiptMessage(model);
    // Leaves out messages that were not found, those of another conversation and the user's own
    // outgoing ones.
    if (info && normalizeC2CConversationID(info.conversationID) === target && info.flow !== 'out') {
      readable.push({ model, info });
    }
  }
  const readableIDs = readable.map(({ info }) => info.ID);
  receiptLog.info('receipt reporting resolved', {
    normalizedConversationID: target,
    requestedMessageIDs: messageIDs,
    readableMessageIDs: readableIDs,
    skippedBeforeSend: messageIDs.filter((id) => !readableIDs.includes(id)),
  });
  const reported: string[] = [];
  // The batches go out one after another: 65 readable messages make calls of 30, 30 and 5. With
  // none readable, no call is made and the report still succeeds.
  for (let start = 0; start < readable.length; start += READ_RECEIPT_BATCH_SIZE) {
    const batch = readable.slice(start, start + READ_RECEIPT_BATCH_SIZE);
    const batchMessageIDs = batch.map(({ info }) => info.ID);
    receiptLog.info('receipt reporting batch', {
      normalizedConversationID: target,
      batchMessageIDs,
    });
    // The engine takes the models themselves, not their ids. The ids count as reported after this
    // call resolves.
    await callImEngine(
      getImChatEngine()?.chat,
      'sendMessageReadReceipt',
      batch.map(({ model }) => model),
    );
    reported.push(...batchMessageIDs);
  }
  const skipped = messageIDs.filter((id) => !reported.includes(id));
  receiptLog.info('receipt reporting success', {
    normalizedConversationID: target,
    reportedMessageIDs: reported,
    skippedMessageIDs: skipped,
  });
  return { success: true, enabled: true, reportedMessageIDs: reported, skippedMessageIDs: skipped };
}

/** Reports the peer's messages among `messageIDs` as read, 30 at a time. */
export async function sendMessageReadReceipt(
  conversationID: string,
  messageIDs: readonly string[],
): Promise<ImReadReceiptReport> {
  const ids = requestedIDs(messageIDs);
  if (!imState.readReceiptEnabled) {
    receiptLog.info('receipt reporting skipped', {
      reason: 'capability-disabled',
      conversationID,
      messageIDs: ids,
    });
    // A disabled capability is a success with enabled false and all ids skipped, so callers need
    // not treat it as a failure.
    return { success: true, enabled: false, reportedMessageIDs: [], skippedMessageIDs: ids };
  }
  try {
    // The await lets the catch below see a failure of either pass and turn it into the bridge's
    // error form.
    return await runWithNativeLoginRetry('sendMessageReadReceipt', () =>
      reportReadMessages(conversationID, ids),
    );
  } catch (error) {
    receiptLog.warn('receipt reporting failed', {
      conversationID,
      requestedMessageIDs: ids,
      error,
    });
    throw normalizeNativeImError(error, {
      code: ImBridgeFailCode.IM_SEND_MESSAGE_READ_RECEIPT_FAILED,
      sdkAppID: imState.activeSdkAppID,
      userID: imState.activeUserID,
    });
  }
}

/** Clears the conversation's unread count with the engine. */
export async function markConversationRead(conversationID: string): Promise<{ success: true }> {
  // Does not look at the receipt flag, so unread counts can be cleared while receipts are off.
  try {
    await runWithNativeLoginRetry('markConversationRead', () =>
      callImEngine(getImChatEngine()?.chat, 'setMessageRead', {
        conversationID: normalizeC2CConversationID(conversationID),
      }),
    );
    return { success: true };
  } catch (error) {
    throw normalizeNativeImError(error, {
      code: ImBridgeFailCode.IM_MARK_CONVERSATION_READ_FAILED,
      sdkAppID: imState.activeSdkAppID,
      userID: engineUserID(),
    });
  }
}
