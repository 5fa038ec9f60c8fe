import { readFileBase64 } from '../../platform/fileSystem';
import {
  captureWithCamera,
  pickFromLibrary,
  type MediaPickOptions,
  type PickedMedia,
} from '../../platform/imagePicker';
import { createVideoThumbnail } from '../../platform/videoThumbnail';
import { checkPermission, requestPermission, type PermissionName } from './permissions';

export interface TakeMediaOptions {
  /** Library only: how many items may be picked; 0 or absent means 1. */
  count?: number;
  /** "image" picks photos; anything else picks videos. Echoed in the result. */
  mediaType?: string;
  list?: unknown;
  /** Explanation shown before a permission request; absent or empty shows none. */
  permissionLabel?: string;
  maxVideoDuration?: number;
  maxImageSize?: number;
  maxVideoSize?: number;
  /** Each record reaches the page as an interim reply. */
  onPreview?: (record: Record<string, unknown>) => void;
}

export interface TakeMediaFile {
  fileType: string | undefined;
  tempFilePaths: string;
  size: number;
  /** Base64 image data: the photo itself, or a frame of the video; "" when there is none. */
  thumbnail: string;
  /** Every field the picker reported for the item. */
  extra: Record<string, unknown>;
}

export interface TakeMediaResult {
  tempFiles: TakeMediaFile[];
  type: string | undefined;
}

/** A media-choice failure that carries a record meant for the page. */
export class ChooseMediaBridgeError extends Error {
  readonly data: Record<string, unknown>;

  constructor(message: string, data: Record<string, unknown>) {
    super(message);
    this.name = 'ChooseMediaBridgeError';
    this.data = data;
  }
}

export function isChooseMediaBridgeError(error: unknown): error is ChooseMediaBridgeError {
  return error instanceof ChooseMediaBridgeError;
}

/** The failure's page record as logged; null when there is none. */
export function formatChooseMediaErrorDataForLog(data?: unknown): unknown {
  return data === undefined ? null : data;
}

const THUMBNAIL_TIME_MS = 100;

/** True when the permission is (or becomes) usable; false when it stays refused. */
async function ensureMediaPermission(name: PermissionName, label?: string): Promise<boolean> {
  const usable = (status: string) => status === 'granted' || status === 'limited';
  if (usable(await checkPermission(name))) {
    return true;
  }
  return usable(await requestPermission(name, label));
}

async function toMediaFile(
  item: PickedMedia,
  mediaType: string | undefined,
): Promise<TakeMediaFile> {
  const uri = typeof item.uri === 'string' ? item.uri : '';
  let thumbnail = typeof item.base64 === 'string' ? item.base64 : '';
  if (mediaType === 'video' && !item.base64) {
    thumbnail = await readFileBase64(await createVideoThumbnail(uri, THUMBNAIL_TIME_MS));
  }
  return {
    fileType: mediaType,
    tempFilePaths: uri,
    size: typeof item.fileSize === 'number' ? item.fileSize : 0,
    thumbnail,
    extra: { ...item },
  };
}

function pickOptions(mediaType: string | undefined): MediaPickOptions {
  return {
    mediaType: mediaType === 'image' ? 'photo' : 'video',
    maxWidth: 1024,
    maxHeight: 1024,
    quality: 1,
    includeBase64: true,
  };
}

async function takeMedia(
  permission: PermissionName,
  options: TakeMediaOptions,
  pick: () => Promise<PickedMedia[]>,
): Promise<TakeMediaResult | undefined> {
  if (!(await ensureMediaPermission(permission, options.permissionLabel))) {
    return undefined;
  }
  const items = await pick();
  const tempFiles = await Promise.all(items.map((item) => toMediaFile(item, options.mediaType)));
  return { tempFiles, type: options.mediaType };
}

/** Photos or videos from the library; nothing when the permission stays refused. */
export function takeLibrary(options: TakeMediaOptions): Promise<TakeMediaResult | undefined> {
  return takeMedia('photos', options, () =>
    pickFromLibrary({ ...pickOptions(options.mediaType), selectionLimit: options.count || 1 }),
  );
}

/** One photo or video from the back camera, also saved to the album. */
export function takeCamera(
  options: Omit<TakeMediaOptions, 'count'>,
): Promise<TakeMediaResult | undefined> {
  return takeMedia('camera', options, () =>
    captureWithCamera({
      ...pickOptions(options.mediaType),
      cameraType: 'back',
      saveToPhotos: true,
    }),
  );
}
