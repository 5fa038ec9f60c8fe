/**
 * The IM vendor's chat engine (a script library shipped with the vendor build, not installed
 * here). A build that ships it hands it in with `registerImChatEngine`; every call reads it
 * afresh. Only the calls the IM service makes are declared; each may be missing.
 */

export const IM_ENGINE_UNAVAILABLE = 'Tencent IM engine unavailable';

/** Keys of the engine's event-name table. */
export type ImEngineEventKey =
  | 'MESSAGE_RECEIVED'
  | 'MESSAGE_READ_BY_PEER'
  | 'MESSAGE_READ_RECEIPT_RECEIVED'
  | 'CONVERSATION_LIST_UPDATED'
  | 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED';

export interface ImEngineLoginOptions {
  SDKAppID: number;
  userID: string;
  userSig: string;
}

export interface ImEngineEventCenter {
  addEvent?(name: string, handler: (payload: unknown) => void): unknown;
}

export interface ImEngineChat {
  getConversationList?(): unknown;
  getTotalUnreadMessageCount?(): unknown;
  getMessageList?(options: { conversationID: string; nextReqMessageID: string }): unknown;
  /** Writes `readReceiptInfo` onto each given message record. */
  getMessageReadReceiptList?(messages: unknown[]): unknown;
  setMessageRead?(options: { conversationID: string }): unknown;
  sendMessageReadReceipt?(models: unknown[]): unknown;
  findMessage?(messageID: string): unknown;
}

export interface ImEngineMessageSender {
  sendTextMessage?(params: unknown): unknown;
  sendCustomMessage?(params: unknown, options?: unknown): unknown;
  sendImageMessage?(params: unknown): unknown;
}

export interface ImEngineStore {
  update?(storeName: string, field: string, value: unknown): unknown;
  getData?(storeName: string, field: string): unknown;
  getMessageModel?(messageID: string): unknown;
  getConversationModel?(conversationID: string): unknown;
}

export interface ImChatEngine {
  login?(options: ImEngineLoginOptions): unknown;
  destroy?(force: boolean): unknown;
  logout?(): unknown;
  getMyUserID?(): unknown;
  EVENT?: Partial<Record<ImEngineEventKey, unknown>>;
  eventCenter?: ImEngineEventCenter;
  chat?: ImEngineChat;
  messageSender?: ImEngineMessageSender;
  store?: ImEngineStore;
  /** Names of the engine's app store and user store. */
  storeName?: { APP?: unknown; USER?: unknown };
}

let engine: ImChatEngine | null = null;

/** Hands in the vendor engine, or null when the build has none. */
export function registerImChatEngine(next: ImChatEngine | null): void {
  engine = next;
}

export function getImChatEngine(): ImChatEngine | null {
  return engine;
}

type Method = (...args: never[]) => unknown;
type MethodKey<T> = { [K in keyof T]-?: NonNullable<T[K]> extends Method ? K : never }[keyof T];

/** Whether `owner` offers `method`. */
export function hasImEngineMethod<T extends object>(
  owner: T | null | undefined,
  method: MethodKey<T>,
): boolean {
  return typeof owner?.[method] === 'function';
}

/**
 * Calls `method` on `owner` (so the engine sees itself as `this`); throws "Tencent IM engine
 * unavailable" when the owner or the method is missing.
 */
export function callImEngine<T extends object, K extends MethodKey<T>>(
  owner: T | null | undefined,
  method: K,
  ...args: NonNullable<T[K]> extends (...a: infer A) => unknown ? A : never
): unknown {
  const fn = owner?.[method];
  if (typeof fn !== 'function') {
    throw new Error(IM_ENGINE_UNAVAILABLE);
  }
  return (fn as (...a: unknown[]) => unknown).apply(owner, args);
}
