/** The records the page receives. Absent fields are left out. */

export type ImMessageSender = 'self' | 'peer';
export type ImMessageStatus = 'sent' | 'sending' | 'failed';

interface ImBridgeMessageBase {
  id: string;
  conversationID: string;
  sender: ImMessageSender;
  status: ImMessageStatus;
  createdAt: number;
  /**
   * False when the engine gave no positive time. `createdAt` then holds the clock time of the
   * conversion, so such a value must not be read as the moment of sending.
   */
  hasValidTimestamp: boolean;
  sequence?: number;
  isRead?: boolean;
  /** The engine's message exactly as received. */
  rawData: unknown;
}

export interface ImBridgeTextMessage extends ImBridgeMessageBase {
  type: 'text';
  text: string;
}

export interface ImBridgeImageMessage extends ImBridgeMessageBase {
  type: 'image';
  text?: string;
  /**
   * Empty for a native image that came with no address or path at all, so test it before loading.
   */
  imageUrl: string;
  thumbUrl?: string;
  width?: number;
  height?: number;
  size?: number;
  name?: string;
}

export interface ImBridgeCustomMessage extends ImBridgeMessageBase {
  type: 'custom';
  customType: string;
  payload: ImCustomPayload;
}

export type ImBridgeMessage = ImBridgeTextMessage | ImBridgeImageMessage | ImBridgeCustomMessage;

/** Parsed custom content: `customType` first, then the content's own fields. */
export type ImCustomPayload = { customType: string } & Record<string, unknown>;

export interface ImBridgeConversation {
  conversationID: string;
  targetUserId: string;
  title: string;
  avatar?: string;
  /**
   * Both members can have type 'custom' and status 'failed', so neither field alone tells them
   * apart. A local failed message has no `rawData` and no `hasValidTimestamp`.
   */
  lastMessage?: ImBridgeMessage | ImLocalFailedMessage;
  unreadCount: number;
  updatedAt: number;
  /**
   * Left out on the conversation announced after a local failed message is stored, since no engine
   * conversation stands behind that one.
   */
  rawData?: unknown;
}

export interface ImConversationPage {
  conversations: ImBridgeConversation[];
  nextCursor?: string;
  hasMore: boolean;
}

export interface ImMessagePage {
  messages: ImBridgeMessage[];
  nextReqMessageID?: string;
  isCompleted?: boolean;
}

export interface ImNativeUnreadDiagnostic {
  reason: string;
  hasTimJsCall: boolean;
  rawNativeResult?: unknown;
  normalizedNativeTotalUnreadCount?: number;
  error?: unknown;
}

export interface ImTotalUnreadResult {
  totalUnreadCount: number;
  diagnostic?: ImNativeUnreadDiagnostic;
}

/** The page's record of a message the peer may not have received. */
export interface ImLocalFailedMessagePayload {
  customType: 'kestro_local_failed_message';
  failureReason: 'initial_unreplied_limit';
  clientMessageId: string;
  contentType: 'text' | 'image';
  text: string;
  imageUrls: string[];
  createdAt: number;
}

/** The stored local failed message, as the page receives it. */
export interface ImLocalFailedMessage {
  /**
   * Equal to the payload's `clientMessageId`; `createdAt` below is likewise the payload's own
   * time.
   */
  id: string;
  conversationID: string;
  sender: 'self';
  type: 'custom';
  customType: string;
  payload: ImLocalFailedMessagePayload;
  status: 'failed';
  createdAt: number;
  isRead: false;
}

/**
 * `localPath` is looked at before `imageUrl`. The first one that is not blank and does not start
 * as an http, https or blob address is sent natively; with none, the image travels as a custom
 * record.
 */
export interface ImImageMessageInput {
  imageUrl: string;
  localPath?: string;
  thumbUrl?: string;
  width?: number;
  height?: number;
  size?: number;
  name?: string;
  text?: string;
}
