export { QDXWebView } from './container/QDXWebView';
export type { QDXWebViewHandle, QDXWebViewProps } from './container/types';
export { MessageEventName } from '../protocol/messageEventName';
export type { MessageEventKey, MessageEventValue } from '../protocol/messageEventName';
export { normalizeMessage } from '../protocol/normalizeMessage';
export type {
  BridgeAfterHandler,
  BridgeBeforeHandler,
  BridgeFailResult,
  BridgeMessage,
  BridgeMessageContext,
  BridgeOperator,
  BridgeReceiveResult,
  BridgeReply,
  BridgeResult,
  BridgeSuccessResult,
} from '../protocol/types';
export { useBridge } from './registry/useBridge';
export type { WebViewBridgeClass, WebViewRef } from './registry/WebViewBridgeClass';
