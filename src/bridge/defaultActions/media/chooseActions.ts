/*
 * Serves the page's requests to pick media, pick a document and show a preview, as table rows that
 * pair a failure text with a `run`. The raw page params are narrowed first: a media choice without
 * its lists, or a preview with a bad entry, throws before a picker or the view is touched. A
 * failed media choice builds its own reply, which can hand the page a record besides the message.
 */
import { createLogger } from '../../../lib/log/logger';
import {
  formatChooseMediaErrorDataForLog,
  isChooseMediaBridgeError,
  pickDocument,
  takeCamera,
  takeLibrary,
  type TakeMediaOptions,
} from '../../device';
import { readFiniteNumber } from '../../../protocol/params/readers';
import type { PreviewSource } from '../../container/preview/types';
import type { DefaultActionRow } from '../types';
import { readableAddress } from './pageFiles';

const chooseMediaLog = createLogger('[QDXWebview][chooseMedia]');

export const CHOOSE_MEDIA_FAILED = '选择媒体文件失败';

/**
 * Only the list itself is checked. An empty one passes, so the first entry read from it can be
 * undefined.
 */
function requireList(params: Record<string, unknown>, key: string): unknown[] {
  const value = params[key];
  if (!Array.isArray(value)) {
    throw new Error(`${key} 必须是数组`);
  }
  return value;
}

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The fail reply of a media choice: the failure's own message, or the page record it carries. */
export function chooseMediaFailReply(error: unknown): { errMsg: string; res?: unknown } {
  // A thrown value that is no Error, such as a plain string, gets the general text; an Error with
  // an empty message keeps the empty one.
  const message = error instanceof Error ? error.message : CHOOSE_MEDIA_FAILED;
  chooseMediaLog.warn('bridge:fail', {
    ...(error instanceof Error ? { name: error.name } : {}),
    message,
    data: formatChooseMediaErrorDataForLog((error as { data?: unknown } | null)?.data),
  });
  if (isChooseMediaBridgeError(error)) {
    // The record goes out twice, as JSON text in `errMsg` and as an object in `res`.
    return { errMsg: JSON.stringify(error.data), res: error.data };
  }
  return { errMsg: message };
}

/** Each entry's address as the preview can show it; a refused one fails the whole list. */
function readPreviewSources(value: unknown): PreviewSource[] {
  if (!Array.isArray(value)) {
    throw new Error('sources 必须是数组');
  }
  return value.map((entry: unknown) => {
    const source = entry as { type?: unknown; url?: unknown } | null;
    if (typeof source?.url !== 'string') {
      throw new Error('预览地址必须是字符串');
    }
    return {
      type: typeof source.type === 'string' ? source.type : '',
      url: readableAddress(source.url),
    };
  });
}

export const CHOOSE_ACTION_ROWS = {
  chooseMedia: {
    failText: CHOOSE_MEDIA_FAILED,
    params: 'required',
    failReply: chooseMediaFailReply,
    run: ({ params, receive }) => {
      const sourceType = requireList(params, 'sourceType');
      const mediaType = requireList(params, 'mediaType');
      const options: Omit<TakeMediaOptions, 'count'> = {
        mediaType: optionalText(mediaType[0]),
        list: params.list,
        permissionLabel: optionalText(params.permissionLabel),
        maxVideoDuration: readFiniteNumber(params.maxVideoDuration),
        maxImageSize: readFiniteNumber(params.maxImageSize),
        maxVideoSize: readFiniteNumber(params.maxVideoSize),
        ...(params.enablePreviewReceive === true ? { onPreview: receive } : {}),
      };
      // Only the first source type decides: ['album'] opens the library, while ['camera', 'album']
      // and [] both go to the camera, which gets no count.
      return sourceType[0] === 'album'
        ? takeLibrary({ ...options, count: readFiniteNumber(params.count) })
        : takeCamera(options);
    },
  },
  chooseFile: {
    failText: '选择文件失败',
    params: 'required',
    run: ({ params }) => pickDocument(optionalText(params.fileType) ?? ''),
  },
  previewMedia: {
    failText: '预览媒体文件失败',
    params: 'required',
    run: ({ params, env }) => {
      // without `sources` the preview stays as it is
      if (params.sources === undefined) {
        return undefined;
      }
      // Read before the view is used, so that a refused address leaves the shown preview as it
      // was.
      const sources = readPreviewSources(params.sources);
      if (!env.views) {
        throw new Error('no preview view');
      }
      env.views.showPreview(sources);
      return undefined;
    },
  },
} satisfies Record<string, DefaultActionRow>;
