export {
  DEFAULT_ANDROID_DISTRIBUTION_CHANNEL,
  IOS_DISTRIBUTION_CHANNEL,
  getNativeAppDistributionChannel,
  normalizeDistributionChannel,
} from './distributionChannel';
export {
  isTencentPushEventRegistrationCompleted,
  startPostPrivacyConsentNativeSdk,
} from './nativeSdkStartup';
export type { NativeSdkStartupResult, NativeSdkStartupStatus } from './nativeSdkStartup';
export { consumeNativeTencentPushNotificationOpen } from './pushNotificationOpen';
export type { NativePushNotificationOpen } from './pushNotificationOpen';
