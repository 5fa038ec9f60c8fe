import { emitNativeEvent, installNativeModule } from './nativeModules';

/**
 * The app's Qiniu upload module. Each upload waits until the test ends it (`finish`, `fail`)
 * unless `autoAnswer` answers it; `progress` sends a progress event of an upload.
 */

export interface QiniuUploadCall {
  request: Record<string, unknown>;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

export interface QiniuAutoAnswer {
  progress?: Array<Record<string, unknown>>;
  result?: unknown;
  error?: unknown;
}

export function installQiniuClient(autoAnswer?: QiniuAutoAnswer) {
  const calls: QiniuUploadCall[] = [];
  const progress = (index: number, record: Record<string, unknown>) =>
    emitNativeEvent('QiniuUploadProgress', { ...record, uploadId: calls[index]?.request.uploadId });
  const module = installNativeModule('QiniuUploadModule', {
    upload: jest.fn(
      (request: Record<string, unknown>) =>
        new Promise((resolve, reject) => {
          calls.push({ request, resolve, reject });
          if (autoAnswer) {
            const index = calls.length - 1;
            for (const record of autoAnswer.progress ?? []) {
              progress(index, record);
            }
            if (autoAnswer.error !== undefined) {
              reject(autoAnswer.error);
            } else {
              resolve(autoAnswer.result ?? {});
            }
          }
        }),
    ),
  });
  return {
    module,
    calls,
    progress,
    /** The requests as the client got them, without the module's own upload id. */
    requests: () => calls.map(({ request: { uploadId: _id, ...rest } }) => rest),
    finish: (index: number, result: unknown) => calls[index]?.resolve(result),
    fail: (index: number, error: unknown) => calls[index]?.reject(error),
  };
}
