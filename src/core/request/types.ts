import type { AxiosResponse } from 'axios';

/** Per-call options; the caller's fields replace the method's defaults one by one. */
export interface RequestOptions {
  /** Milliseconds. */
  timeout: number;
  /** Show the loading overlay while the call runs. */
  spin: boolean;
  /** Show the toasts that depend on it. */
  errorToast: boolean;
}

export const GET_POST_DEFAULTS: RequestOptions = { timeout: 10000, spin: true, errorToast: true };
export const FILE_DEFAULTS: RequestOptions = { timeout: 60000, spin: true, errorToast: true };

/** The login is gone. */
export interface SessionExpiredOutcome {
  status: 'sessionExpired';
  url: string;
  msg: string;
}

/** A failure; the HTTP fields are there when the failure came from the HTTP client. */
export interface CatchErrorOutcome {
  status: 'catchError';
  url: string;
  msg: string;
  httpStatus?: number;
  responseData?: unknown;
  responseHeaders?: Record<string, unknown>;
  requestHeaders?: Record<string, unknown>;
  method?: string;
  requestParams?: unknown;
  /** The failure itself, for the choice of toast. */
  error: unknown;
}

/** What the login guard hands to the result handler: the reply itself, or one of the above. */
export type RequestOutcome = AxiosResponse | SessionExpiredOutcome | CatchErrorOutcome;

/** Issues the HTTP request once. */
export type SendStep = () => Promise<AxiosResponse>;

export function isReplyOutcome(outcome: RequestOutcome): outcome is AxiosResponse {
  return typeof outcome.status === 'number';
}
