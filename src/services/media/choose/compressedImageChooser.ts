/*
 * Serves a choose request by picking images, shrinking them one after another and answering the
 * resulting JPEG files. The handler reads its settings once, gets the picks from
 * `selectNativeImages` and passes them in turn to `compressNativeImageAsset`, which checks,
 * compresses and records a single image. Cleanup is split in two: an image that fails during
 * compression removes its own files, and the handler then removes the finished images and the
 * picked originals. A request thus ends in one success or, after the cleanup, in one fail.
 */
import { readFiniteNumber } from '../../../protocol/params/readers';
import type { BridgeBeforeHandler } from '../../../protocol/types';
import { isRecord } from '../../../lib/util/isRecord';
import { compressImage } from '../../../platform/compressor';
import { readFileBase64 } from '../../../platform/fileSystem';
import {
  captureWithCamera,
  pickFromLibrary,
  type PickedMedia,
} from '../../../platform/imagePicker';
import {
  cleanupNativeUploadImageFiles,
  recordCompressedImage,
  removeNativeCacheFile,
} from '../owned/compressedImageRecords';
import { stripFileScheme } from '../owned/scratchFileRemoval';
import { DEFAULT_IMAGE_MAX_SIZE, DEFAULT_IMAGE_QUALITY } from '../processing/processImage';
import { createMediaId, resolveFileSize, resolveSizeLimitKb } from '../processing/sourceFiles';
import { MediaBridgeError } from '../processing/types';
import { mediaFailText } from './chooseMediaHandler';
import { isPreviewReceiveEnabled } from './intent';

/** The page's width or height when a finite number above 0 (rounded, at least 1), else 1280. */
export function resolveImageCompressDimension(value: unknown): number {
  // Rounding can reach 0, as with 0.2, so the result is lifted to 1. A text such as '800' takes
  // the default.
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? Math.max(1, Math.round(value))
    : DEFAULT_IMAGE_MAX_SIZE;
}

/** The page's quality when a finite number from 0 to 1, else 0.8. */
export function resolveImageCompressQuality(value: unknown): number {
  // A value out of range, such as 1.2, gives the default and is not clamped to the nearest end.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1
    ? value
    : DEFAULT_IMAGE_QUALITY;
}

export interface ImageCompressSettings {
  maxWidth: number;
  maxHeight: number;
  quality: number;
  /** KB; undefined: no limit. */
  limitKb: number | undefined;
}

/** One compressed image, as the page receives it in `tempFiles`. */
export interface CompressedImageTempFile {
  /**
   * The preview of the same image carries this id too, so the page can match the two.
   */
  mediaId: string;
  fileType: 'image';
  /**
   * A single address despite the plural name, the same as `extra.compressedFilePath`.
   */
  tempFilePaths: string;
  size: number;
  /**
   * The whole compressed file in base64, not a smaller picture, so its length grows with `size`.
   */
  thumbnail: string;
  extra: {
    compressionApplied: true;
    compressedFilePath: string;
    compressedFileSize: number;
    fileName: string;
    originalFilePath: string;
    originalFileSize: number;
    type: 'image/jpeg';
  };
}

/** The images picked for a request, at most the selection limit; none when cancelled. */
export async function selectNativeImages(params: Record<string, unknown>): Promise<PickedMedia[]> {
  // A missing count means 1, and 0 or a negative count is raised to 1.
  const limit = Math.max(1, readFiniteNumber(params.count) ?? 1);
  // Full quality and the current representation leave the reduction to the compressor, which works
  // with the page's settings.
  const options = {
    mediaType: 'photo' as const,
    quality: 1,
    includeBase64: false,
    assetRepresentationMode: 'current' as const,
  };
  // Only the first entry decides: ['album', 'camera'] opens the library.
  const camera = Array.isArray(params.sourceType) && params.sourceType[0] === 'camera';
  let assets: PickedMedia[];
  try {
    assets = camera
      ? await captureWithCamera({
          ...options,
          cameraType: 'back',
          saveToPhotos: true,
          presentationStyle: 'fullScreen',
        })
      : await pickFromLibrary({ ...options, selectionLimit: limit });
  } catch (error) {
    // `mediaFailText` passes on an Error's message even when it is empty, so an error without text
    // is replaced here.
    throw error instanceof Error && error.message ? error : new Error('选择图片失败');
  }
  // The picker may return more than was asked for; with a limit of 2, three assets become two.
  return assets.slice(0, limit);
}

/**
 * Compression and cleanup both take the address from here, so they act on the same trimmed path.
 */
const pickedAddress = (asset: PickedMedia): string =>
  typeof asset.uri === 'string' ? asset.uri.trim() : '';

/** The asset's file size when known, else the size of its file, else 0. */
export function resolveAssetFileSize(asset: PickedMedia, address: string): Promise<number> {
  return resolveFileSize(address, asset.fileSize);
}

