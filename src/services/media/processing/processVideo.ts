import { isRecord } from '../../../lib/util/isRecord';
import { compressVideo } from '../../../platform/compressor';
import { readFileBase64 } from '../../../platform/fileSystem';
import { createVideoFrame } from '../../../platform/videoThumbnail';
import { discardOwnedFile } from '../owned/ownedMediaFiles';
import { stripFileScheme } from '../owned/scratchFileRemoval';
import {
  COMPRESSION_SHARE,
  mapCompressionToAggregateProgress,
  normalizeCompressionProgress,
} from './progress';
import { assertSourceLimit, createMediaId, resolveFileSize } from './sourceFiles';
import { buildChooseMediaTempFile, registerProcessedMedia } from './tempFile';
import type {
  ChooseMediaProgressListener,
  ChooseMediaSourceFile,
  ChooseMediaTempFile,
} from './types';

export const VIDEO_MAX_SIZE = 1080;
export const COVER_MAX_SIZE = 720;
const DEFAULT_COVER_TIME_MS = 1000;
const SHORT_VIDEO_MS = 2000;

/** Half of a short video's length; 1 s into anything else or of unknown length. */
export function resolveCoverTimeMs(durationMs: number): number {
  return durationMs > 0 && durationMs < SHORT_VIDEO_MS
    ? Math.round(durationMs / 2)
    : DEFAULT_COVER_TIME_MS;
}

/** Settings of the video compressor shared by media choosing and the upload. */
export function compressVideoForUpload(
  path: string,
  onPercent: (percent: number) => void,
): Promise<string> {
  return compressVideo(path, {
    maxSize: VIDEO_MAX_SIZE,
    progressDivider: 1,
    onProgress: (value) => onPercent(normalizeCompressionProgress(value)),
  });
}

/**
 * Compresses a chosen video for the page: the cover frame first (in the first progress
 * record), then the compression with the compressor's own progress, registered as owned.
 */
export async function processVideo(
  source: ChooseMediaSourceFile,
  params: unknown,
  onProgress?: ChooseMediaProgressListener,
): Promise<ChooseMediaTempFile> {
  const page = isRecord(params) ? params : {};
  const sourceSize = await assertSourceLimit(source, 'video', page.maxVideoSize);
  let coverPath = '';
  let compressedPath = '';
  try {
    const frame = await createVideoFrame(source.uri, resolveCoverTimeMs(source.durationMs), {
      format: 'jpeg',
      maxWidth: COVER_MAX_SIZE,
      maxHeight: COVER_MAX_SIZE,
      onlySyncedFrames: true,
      cacheName: `bridge_cover_${Date.now()}`,
    });
    coverPath = frame.path.trim();
    const coverSize = coverPath ? await resolveFileSize(coverPath, frame.size) : 0;
    if (coverSize <= 0) {
      throw new Error('视频封面生成失败');
    }
    const thumbnail = await readFileBase64(stripFileScheme(coverPath));
    if (!thumbnail) {
      throw new Error('视频封面读取失败');
    }
    const mediaId = createMediaId('video');
    const fileName = source.fileName || `bridge_video_${mediaId}.mp4`;
    const mimeType = source.mimeType || 'video/mp4';
    const duration = source.durationMs / 1000;
    const base = { fileType: 'video', mediaId, phase: 'compressing' } as const;
    onProgress?.({
      ...base,
      duration,
      fileName,
      size: sourceSize,
      thumbnail,
      phaseProgress: 0,
      progress: 0,
    });
    compressedPath = (
      await compressVideoForUpload(source.uri, (percent) =>
        onProgress?.({
          ...base,
          phaseProgress: percent,
          progress: mapCompressionToAggregateProgress(percent),
        }),
      )
    ).trim();
    const size = await resolveFileSize(compressedPath);
    if (size <= 0) {
      throw new Error('视频压缩结果为空');
    }
    onProgress?.({ ...base, phaseProgress: 100, progress: COMPRESSION_SHARE });
    registerProcessedMedia(compressedPath, [compressedPath, coverPath], source);
    return {
      ...buildChooseMediaTempFile({
        mediaId,
        fileType: 'video',
        fileName,
        mimeType,
        path: compressedPath,
        size,
        thumbnail,
        cover: { width: frame.width, height: frame.height, size: coverSize, path: coverPath },
        source,
        sourceSize,
      }),
      duration,
    };
  } catch (error) {
    if (coverPath) {
      await discardOwnedFile(coverPath);
    }
    if (compressedPath) {
      await discardOwnedFile(compressedPath);
    }
    throw error;
  }
}
