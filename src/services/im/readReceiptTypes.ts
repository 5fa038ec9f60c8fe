/** One receipt from the engine: a message of the user's read by the peer. */
export interface ImReadReceipt {
  messageID: string;
  conversationID?: string;
  isPeerRead: boolean;
  /** As the engine gave it, not converted. */
  timestamp?: number;
}

/** The peer's conversation-wide read mark. */
export interface ImReadByPeerReceipt {
  conversationID?: string;
  timestamp?: number;
}

/** What `sendMessageReadReceipt` reports. */
export interface ImReadReceiptReport {
  success: true;
  enabled: boolean;
  reportedMessageIDs: string[];
  skippedMessageIDs: string[];
}

/** The three texts of an engine message model that make it reportable. */
export interface ImReceiptMessageInfo {
  ID: string;
  conversationID: string;
  flow: string;
}
