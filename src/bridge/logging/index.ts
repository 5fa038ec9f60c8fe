export {
  isCustomEventAction,
  MUTED_APP_BRIDGE_LOG_EVENTS,
  normalizeQdxBridgeActionName,
  resolveAppBridgeLogEventName,
  shouldMuteAppBridgeLog,
} from './eventNames';
export { createLoggedBridgeOperator } from './loggedOperator';
export {
  APP_TO_H5,
  logCompletedAppBridgeReply,
  resolveAppBridgeReplyLogData,
  resolveBridgeLogMessage,
  type AppBridgeReplyResult,
} from './replyLog';
