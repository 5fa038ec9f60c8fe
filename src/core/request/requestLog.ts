import { redact, REDACTED_VALUE } from '../../lib/log/redact';

import { plainHeaders } from './failureDetails';

export const SUCCESS_TITLE = '请求成功 ✨ ✨ ✨ ✨ ✨ ✨ ✨ ';
export const FAILURE_TITLE = '请求失败 🚒 🚨 🚒 🚨 🚒 🚨 🚒 🚨 ';

export interface ExchangeRecord {
  url: string;
  /** Only for a failure. */
  msg?: string;
  method?: string;
  httpStatus?: number;
  requestHeaders?: unknown;
  requestParams?: unknown;
  responseData?: unknown;
}

/** Parameters as logged: parsed JSON text, other text as it is, "" when absent, else a copy. */
export function loggableParams(params: unknown): unknown {
  if (params === undefined || params === null) {
    return '';
  }
  if (typeof params === 'string') {
    try {
      return JSON.parse(params) as unknown;
    } catch {
      return params;
    }
  }
  try {
    return JSON.parse(JSON.stringify(params)) as unknown;
  } catch {
    return String(params);
  }
}

/** Request headers as a plain record, the bearer token written as "***". */
export function loggableHeaders(headers: unknown): Record<string, unknown> {
  const plain = plainHeaders(headers) ?? {};
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    out[name] = name.toLowerCase() === 'authorization' ? REDACTED_VALUE : value;
  }
  return out;
}

/**
 * One log group per exchange. Headers, parameters and bodies pass the shared redactor, so
 * tokens, passwords and codes never reach the log.
 */
export function logExchange(kind: 'success' | 'failure', record: ExchangeRecord): void {
  const parts: unknown[] = ['url: ', record.url];
  if (kind === 'failure') {
    parts.push('\nmsg:', record.msg ?? '');
  }
  parts.push(
    '\nmethod:',
    record.method ?? '',
    '\nhttpStatus:',
    record.httpStatus ?? '',
    '\nrequestHeaders:',
    redact(loggableHeaders(record.requestHeaders)),
    '\nrequestParams:',
    redact(loggableParams(record.requestParams)),
    '\nresponseData:',
    redact(record.responseData),
  );
  console.group(kind === 'success' ? SUCCESS_TITLE : FAILURE_TITLE);
  console.log(...parts);
  console.groupEnd();
}
