import { perTestState } from './perTest';

/**
 * An in-memory 'react-native-blob-util' upload facility. Each fetch becomes a `FakeUpload` that
 * the test drives: progress events, a response, a failure. Cancelling rejects the fetch the way
 * the library does.
 */

export interface FakeUploadResponse {
  status: number;
  body: string;
  headers?: Record<string, string>;
}

export interface FakeUpload {
  method: string;
  url: string;
  headers: Record<string, string>;
  parts: unknown[];
  cancelled: boolean;
  /** Delivers one upload-progress event. */
  progress(sent: number, total: number): void;
  respond(response: FakeUploadResponse): void;
  fail(message: string): void;
}

interface UploadState {
  uploads: FakeUpload[];
  /** Each answers true once it has what it waited for. */
  waiters: (() => boolean)[];
  autoReply: FakeUploadResponse | undefined;
}

const mockUploadState = perTestState<UploadState>(() => ({
  uploads: [],
  waiters: [],
  autoReply: undefined,
}));

function mockStartUpload(method: string, url: string, headers: unknown, body: unknown) {
  let resolve!: (value: unknown) => void;
  let reject!: (error: Error) => void;
  let onProgress: ((sent: number, total: number) => void) | undefined;
  let settled = false;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const settle = (fn: () => void): void => {
    if (!settled) {
      settled = true;
      fn();
    }
  };
  const upload: FakeUpload = {
    method,
    url,
    headers: { ...(headers as Record<string, string>) },
    parts: Array.isArray(body) ? body : [],
    cancelled: false,
    progress: (sent, total) => {
      if (!settled) {
        onProgress?.(sent, total);
      }
    },
    respond: ({ status, body: text, headers: responseHeaders = {} }) =>
      settle(() =>
        resolve({
          info: () => ({ status, headers: responseHeaders }),
          text: () => text,
        }),
      ),
    fail: (message) => settle(() => reject(new Error(message))),
  };
  const task = Object.assign(promise, {
    taskId: `fake-task-${mockUploadState().uploads.length + 1}`,
    uploadProgress: (fn: (sent: number, total: number) => void) => {
      onProgress = fn;
      return task;
    },
    cancel: () => {
      upload.cancelled = true;
      settle(() => reject(new Error('canceled')));
      return task;
    },
  });
  const state = mockUploadState();
  state.uploads.push(upload);
  state.waiters = state.waiters.filter((wake) => !wake());
  const reply = state.autoReply;
  if (reply) {
    void Promise.resolve().then(() => upload.respond(reply));
  }
  return task;
}

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fetch: (method: string, url: string, headers: unknown, body: unknown) =>
      mockStartUpload(method, url, headers, body),
    wrap: (path: string) => `ReactNativeBlobUtil-file://${path}`,
  },
}));

/** Every upload started in this test, in order. */
export function fakeUploads(): FakeUpload[] {
  return mockUploadState().uploads;
}

/** The next upload to start (or the one already started as number `index`). */
export function nextFakeUpload(index = mockUploadState().uploads.length): Promise<FakeUpload> {
  const state = mockUploadState();
  return new Promise((resolve) => {
    const wake = (): boolean => {
      const upload = state.uploads[index];
      if (upload) {
        resolve(upload);
      }
      return upload !== undefined;
    };
    if (!wake()) {
      state.waiters.push(wake);
    }
  });
}

/** Answers every later upload of this test at once with `response`. */
export function replyToFakeUploads(response: FakeUploadResponse): void {
  mockUploadState().autoReply = response;
}
