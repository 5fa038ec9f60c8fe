/*
 * Turns a request's intent into a list of source files with one common shape, whichever picker
 * supplied them. A camera request for both kinds goes to the app's own camera screen; other
 * requests try the native picker first. If that one is absent, or fails on Android in a way that
 * permits a fallback, the system picker serves requests for a single kind. Sizes and durations are
 * normalised on the way, so callers get bytes and milliseconds.
 */
import { Platform } from 'react-native';

import { createLogger } from '../../../lib/log/logger';
import { isRecord } from '../../../lib/util/isRecord';
import {
  captureWithCamera,
  pickFromLibrary,
  type PickedMedia,
} from '../../../platform/imagePicker';
import {
  lookupNativeMediaPickerSelect,
  type NativeMediaPickerRequest,
} from '../../../platform/nativeMediaPicker';
import { openCameraCapture, type CameraCaptureAsset } from '../camera';
import { randomBase36 } from '../processing/sourceFiles';
import type { ChooseMediaSourceFile } from '../processing/types';
import type { MediaRequestIntent } from './intent';
import { mixedMediaError } from './sourceKinds';

const log = createLogger('[NativeMediaPicker]');

/**
 * The error codes after which an Android album request may go on to the system picker; other codes
 * end the request.
 */
const FALLBACK_CODES = new Set([
  'MEDIA_PICKER_ACTIVITY_UNAVAILABLE',
  'MEDIA_PICKER_INTERNAL_ERROR',
]);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN, infinities and numbers given as text become 0, which stands for "unknown" in the source
 * files.
 */
const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A failure that carries the code of its cause. */
class CodedError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'CodedError';
  }
}

/** The system picker's assets as source files; assets without an address are dropped. */
export function normalizePickerResponse(assets: readonly PickedMedia[]): ChooseMediaSourceFile[] {
  const files: ChooseMediaSourceFile[] = [];
  for (const asset of assets) {
    const uri = textOf(asset.uri).trim();
    if (!uri) {
      continue;
    }
    // The picker gives the duration in seconds, so 12.5 becomes 12500. Missing or negative
    // durations become 0.
    files.push({
      uri,
      fileName: textOf(asset.fileName),
      mimeType: textOf(asset.type),
      size: numberOf(asset.fileSize),
      width: numberOf(asset.width),
      height: numberOf(asset.height),
      durationMs: Math.max(0, numberOf(asset.duration) * 1000),
    });
  }
  return files;
}

/** A camera asset as a source file; the recording's `duration` is in seconds. */
export function normalizeCameraCaptureAsset(asset: CameraCaptureAsset): ChooseMediaSourceFile {
  // A photo gets 0 whatever its asset says about duration.
  const duration = asset.mediaType === 'video' ? numberOf(asset.duration) : 0;
  return {
    uri: asset.uri,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
    size: asset.fileSize,
    width: asset.width,
    height: asset.height,
    durationMs: duration > 0 ? duration * 1000 : 0,
  };
}

/** One photo or video from the app's camera screen; none when the user cancels. */
export async function selectCameraCaptureSourceMedia(): Promise<ChooseMediaSourceFile[]> {
  const result = await openCameraCapture({
    requestId: `choose_media_${Date.now()}_${randomBase36()}`,
    allowedModes: ['photo', 'video'],
    initialMode: 'photo',
  });
  switch (result.status) {
    case 'cancel':
      return [];
    case 'error':
      // The code stands in for an empty message, so the failure still has a text to show.
      throw new CodedError(result.message || result.errorCode, result.errorCode);
    case 'success':
      return [normalizeCameraCaptureAsset(result.asset)];
  }
}

/**
 * The limits per kind are sent only when both kinds are asked for. With a count of 3 and a
 * `maxImageCount` of 9, the intent has already raised the total to 9, and that is the `maxCount`
 * sent. The policy key is left out entirely when it is not set.
 */
function nativePickerRequest(intent: MediaRequestIntent): NativeMediaPickerRequest {
  const { mediaType, source } = intent;
  if (mediaType !== 'all') {
    return { maxCount: intent.count, mediaType, source };
  }
  return {
    maxCount: intent.count,
    maxImageCount: intent.imageMaxCount,
    maxVideoCount: intent.videoMaxCount,
    ...(intent.mixedSelectionPolicy ? { mixedSelectionPolicy: intent.mixedSelectionPolicy } : {}),
    mediaType,
    source,
  };
}

/**
 * A reply without a list of files becomes an empty list, and entries that are not records are
 * skipped. The duration is already in milliseconds here, so it is not multiplied.
 */
const nativeFiles = (reply: unknown): ChooseMediaSourceFile[] =>
  (isRecord(reply) && Array.isArray(reply.files) ? reply.files : [])
    .filter(isRecord)
    .map((file) => ({
      uri: textOf(file.uri),
      fileName: textOf(file.fileName),
      mimeType: textOf(file.mimeType),
      size: numberOf(file.size),
      width: numberOf(file.width),
      height: numberOf(file.height),
      durationMs: numberOf(file.durationMs),
    }));

/** The native picker's files, or undefined when the system picker is to serve instead. */
async function selectWithNativePicker(
  intent: MediaRequestIntent,
): Promise<ChooseMediaSourceFile[] | undefined> {
  const select =
    Platform.OS === 'android' || Platform.OS === 'ios' ? lookupNativeMediaPickerSelect() : null;
  if (!select) {
    return undefined;
  }
  try {
    // The `await` has to stay inside the `try`; otherwise a rejected selection would miss the
    // fallback below.
    return nativeFiles(await select(nativePickerRequest(intent))).slice(0, intent.count);
  } catch (error) {
    // A rejection may be an Error or a plain record, and the code is read from either. Other
    // values get an empty code, which permits no fallback.
    const code =
      isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : '';
    // All three conditions must hold. A camera request, or a failure on iOS, passes its error on
    // to the caller even with a listed code.
    if (
      Platform.OS === 'android' &&
      intent.source === 'album' &&
      FALLBACK_CODES.has(String(code))
    ) {
      log.warn('PictureSelector 运行失败，回退系统图片选择器', { error });
      return undefined;
    }
    throw error;
  }
}

/** The chosen files of a request, from the camera screen, the native picker or the system one. */
export async function selectSourceMedia(
  intent: MediaRequestIntent,
): Promise<ChooseMediaSourceFile[]> {
  if (intent.mediaType === 'all' && intent.source === 'camera') {
    return selectCameraCaptureSourceMedia();
  }
  const native = await selectWithNativePicker(intent);
  // An empty list counts as an answer too, so a user who chose nothing is not shown a second
  // picker. Only undefined leads on to the system picker.
  if (native) {
    return native;
  }
  // The calls below ask for either photos or videos, so a mixed request cannot be served by them
  // and fails here.
  if (intent.mediaType === 'all') {
    throw mixedMediaError('MIXED_MEDIA_PICKER_UNAVAILABLE');
  }
  const options = {
    mediaType: intent.mediaType === 'image' ? ('photo' as const) : ('video' as const),
    includeBase64: false,
    assetRepresentationMode: 'current' as const,
  };
  // The intent's count is at least 1, which matters because the system picker takes a limit of 0
  // as no limit.
  const assets =
    intent.source === 'camera'
      ? await captureWithCamera({ ...options, cameraType: 'back', saveToPhotos: true })
      : await pickFromLibrary({ ...options, selectionLimit: intent.count });
  // Assets without an address are dropped before the cut, so they take no place: with a count of 2
  // and three assets, the first lacking an address, the other two are returned.
  return normalizePickerResponse(assets).slice(0, intent.count);
}
