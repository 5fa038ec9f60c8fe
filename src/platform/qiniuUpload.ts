import { lookupNativeModule, subscribeNativeEvent } from './nativeModule';

/**
 * The Qiniu upload client, an app-native module over the vendor SDK. `upload` resolves with
 * the SDK's result record; progress arrives as "QiniuUploadProgress" events carrying the
 * request's `uploadId` and the SDK's progress record (`percent` a fraction from 0 to 1).
 */

export const QINIU_UPLOAD_MODULE = 'QiniuUploadModule';
const PROGRESS_EVENT = 'QiniuUploadProgress';

export interface QiniuClientRequest {
  filePath: string;
  fileType: string;
  upToken: string;
  key: string;
  domain: string;
  mimeType?: string;
  fileName?: string;
  uploadHosts?: string[];
}

interface QiniuUploadNativeModule {
  upload(request: QiniuClientRequest & { uploadId: string }): Promise<unknown>;
}

let nextUploadId = 1;

/** Uploads through the Qiniu client; fails naming the client when the app has none. */
export async function uploadToQiniu(
  request: QiniuClientRequest,
  onProgress: (progress: Record<string, unknown>) => void,
): Promise<Record<string, unknown>> {
  const module = lookupNativeModule<QiniuUploadNativeModule>(QINIU_UPLOAD_MODULE);
  if (!module || typeof module.upload !== 'function') {
    throw new Error(`${QINIU_UPLOAD_MODULE} 不可用`);
  }
  const uploadId = `qiniu_${nextUploadId++}`;
  const remove = subscribeNativeEvent<Record<string, unknown>>(
    QINIU_UPLOAD_MODULE,
    PROGRESS_EVENT,
    (event) => {
      if (event && event.uploadId === uploadId) {
        const { uploadId: _own, ...progress } = event;
        onProgress(progress);
      }
    },
  );
  try {
    const result = await module.upload({ ...request, uploadId });
    return result && typeof result === 'object' && !Array.isArray(result)
      ? (result as Record<string, unknown>)
      : {};
  } finally {
    remove();
  }
}
