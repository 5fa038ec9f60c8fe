import { Platform } from 'react-native';

/** Frames of a video as image files. */

interface ThumbnailModule {
  createThumbnail(config: { url: string; timeStamp?: number }): Promise<{ path: string }>;
}

/**
 * The video's address as the native side reads it. iOS opens any address other than http(s) as
 * a plain file path, so a "file://" address is handed over as its decoded path; Android reads
 * "file://" and content addresses itself.
 */
function nativeVideoAddress(url: string): string {
  if (Platform.OS !== 'ios' || !/^file:\/\//i.test(url)) {
    return url;
  }
  const path = url.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Makes an image of the video at `url` (an http(s) or "file://" address, a content address or
 * a plain path) at `timeMs` milliseconds and answers the image file's path. The library reads
 * its native module when loaded, so it is loaded here, at call time.
 */
export async function createVideoThumbnail(url: string, timeMs: number): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at call time
  const library = require('react-native-create-thumbnail') as ThumbnailModule & {
    default?: ThumbnailModule;
  };
  const create = library.createThumbnail ?? library.default?.createThumbnail;
  if (typeof create !== 'function') {
    throw new Error('createThumbnail 不可用');
  }
  const thumbnail = await create({ url: nativeVideoAddress(url), timeStamp: timeMs });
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

/** A video frame file as the grabber reports it; `size` is the grabber's own figure. */
export interface VideoFrame {
  path: string;
  size: number;
  width: number;
  height: number;
}

const finiteOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Grabs the frame of the video at `url` at `timeMs` milliseconds with the given settings. A
 * local "file://" address goes to iOS as a plain path, the only local form its grabber reads.
 */
export async function createVideoFrame(
  url: string,
  timeMs: number,
  options: VideoFrameOptions,
): Promise<VideoFrame> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at call time
  const library = require('react-native-create-thumbnail') as {
    createThumbnail?: (config: Record<string, unknown>) => Promise<unknown>;
    default?: { createThumbnail?: (config: Record<string, unknown>) => Promise<unknown> };
  };
  const create = library.createThumbnail ?? library.default?.createThumbnail;
  if (typeof create !== 'function') {
    throw new Error('createThumbnail 不可用');
  }
  const source = Platform.OS === 'ios' && /^file:\/\//i.test(url) ? safeDecode(url.slice(7)) : url;
  const answer = (await create({ url: source, timeStamp: Math.round(timeMs), ...options })) as
    Record<string, unknown> | null | undefined;
  return {
    path: typeof answer?.path === 'string' ? answer.path : '',
    size: finiteOrZero(answer?.size),
    width: finiteOrZero(answer?.width),
    height: finiteOrZero(answer?.height),
  };
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
