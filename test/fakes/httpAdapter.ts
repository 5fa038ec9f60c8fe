import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/*
 * A scriptable stand-in for the network under an axios client. Every request is recorded with
 * its final headers (after defaults and interceptors); replies come from a queue, else from the
 * standing reply. Delays run on timers (jest fake timers drive them); `timeout` and abort signals
 * end a pending request the way the real adapters do.
 */

export interface RecordedRequest {
  /** Upper-case, for example "POST". */
  method: string;
  url: string;
  baseURL: string | undefined;
  /** Headers as sent, by the names they were set under. */
  headers: Record<string, string>;
  /** The body as sent (JSON text for records). */
  data: unknown;
  params: unknown;
  timeout: number;
  config: InternalAxiosRequestConfig;
  /** A header by case-insensitive name. */
  header(name: string): string | undefined;
  /** The body parsed as JSON. */
  json(): unknown;
}

export type FakeReply =
  | { status?: number; data?: unknown; headers?: Record<string, string>; delayMs?: number }
  | { networkError: true; delayMs?: number }
  | { error: unknown; delayMs?: number }
  /** Never answers: only a time-out or an abort ends it. */
  | { hang: true };

export type FakeResponder =
  FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export interface FakeHttpAdapter {
  adapter: AxiosAdapter;
  requests: RecordedRequest[];
  /** The latest request; fails the test when there is none. */
  last(): RecordedRequest;
  /** Replies for the next requests, one each, in order. */
  reply(...responders: FakeResponder[]): FakeHttpAdapter;
  /** The reply for every request once the queue is empty (at first 200 with {}). */
  replyAlways(responder: FakeResponder): FakeHttpAdapter;
}

function record(config: InternalAxiosRequestConfig): RecordedRequest {
  const headers = AxiosHeaders.from(config.headers).toJSON(true);
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: config.url ?? '',
    baseURL: config.baseURL,
    headers,
    data: config.data,
    params: config.params,
    timeout: config.timeout ?? 0,
    config,
    header(name) {
      const wanted = name.toLowerCase();
      const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === wanted);
      return key === undefined ? undefined : headers[key];
    },
    json() {
      return typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    },
  };
}

function settle(config: InternalAxiosRequestConfig, reply: FakeReply): Promise<AxiosResponse> {
  if ('hang' in reply) {
    return new Promise(() => undefined);
  }
  if ('networkError' in reply) {
    return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
  }
  if ('error' in reply) {
    return Promise.reject(reply.error);
  }
  const status = reply.status ?? 200;
  const response: AxiosResponse = {
    data: reply.data ?? {},
    status,
    statusText: String(status),
    headers: AxiosHeaders.from(reply.headers ?? {}),
    config,
    request: {},
  };
  const validate = config.validateStatus;
  if (!validate || validate(status)) {
    return Promise.resolve(response);
  }
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    ),
  );
}

function delayOf(reply: FakeReply): number {
  return 'delayMs' in reply && typeof reply.delayMs === 'number' ? reply.delayMs : 0;
}

function run(config: InternalAxiosRequestConfig, reply: FakeReply): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const signal = config.signal as AbortSignal | undefined;
    let done = false;
    const finish = (outcome: () => void): void => {
      if (done) {
        return;
      }
      done = true;
      timers.forEach(clearTimeout);
      signal?.removeEventListener?.('abort', onAbort);
      outcome();
    };
    function onAbort(): void {
      finish(() => reject(new CanceledError(undefined, config, {})));
    }
    signal?.addEventListener?.('abort', onAbort);
    if (config.timeout) {
      const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`;
      const code = config.transitional?.clarifyTimeoutError
        ? AxiosError.ETIMEDOUT
        : AxiosError.ECONNABORTED;
      timers.push(
        setTimeout(
          () => finish(() => reject(new AxiosError(message, code, config, {}))),
          config.timeout,
        ),
      );
    }
    const answer = (): void => {
      settle(config, reply).then(
        (response) => finish(() => resolve(response)),
        (error: unknown) => finish(() => reject(error)),
      );
    };
    const delay = delayOf(reply);
    if (delay > 0) {
      timers.push(setTimeout(answer, delay));
    } else {
      answer();
    }
  });
}

export function createFakeHttpAdapter(): FakeHttpAdapter {
  const queue: FakeResponder[] = [];
  let standing: FakeResponder = { status: 200, data: {} };
  const fake: FakeHttpAdapter = {
    requests: [],
    adapter: async (config) => {
      const request = record(config);
      fake.requests.push(request);
      const responder = queue.shift() ?? standing;
      const reply = typeof responder === 'function' ? await responder(request) : responder;
      return run(config, reply);
    },
    last() {
      const request = fake.requests[fake.requests.length - 1];
      if (request === undefined) {
        throw new Error('no request was sent');
      }
      return request;
    },
    reply(...responders) {
      queue.push(...responders);
      return fake;
    },
    replyAlways(responder) {
      standing = responder;
      return fake;
    },
  };
  return fake;
}

const restorers: Array<() => void> = [];

/** Routes every request of `client` to a new fake until the end of the current test. */
export function installFakeHttpAdapter(client: AxiosInstance): FakeHttpAdapter {
  const fake = createFakeHttpAdapter();
  const previous = client.defaults.adapter;
  client.defaults.adapter = fake.adapter;
  restorers.push(() => {
    client.defaults.adapter = previous;
  });
  return fake;
}

afterEach(() => {
  restorers
    .splice(0)
    .reverse()
    .forEach((restore) => restore());
});
