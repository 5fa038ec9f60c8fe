/*
 * Checks what a page asked of instant messaging, calls the matching service function and answers
 * through the page's operator. `handleImBridgeAction` is the way in: it answers the runtime-config
 * request itself and passes the other actions to `serve`. Arguments that do not fit are refused
 * inside `serve`, which then returns normally, while a service error is thrown on to the entry
 * function and becomes a fail reply there. The state in use is the subscription registry the
 * caller passes in, which subscribing fills and logging out clears.
 */
import { withTimeout } from '../../../lib/async/timeout';
import {
  bridgeReceiptLog,
  clearImSubscription,
  copyOwnFields,
  ensureImNativeSubscription,
  getConversations,
  getMessages,
  getRuntimeConfig,
  getTotalUnreadMessageCount,
  ImBridgeFailCode,
  imNow,
  insertLocalFailedMessage,
  isRecord,
  login,
  logout,
  markConversationRead,
  resolveImSubscriptionEntryKey,
  sendCustomMessage,
  sendImageMessage,
  sendMessageReadReceipt,
  sendTextMessage,
  type ImCustomPayload,
  type ImImageMessageInput,
  type ImLocalFailedMessagePayload,
  type ImSubscriptionRegistry,
  type UnknownRecord,
} from '../../../services/im';
import {
  readOptionalNumberPayload,
  resolveBridgeNumberParam,
  resolveBridgeStringParam,
  serializeBridgeFailPayload,
} from '../../../protocol/params';
import type { BridgeOperator } from '../../../protocol/types';
import { IM_BRIDGE_ACTIONS } from '../customEventName';
import { createImBridgeFailurePayload, sendImBridgeFail } from './imFail';

/** One of the thirteen IM actions, matched exactly. */
export type ImBridgeAction = (typeof IM_BRIDGE_ACTIONS)[number];

const C = ImBridgeFailCode;

/** The code of each action's refusals and failures. */
const FAIL_CODES: Record<Exclude<ImBridgeAction, 'IMGetRuntimeConfig'>, ImBridgeFailCode> = {
  IMLogin: C.IM_LOGIN_FAILED,
  IMLogout: C.IM_LOGOUT_FAILED,
  IMGetConversations: C.IM_GET_CONVERSATIONS_FAILED,
  IMGetTotalUnreadMessageCount: C.IM_GET_TOTAL_UNREAD_MESSAGE_COUNT_FAILED,
  IMGetMessages: C.IM_GET_MESSAGES_FAILED,
  IMInsertLocalFailedMessage: C.IM_INSERT_LOCAL_MESSAGE_FAILED,
  IMSendTextMessage: C.IM_SEND_MESSAGE_FAILED,
  IMSendCustomMessage: C.IM_SEND_MESSAGE_FAILED,
  IMSendImageMessage: C.IM_SEND_IMAGE_MESSAGE_FAILED,
  IMMarkConversationRead: C.IM_MARK_CONVERSATION_READ_FAILED,
  IMSendMessageReadReceipt: C.IM_SEND_MESSAGE_READ_RECEIPT_FAILED,
  IMSubscribe: C.IM_SUBSCRIBE_FAILED,
};

export const IM_IMAGE_SEND_TIMEOUT_MS = 15000;
/**
 * Reaches the page as `errMsg`: the error built from it carries no `errMsg` of its own, so the
 * failure payload falls back to its message.
 */
export const IM_IMAGE_SEND_TIMEOUT = 'IM image message send timeout';

/** The send, or a time-out failure when it has not settled within 15000 ms. */
export function withImImageSendTimeout<T>(send: Promise<T>): Promise<T> {
  // Only the promise is handed over, so a time-out cannot stop the send itself: the image may
  // still go out after the page was told of a failure.
  return withTimeout(send, IM_IMAGE_SEND_TIMEOUT_MS, () => {
    throw new Error(IM_IMAGE_SEND_TIMEOUT);
  });
}

/** The list's texts that are not blank, left as they are. */
function nonBlankTexts(value: unknown): string[] {
  // Anything but a list counts as an empty one, and items that are not texts are dropped: `[' a ',
  // '', 3, 'b']` gives `[' a ', 'b']`, with the spaces kept.
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];
}

