/*
 * Serves the page's requests to open a document and to save an image, a video or a file. The saves
 * return the device call's result, so a failed save can fail the request, while opening a document
 * returns without waiting for the viewer.
 */
import { createLogger } from '../../../lib/log/logger';
import { DOCUMENT_TYPE_MAP, OPEN_DOCUMENT_FAILED, openDocument } from '../../device/documents';
import {
  saveFileToDisk,
  saveToAlbum,
  SAVE_FILE_FAILED,
  SAVE_IMAGE_FAILED,
  SAVE_VIDEO_FAILED,
} from '../../device/saving';
import type { DefaultActionRow } from '../types';
import { readableAddress, requireText } from './pageFiles';

const log = createLogger('[QDXWebview]');

const isWebAddress = (path: string) => path.startsWith('http://') || path.startsWith('https://');

export const FILE_ACTION_ROWS = {
  openDocument: {
    failText: OPEN_DOCUMENT_FAILED,
    params: 'required',
    run: ({ params }) => {
      const path = requireText(params.filePath, 'filePath');
      const kind = typeof params.fileType === 'string' ? params.fileType : '';
      // what can be told now fails the request; the viewer's own failures come too late
      if (!isWebAddress(path)) {
        // Called for its throw alone: the address it returns is dropped, and `openDocument` gets
        // the path as the page sent it.
        readableAddress(path);
        // The own-property check keeps inherited names such as `toString` from passing as a
        // document kind.
        if (!Object.prototype.hasOwnProperty.call(DOCUMENT_TYPE_MAP, kind)) {
          throw new Error(`不支持的文档类型: ${kind}`);
        }
      }
      openDocument(path, kind).catch((error: unknown) => log.warn('打开文档失败:', error));
      return undefined;
    },
  },
  saveImageToPhotosAlbum: {
    failText: SAVE_IMAGE_FAILED,
    params: 'required',
    run: ({ params }) => saveToAlbum(requireText(params.filePath, 'filePath'), 'image'),
  },
  saveVideoToPhotosAlbum: {
    failText: SAVE_VIDEO_FAILED,
    params: 'required',
    run: ({ params }) => saveToAlbum(requireText(params.filePath, 'filePath'), 'video'),
  },
  saveFileToDisk: {
    failText: SAVE_FILE_FAILED,
    params: 'required',
    run: ({ params }) => saveFileToDisk(params.filePath),
  },
} satisfies Record<string, DefaultActionRow>;
