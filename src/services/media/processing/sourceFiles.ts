import { resolveAppScratchPath } from '../../../core/paths';
import { readFiniteNumber } from '../../../protocol/params/readers';
import { statPath } from '../../../platform/fileSystem';
import { stripFileScheme } from '../owned/scratchFileRemoval';
import {
  MediaBridgeError,
  type ChooseMediaFileType,
  type ChooseMediaSourceFile,
  type MediaSizeExceededPayload,
} from './types';

/** The known size when it is a finite number above 0, else the file's size, else 0. */
export async function resolveFileSize(path: string, knownSize?: unknown): Promise<number> {
  if (typeof knownSize === 'number' && Number.isFinite(knownSize) && knownSize > 0) {
    return knownSize;
  }
  try {
    return (await statPath(stripFileScheme(path))).size;
  } catch {
    return 0;
  }
}

/** A page's size limit in KB: a number or a numeric text above 0, else no limit. */
export function resolveSizeLimitKb(value: unknown): number | undefined {
  const limit = readFiniteNumber(value);
  return limit !== undefined && limit > 0 ? limit : undefined;
}

/**
 * The source's size in bytes; fails with the size error when the page's limit (KB) is set and
 * the size is above it. An unknown size (0) never exceeds a limit.
 */
export async function assertSourceLimit(
  source: ChooseMediaSourceFile,
  fileType: ChooseMediaFileType,
  limit: unknown,
): Promise<number> {
  const limitKb = resolveSizeLimitKb(limit);
  const size = await resolveFileSize(source.uri, source.size);
  if (limitKb !== undefined && size > limitKb * 1024) {
    const code = fileType === 'image' ? 'IMAGE_SIZE_EXCEEDED' : 'VIDEO_SIZE_EXCEEDED';
    const payload: MediaSizeExceededPayload = {
      errorCode: code,
      errMsg: code,
      fileName: source.fileName,
      fileType,
      limitSize: limitKb,
      size,
      tempFilePaths: source.uri,
    };
    throw new MediaBridgeError(code, payload);
  }
  return size;
}

/** Up to 8 random base-36 characters. */
export function randomBase36(): string {
  return Math.random().toString(36).slice(2, 10);
}

export function createMediaId(kind: ChooseMediaFileType): string {
  return `native_${kind}_${Date.now()}_${randomBase36()}`;
}

/**
 * The source's canonical path when it lies in the app's caches or temporary folder (a file the
 * app may delete with the result), else undefined.
 */
export function resolveOwnedSourcePath(address: string): string | undefined {
  return resolveAppScratchPath(address.trim()) ?? undefined;
}
