import { isRecord } from '../../../lib/util/isRecord';
import type { FileUploadConfig } from '../../uploader';
import type { DefaultActionRow } from '../types';
import { containerMedia } from './containerMedia';
import { requireLocalFile, requireText } from './pageFiles';

export const UPLOAD_ACTION_ROWS = {
  uploadFile: {
    failText: '文件上传失败',
    params: 'required',
    run: ({ params, env, receive }) => {
      const { uploader } = containerMedia(env);
      const filePath = requireText(params.filePath, 'filePath');
      requireLocalFile(filePath);
      const extra = isRecord(params.extra) ? params.extra : undefined;
      const config: FileUploadConfig = {
        url: requireText(params.url, 'url'),
        filePath,
        fieldName: typeof params.fileType === 'string' ? params.fileType : undefined,
        forceCompress: params.forceCompress === true,
        maxWidth: params.maxWidth as FileUploadConfig['maxWidth'],
        maxHeight: params.maxHeight as FileUploadConfig['maxHeight'],
        params: extra,
        // the uploader sends only text, number and flag values as headers
        headers: extra as FileUploadConfig['headers'],
        onProgress: receive,
      };
      // an upload that went wrong is still a result: the page gets it as a success
      return uploader.uploadFile(config);
    },
  },
  removeUploadingFile: {
    failText: '移除上传文件失败',
    params: 'required',
    // with a task id that task, else the current one; an id that is no text names no task
    run: ({ params, env }) => {
      const { taskId } = params;
      if (taskId !== undefined && taskId !== null && typeof taskId !== 'string') {
        return false;
      }
      return containerMedia(env).uploader.cancelCurrentUpload(taskId ?? undefined);
    },
  },
} satisfies Record<string, DefaultActionRow>;
