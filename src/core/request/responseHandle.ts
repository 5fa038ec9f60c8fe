import type { AxiosResponse } from 'axios';

import { normalizeApiResponse, type NormalizedApiResponse } from '../api/envelope';
import { isUnauthorizedCode } from '../api/responseCodes';
import type { AppContextState } from '../appContext/appContextState';
import type { LoadingHandle, ToastHandle } from '../appContext/types';
import { sendFailReport } from '../report/sendFailReport';
import { clearSession } from '../session';
import { errorText } from '../../lib/util/errorText';

import { catchErrorOf, failureText, isCancellation } from './failureDetails';
import { logExchange, type ExchangeRecord } from './requestLog';
import {
  isReplyOutcome,
  type CatchErrorOutcome,
  type RequestOptions,
  type RequestOutcome,
} from './types';

/** What the request operations take from the app context, translations and navigation. */
export interface RequestContext {
  /** The controller in force at the moment of the call. */
  httpController(): AbortController;
  handleHttpAbort(): void;
  toast: ToastHandle;
  loading: LoadingHandle;
  setState(partial: Partial<AppContextState>): void;
  t(key: string): string;
  reLogin(): void;
}

/** The code with which the server demands an app update. */
export function isForceUpdateCode(code: unknown): boolean {
  return code === 470004 || code === '470004';
}

const SERVICE_ERROR = 'Common.message.serviceError';
const FETCH_TIMEOUT = 'Common.message.fetchTimeout';
const SERVICE_STATUS_CODES = ['595', '596', '597', '598'];

/** Ends the login: aborts running requests, wipes the login and shows the login page. */
export function handleSessionExpired(
  message: string,
  options: RequestOptions,
  context: RequestContext,
): void {
  context.handleHttpAbort();
  clearSession();
  context.setState({ token: '', appArchVersion: 1, isNote: false, isPublish: false });
  if (options.errorToast && message !== '') {
    context.toast.show(message);
  }
  context.reLogin();
}

function exchangeOf(reply: AxiosResponse, body: unknown, msg?: string): ExchangeRecord {
  return {
    url: reply.config?.url ?? '',
    msg,
    method: reply.config?.method,
    httpStatus: reply.status,
    requestHeaders: reply.config?.headers,
    requestParams: reply.config?.params ?? reply.config?.data,
    responseData: body,
  };
}

function handleCatchError(
  outcome: CatchErrorOutcome,
  options: RequestOptions,
  context: RequestContext,
): undefined {
  if (!isCancellation(outcome.error)) {
    const text = failureText(outcome.error);
    if (SERVICE_STATUS_CODES.some((code) => text.includes(code))) {
      context.toast.show(context.t(SERVICE_ERROR));
    } else if (text.includes('timeout') || text.includes('Timeout')) {
      context.toast.show(context.t(FETCH_TIMEOUT));
    } else if (options.errorToast) {
      context.toast.show(context.t(SERVICE_ERROR));
    }
  }
  logExchange('failure', outcome);
  void sendFailReport({ url: outcome.url, message: outcome.msg });
  return undefined;
}

/** A result that never settles: the caller's continuation never runs. */
const NEVER = new Promise<never>(() => undefined);

/**
 * Turns the guard's outcome into the call's result: the normalised body, nothing, or (for a
 * demanded update) a promise that never settles.
 */
export function responseHandle(
  outcome: RequestOutcome,
  options: RequestOptions,
  context: RequestContext,
): NormalizedApiResponse | undefined | Promise<never> {
  context.loading.hide();
  if (!isReplyOutcome(outcome)) {
    if (outcome.status === 'sessionExpired') {
      handleSessionExpired(outcome.msg, options, context);
      return undefined;
    }
    return handleCatchError(outcome, options, context);
  }
  let body: NormalizedApiResponse;
  try {
    body = normalizeApiResponse(outcome.data as Record<string, unknown>);
  } catch (error) {
    if (outcome.status === 200) {
      return handleCatchError(catchErrorOf(outcome.config?.url ?? '', error), options, context);
    }
    // Another 2xx without an envelope (a 204 has no body): nothing to return, no toast.
    logExchange('failure', exchangeOf(outcome, outcome.data, errorText(error)));
    return undefined;
  }
  if (outcome.status !== 200) {
    logExchange('failure', exchangeOf(outcome, body, body.msg));
    return body;
  }
  if (body.isSuccess) {
    logExchange('success', exchangeOf(outcome, body));
    return body;
  }
  logExchange('failure', exchangeOf(outcome, body, body.msg));
  if (isUnauthorizedCode(body.code)) {
    handleSessionExpired(body.msg, options, context);
    return body;
  }
  if (isForceUpdateCode(body.code)) {
    return NEVER;
  }
  if (options.errorToast) {
    context.toast.show(body.msg);
  }
  return body;
}
