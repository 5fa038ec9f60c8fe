import { callNativeMethodAsync, hasNativeMethod } from './nativeMethodCall';

/** The overseas eKYC module: the quick automatic face check. */

export const EKYC_MODULE = 'EKYCModule';
const START = 'startOverseasEkycCheck';

export function hasEkycModule(): boolean {
  return hasNativeMethod(EKYC_MODULE, START);
}

/**
 * Runs the check with the authorisation token and the certificate type, two arguments; resolves
 * a record with an optional `ekycToken`.
 */
export function startEkycCheck(token: string, certificateType: string): Promise<unknown> {
  return callNativeMethodAsync(EKYC_MODULE, START, token, certificateType);
}
