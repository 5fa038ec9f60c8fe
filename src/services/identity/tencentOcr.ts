/*
 * Reads an identity card through the native OCR module and returns the holder's name and number.
 * The ticket is checked, trimmed and completed with the environment before the native call, all
 * under the shared identity guard. An answer counts as a success when both texts are there;
 * otherwise the caller gets a failure whose text asks the user to fill in the details by hand.
 */
import { isRecord } from '../../lib/util/isRecord';
import {
  hasTencentOcrModule,
  startTencentOcr,
  type TencentOcrNativeTicket,
} from '../../platform/tencentOcrModule';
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

/** The signed OCR ticket the page holds. */
export interface TencentOcrTicket {
  orderNo: string;
  openApiAppVersion: string;
  openApiNonce: string;
  openApiUserId: string;
  openApiSign: string;
}

export interface MainlandIdentityCardOcrResult {
  realName: string;
  idNumber: string;
  data: { realName: string; idNumber: string };
  /** The module's own record or list, when it gave one. */
  raw?: unknown;
}

/**
 * Names the fields the ticket check goes through. The native ticket is put together separately, so
 * a new field has to be added there as well.
 */
export const TENCENT_OCR_TICKET_FIELDS = [
  'orderNo',
  'openApiAppVersion',
  'openApiNonce',
  'openApiUserId',
  'openApiSign',
] as const;

const UNAVAILABLE_TEXT = '拍照识别暂不可用，请先手动填写';

export const createTencentOcrError = (errMsg: string, code?: unknown): IdentityCheckError =>
  createIdentityCheckError(errMsg, code);

const INVALID_TICKET = createTencentOcrError(
  '拍照识别参数无效，请稍后再试',
  'TENCENT_OCR_INVALID_TICKET',
);
const UNAVAILABLE = createTencentOcrError(UNAVAILABLE_TEXT, 'TENCENT_OCR_UNAVAILABLE');
const BUSY = createTencentOcrError('拍照识别正在处理中，请稍后再试', 'TENCENT_OCR_BUSY');
const INVALID_RESULT = createTencentOcrError(
  '拍照识别未返回可用信息，请先手动填写',
  'TENCENT_OCR_INVALID_RESULT',
);

/**
 * Lives at module level, so every caller of the recognition shares it, and a second start during a
 * capture is refused, not queued.
 */
const slot = createIdentityCheckSlot();

/** A record whose five ticket fields are all texts that are not blank. */
export function isValidTencentOcrTicketPayload(value: unknown): value is TencentOcrTicket {
  return hasFilledTextFields(value, TENCENT_OCR_TICKET_FIELDS);
}

/** The ticket's fields trimmed, with the build's environment. */
export function resolveTencentOcrNativeTicket(ticket: TencentOcrTicket): TencentOcrNativeTicket {
  return {
    orderNo: ticket.orderNo.trim(),
    openApiAppVersion: ticket.openApiAppVersion.trim(),
    openApiNonce: ticket.openApiNonce.trim(),
    openApiUserId: ticket.openApiUserId.trim(),
    openApiSign: ticket.openApiSign.trim(),
    appEnv: resolveIdentityAppEnv(),
  };
}

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The recognised name and number; both must be there. */
export function normalizeTencentOcrResult(native: unknown): MainlandIdentityCardOcrResult {
  const record = isRecord(native) ? native : {};
  const realName = trimmedText(record.realName);
  const idNumber = trimmedText(record.idNumber);
  // One half is not enough: a name with an idNumber of "  " trims to an empty number and fails.
  // The guard then normalises this failure, which keeps its text and code.
  if (realName === '' || idNumber === '') {
    throw INVALID_RESULT;
  }
  // The name and number appear twice, at the top level and under "data", both times from the same
  // trimmed values. A change to one place has to be made in the other.
  const result: MainlandIdentityCardOcrResult = {
    realName,
    idNumber,
    data: { realName, idNumber },
  };
  // Objects and arrays pass. A raw value that is a string, a number or null is left out, so the
  // key is then absent from the result.
  if (typeof record.raw === 'object' && record.raw !== null) {
    result.raw = record.raw;
  }
  return result;
}

/** A failure given as a text keeps that text. */
export function normalizeTencentOcrError(failure: unknown): IdentityCheckError {
  // A native rejection with the string "camera closed" gives that text without a code, while a
  // blank string or undefined gives the fallback text. Records take the usual path, with their own
  // message and code.
  return normalizeIdentityFailure(failure, UNAVAILABLE_TEXT, (other) =>
    isFilledText(other) ? other : UNAVAILABLE_TEXT,
  );
}

/** Runs the module's capture and recognition; one call in flight. */
export function startMainlandIdentityCardOcr(
  ticket: TencentOcrTicket,
): Promise<MainlandIdentityCardOcrResult> {
  return runIdentityCheck({
    slot,
    invalid: isValidTencentOcrTicketPayload(ticket) ? undefined : INVALID_TICKET,
    isAvailable: hasTencentOcrModule,
    unavailable: UNAVAILABLE,
    busy: BUSY,
    // Runs after the ticket check, so trimming can rely on all five fields being strings.
    prepare: () => resolveTencentOcrNativeTicket(ticket),
    call: startTencentOcr,
    normalizeResult: normalizeTencentOcrResult,
    normalizeError: normalizeTencentOcrError,
  });
}

export const nativeTencentOcr = { startMainlandIdentityCardOcr };
