import { callNativeMethodAsync, hasNativeMethod } from './nativeMethodCall';

/** The operator one-key login module: availability, the authorisation page and agreement pages. */

export const TENCENT_MAINLAND_AUTH_MODULE = 'TencentMainlandAuthModule';
const PREPARE = 'prepareMainlandOneKeyLogin';
const LOGIN = 'startMainlandOneKeyLogin';
const OPEN_AGREEMENT = 'openMainlandAgreement';

/** The agreement addresses the operator's authorisation page links to. */
export interface MainlandOneKeyLoginRequest {
  userServiceAgreementUrl: string;
  privacyPolicyUrl: string;
  runtimeInjectionScript: string;
}

export interface MainlandAuthAgreementRequest {
  title: string;
  url: string;
  runtimeInjectionScript: string;
}

export function hasTencentMainlandOneKeyPrepare(): boolean {
  return hasNativeMethod(TENCENT_MAINLAND_AUTH_MODULE, PREPARE);
}

export function hasTencentMainlandOneKeyLogin(): boolean {
  return hasNativeMethod(TENCENT_MAINLAND_AUTH_MODULE, LOGIN);
}

/** Resolves the native prepare record. */
export function prepareTencentMainlandOneKeyLogin(): Promise<unknown> {
  return callNativeMethodAsync(TENCENT_MAINLAND_AUTH_MODULE, PREPARE);
}

/** Shows the authorisation page; resolves the native login record (with the credential). */
export function startTencentMainlandOneKeyLogin(
  request: MainlandOneKeyLoginRequest,
): Promise<unknown> {
  return callNativeMethodAsync(TENCENT_MAINLAND_AUTH_MODULE, LOGIN, request);
}

export function hasTencentMainlandAgreementPage(): boolean {
  return hasNativeMethod(TENCENT_MAINLAND_AUTH_MODULE, OPEN_AGREEMENT);
}

/** Opens an agreement page; resolves a record whose `status` is "opened" once it shows. */
export function openTencentMainlandAgreement(
  request: MainlandAuthAgreementRequest,
): Promise<unknown> {
  return callNativeMethodAsync(TENCENT_MAINLAND_AUTH_MODULE, OPEN_AGREEMENT, request);
}
