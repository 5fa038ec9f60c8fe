import { MediaBridgeError } from '../processing/types';
import type { ChooseMediaSourceFile } from '../processing/types';

export type MixedMediaCode =
  | 'MIXED_MEDIA_TYPE_UNSUPPORTED'
  | 'MIXED_MEDIA_SELECTION_UNSUPPORTED'
  | 'MIXED_MEDIA_PICKER_UNAVAILABLE';

/** The mixed-media fail payload; the key order is the wire order. */
export interface MixedMediaFailPayload {
  errorCode: MixedMediaCode;
  errMsg: MixedMediaCode;
}

export function mixedMediaError(code: MixedMediaCode): MediaBridgeError<MixedMediaFailPayload> {
  return new MediaBridgeError(code, { errorCode: code, errMsg: code });
}

export type SourceMediaKind = 'image' | 'video' | 'unknown';

const EXTENSION = /\.(jpg|jpeg|png|webp|heic|heif|mp4|mov|m4v|webm|avi|mkv)(?=[?#\s]|$)/;
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif']);

/** Image or video by MIME type, else by the extension in the file name or address. */
export function resolveSourceMediaKind(file: ChooseMediaSourceFile): SourceMediaKind {
  const mime = file.mimeType.trim().toLowerCase();
  if (mime.startsWith('image/')) {
    return 'image';
  }
  if (mime.startsWith('video/')) {
    return 'video';
  }
  const extension = EXTENSION.exec(`${file.fileName} ${file.uri}`.toLowerCase())?.[1];
  if (!extension) {
    return 'unknown';
  }
  return IMAGE_EXTENSIONS.has(extension) ? 'image' : 'video';
}

/** The one kind of all chosen files ("all" for none); a mix or an unknown kind fails. */
export function resolveExclusiveResultKind(
  files: readonly ChooseMediaSourceFile[],
): 'image' | 'video' | 'all' {
  let kind: 'image' | 'video' | undefined;
  for (const file of files) {
    const own = resolveSourceMediaKind(file);
    if (own === 'unknown') {
      throw mixedMediaError('MIXED_MEDIA_TYPE_UNSUPPORTED');
    }
    if (kind !== undefined && own !== kind) {
      throw mixedMediaError('MIXED_MEDIA_SELECTION_UNSUPPORTED');
    }
    kind = own;
  }
  return kind ?? 'all';
}
