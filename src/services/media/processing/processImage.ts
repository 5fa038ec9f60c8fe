/*
 * Turns one chosen image into two JPEGs: a small preview whose base64 goes straight to the page,
 * and the final file the page keeps. Both come from the same compressor call with different
 * bounds, run one after the other. The preview file is scratch and is deleted on success and
 * failure alike, while the final file becomes owned only after it has been read back. On failure
 * the final file is deleted and the error is passed on unchanged.
 */
import { isRecord } from '../../../lib/util/isRecord';
import { compressImage } from '../../../platform/compressor';
import { readFileBase64 } from '../../../platform/fileSystem';
import { discardOwnedFile } from '../owned/ownedMediaFiles';
import { stripFileScheme } from '../owned/scratchFileRemoval';
import {
  COMPRESSION_SHARE,
  startEstimatedImageProgress,
  type EstimatedImageProgress,
} from './progress';
import { assertSourceLimit, createMediaId, resolveFileSize } from './sourceFiles';
import { buildChooseMediaTempFile, registerProcessedMedia } from './tempFile';
import type {
  ChooseMediaProgressListener,
  ChooseMediaSourceFile,
  ChooseMediaTempFile,
} from './types';

export const PREVIEW_MAX_SIZE = 720;
export const PREVIEW_QUALITY = 0.6;
export const DEFAULT_IMAGE_MAX_SIZE = 1280;
export const DEFAULT_IMAGE_QUALITY = 0.8;

/** The page's value when it is set and not 0, else the default; passed on unchanged. */
function dimensionOf(value: unknown): number {
  // A string or a fraction goes through as it came: 800.5 stays 800.5, while 0 becomes 1280.
  return value !== undefined && value !== null && value !== 0 && value !== ''
    ? (value as number)
    : DEFAULT_IMAGE_MAX_SIZE;
}

async function compressToJpeg(uri: string, maxWidth: number, maxHeight: number, quality: number) {
  const output = await compressImage(uri, {
    maxWidth,
    maxHeight,
    quality,
    output: 'jpg',
    returnableOutputType: 'uri',
  });
  return output.trim();
}

/**
 * Compresses a chosen image to a JPEG for the page: a small preview first (in the first
 * progress record), then the final file with estimated progress, registered as owned.
 */
export async function processImage(
  source: ChooseMediaSourceFile,
  params: unknown,
  onProgress?: ChooseMediaProgressListener,
): Promise<ChooseMediaTempFile> {
  const page = isRecord(params) ? params : {};
  // Checked outside the try, since a rejected source has produced no file to delete.
  const sourceSize = await assertSourceLimit(source, 'image', page.maxImageSize);
  const mediaId = createMediaId('image');
  const fileName = `bridge_image_${mediaId}.jpg`;
  const base = { fileType: 'image', mediaId, phase: 'compressing' } as const;
  let previewPath = '';
  let compressedPath = '';
  let estimator: EstimatedImageProgress | undefined;
  try {
    previewPath = await compressToJpeg(
      source.uri,
      PREVIEW_MAX_SIZE,
      PREVIEW_MAX_SIZE,
      PREVIEW_QUALITY,
    );
    const preview = await readFileBase64(stripFileScheme(previewPath));
    if (!preview) {
      throw new Error('图片预览生成失败');
    }
    onProgress?.({
      ...base,
      fileName,
      size: sourceSize,
      thumbnail: preview,
      phaseProgress: 0,
      progress: 0,
    });
    // Started after the preview record so that the thumbnail reaches the page first. With a share
    // of 30, an estimate of 5 gives a phase progress of round(500 / 30) = 17.
    estimator = startEstimatedImageProgress((value) =>
      onProgress?.({
        ...base,
        progress: value,
        phaseProgress: Math.round((value * 100) / COMPRESSION_SHARE),
      }),
    );
    // Only an undefined quality takes the default; 0 is kept, unlike a width or height of 0.
    compressedPath = await compressToJpeg(
      source.uri,
      dimensionOf(page.imageCompressMaxWidth),
      dimensionOf(page.imageCompressMaxHeight),
      page.imageCompressQuality !== undefined
        ? (page.imageCompressQuality as number)
        : DEFAULT_IMAGE_QUALITY,
    );
    // Awaited so that the last estimate arrives before the closing 100 record.
    await estimator.finish();
    const { size, base64 } = await readCompressed(compressedPath);
    onProgress?.({ ...base, phaseProgress: 100, progress: COMPRESSION_SHARE });
    registerProcessedMedia(compressedPath, [compressedPath], source);
    return buildChooseMediaTempFile({
      mediaId,
      fileType: 'image',
      fileName,
      mimeType: 'image/jpeg',
      path: compressedPath,
      size,
      thumbnail: base64,
      cover: { width: source.width, height: source.height, size, path: compressedPath },
      source,
      sourceSize,
    });
  } catch (error) {
    estimator?.cancel();
    await discardOwnedFile(compressedPath);
    throw error;
  } finally {
    // The compressor may answer one path for both runs, once with the scheme and once without;
    // deleting the preview would then delete the result.
    if (previewPath && stripFileScheme(previewPath) !== stripFileScheme(compressedPath)) {
      await discardOwnedFile(previewPath);
    }
  }
}

async function readCompressed(path: string): Promise<{ size: number; base64: string }> {
  const size = await resolveFileSize(path);
  // An empty file fails here with its own message, before the base64 check.
  if (size <= 0) {
    throw new Error('图片压缩结果为空');
  }
  const base64 = await readFileBase64(stripFileScheme(path));
  if (!base64) {
    throw new Error('图片封面生成失败');
  }
  return { size, base64 };
}
