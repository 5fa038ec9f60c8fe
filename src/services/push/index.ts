export {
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
