export {
  ANALYTICS_BRIDGE_ACTIONS,
  CUSTOM_EVENT_LOOKUP_ORDER,
  CustomEventName,
  IM_BRIDGE_ACTIONS,
  type AnalyticsBridgeAction,
} from './customEventName';
export { answerAnalyticsResult, handleAnalyticsBridgeAction } from './analyticsActions';
export { CUSTOM_EVENT_ACTIONS } from './customEventActions';
export {
  handleCustomEventBridgeAction,
  resolveCustomEventName,
} from './handleCustomEventBridgeAction';
export type {
  BridgeCustomEvent,
  CustomEventAction,
  CustomEventActionTable,
  CustomEventEnv,
} from './types';
