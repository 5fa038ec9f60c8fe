import { Platform } from 'react-native';

import { fileUrlPath, isFileUrl, lenientFileUrlPath, toEncodedFileUrl } from '../lib/util/fileUrl';
import { statPath } from './fileSystem';

/** Frames of a video as image files. */

type CreateThumbnail = (config: Record<string, unknown>) => Promise<unknown>;

/** The library reads its native module when loaded, so it is loaded here, at call time. */
function loadCreateThumbnail(): CreateThumbnail {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at call time
  const library = require('react-native-create-thumbnail') as {
    createThumbnail?: CreateThumbnail;
    default?: { createThumbnail?: CreateThumbnail };
  };
  const create = library.createThumbnail ?? library.default?.createThumbnail;
  if (typeof create !== 'function') {
    throw new Error('createThumbnail 不可用');
  }
  return create;
}

/** What the grabber fails with when it finds no frame; Android answers it for a missing file. */
const NO_FRAME = "File doesn't exist or not supported";

const isFile = (path: string): Promise<boolean> =>
  statPath(path).then(
    (stat) => !stat.isDirectory,
    () => false,
  );

/**
 * The video's address as the native side reads it. iOS opens any address other than http(s) as
 * a plain file path, so a "file://" address is handed over as its decoded path. Android reads
 * locally only "file://" and content addresses and takes anything else for a remote one, so a
 * local file goes over as an encoded "file://" address; and since a local file it cannot open
 * stops the app there (the grabber's thread does not catch that), the file is checked first.
 */
async function nativeVideoAddress(url: string): Promise<string> {
  const fileAddress = isFileUrl(url);
  if (Platform.OS === 'ios') {
    return lenientFileUrlPath(url) ?? url;
  }
  if (Platform.OS !== 'android' || (!fileAddress && !url.startsWith('/'))) {
    return url;
  }
  const path = fileAddress ? fileUrlPath(url) : url;
  if (path === undefined || !(await isFile(path))) {
    throw new Error(NO_FRAME);
  }
  return toEncodedFileUrl(path);
}

/**
 * Makes an image of the video at `url` (an http(s) or "file://" address, a content address or
 * a plain path) at `timeMs` milliseconds and answers the image file's path.
 */
export async function createVideoThumbnail(url: string, timeMs: number): Promise<string> {
  const create = loadCreateThumbnail();
  const thumbnail = (await create({ url: await nativeVideoAddress(url), timeStamp: timeMs })) as {
    path: string;
  };
  return thumbnail.path;
}

export interface VideoFrameOptions {
  format: 'jpeg' | 'png';
  maxWidth: number;
  maxHeight: number;
  /** Android: the nearest key frame only. */
  onlySyncedFrames: boolean;
  /** A name of our own for the frame file; the same name answers the cached frame. */
  cacheName: string;
}

/** A video frame file; `size` is the file's size in bytes, 0 when the grabber does not tell it. */
export interface VideoFrame {
  path: string;
  size: number;
  width: number;
  height: number;
}

const finiteOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Grabs the frame of the video at `url` at `timeMs` milliseconds with the given settings. */
export async function createVideoFrame(
  url: string,
  timeMs: number,
  options: VideoFrameOptions,
): Promise<VideoFrame> {
  const create = loadCreateThumbnail();
  const source = await nativeVideoAddress(url);
  const answer = (await create({ url: source, timeStamp: Math.round(timeMs), ...options })) as
    Record<string, unknown> | null | undefined;
  return {
    path: typeof answer?.path === 'string' ? answer.path : '',
    // Android reports the bitmap's byte count, not the file's size
    size: Platform.OS === 'android' ? 0 : finiteOrZero(answer?.size),
    width: finiteOrZero(answer?.width),
    height: finiteOrZero(answer?.height),
  };
}