/** Compresses one picked image to a JPEG and records it with its original. */
export async function compressNativeImageAsset(
  asset: PickedMedia,
  settings: ImageCompressSettings,
): Promise<CompressedImageTempFile> {
  const address = pickedAddress(asset);
  if (!address) {
    throw new Error('选择器返回的图片缺少本地路径');
  }
  const originalSize = await resolveAssetFileSize(asset, address);
  // The limit is in KB and the size in bytes, so a limit of 500 still lets 512000 bytes through.
  // An unknown size is 0 and passes. This check stands before the `try`, so the handler removes
  // the original.
  if (settings.limitKb !== undefined && originalSize > settings.limitKb * 1024) {
    throw new MediaBridgeError('IMAGE_SIZE_EXCEEDED', {
      errorCode: 'IMAGE_SIZE_EXCEEDED',
      errMsg: 'IMAGE_SIZE_EXCEEDED',
      fileType: 'image',
      tempFilePaths: address,
      fileName: typeof asset.fileName === 'string' ? asset.fileName : '',
      size: originalSize,
      limitSize: settings.limitKb,
      maxImageSize: settings.limitKb,
      thumbnail: '',
      width: typeof asset.width === 'number' ? asset.width : 0,
      height: typeof asset.height === 'number' ? asset.height : 0,
    });
  }
  // Declared outside the `try` so that the `catch` can tell whether there is an output to remove.
  let compressed = '';
  try {
    compressed = (
      await compressImage(address, {
        maxWidth: settings.maxWidth,
        maxHeight: settings.maxHeight,
        quality: settings.quality,
        output: 'jpg',
        returnableOutputType: 'uri',
      })
    ).trim();
    if (!stripFileScheme(compressed) || stripFileScheme(compressed) === stripFileScheme(address)) {
      throw new Error('图片压缩未生成独立文件');
    }
    const size = await resolveFileSize(compressed);
    if (size <= 0) {
      throw new Error('图片压缩结果为空');
    }
    const thumbnail = await readFileBase64(stripFileScheme(compressed));
    if (!thumbnail) {
      throw new Error('图片压缩结果无法读取');
    }
    const mediaId = createMediaId('image');
    // Recorded after the last check that can reject the output, so a rejected image leaves no
    // record.
    recordCompressedImage(compressed, address);
    return {
      mediaId,
      fileType: 'image',
      tempFilePaths: compressed,
      size,
      thumbnail,
      extra: {
        compressionApplied: true,
        compressedFilePath: compressed,
        compressedFileSize: size,
        fileName: `bridge_image_${mediaId}.jpg`,
        originalFilePath: address,
        originalFileSize: originalSize,
        type: 'image/jpeg',
      },
    };
  } catch (error) {
    // Failed removals are ignored here and below, so that the error reaching the handler is the
    // one that stopped the compression.
    if (compressed) {
      await removeNativeCacheFile(compressed).catch(() => false);
    }
    await removeNativeCacheFile(address).catch(() => false);
    throw error;
  }
}

/**
 * A before-handler of "qdx_chooseMedia" for compressed images only: picks images with the
 * system picker, compresses each to a JPEG and answers the compressed files. It declines
 * unless `compressImage` is exactly true and the first kind asked for is "image".
 */
export function createNativeCompressedImageChooseMediaBeforeHandler(): BridgeBeforeHandler {
  return async (params, operator) => {
    const page = isRecord(params) ? params : {};
    // Checked before anything is opened or answered. ['image', 'video'] passes and yields images
    // only.
    if (
      page.compressImage !== true ||
      !Array.isArray(page.mediaType) ||
      page.mediaType[0] !== 'image'
    ) {
      return;
    }
    const settings: ImageCompressSettings = {
      maxWidth: resolveImageCompressDimension(page.imageCompressMaxWidth),
      maxHeight: resolveImageCompressDimension(page.imageCompressMaxHeight),
      quality: resolveImageCompressQuality(page.imageCompressQuality),
      limitKb: resolveSizeLimitKb(page.maxImageSize),
    };
    const previews = isPreviewReceiveEnabled(page.enablePreviewReceive);
    // Kept outside the `try` for the cleanup; it stays empty when the selection itself fails.
    let picked: PickedMedia[] = [];
    const tempFiles: CompressedImageTempFile[] = [];
    try {
      picked = await selectNativeImages(page);
      for (const asset of picked) {
        const result = await compressNativeImageAsset(asset, settings);
        // Added before the preview is sent, so that the cleanup covers this image if `receive`
        // throws.
        tempFiles.push(result);
        if (previews) {
          operator.receive({
            mediaId: result.mediaId,
            fileType: 'image',
            thumbnail: result.thumbnail,
            size: result.size,
            fileName: result.extra.fileName,
          });
        }
      }
      operator.success({ tempFiles, type: 'image' });
    } catch (error) {
      await cleanupNativeUploadImageFiles(tempFiles.map((file) => file.tempFilePaths)).catch(
        () => undefined,
      );
      // Goes through all picks, including those the loop never reached. An original already
      // removed is simply tried again, and a failed removal does not hold back the answer.
      for (const asset of picked) {
        const address = pickedAddress(asset);
        if (address) {
          await removeNativeCacheFile(address).catch(() => false);
        }
      }
      operator.fail(mediaFailText(error, '图片压缩失败'));
    }
  };
}
