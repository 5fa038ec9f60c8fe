import ReactNativeBlobUtil from 'react-native-blob-util';

import { createLogger } from '../lib/log/logger';
import { isRecord } from '../lib/util/isRecord';

/** Multipart upload with progress and stop, over react-native-blob-util. */

const log = createLogger('[BlobUpload]');

export interface MultipartFilePart {
  /** The part's name in the form. */
  name: string;
  filename: string;
  type: string;
  /** Local path, without "file://". */
  path: string;
}

export interface MultipartUploadRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  file: MultipartFilePart;
}

export interface MultipartUploadCallbacks {
  /** The job has started; `jobId` is never 0. */
  onBegin?: (jobId: number) => void;
  onProgress?: (bytesSent: number, totalBytes: number) => void;
}

export interface MultipartUploadResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

interface RunningJob {
  cancel(): void;
}

// Jobs of the native transfer layer, which is one per process.
const runningJobs = new Map<number, RunningJob>();
let lastJobId = 0;

function headersOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (isRecord(value)) {
    for (const [key, item] of Object.entries(value)) {
      out[key] = String(item);
    }
  }
  return out;
}

/**
 * Sends one file as a multipart request. Resolves with the response, whatever its status;
 * rejects when the transfer fails or its job is stopped.
 */
export async function uploadMultipart(
  request: MultipartUploadRequest,
  callbacks: MultipartUploadCallbacks = {},
): Promise<MultipartUploadResponse> {
  const fetch = (ReactNativeBlobUtil as { fetch?: unknown } | undefined)?.fetch;
  if (typeof fetch !== 'function') {
    log.warn('react-native-blob-util 不可用');
    throw new Error('上传功能不可用');
  }
  const { file } = request;
  const task = ReactNativeBlobUtil.fetch(
    request.method.toUpperCase() as 'POST',
    request.url,
    request.headers,
    [
      {
        name: file.name,
        filename: file.filename,
        type: file.type,
        data: ReactNativeBlobUtil.wrap(file.path),
      },
    ],
  );
  const jobId = ++lastJobId;
  runningJobs.set(jobId, { cancel: () => task.cancel() });
  try {
    if (callbacks.onProgress) {
      task.uploadProgress(callbacks.onProgress);
    }
    callbacks.onBegin?.(jobId);
    const response = await task;
    const info = response.info();
    const body: unknown = await response.text();
    return {
      statusCode: Number(info.status),
      headers: headersOf(info.headers),
      body: typeof body === 'string' ? body : String(body ?? ''),
    };
  } finally {
    runningJobs.delete(jobId);
  }
}

/** Stops a running upload job; its upload then rejects. Unknown or ended jobs are ignored. */
export function stopUpload(jobId: number): void {
  runningJobs.get(jobId)?.cancel();
}
