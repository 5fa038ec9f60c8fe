import { isRecord } from '../../../lib/util/isRecord';
import { compressImage, compressVideo } from '../../../platform/compressor';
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
/** JPEG quality of a cover that has to be scaled down, as the Android grabber writes them. */
const COVER_QUALITY = 0.9;
const DEFAULT_COVER_TIME_MS = 1000;
const SHORT_VIDEO_MS = 2000;

/** Half of a short video's length; 1 s into anything else or of unknown length. */
export function resolveCoverTimeMs(durationMs: number): number {
  return durationMs > 0 && durationMs < SHORT_VIDEO_MS
    ? Math.round(durationMs / 2)
    : DEFAULT_COVER_TIME_MS;
}

interface CoverFile {
  path: string;
  width: number;
  height: number;
  /** Bytes; 0 when unknown. */
  size: number;
}

/** The compressor's fit: the longer side (the height on a tie) becomes `max`. */
function fitCover(width: number, height: number): { width: number; height: number } {
  return width > height
    ? { width: COVER_MAX_SIZE, height: Math.floor((height * COVER_MAX_SIZE) / width) }
    : { width: Math.floor((width * COVER_MAX_SIZE) / height), height: COVER_MAX_SIZE };
}

/**
 * The cover within 720 x 720: a larger frame (iOS keeps a local video's full size) is scaled
 * down by the image compressor into a new file, and the frame file is deleted.
 */
async function fitCoverFile(frame: CoverFile): Promise<CoverFile> {
  if (!frame.path || (frame.width <= COVER_MAX_SIZE && frame.height <= COVER_MAX_SIZE)) {
    return frame;
  }
  const scaled = (
    await compressImage(frame.path, {
      maxWidth: COVER_MAX_SIZE,
      maxHeight: COVER_MAX_SIZE,
      quality: COVER_QUALITY,
      output: 'jpg',
      returnableOutputType: 'uri',
    })
  ).trim();
  await discardOwnedFile(frame.path);
  return { path: scaled, ...fitCover(frame.width, frame.height), size: 0 };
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
    const grabbed = await createVideoFrame(source.uri, resolveCoverTimeMs(source.durationMs), {
      format: 'jpeg',
      maxWidth: COVER_MAX_SIZE,
      maxHeight: COVER_MAX_SIZE,
      onlySyncedFrames: true,
      cacheName: `bridge_cover_${Date.now()}`,
    });
    coverPath = grabbed.path.trim();
    const frame = await fitCoverFile({ ...grabbed, path: coverPath });
    coverPath = frame.path;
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
