import { createLogger } from '../../../lib/log/logger';
import { removeScratchFile } from './scratchFileRemoval';

const log = createLogger('[nativeUploadBridge]');

/** Process-wide: the upload's compressed copies of source videos, keyed by the source's path. */
export const UploadVideoCompressionCache = {
  /** Finished pre-compressions: the copy's path, reused by later uploads of the source. */
  compressedPaths: new Map<string, string>(),
  /** Sources whose pre-compression is running. */
  compressing: new Set<string>(),
  /** Sources the page released while their pre-compression ran. */
  released: new Set<string>(),
};

/** The cache key of an upload source: one leading "file://" removed, not trimmed. */
export function uploadCacheKey(path: string): string {
  return path.startsWith('file://') ? path.slice(7) : path;
}

/** Whole numbers of files deleted by a release. */
export interface NativeUploadCleanupResult {
  cleanedCompressedCount: number;
  cleanedOriginalCount: number;
}

/**
 * Deletes an upload's file under the media deletion rule; a missing file or a failing delete
 * is logged and counts as not deleted.
 */
export function cleanupLocalFile(path: string): Promise<boolean> {
  const report = (failed: string, error?: unknown) =>
    log.warn(`清理临时文件失败: ${failed}`, error === undefined ? undefined : { error });
  return removeScratchFile(path, {
    reportExistenceFailure: true,
    onMissing: (missing) => report(missing),
    onFailure: report,
  });
}

/** Releases upload sources with their compressed copies; fails unless given a list. */
export async function cleanupNativeUploadVideoFiles(
  paths: unknown,
): Promise<NativeUploadCleanupResult> {
  if (!Array.isArray(paths)) {
    throw new Error('原生视频清理参数缺失');
  }
  const unique = [
    ...new Set(paths.filter((p): p is string => typeof p === 'string' && p.trim() !== '')),
  ];
  const cache = UploadVideoCompressionCache;
  const result: NativeUploadCleanupResult = { cleanedCompressedCount: 0, cleanedOriginalCount: 0 };
  for (const path of unique) {
    const key = uploadCacheKey(path);
    if (cache.compressing.has(key)) {
      cache.released.add(key);
    }
    const copy = cache.compressedPaths.get(key);
    cache.compressedPaths.delete(key);
    if (copy !== undefined && uploadCacheKey(copy) !== key && (await cleanupLocalFile(copy))) {
      result.cleanedCompressedCount += 1;
    }
    if (await cleanupLocalFile(path)) {
      result.cleanedOriginalCount += 1;
    }
    if (!cache.compressing.has(key)) {
      cache.released.delete(key);
    }
  }
  return result;
}
