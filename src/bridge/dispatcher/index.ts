export { useWebViewBridgeEvents, type WebViewBridgeEventsOptions } from './useWebViewBridgeEvents';
export {
  resolveAnalyticsTrackingParams,
  resolveBridgeNumberParam,
  resolveBridgeStringParam,
  serializeBridgeFailPayload,
} from '../../protocol/params';
