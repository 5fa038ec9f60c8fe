import { Platform } from 'react-native';

import { requestPermission } from '../device/permissions';
import { copyPath, downloadToFile, getAppDirectories, removePath } from '../../platform/fileSystem';
import { saveToPhotoAlbum } from '../../platform/photoAlbum';
import { addressForLog } from '../../lib/util/addressForLog';
import {
  ensureMediaFileExtension,
  getFileCategory,
  getFileExtension,
  getFileNameFromUrl,
  getSavePath,
} from './fileNames';
import { failed, log, SAVE_SUCCESS, savedAt } from './results';
import type { DownloadProgressCallback, FileSaveResult, MediaKind, SaveDirectory } from './types';

export const STORAGE_DENIED = '存储权限被拒绝';

/** Android asks for storage ("granted" only); other platforms need no permission. */
export async function requestStoragePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return true;
  }
  try {
    return (await requestPermission('storage')) === 'granted';
  } catch (error) {
    log.error('权限请求失败:', error);
    return false;
  }
}

/** Throws the denial when storage may not be written. */
export async function ensureStoragePermission(): Promise<void> {
  if (!(await requestStoragePermission())) {
    throw new Error(STORAGE_DENIED);
  }
}

async function putIntoAlbum(savePath: string, name: string, isImage: boolean): Promise<void> {
  try {
    if (Platform.OS === 'ios' && isImage) {
      const extension = getFileExtension(name) || 'jpg';
      const copy = `${getAppDirectories().caches}/temp_photo_${Date.now()}.${extension}`;
      await copyPath(savePath, copy);
      await saveToPhotoAlbum(`file://${copy}`, 'photo');
    } else if (Platform.OS === 'ios') {
      await saveToPhotoAlbum(`file://${savePath}`, 'video');
    } else {
      await saveToPhotoAlbum(savePath, isImage ? 'photo' : 'video');
    }
  } catch (error) {
    log.warn('保存到相册失败:', error);
  }
}

interface SaveTarget {
  fileName: string;
  savePath: string;
  directory: SaveDirectory;
}

/**
 * Saves a file named `name` into the folder its category picks (photos and videos also into
 * the album). `fill` writes the file at the target path, or answers the failure to give instead.
 * Never rejects: the answer says what happened.
 */
async function saveAs(
  name: string,
  kind: MediaKind | undefined,
  fill: (target: SaveTarget) => Promise<FileSaveResult | void>,
): Promise<FileSaveResult> {
  try {
    await ensureStoragePermission();
    const fileName = ensureMediaFileExtension(name, kind);
    const category = getFileCategory(fileName);
    const isImage = kind === 'image' || category === 'image';
    const isVideo = kind === 'video' || category === 'video';
    const directory: SaveDirectory =
      isImage || isVideo
        ? 'cache_directory'
        : category === 'document' || category === 'audio' || category === 'archive'
          ? 'download_directory'
          : 'app_directory';
    const savePath = getSavePath(fileName, directory);
    const refused = await fill({ fileName, savePath, directory });
    if (refused) {
      return refused;
    }
    const saved = await savedAt(savePath, SAVE_SUCCESS, fileName);
    if (isImage || isVideo) {
      await putIntoAlbum(savePath, fileName, isImage);
    }
    return saved;
  } catch (error) {
    return failed(SAVE_FAILED_LOG, '保存失败: ', error);
  }
}

const SAVE_FAILED_LOG = '保存文件失败:';

/** Downloads `address` into the app's folders (photos and videos also into the album). */
export function saveFromUrl(
  address: string,
  kind?: MediaKind,
  onProgress?: DownloadProgressCallback,
): Promise<FileSaveResult> {
  return saveAs(getFileNameFromUrl(address), kind, async ({ fileName, savePath, directory }) => {
    log.info('开始下载文件:', { url: addressForLog(address), fileName, savePath, directory });
    const { statusCode } = await download(address, savePath, onProgress);
    if (statusCode !== 200) {
      const message = `下载失败，状态码: ${statusCode}`;
      log.error(SAVE_FAILED_LOG, new Error(message));
      return { success: false, error: '下载失败', message };
    }
    log.info('文件下载成功:', savePath);
  });
}

/**
 * Copies a local file (a path, or on Android also a content address) into the app's folders
 * as a download of it would be saved: same folder, name and album step.
 */
export function saveLocalFile(source: string, kind?: MediaKind): Promise<FileSaveResult> {
  return saveAs(getFileNameFromUrl(source), kind, async ({ fileName, savePath, directory }) => {
    log.info('开始复制文件:', { fileName, savePath, directory });
    await copyPath(source, savePath);
  });
}

/**
 * Downloads into `savePath`, reporting progress. What a refused or broken transfer wrote there
 * (an error page, a part of the file) is removed so that it does not pass for the file.
 */
async function download(
  address: string,
  savePath: string,
  onProgress?: DownloadProgressCallback,
): Promise<{ statusCode: number }> {
  const discard = () => removePath(savePath).catch(() => undefined);
  try {
    const answer = await downloadToFile({
      fromUrl: address,
      toFile: savePath,
      background: true,
      // started at once: a save the user asked for is not left to the system to defer
      discretionary: false,
      onProgress: (bytesWritten, contentLength) => {
        const percent = contentLength > 0 ? (bytesWritten / contentLength) * 100 : 0;
        log.info(`下载进度: ${percent.toFixed(1)}%`);
        onProgress?.(percent, bytesWritten, contentLength);
      },
    });
    if (answer.statusCode !== 200) {
      await discard();
    }
    return answer;
  } catch (error) {
    await discard();
    throw error;
  }
}
