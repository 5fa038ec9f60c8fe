/**
 * Gives analytics outcomes one shape, a code to branch on and a message to read. Outcomes known
 * beforehand are shared constants, while a caught value passes through analyticsErrorText into
 * analyticsFailure, which builds a new object around its text. The codes "not_initialized" and
 * "unavailable" each cover more than one situation, so only the message tells those apart. The
 * constants are plain mutable objects, which is why copyResult exists: a change made to a constant
 * itself would show up for everyone who uses it.
 */
export type AnalyticsResultCode =
  'success' | 'not_initialized' | 'invalid_parameter' | 'unavailable';

export interface AnalyticsResult {
  code: AnalyticsResultCode;
  message: string;
}

export type AnalyticsOperation =
  | 'init'
  | 'initSdk'
  | 'registerCommonProperties'
  | 'refreshCommonProperties'
  | 'login'
  | 'logout'
  | 'track'
  | 'trackStart'
  | 'trackEnd'
  | 'isReady';

export const ANALYTICS_SUCCESS: AnalyticsResult = { code: 'success', message: 'success' };
export const ANALYTICS_NOT_INITIALIZED: AnalyticsResult = {
  code: 'not_initialized',
  message: 'Analytics not initialized',
};
export const ANALYTICS_DISABLED: AnalyticsResult = {
  code: 'not_initialized',
  message: 'Analytics disabled by channel config',
};
export const ANALYTICS_INVALID_PARAMETER: AnalyticsResult = {
  code: 'invalid_parameter',
  message: 'Invalid Analytics parameters',
};
export const ANALYTICS_SERVER_URL_MISSING: AnalyticsResult = {
  code: 'unavailable',
  message: 'Analytics server URL missing',
};
export const ANALYTICS_SDK_UNAVAILABLE: AnalyticsResult = {
  code: 'unavailable',
  message: 'Sensors Analytics module unavailable',
};

/** An error's non-empty message, a text as it is, else "unknown error". */
export function analyticsErrorText(error: unknown): string {
  // An Error with an empty message skips this branch and, not being a string, ends as "unknown
  // error"; a thrown empty string is returned as it is.
  if (error instanceof Error && error.message !== '') {
    return error.message;
  }
  if (typeof error === 'string') {
    return error;
  }
  return 'unknown error';
}

/** "unavailable" with "Analytics <operation> failed: <error text>" ("init" reads "init failed"). */
export function analyticsFailure(operation: AnalyticsOperation, error: unknown): AnalyticsResult {
  return {
    code: 'unavailable',
    message: `Analytics ${operation} failed: ${analyticsErrorText(error)}`,
  };
}

/** A fresh copy, so callers may extend what they are given. */
export function copyResult(result: AnalyticsResult): AnalyticsResult {
  return { code: result.code, message: result.message };
}
