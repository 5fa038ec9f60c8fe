/*
 * Writes a message into the native module's local history through TimJs, then publishes the same
 * message, marked failed, to the subscribers. Ids and error context are settled first, the store
 * call runs inside the login retry, and the event goes out only once the store reply has passed
 * its check.
 */
import { callTimJs, hasTimJsCall } from '../../platform/timJs';
import { normalizeC2CConversationID, parseConversationTargetUserId } from './conversationIds';
import { engineUserID } from './engineUser';
import { ImBridgeFailCode, normalizeNativeImError } from './errors';
import { readFiniteNumber } from '../../protocol/params/readers';
import { isRecord } from './readers';
import type { ImLocalFailedMessage, ImLocalFailedMessagePayload } from './recordTypes';
import { runWithNativeLoginRetry } from './session';
import { dispatchNativeImSubscribeEvent, imState } from './state';

export const IM_LOCAL_INSERT_UNAVAILABLE = 'Tencent IM local message insert is unavailable';

/** A reply whose code is a number or numeric text other than 0 did not store the message. */
function assertStored(reply: unknown): void {
  // A reply that is no record has no code to judge and counts as stored.
  if (!isRecord(reply)) {
    return;
  }
  const code = readFiniteNumber(reply.code);
  if (code !== undefined && code !== 0) {
    // The reply's own code is kept on the thrown record, so the retry around the call can
    // recognise it.
    throw { code: reply.code, errMsg: reply.desc };
  }
}

/**
 * Stores a message the peer may not have received in the local history of the conversation,
 * as sent by the signed-in user, and tells the subscribers of the changed conversation.
 */
export async function insertLocalFailedMessage(
  conversationID: string,
  payload: ImLocalFailedMessagePayload,
): Promise<ImLocalFailedMessage> {
  const conversation = normalizeC2CConversationID(conversationID);
  const peer = parseConversationTargetUserId(conversation);
  // The engine's user is asked only when the session state holds no user id.
  const sender = imState.activeUserID || engineUserID();
  const context = {
    code: ImBridgeFailCode.IM_INSERT_LOCAL_MESSAGE_FAILED,
    sdkAppID: imState.activeSdkAppID,
    userID: sender,
  };
  // Checked ahead of the `try`, so this error is normalized once and no native call is made.
  if (peer === '' || sender === '' || !hasTimJsCall()) {
    throw normalizeNativeImError(new Error(IM_LOCAL_INSERT_UNAVAILABLE), context);
  }
  try {
    await runWithNativeLoginRetry('insertLocalFailedMessage', async () => {
      // Checking inside the retried callback makes a non-zero reply code fail the attempt just as
      // a rejected call does.
      assertStored(
        await callTimJs('messageManager', 'insertC2CMessageToLocalStorage', {
          data: JSON.stringify(payload),
          userID: peer,
          sender,
        }),
      );
    });
    const message: ImLocalFailedMessage = {
      id: payload.clientMessageId,
      conversationID: conversation,
      sender: 'self',
      type: 'custom',
      customType: payload.customType,
      payload,
      status: 'failed',
      createdAt: payload.createdAt,
      isRead: false,
    };
    dispatchNativeImSubscribeEvent({
      type: 'conversationChanged',
      conversations: [
        {
          conversationID: conversation,
          targetUserId: peer,
          title: peer,
          lastMessage: message,
          unreadCount: 0,
          updatedAt: payload.createdAt,
        },
      ],
    });
    return message;
  } catch (error) {
    throw normalizeNativeImError(error, context);
  }
}
