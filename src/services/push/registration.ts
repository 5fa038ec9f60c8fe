import { buildFailureResult } from './failure';
import { ensureNotificationPermission, resolveCommonRegistrationGate } from './gate';
import {
  enableForegroundNotification,
  getRegistrationId,
  registerPush,
  setRegistrationId,
  unregisterPush,
} from './steps';
import type { TencentPushBinding, TencentPushRegistrationResult } from './types';

// The process's one push binding; set only after the registration id was read back.
let binding: TencentPushBinding | null = null;
// The unbind still running, if any; a binding waits for it so that it cannot drop the new one.
let unbinding: Promise<unknown> | null = null;

/** Binds the device's push registration to the IM user who has just logged in. */
export async function registerTencentPushForImUser(
  sdkAppId: number,
  userId: string,
): Promise<TencentPushRegistrationResult> {
  const gate = resolveCommonRegistrationGate();
  if (gate) {
    return gate;
  }
  const user = typeof userId === 'string' ? userId.trim() : '';
  if (user === '') {
    return {
      status: 'failed',
      reason: 'invalid_user_id',
      code: 'PUSH_INVALID_USER_ID',
      message: 'Tencent Push user ID is empty',
    };
  }
  if (typeof sdkAppId !== 'number' || !Number.isFinite(sdkAppId) || sdkAppId <= 0) {
    return {
      status: 'failed',
      reason: 'invalid_sdk_app_id',
      code: 'PUSH_INVALID_SDK_APP_ID',
      message: 'Tencent Push SDKAppID is invalid',
    };
  }
  const permission = await ensureNotificationPermission();
  if (permission) {
    return permission;
  }
  await unbinding;
  const held = binding;
  if (held && held.sdkAppId === sdkAppId && held.userId === user) {
    return { status: 'already_registered', registrationId: held.registrationId };
  }
  if (held && held.userId !== user) {
    binding = null;
    // The previous user's unbind may fail: the new user is bound all the same.
    await unregisterPush().catch(() => undefined);
  }
  try {
    enableForegroundNotification();
    await setRegistrationId(user);
    await registerPush(sdkAppId);
    const registrationId = await getRegistrationId();
    binding = { sdkAppId, userId: user, registrationId };
    return { status: 'registered', registrationId };
  } catch (error) {
    binding = null;
    return buildFailureResult(error, user);
  }
}

/** Whether this process holds a push binding. */
export function hasTencentPushBinding(): boolean {
  return binding !== null;
}

/**
 * Unbinds the device and forgets the binding. A binding still held is unbound even when consent
 * or Android's native start would skip, so that no signed-out user keeps the device.
 */
export async function unregisterTencentPush(): Promise<TencentPushRegistrationResult> {
  const gate = resolveCommonRegistrationGate();
  const held = binding;
  binding = null;
  if (gate && (gate.reason === 'unsupported_runtime' || !held)) {
    return gate;
  }
  const step = unregisterPush();
  const settled = step.then(
    () => undefined,
    () => undefined,
  );
  unbinding = settled;
  try {
    await step;
    return { status: 'unregistered' };
  } catch (error) {
    return buildFailureResult(error);
  } finally {
    if (unbinding === settled) {
      unbinding = null;
    }
  }
}

export const registerChinaTencentPushForImUser = registerTencentPushForImUser;
export const unregisterChinaTencentPush = unregisterTencentPush;
