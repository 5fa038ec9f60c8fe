export {
  serializeBridgeFailPayload,
  UNKNOWN_BRIDGE_ERROR,
  type BridgeFailPayload,
} from './failPayload';
export {
  isRecordPayload,
  readCoordinateTypePayload,
  readOptionalNumberPayload,
  readOptionalStringPayload,
  readRequiredNumberPayload,
  resolveBridgeNumberParam,
  resolveBridgeStringParam,
  type CoordinateType,
} from './readers';
export {
  resolveAnalyticsTrackingParams,
  resolveHydrateLocationCacheParams,
  type AnalyticsTrackingParams,
  type HydrateLocationCacheParams,
} from './recordReaders';
