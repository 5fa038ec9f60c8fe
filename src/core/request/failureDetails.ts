import { AxiosHeaders, isAxiosError, isCancel } from 'axios';

import { normalizeApiResponse, type NormalizedApiResponse } from '../api/envelope';
import { errorText } from '../../lib/util/errorText';
import { isRecord } from '../../lib/util/isRecord';

import type { CatchErrorOutcome } from './types';

/** The message of an error object, else the failure as text. */
export const resolveErrorMessage = errorText;

/** Headers of the HTTP client as a plain record. */
export function plainHeaders(headers: unknown): Record<string, unknown> | undefined {
  if (headers instanceof AxiosHeaders) {
    return headers.toJSON();
  }
  return isRecord(headers) ? { ...headers } : undefined;
}

/** The reply body of a failed exchange read as an envelope, when it has a code. */
export function normalizeCatchErrorApiResponse(
  error: unknown,
): (NormalizedApiResponse & { httpStatus: number }) | undefined {
  if (!isAxiosError(error) || error.response === undefined) {
    return undefined;
  }
  const body: unknown = error.response.data;
  if (!isRecord(body) || (typeof body.code !== 'number' && typeof body.code !== 'string')) {
    return undefined;
  }
  return {
    ...normalizeApiResponse({ ...body, data: body.data ?? null }),
    httpStatus: error.response.status,
  };
}

/** The "catchError" outcome of a failure, with the exchange's details when it had one. */
export function catchErrorOf(url: string, error: unknown, msg?: string): CatchErrorOutcome {
  const outcome: CatchErrorOutcome = {
    status: 'catchError',
    url,
    msg: msg ?? resolveErrorMessage(error),
    error,
  };
  if (isAxiosError(error)) {
    outcome.httpStatus = error.response?.status;
    outcome.responseData = error.response?.data;
    outcome.responseHeaders = plainHeaders(error.response?.headers);
    outcome.requestHeaders = plainHeaders(error.config?.headers);
    outcome.method = error.config?.method;
    outcome.requestParams = error.config?.params ?? error.config?.data;
  }
  return outcome;
}

/** A request ended through its abort signal. */
export function isCancellation(error: unknown): boolean {
  return isCancel(error) || (isAxiosError(error) && error.code === 'ERR_CANCELED');
}

/** The failure's kind and message, for the choice of toast. */
export function failureText(error: unknown): string {
  if (error instanceof Error) {
    const kind = isAxiosError(error) && error.code !== undefined ? error.code : error.name;
    return `${kind}: ${error.message}`;
  }
  return String(error);
}
