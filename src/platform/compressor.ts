import { Platform } from 'react-native';
import { getImageMetaData, getVideoMetaData, Image, Video } from 'react-native-compressor';

import { createLogger } from '../lib/log/logger';
import { lenientFileUrlPath, toEncodedFileUrl } from '../lib/util/fileUrl';
import { isRecord } from '../lib/util/isRecord';

/** Image and video compression and metadata, over react-native-compressor. */

const log = createLogger('[Compressor]');

/** Image metadata as the reader gives it: the fields are not checked here. */
export interface ImageMetadata {
  ImageWidth: unknown;
  ImageHeight: unknown;
}

/** Video metadata as the reader gives it: the fields are not checked here. */
export interface VideoMetadata {
  size: unknown;
  duration: unknown;
  width: unknown;
  height: unknown;
  extension: unknown;
}

export interface ImageCompressOptions {
  maxWidth: number;
  maxHeight: number;
  quality: number;
  /** The output format; the library's own default when absent. */
  output?: 'jpg' | 'png';
  /** What the compressor answers: the output file's address ("uri") or its base64 text. */
  returnableOutputType?: 'uri' | 'base64';
}

export interface VideoCompressOptions {
  /** The longest side of the output, in pixels; the library's own default when absent. */
  maxSize?: number;
  /** Report progress every this many percent. */
  progressDivider?: number;
  /** The compressor's progress values, as it reports them (a fraction or a percent). */
  onProgress?: (progress: unknown) => void;
}

function available<F>(name: string, fn: F | undefined): F {
  if (typeof fn !== 'function') {
    log.warn(`react-native-compressor.${name} 不可用`);
    throw new Error(`${name} 不可用`);
  }
  return fn;
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/**
 * The file's address as the native side takes it. iOS parses it as a URL and stops the app
 * when that fails (before iOS 17 a space or a non-ASCII letter does), so a local path, plain or
 * as a "file://" address, goes over as a percent-encoded "file://" address.
 */
function nativeFileAddress(path: string): string {
  if (Platform.OS !== 'ios') {
    return path;
  }
  const local = lenientFileUrlPath(path) ?? path;
  return local.startsWith('/') ? toEncodedFileUrl(local) : path;
}

/** Compresses an image within the given bounds; resolves with the output file's path. */
export async function compressImage(path: string, options: ImageCompressOptions): Promise<string> {
  const compress = available('Image.compress', Image?.compress);
  return String(
    await compress.call(Image, nativeFileAddress(path), {
      compressionMethod: 'manual',
      ...options,
    }),
  );
}

/** Compresses a video in the library's automatic mode; resolves with the output file's path. */
export async function compressVideo(
  path: string,
  options: VideoCompressOptions = {},
): Promise<string> {
  const compress = available('Video.compress', Video?.compress);
  const { onProgress, ...settings } = options;
  return String(
    await compress.call(
      Video,
      nativeFileAddress(path),
      { compressionMethod: 'auto', ...settings },
      onProgress,
    ),
  );
}

export async function readImageMetadata(path: string): Promise<ImageMetadata> {
  const read = available('getImageMetaData', getImageMetaData);
  const meta = recordOf(await read(path));
  return { ImageWidth: meta.ImageWidth, ImageHeight: meta.ImageHeight };
}

export async function readVideoMetadata(path: string): Promise<VideoMetadata> {
  const read = available('getVideoMetaData', getVideoMetaData);
  const meta = recordOf(await read(path));
  return {
    size: meta.size,
    duration: meta.duration,
    width: meta.width,
    height: meta.height,
    extension: meta.extension,
  };
}
