export { nativeIM } from './nativeIM';
export { filterImSubscribeEvent, resolveImSubscriptionEntryKey } from './subscriptionFilter';
export {
  bridgeReceiptLog,
  clearImSubscription,
  createImSubscriptionRegistry,
  ensureImNativeSubscription,
  type ImSubscriptionEntry,
  type ImSubscriptionRegistry,
} from './subscriptions';
export {
  call,
  callKitLogin,
  callKitLogout,
  CALL_KIT_SDK_APP_ID_UNAVAILABLE,
  getIosOfflinePushType,
  TUICallMediaType,
  type CallKitErrorCallback,
  type CallKitSuccessCallback,
  type ImCallOptions,
} from './callKit';
export { readTuiStoreBooleanField, syncNativeReadReceiptCapabilityState } from './capability';
export { imNow } from './clock';
export { copyOwnFields } from './ownFields';
export {
  normalizeC2CConversationID,
  parseConversationTargetUserId,
  resolveMessageConversationID,
} from './conversationIds';
export { normalizeImBridgeConversation, normalizeTotalUnreadMessageCount } from './conversations';
export {
  ImBridgeFailCode,
  IM_OPERATION_FAILED,
  isNotLoggedInError,
  isReadReceiptUnsupportedError,
  isSdkNotInitError,
  isUserSigMismatchError,
  normalizeNativeImError,
  readImErrorCode,
  readImErrorMessage,
  type NativeImError,
  type NativeImErrorContext,
} from './errors';
export { registerNativeImEventCenterOnce, subscribe } from './events';
export type { ImSubscribeEvent, ImSubscribeListener } from './eventTypes';
export { IM_LOCAL_INSERT_UNAVAILABLE, insertLocalFailedMessage } from './localFailed';
export {
  normalizeImBridgeMessage,
  normalizeMessageStatus,
  parseCustomMessagePayload,
  resolveMessageReadState,
  resolveSender,
  toImMilliseconds,
} from './messages';
export {
  extractList,
  isRecord,
  readBoolean,
  readNumber,
  readRecord,
  readString,
  type UnknownRecord,
} from './readers';
export {
  getConversations,
  getMessages,
  getTotalUnreadMessageCount,
  getUnreadMessageCount,
  IM_TOTAL_UNREAD_UNAVAILABLE,
  readNativeTotalUnreadDiagnostic,
} from './queries';
export {
  extractReadReceiptMessageIDs,
  normalizeNativeReadReceiptEvent,
  normalizeReadByPeerConversationReceipt,
} from './receiptEvents';
export {
  enabledMessageReadReceipt,
  hydrateHistoryMessageReadReceipts,
  markConversationRead,
  READ_RECEIPT_BATCH_SIZE,
  resolveNativeReadableReceiptMessage,
  resolveReadableReceiptMessageModel,
  sendMessageReadReceipt,
  sendWithReadReceiptFallback,
} from './readReceipts';
export type {
  ImReadByPeerReceipt,
  ImReadReceipt,
  ImReadReceiptReport,
  ImReceiptMessageInfo,
} from './readReceiptTypes';
export type {
  ImBridgeConversation,
  ImBridgeCustomMessage,
  ImBridgeImageMessage,
  ImBridgeMessage,
  ImBridgeTextMessage,
  ImConversationPage,
  ImCustomPayload,
  ImImageMessageInput,
  ImLocalFailedMessage,
  ImLocalFailedMessagePayload,
  ImMessagePage,
  ImNativeUnreadDiagnostic,
  ImTotalUnreadResult,
} from './recordTypes';
export {
  createCustomSendOptions,
  createCustomSendParams,
  createImageCustomPayload,
  createImageSendParams,
  createTextSendParams,
  extractMessageFromResponse,
  IM_IMAGE_SEND_UNAVAILABLE,
  resolveNativeImagePath,
  sendCustomMessage,
  sendImageMessage,
  sendTextMessage,
  type ImSendParams,
} from './sends';
export {
  getRuntimeConfig,
  IM_SDK_APP_ID_INVALID,
  login,
  logout,
  performNativeImLogin,
  rebuildTencentImEngine,
  runWithNativeLoginRetry,
  type ImLoginResult,
  type ImRuntimeConfig,
} from './session';
export { currentTencentFlavor, dispatchNativeImSubscribeEvent, type TencentFlavor } from './state';
