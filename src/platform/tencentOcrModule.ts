import { callNativeMethodAsync, hasNativeMethod } from './nativeMethodCall';

/** The vendor's identity-card OCR module: runs the capture and recognition screens. */

export const TENCENT_OCR_MODULE = 'TencentOcrModule';
const START = 'startMainlandIdentityCardOcr';

/** The signed OCR ticket the module is started with. Holds a signature: never logged. */
export interface TencentOcrNativeTicket {
  orderNo: string;
  openApiAppVersion: string;
  openApiNonce: string;
  openApiUserId: string;
  openApiSign: string;
  appEnv: 'prod' | 'test';
}

export function hasTencentOcrModule(): boolean {
  return hasNativeMethod(TENCENT_OCR_MODULE, START);
}

/** Resolves the native record ({realName, idNumber, raw?}) or rejects with the native failure. */
export function startTencentOcr(ticket: TencentOcrNativeTicket): Promise<unknown> {
  return callNativeMethodAsync(TENCENT_OCR_MODULE, START, ticket);
}
