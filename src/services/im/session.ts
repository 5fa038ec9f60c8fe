import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { callImEngine, getImChatEngine } from '../../platform/imChatEngine';
import {
  hasTencentPushBinding,
  registerTencentPushForImUser,
  unregisterTencentPush,
  type TencentPushRegistrationResult,
} from '../push';
import { receiptLog, syncNativeReadReceiptCapabilityState } from './capability';
import {
  ImBridgeFailCode,
  isNotLoggedInError,
  isSdkNotInitError,
  isUserSigMismatchError,
  normalizeNativeImError,
} from './errors';
import { endNativeImEventCenter, registerNativeImEventCenterOnce } from './events';
import { currentTencentFlavor, imState, type TencentFlavor } from './state';

const pushLog = createLogger('[TencentPush]');

export const IM_SDK_APP_ID_INVALID = 'Tencent IM sdkAppID is invalid';

/** The service's configuration at the moment it is asked; absent fields are left out. */
export interface ImRuntimeConfig {
  sdkAppID?: number;
  currentTencentFlavor: TencentFlavor;
  activeSdkAppID?: number;
  activeUserID?: string;
  readReceiptEnabled: boolean;
}

export interface ImLoginResult {
  loggedIn: true;
  sdkAppID: number;
  readReceiptEnabled: boolean;
}

export function getRuntimeConfig(): ImRuntimeConfig {
  const { activeSdkAppID, activeUserID, readReceiptEnabled } = imState;
  const config = {} as ImRuntimeConfig;
  if (typeof activeSdkAppID === 'number') {
    config.sdkAppID = activeSdkAppID;
  }
  config.currentTencentFlavor = currentTencentFlavor;
  if (activeSdkAppID !== undefined) {
    config.activeSdkAppID = activeSdkAppID;
  }
  if (activeUserID !== '') {
    config.activeUserID = activeUserID;
  }
  config.readReceiptEnabled = readReceiptEnabled;
  return config;
}

/** Awaits a push step; logs a "failed" result or a throw, and never fails. */
async function settlePush(
  step: () => Promise<TencentPushRegistrationResult>,
  failedText: string,
  thrownText: string,
): Promise<void> {
  try {
    const result = await step();
    if (result.status === 'failed') {
      pushLog.warn(failedText, {
        code: result.code,
        reason: result.reason,
        activeFlavor: currentTencentFlavor,
      });
    }
  } catch (error) {
    pushLog.warn(thrownText, { errMsg: errorText(error), activeFlavor: currentTencentFlavor });
  }
}

/**
 * Signs the user in to the engine, then records the sign-in, mirrors the read-receipt flag and
 * binds push. A failed engine login leaves the state as it was; a failure after it tears the
 * sign-in down before it throws on.
 */
export async function performNativeImLogin(
  sdkAppID: number,
  userID: string,
  userSig: string,
  readReceiptEnabled: unknown,
): Promise<ImLoginResult> {
  await callImEngine(getImChatEngine(), 'login', { SDKAppID: sdkAppID, userID, userSig });
  imState.signedInOnce = true;
  try {
    imState.activeUserID = userID;
    imState.activeSdkAppID = sdkAppID;
    imState.userSig = userSig;
    imState.readReceiptEnabled = readReceiptEnabled === true;
    syncNativeReadReceiptCapabilityState(imState.readReceiptEnabled);
    if (imState.subscribers.size > 0) {
      registerNativeImEventCenterOnce();
    }
  } catch (error) {
    await rebuildTencentImEngine();
    throw error;
  }
  const enabled = imState.readReceiptEnabled;
  receiptLog.info('login success', {
    sdkAppID,
    userID,
    readReceiptEnabled: enabled,
    activeFlavor: currentTencentFlavor,
  });
  await settlePush(
    () => registerTencentPushForImUser(sdkAppID, userID),
    '设备注册失败',
    '设备注册发生未预期异常',
  );
  return { loggedIn: true, sdkAppID, readReceiptEnabled: enabled };
}

