/*
 * Checks a face ticket, completes it with the signed-in user's id and the environment, and passes
 * it to the native face module through the shared identity guard. The guard tests the ticket
 * first, then the module and the busy slot, and after that has the native ticket built. The
 * module's answer is reduced to a success status and an order number, and failures leave as a text
 * with an optional code.
 */
import { getSession } from '../../core/session';
import { isRecord } from '../../lib/util/isRecord';
import {
  hasTencentFaceModule,
  startTencentFace,
  type MainlandFaceNativeTicket,
} from '../../platform/tencentFaceModule';
import {
  createIdentityCheckError,
  createIdentityCheckSlot,
  hasFilledTextFields,
  isFilledText,
  normalizeIdentityFailure,
  resolveIdentityAppEnv,
  runIdentityCheck,
  type IdentityCheckError,
} from './identityCheck';

/** The signed face ticket the page holds for the signed-in user. */
export interface MainlandFaceTicket {
  orderNo: string;
  faceId: string;
  version: string;
  nonce: string;
  sign: string;
}

export interface MainlandFaceResult {
  status: 'success';
  orderNo: string;
}

/**
 * This list drives the ticket check, while the resolver names its fields by hand. A field added to
 * the ticket belongs in both, or it is either not checked or not sent.
 */
export const MAINLAND_FACE_TICKET_FIELDS = [
  'orderNo',
  'faceId',
  'version',
  'nonce',
  'sign',
] as const;

const UNAVAILABLE_TEXT = '人脸认证暂不可用，请稍后再试';
const INVALID_TICKET_CODE = 'MAINLAND_FACE_INVALID_TICKET';

export const createMainlandFaceError = (errMsg: string, code?: unknown): IdentityCheckError =>
  createIdentityCheckError(errMsg, code);

const INVALID_TICKET = createMainlandFaceError('人脸认证参数无效，请稍后再试', INVALID_TICKET_CODE);
/**
 * Shares its code with the invalid ticket failure, so a caller can tell the two apart by text
 * alone.
 */
const SIGNED_OUT = createMainlandFaceError('登录信息已失效，请重新登录后再试', INVALID_TICKET_CODE);
const UNAVAILABLE = createMainlandFaceError(UNAVAILABLE_TEXT, 'MAINLAND_FACE_UNAVAILABLE');
const BUSY = createMainlandFaceError('人脸认证正在处理中，请稍后再试', 'MAINLAND_FACE_BUSY');

const slot = createIdentityCheckSlot();

/** A record whose five ticket fields are all texts that are not blank. */
export function isValidMainlandFaceTicketPayload(value: unknown): value is MainlandFaceTicket {
  return hasFilledTextFields(value, MAINLAND_FACE_TICKET_FIELDS);
}

/**
 * The ticket trimmed, with the stored login's user id (read now) and the build's environment.
 * Throws the signed-out failure when no user is signed in.
 */
export function resolveMainlandFaceNativeTicket(
  ticket: MainlandFaceTicket,
): MainlandFaceNativeTicket {
  // Read at each start and not kept, so a change of login between two starts is picked up.
  const userId = getSession().userId.trim();
  if (userId === '') {
    // Thrown during preparation, before the native call. The guard recognises the failure shape
    // and rejects with this very object, without normalising it.
    throw SIGNED_OUT;
  }
  return {
    orderNo: ticket.orderNo.trim(),
    faceId: ticket.faceId.trim(),
    version: ticket.version.trim(),
    nonce: ticket.nonce.trim(),
    sign: ticket.sign.trim(),
    userId,
    appEnv: resolveIdentityAppEnv(),
  };
}

export function normalizeMainlandFaceError(failure: unknown): IdentityCheckError {
  // No reader for other kinds is passed, so a failure that is a plain string or undefined becomes
  // the fallback text without a code.
  return normalizeIdentityFailure(failure, UNAVAILABLE_TEXT);
}

function normalizeMainlandFaceResult(
  native: unknown,
  ticket: MainlandFaceNativeTicket,
): MainlandFaceResult {
  // An order number from the module wins when it is not blank. With "A1" sent, an answer of " B2 "
  // gives "B2", and an answer without an order number gives "A1".
  const given = isRecord(native) ? native.orderNo : undefined;
  return { status: 'success', orderNo: isFilledText(given) ? given.trim() : ticket.orderNo };
}

/** Runs the module's face verification for the signed-in user; one call in flight. */
export function startMainlandFaceRecognition(
  ticket: MainlandFaceTicket,
): Promise<MainlandFaceResult> {
  return runIdentityCheck({
    slot,
    invalid: isValidMainlandFaceTicketPayload(ticket) ? undefined : INVALID_TICKET,
    isAvailable: hasTencentFaceModule,
    unavailable: UNAVAILABLE,
    busy: BUSY,
    // Runs after the busy test, so a signed-out call made while another is in flight gets the busy
    // failure.
    prepare: () => resolveMainlandFaceNativeTicket(ticket),
    call: startTencentFace,
    normalizeResult: normalizeMainlandFaceResult,
    normalizeError: normalizeMainlandFaceError,
  });
}

export const nativeMainlandFace = {
  startMainlandFaceRecognition,
  isValidMainlandFaceTicketPayload,
  createMainlandFaceError,
  normalizeMainlandFaceError,
};
