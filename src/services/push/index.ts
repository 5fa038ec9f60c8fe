export {
  hasTencentPushBinding,
  registerChinaTencentPushForImUser,
  registerTencentPushForImUser,
  unregisterChinaTencentPush,
  unregisterTencentPush,
} from './registration';
export { TencentPushSdkError } from './sdkError';
export type {
  TencentPushBinding,
  TencentPushFailureReason,
  TencentPushRegistrationResult,
  TencentPushRegistrationStatus,
  TencentPushSkipReason,
} from './types';
export {
  initializeTencentPushNotificationOpen,
  parseTencentPushNotificationExt,
  subscribeTencentPushNotificationOpen,
} from './notificationOpen';
export type {
  TencentPushNotificationOpenEvent,
  TencentPushNotificationOpenListener,
} from './notificationOpen';
