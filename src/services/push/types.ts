export type TencentPushRegistrationStatus =
  'registered' | 'already_registered' | 'unregistered' | 'skipped' | 'failed';

export type TencentPushSkipReason =
  | 'unsupported_runtime'
  | 'privacy_not_granted'
  | 'native_event_not_ready'
  | 'notification_permission_denied'
  | 'notification_permission_unavailable';

export type TencentPushFailureReason =
  | 'invalid_user_id'
  | 'invalid_sdk_app_id'
  | 'timeout'
  | 'registration_id_verification_failed'
  | 'sdk_error';

/** The answer of binding and unbinding push; never handed to the page. */
export type TencentPushRegistrationResult =
  | { status: 'registered' | 'already_registered'; registrationId: string }
  | { status: 'unregistered' }
  | { status: 'skipped'; reason: TencentPushSkipReason }
  | { status: 'failed'; reason: TencentPushFailureReason; code: string; message: string };

export type TencentPushSkipped = Extract<TencentPushRegistrationResult, { status: 'skipped' }>;
export type TencentPushFailed = Extract<TencentPushRegistrationResult, { status: 'failed' }>;

/** The device's push binding to one IM user, held in memory only. */
export interface TencentPushBinding {
  sdkAppId: number;
  /** Trimmed. */
  userId: string;
  registrationId: string;
}

export function skipped(reason: TencentPushSkipReason): TencentPushSkipped {
  return { status: 'skipped', reason };
}
