export { useWebViewBridgeEvents, type WebViewBridgeEventsOptions } from './useWebViewBridgeEvents';
export {
  resolveAnalyticsTrackingParams,
  resolveBridgeNumberParam,
  resolveBridgeStringParam,
  serializeBridgeFailPayload,
} from '../params';
