import { cleanupNativeUploadImageFiles } from './compressedImageRecords';
import { cleanupProcessedNativeMediaFiles } from './ownedMediaFiles';
import {
  cleanupNativeUploadVideoFiles,
  type NativeUploadCleanupResult,
} from './uploadVideoCompressionCache';

/**
 * The page's release of media files: processed results first; only when none of the listed
 * paths was one, the upload sources (videos) or the compressed images (images).
 */
export async function releaseNativeUploadFiles(
  kind: 'video' | 'image',
  filePaths: unknown,
): Promise<NativeUploadCleanupResult> {
  const processed = await cleanupProcessedNativeMediaFiles(filePaths);
  if (processed > 0) {
    return { cleanedCompressedCount: processed, cleanedOriginalCount: 0 };
  }
  return kind === 'video'
    ? cleanupNativeUploadVideoFiles(filePaths)
    : cleanupNativeUploadImageFiles(filePaths);
}