/** The body of "IMSendImageMessage"; a failed or timed-out send is left as its error. */
export async function handleImSendImageBridgeAction(
  args: UnknownRecord,
  operator: BridgeOperator,
): Promise<void> {
  const conversationID = resolveBridgeStringParam(args, 'conversationID');
  const imageUrl = resolveBridgeStringParam(args, 'imageUrl');
  // The refusal replies and returns without throwing; an error thrown here would make the caller's
  // catch send a second fail reply.
  if (conversationID === '' || imageUrl === '') {
    sendImBridgeFail(
      operator,
      C.IM_SEND_IMAGE_MESSAGE_FAILED,
      'IM image message params are invalid',
    );
    return;
  }
  const input: ImImageMessageInput = { imageUrl };
  // Sets an optional text only when there is one, so a missing field stays absent from the input
  // instead of arriving as an empty text.
  const text = (key: 'localPath' | 'thumbUrl' | 'name' | 'text') => {
    const value = resolveBridgeStringParam(args, key);
    if (value !== '') {
      input[key] = value;
    }
  };
  text('localPath');
  text('thumbUrl');
  for (const key of ['width', 'height', 'size'] as const) {
    const value = readOptionalNumberPayload(args, key);
    // Compared with undefined and not by truthiness, so a width, height or size of 0 is still
    // passed on.
    if (value !== undefined) {
      input[key] = value;
    }
  }
  text('name');
  text('text');
  // The send is awaited before `success` is called, so a rejection or time-out leaves here with no
  // reply sent and the caller can answer with the failure.
  operator.success(await withImImageSendTimeout(sendImageMessage(conversationID, input)));
}

/** The page's payload with `customType` first: its own, else that of its `params`, else "unknown". */
function customPayload(payload: UnknownRecord): ImCustomPayload {
  let customType: unknown = payload.customType;
  // An own `customType` wins even when it is null or blank, and it is not trimmed. Only without
  // one is `params` consulted: `{ params: { customType: ' gift ' } }` gives "gift", and a blank or
  // missing nested value gives "unknown".
  if (!Object.prototype.hasOwnProperty.call(payload, 'customType')) {
    const nested = isRecord(payload.params) ? payload.params.customType : undefined;
    customType = typeof nested === 'string' && nested.trim() !== '' ? nested.trim() : 'unknown';
  }
  return copyOwnFields({ customType } as ImCustomPayload, payload);
}

/**
 * Runs one action to its reply. Each case answers for itself, by a refusal or by the service's
 * result, and lets errors escape to `handleImBridgeAction`. The runtime-config action is excluded
 * from the type because it has no entry in `FAIL_CODES`, which `refuse` looks up by name.
 */