/**
 * Tears the engine down with its login and handlers and clears the sign-in. Never fails. When a
 * login starts while the engine is being torn down, the sign-in is that login's to set.
 */
export async function rebuildTencentImEngine(): Promise<void> {
  const logins = imState.loginsStarted;
  endNativeImEventCenter();
  const engine = getImChatEngine();
  try {
    await callImEngine(engine, 'destroy', true);
  } catch {
    try {
      await callImEngine(engine, 'logout');
    } catch {
      // the engine is gone either way
    }
  }
  if (imState.loginsStarted !== logins) {
    return;
  }
  imState.activeUserID = '';
  imState.userSig = '';
  imState.activeSdkAppID = undefined;
  imState.readReceiptEnabled = false;
  syncNativeReadReceiptCapabilityState(false);
}

/**
 * Signs in; another user or app, or a sign-in that a logout is ending, tears the engine down
 * first. A signature mismatch or an engine that is not initialised is retried once after a
 * teardown.
 */
export async function login(
  sdkAppID: number,
  userID: string,
  userSig: string,
  readReceiptEnabled: unknown,
): Promise<ImLoginResult> {
  if (typeof sdkAppID !== 'number' || !Number.isFinite(sdkAppID) || sdkAppID <= 0) {
    throw new Error(IM_SDK_APP_ID_INVALID);
  }
  imState.loginsStarted += 1;
  const replacing =
    imState.activeUserID !== '' &&
    (imState.signOutPending ||
      userID !== imState.activeUserID ||
      sdkAppID !== imState.activeSdkAppID);
  imState.signOutPending = false;
  const context = { code: ImBridgeFailCode.IM_LOGIN_FAILED, sdkAppID, userID };
  try {
    if (replacing) {
      await rebuildTencentImEngine();
    }
    return await performNativeImLogin(sdkAppID, userID, userSig, readReceiptEnabled);
  } catch (first) {
    if (!isUserSigMismatchError(first) && !isSdkNotInitError(first)) {
      throw normalizeNativeImError(first, context);
    }
  }
  try {
    await rebuildTencentImEngine();
    return await performNativeImLogin(sdkAppID, userID, userSig, readReceiptEnabled);
  } catch (second) {
    throw normalizeNativeImError(second, context);
  }
}

/**
 * Unbinds push and tears the engine down. Never fails, signed in or not. When this process never
 * signed in and holds no push binding, the unbind runs on without being waited for. A login that
 * starts while the unbind runs replaces the old sign-in itself, so the teardown is left out.
 */
export async function logout(): Promise<{ loggedIn: false }> {
  const logins = imState.loginsStarted;
  imState.signOutPending = true;
  const waitForPush = imState.signedInOnce || hasTencentPushBinding();
  const unbinding = settlePush(unregisterTencentPush, '设备注销失败', '设备注销发生未预期异常');
  if (waitForPush) {
    await unbinding;
  }
  if (imState.loginsStarted !== logins) {
    return { loggedIn: false };
  }
  await rebuildTencentImEngine();
  return { loggedIn: false };
}

/**
 * Runs one engine operation; when it fails because the engine lost its login and the service
 * still holds app id, user and signature, signs in again with them and runs it once more.
 */
export async function runWithNativeLoginRetry<T>(
  operationName: string,
  operation: () => Promise<T> | T,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    const notLoggedIn = isNotLoggedInError(error);
    const { activeSdkAppID, activeUserID, userSig, readReceiptEnabled } = imState;
    if (
      (!notLoggedIn && !isSdkNotInitError(error)) ||
      activeSdkAppID === undefined ||
      activeUserID === '' ||
      userSig === ''
    ) {
      throw error;
    }
    receiptLog.warn('session restore requested', {
      operationName,
      sdkAppID: activeSdkAppID,
      userID: activeUserID,
      errCode: notLoggedIn ? '6014' : '6013',
    });
    await rebuildTencentImEngine();
    await performNativeImLogin(activeSdkAppID, activeUserID, userSig, readReceiptEnabled);
    return operation();
  }
}
