import type { AxiosResponse } from 'axios';

import type { NormalizedApiResponse } from '../api/envelope';
import { apiClient } from '../api/http';

import { responseHandle, type RequestContext } from './responseHandle';
import { executeWithSession } from './sessionGuard';
import { FILE_DEFAULTS, GET_POST_DEFAULTS, type RequestOptions, type SendStep } from './types';

/** The normalised body, or nothing when the login is gone or the request failed. */
export type RequestResult = NormalizedApiResponse | undefined;

export interface RequestOperations {
  get(
    url: string,
    params?: Record<string, unknown>,
    options?: Partial<RequestOptions>,
  ): Promise<RequestResult>;
  post(url: string, body?: unknown, options?: Partial<RequestOptions>): Promise<RequestResult>;
  file(
    url: string,
    form: Record<string, unknown>,
    options?: Partial<RequestOptions>,
  ): Promise<RequestResult>;
}

function toFormData(form: Record<string, unknown>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(form)) {
    // File parts are records of uri, name and type, as the platform's FormData takes them.
    data.append(name, value as string);
  }
  return data;
}

type Issue = (config: { timeout: number; signal: AbortSignal }) => Promise<AxiosResponse>;

async function run(
  context: RequestContext,
  url: string,
  defaults: RequestOptions,
  overrides: Partial<RequestOptions> | undefined,
  issue: Issue,
): Promise<RequestResult> {
  const options: RequestOptions = { ...defaults, ...overrides };
  if (options.spin) {
    context.loading.show('loading...');
  }
  // The controller of the moment the call starts: a later login expiry does not touch it.
  const { signal } = context.httpController();
  const send: SendStep = () => issue({ timeout: options.timeout, signal });
  const outcome = await executeWithSession(url, send);
  return responseHandle(outcome, options, context);
}

/** The request operations bound to one request context. */
export function createRequest(context: RequestContext): RequestOperations {
  return {
    get: (url, params, options) =>
      run(context, url, GET_POST_DEFAULTS, options, (config) =>
        apiClient.get(url, { ...config, params }),
      ),
    post: (url, body, options) =>
      run(context, url, GET_POST_DEFAULTS, options, (config) => apiClient.post(url, body, config)),
    file: (url, form, options) =>
      run(context, url, FILE_DEFAULTS, options, (config) =>
        apiClient.post(url, toFormData(form), {
          ...config,
          headers: { 'Content-Type': 'multipart/form-data' },
        }),
      ),
  };
}
