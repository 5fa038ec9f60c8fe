import { isRecord } from '../../lib/util/isRecord';
import { nonEmptyText } from '../../lib/util/nonEmptyText';
import { isSuccessCode } from './responseCodes';

/** A business-API reply as it arrives. */
export interface ApiResponse<T = unknown> {
  code: number | string;
  success?: boolean;
  message?: string;
  msg?: string;
  data: T;
  [field: string]: unknown;
}

/** A reply after `normalizeApiResponse`: every field kept, the flags and message settled. */
export type NormalizedApiResponse<T = unknown> = Omit<
  ApiResponse<T>,
  'success' | 'message' | 'msg'
> & {
  success: boolean;
  message: string;
  msg: string;
  isSuccess: boolean;
  isError: boolean;
};

export const API_RESPONSE_NOT_OBJECT = 'api response is not an object';

/**
 * A new record with the reply's fields plus `success`, `message` = `msg`, `isSuccess` and
 * `isError`. The server's `success` true wins over any code; otherwise the code decides.
 */
export function normalizeApiResponse<T = unknown>(
  reply: ApiResponse<T> | Record<string, unknown>,
): NormalizedApiResponse<T> {
  if (!isRecord(reply)) {
    throw new TypeError(API_RESPONSE_NOT_OBJECT);
  }
  const message = nonEmptyText(reply.message) ?? nonEmptyText(reply.msg) ?? '';
  const success = reply.success === true || isSuccessCode(reply.code);
  return {
    ...(reply as ApiResponse<T>),
    success,
    message,
    msg: message,
    isSuccess: success,
    isError: !success,
  };
}
