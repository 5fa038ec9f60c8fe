import { createLogger } from '../../../lib/log/logger';
import { normalizeOwnedMediaPath } from './ownedMediaFiles';
import { removeScratchFile } from './scratchFileRemoval';
import type { NativeUploadCleanupResult } from './uploadVideoCompressionCache';

const log = createLogger('[NativeImageBridge]');

export interface CompressedImageRecord {
  /** The compressed image's path as the compressor gave it, trimmed. */
  compressedPath: string;
  /** The picked image's address, trimmed. */
  originalPath: string;
}

/** Process-wide: the compressed-image chooser's images with their originals. */
export const CompressedImageRecords = new Map<string, CompressedImageRecord>();

export function recordCompressedImage(compressedPath: string, originalPath: string): void {
  CompressedImageRecords.set(normalizeOwnedMediaPath(compressedPath), {
    compressedPath: compressedPath.trim(),
    originalPath: originalPath.trim(),
  });
}

/**
 * Deletes an image file the chooser made or picked, under the media deletion rule; a missing
 * file is no failure, a failing delete is logged; true when deleted.
 */
export function removeNativeCacheFile(path: string): Promise<boolean> {
  const target = normalizeOwnedMediaPath(path);
  if (!target) {
    return Promise.resolve(false);
  }
  return removeScratchFile(target, {
    reportExistenceFailure: true,
    onFailure: (failed, error) => log.warn('清理图片缓存失败', { path: failed, error }),
  });
}

/** Releases compressed images and their originals; anything but a list releases nothing. */
export async function cleanupNativeUploadImageFiles(
  paths: unknown,
): Promise<NativeUploadCleanupResult> {
  const result: NativeUploadCleanupResult = { cleanedCompressedCount: 0, cleanedOriginalCount: 0 };
  if (!Array.isArray(paths)) {
    return result;
  }
  for (const path of paths) {
    if (typeof path !== 'string' || path.trim() === '') {
      continue;
    }
    const key = normalizeOwnedMediaPath(path);
    const record = CompressedImageRecords.get(key);
    CompressedImageRecords.delete(key);
    if (await removeNativeCacheFile(record ? record.compressedPath : path)) {
      result.cleanedCompressedCount += 1;
    }
    if (record?.originalPath && (await removeNativeCacheFile(record.originalPath))) {
      result.cleanedOriginalCount += 1;
    }
  }
  return result;
}
