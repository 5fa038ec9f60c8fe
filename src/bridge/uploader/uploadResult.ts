import type { MultipartUploadResponse } from '../../platform/blobUpload';
import { isRecord } from '../../lib/util/isRecord';
import type { FileUploadFailureResult, FileUploadResult, VideoFileInfo } from './types';

/** The text of a failure: an error's message, else "未知错误". */
export function uploadErrorText(error: unknown): string {
  return error instanceof Error ? error.message : '未知错误';
}

export function buildUploadFailure(error: unknown, duration: number): FileUploadFailureResult {
  const text = uploadErrorText(error);
  return { success: false, error: text, message: `上传失败: ${text}`, duration };
}

/** The body as JSON, or undefined when it is not JSON. */
export function readJsonBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The result of a completed request: a success needs a 2xx status and a JSON body whose
 * `status` is the text "1".
 */
export function parseUploadResponse(
  response: MultipartUploadResponse,
  uploadSize: number,
  duration: number,
  videoInfo?: VideoFileInfo,
  originalVideoInfo?: VideoFileInfo,
): FileUploadResult {
  try {
    const { statusCode } = response;
    const body = readJsonBody(response.body);
    const success = statusCode >= 200 && statusCode <= 299 && isRecord(body) && body.status === '1';
    const list = isRecord(body) ? body.data : undefined;
    const data: unknown = Array.isArray(list) ? list[0] : undefined;
    return {
      success,
      ...(data !== undefined && { data }),
      statusCode,
      message: success ? '文件上传成功' : `上传失败，状态码: ${statusCode}`,
      responseHeaders: { ...response.headers },
      uploadSize,
      ...(videoInfo && { videoInfo }),
      ...(originalVideoInfo && { originalVideoInfo }),
      duration,
    };
  } catch (error) {
    const text = uploadErrorText(error);
    return { success: false, error: text, message: `响应解析失败: ${text}`, duration };
  }
}
