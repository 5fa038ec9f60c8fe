import { callNativeMethodAsync, hasNativeMethod } from './nativeMethodCall';

/** The vendor's face verification module. */

export const TENCENT_FACE_MODULE = 'TencentFaceModule';
const START = 'startMainlandFaceRecognition';

/** The signed face ticket with the signed-in user. Holds a signature: never logged. */
export interface MainlandFaceNativeTicket {
  orderNo: string;
  faceId: string;
  version: string;
  nonce: string;
  sign: string;
  userId: string;
  appEnv: 'prod' | 'test';
}

export function hasTencentFaceModule(): boolean {
  return hasNativeMethod(TENCENT_FACE_MODULE, START);
}

/** Runs the verification; resolves a record with an optional `orderNo`. */
export function startTencentFace(ticket: MainlandFaceNativeTicket): Promise<unknown> {
  return callNativeMethodAsync(TENCENT_FACE_MODULE, START, ticket);
}
