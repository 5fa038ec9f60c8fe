import { pathExists } from '../../../platform/fileSystem';
import { isOwnedProcessedMediaPath } from '../owned/ownedMediaFiles';
import { stripFileScheme } from '../owned/scratchFileRemoval';
import {
  cleanupLocalFile,
  UploadVideoCompressionCache,
  uploadCacheKey,
} from '../owned/uploadVideoCompressionCache';
import { COMPRESSION_SHARE, mapCompressionToAggregateProgress } from '../processing/progress';
import { compressVideoForUpload } from '../processing/processVideo';

export interface CompressionReport {
  phase: 'compressing';
  phaseProgress: number;
  progress: number;
}

const compressing = (phaseProgress: number): CompressionReport => ({
  phase: 'compressing',
  phaseProgress,
  progress: mapCompressionToAggregateProgress(phaseProgress),
});

export interface UploadSource {
  /** The path as the page named it (trimmed): the cache's key and the release's name. */
  pagePath: string;
  /** The same file, checked and resolved, that the compressor and the clients read. */
  localPath: string;
}

/**
 * The file to upload: a video is first compressed, once per source (the copy is cached for
 * later uploads of it), unless it is a processed result of media choosing.
 */
export async function prepareUploadFile(
  source: UploadSource,
  fileType: string | undefined,
  report: (progress: CompressionReport) => void,
): Promise<string> {
  if (fileType !== 'video') {
    return source.localPath;
  }
  if (isOwnedProcessedMediaPath(source.pagePath)) {
    report(compressing(100));
    return source.localPath;
  }
  const cache = UploadVideoCompressionCache;
  const key = uploadCacheKey(source.pagePath);
  const cached = cache.compressedPaths.get(key);
  if (cached !== undefined) {
    if (await pathExists(stripFileScheme(cached))) {
      report(compressing(100));
      return stripFileScheme(cached);
    }
    cache.compressedPaths.delete(key);
  }
  report(compressing(0));
  cache.compressing.add(key);
  let output: string;
  try {
    output = (
      await compressVideoForUpload(source.localPath, (percent) => report(compressing(percent)))
    ).trim();
  } catch (error) {
    cache.released.delete(key);
    throw error;
  } finally {
    cache.compressing.delete(key);
  }
  const outputPath = uploadCacheKey(output);
  if (cache.released.has(key)) {
    cache.released.delete(key);
    if (output !== '' && outputPath !== key) {
      await cleanupLocalFile(output);
    }
    await cleanupLocalFile(source.pagePath);
    throw new Error('视频文件已释放');
  }
  if (output === '' || outputPath === key || outputPath === source.localPath) {
    throw new Error('视频压缩未生成独立文件');
  }
  cache.compressedPaths.set(key, output);
  report({ phase: 'compressing', phaseProgress: 100, progress: COMPRESSION_SHARE });
  return stripFileScheme(output);
}