async function serve(
  name: Exclude<ImBridgeAction, 'IMGetRuntimeConfig'>,
  args: UnknownRecord,
  operator: BridgeOperator,
  registry: ImSubscriptionRegistry,
): Promise<void> {
  const text = (key: string) => resolveBridgeStringParam(args, key);
  const refuse = (errMsg: string) => sendImBridgeFail(operator, FAIL_CODES[name], errMsg);
  switch (name) {
    case 'IMLogin': {
      const userID = text('userID');
      const userSig = text('userSig');
      const sdkAppID = resolveBridgeNumberParam(args, 'sdkAppID', 0);
      // Written as a negated comparison so that NaN is refused along with negative numbers and the
      // default 0; `sdkAppID <= 0` would let NaN through.
      if (userID === '' || userSig === '' || !(sdkAppID > 0)) {
        refuse('IM login params are invalid');
        return;
      }
      // Only a literal `true` turns read receipts on; the text "true" or the number 1 counts as
      // off.
      await login(sdkAppID, userID, userSig, args.readReceiptEnabled === true);
      // Read after the login has finished, so the reply reports the settings the service holds by
      // then and not the ones the page asked for.
      const config = getRuntimeConfig();
      operator.success({
        loggedIn: true,
        sdkAppID,
        readReceiptEnabled: config.readReceiptEnabled,
        currentTencentFlavor: config.currentTencentFlavor,
      });
      return;
    }
    case 'IMLogout':
      // Comes before the logout and is not undone here: when the logout rejects, the page gets a
      // fail reply although its subscriptions were already cleared.
      clearImSubscription(registry);
      operator.success(await logout());
      return;
    case 'IMGetConversations':
      operator.success(
        await getConversations({
          cursor: text('cursor') || undefined,
          count: resolveBridgeNumberParam(args, 'count', 20),
        }),
      );
      return;
    case 'IMGetTotalUnreadMessageCount':
      operator.success(await getTotalUnreadMessageCount());
      return;
    case 'IMGetMessages': {
      const conversationID = text('conversationID');
      if (conversationID === '') {
        refuse('IM conversationID is required');
        return;
      }
      operator.success(
        await getMessages({
          conversationID,
          nextReqMessageID: text('nextReqMessageID') || undefined,
          count: resolveBridgeNumberParam(args, 'count', 20),
        }),
      );
      return;
    }
    case 'IMInsertLocalFailedMessage': {
      const conversationID = text('conversationID');
      const clientMessageId = text('clientMessageId');
      const contentType = text('contentType');
      // These three are the required fields. `text` may be empty and `imageUrls` may be an empty
      // list, whichever content type is given.
      if (
        conversationID === '' ||
        clientMessageId === '' ||
        (contentType !== 'text' && contentType !== 'image')
      ) {
        refuse('IM local failed message params are invalid');
        return;
      }
      // `customType` and `failureReason` are fixed here and cannot be set by the page; `createdAt`
      // falls back to the service's own clock.
      const payload: ImLocalFailedMessagePayload = {
        customType: 'kestro_local_failed_message',
        failureReason: 'initial_unreplied_limit',
        clientMessageId,
        contentType,
        text: text('text'),
        imageUrls: nonBlankTexts(args.imageUrls),
        createdAt: resolveBridgeNumberParam(args, 'createdAt', imNow()),
      };
      operator.success(await insertLocalFailedMessage(conversationID, payload));
      return;
    }
    case 'IMSendTextMessage': {
      const conversationID = text('conversationID');
      const message = text('text');
      if (conversationID === '' || message === '') {
        refuse('IM text message params are invalid');
        return;
      }
      operator.success(await sendTextMessage(conversationID, message));
      return;
    }
    case 'IMSendCustomMessage': {
      const conversationID = text('conversationID');
      const payload = args.payload;
      if (conversationID === '' || !isRecord(payload)) {
        refuse('IM custom message params are invalid');
        return;
      }
      operator.success(await sendCustomMessage(conversationID, customPayload(payload)));
      return;
    }
    case 'IMSendImageMessage':
      // The await matters: without it a failed send would reject after the surrounding try block
      // had been left, and the page would get no fail reply.
      await handleImSendImageBridgeAction(args, operator);
      return;
    case 'IMMarkConversationRead': {
      const conversationID = text('conversationID');
      if (conversationID === '') {
        refuse('IM conversationID is required');
        return;
      }
      operator.success(await markConversationRead(conversationID));
      return;
    }
    case 'IMSendMessageReadReceipt': {
      const conversationID = text('conversationID');
      const messageIDs = nonBlankTexts(args.messageIDs);
      // Tested after the blank ids are filtered out, so `['', ' ']` is refused just like an empty
      // list.
      if (conversationID === '' || messageIDs.length === 0) {
        refuse('IM read receipt params are invalid');
        return;
      }
      // Logged before the call, so a receipt that fails leaves a request line with no response
      // line after it.
      bridgeReceiptLog.info('request', { eventName: name, conversationID, messageIDs });
      const result = await sendMessageReadReceipt(conversationID, messageIDs);
      bridgeReceiptLog.info('response', { eventName: name, conversationID, result });
      operator.success(result);
      return;
    }
    case 'IMSubscribe': {
      const conversationID = text('conversationID');
      const subscriberId = text('subscriberId');
      // Comes before the entry is stored, so if it throws, the registry gains no entry and the
      // page gets a fail reply.
      ensureImNativeSubscription(registry);
      registry.entries.set(resolveImSubscriptionEntryKey(conversationID, subscriberId), {
        conversationID,
        operator,
      });
      // Sent through `receive` and not `success`, and only once the entry is in the registry, so
      // the page hears "ready" when its operator can already be found there.
      operator.receive({ type: 'subscriptionReady', subscribed: true });
      return;
    }
  }
}

/**
 * Serves one IM action of a page with the custom event's `params`, over the page's
 * subscription registry. Never fails: every failure becomes one fail reply.
 */
export async function handleImBridgeAction(
  name: ImBridgeAction,
  event: { params?: unknown },
  operator: BridgeOperator,
  registry: ImSubscriptionRegistry,
): Promise<void> {
  if (name === 'IMGetRuntimeConfig') {
    operator.success(getRuntimeConfig());
    return;
  }
  // Params that are not a record become an empty one, so the checks on required fields refuse them
  // in the usual way.
  const args: UnknownRecord = isRecord(event.params) ? event.params : {};
  try {
    await serve(name, args, operator, registry);
  } catch (error) {
    operator.fail(
      serializeBridgeFailPayload(createImBridgeFailurePayload(FAIL_CODES[name], error)),
    );
  }
}
