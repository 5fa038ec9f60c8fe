import { isRecord } from '../../../lib/util/isRecord';

export type RequestMediaType = 'image' | 'video' | 'all';

/** What the page asked for, as the pickers and the cut take it. */
export interface MediaRequestIntent {
  mediaType: RequestMediaType;
  count: number;
  imageMaxCount: number;
  videoMaxCount: number;
  mixedSelectionPolicy?: 'exclusive';
  source: 'camera' | 'album';
}

/** A finite number, rounded, when above 0; texts do not count. */
export function resolvePositiveInteger(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return undefined;
  }
  const whole = Math.round(value);
  return whole > 0 ? whole : undefined;
}

/** The intent of the page's params; undefined unless images or videos are asked for. */
export function resolveMediaRequestIntent(params: unknown): MediaRequestIntent | undefined {
  const page = isRecord(params) ? params : {};
  const kinds = Array.isArray(page.mediaType) ? page.mediaType : [];
  const image = kinds.includes('image');
  const video = kinds.includes('video');
  if (!image && !video) {
    return undefined;
  }
  const mediaType: RequestMediaType = image && video ? 'all' : image ? 'image' : 'video';
  const maxImageCount = resolvePositiveInteger(page.maxImageCount);
  const maxVideoCount = resolvePositiveInteger(page.maxVideoCount);
  let count = resolvePositiveInteger(page.count) ?? 1;
  if (mediaType === 'all') {
    count = Math.max(count, maxImageCount ?? 1, maxVideoCount ?? 1);
  }
  const source =
    Array.isArray(page.sourceType) && page.sourceType[0] === 'camera' ? 'camera' : 'album';
  const intent: MediaRequestIntent = {
    mediaType,
    count,
    imageMaxCount: maxImageCount ?? count,
    videoMaxCount: maxVideoCount ?? count,
    source,
  };
  if (mediaType === 'all' && page.mixedSelectionPolicy === 'exclusive') {
    intent.mixedSelectionPolicy = 'exclusive';
  }
  return intent;
}

/** Whether the page wants progress receives: set to anything but false, 0, "" or null. */
export function isPreviewReceiveEnabled(value: unknown): boolean {
  return value !== undefined && value !== false && value !== 0 && value !== '' && value !== null;
}
