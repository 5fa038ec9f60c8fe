export { nativeIM } from './nativeIM';
export {
  handleImBridgeAction,
  handleImSendImageBridgeAction,
  IM_IMAGE_SEND_TIMEOUT,
  IM_IMAGE_SEND_TIMEOUT_MS,
  withImImageSendTimeout,
  type ImBridgeAction,
} from './bridgeActions';
export {
  createImBridgeFailPayload,
  createImBridgeFailurePayload,
  IM_BRIDGE_ACTION_FAILED,
  sendImBridgeFail,
  type ImBridgeFailPayload,
} from './bridgeFail';
export { filterImSubscribeEvent, resolveImSubscriptionEntryKey } from './subscriptionFilter';
export {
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
