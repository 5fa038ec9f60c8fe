import { Platform } from 'react-native';

import { resolvePageAddress, type PageAddress } from '../../core/paths';
import { toEncodedFileUrl } from '../../lib/util/fileUrl';
import { copyPath, getAppDirectories, removePath } from '../../platform/fileSystem';
import { saveToPhotoAlbum } from '../../platform/photoAlbum';
import { FileSaver } from '../fileSaver/FileSaver';
import { ensureMediaFileExtension } from '../fileSaver/fileNames';
import { saveLocalFile } from '../fileSaver/saveFromUrl';
import type { FileSaveResult } from '../fileSaver/types';

export const SAVE_IMAGE_FAILED = '保存图片到相册失败';
export const SAVE_VIDEO_FAILED = '保存视频到相册失败';
export const SAVE_FILE_FAILED = '保存文件到磁盘失败';

/** The address a platform saver takes for what the page named. */
export function saverAddress(address: Exclude<PageAddress, { kind: 'refused' }>): string {
  switch (address.kind) {
    case 'local':
      return address.fileUrl;
    case 'content':
      return address.uri;
    case 'remote':
      return address.url;
  }
}

/** Process-wide: album copies made in this run, so that saves in one millisecond differ. */
let albumCopyCount = 0;

/**
 * Android's album saver opens the address's path as a file, so a content address is copied
 * into the caches under a name of its own first; the copy is deleted whatever the save did.
 */
async function saveContentToAlbum(
  uri: string,
  kind: 'image' | 'video',
): Promise<Record<string, unknown>> {
  albumCopyCount += 1;
  const name = ensureMediaFileExtension(`album_${Date.now()}_${albumCopyCount}`, kind);
  const copy = `${getAppDirectories().caches}/${name}`;
  try {
    await copyPath(uri, copy);
    return await saveToPhotoAlbum(toEncodedFileUrl(copy), kind === 'image' ? 'photo' : 'video');
  } finally {
    await removePath(copy).catch(() => undefined);
  }
}

/**
 * An http or https address is downloaded (photos and videos then go into the album); a local
 * file of the app's own folders, or a picker's content address, is put into the album.
 */
export async function saveToAlbum(
  path: string,
  kind: 'image' | 'video',
): Promise<FileSaveResult | Record<string, unknown>> {
  if (path.startsWith('http://') || path.startsWith('https://')) {
    return FileSaver.saveFromUrl(path.trim(), kind);
  }
  const address = resolvePageAddress(path);
  if (address.kind === 'refused') {
    throw new Error(kind === 'image' ? SAVE_IMAGE_FAILED : SAVE_VIDEO_FAILED);
  }
  if (address.kind === 'content' && Platform.OS === 'android') {
    return saveContentToAlbum(address.uri, kind);
  }
  return saveToPhotoAlbum(saverAddress(address), kind === 'image' ? 'photo' : 'video');
}

/**
 * Saves what the address names into the app's folders: an http(s) address is downloaded, a
 * local file or a content address is copied. A refused local path rejects.
 */
export async function saveFileToDisk(path: unknown): Promise<FileSaveResult> {
  if (typeof path !== 'string') {
    throw new Error('文件路径不能为空');
  }
  const trimmed = path.trim();
  const address = resolvePageAddress(trimmed);
  if (address.kind === 'refused') {
    throw new Error(SAVE_FILE_FAILED);
  }
  switch (address.kind) {
    case 'remote':
      return FileSaver.saveFromUrl(address.url);
    case 'local':
      return saveLocalFile(address.path);
    case 'content':
      return saveLocalFile(address.uri);
  }
}
