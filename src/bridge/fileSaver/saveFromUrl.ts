import { Platform } from 'react-native';

import { requestPermission } from '../device/permissions';
import { copyPath, downloadToFile, getAppDirectories, removePath } from '../../platform/fileSystem';
import { saveToPhotoAlbum } from '../../platform/photoAlbum';
import { addressForLog } from '../../core/util/addressForLog';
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

/**
 * Downloads `address` into the app's folders (photos and videos also into the album).
 * Never rejects: the answer says what happened.
 */
export async function saveFromUrl(
  address: string,
  kind?: MediaKind,
  onProgress?: DownloadProgressCallback,
): Promise<FileSaveResult> {
  try {
    await ensureStoragePermission();
    const fileName = ensureMediaFileExtension(getFileNameFromUrl(address), kind);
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
    log.info('开始下载文件:', { url: addressForLog(address), fileName, savePath, directory });

    const { statusCode } = await download(address, savePath, onProgress);
    if (statusCode !== 200) {
      return { success: false, error: '下载失败', message: `下载失败，状态码: ${statusCode}` };
    }
    log.info('文件下载成功:', savePath);
    const saved = await savedAt(savePath, SAVE_SUCCESS, fileName);
    if (isImage || isVideo) {
      await putIntoAlbum(savePath, fileName, isImage);
    }
    return saved;
  } catch (error) {
    return failed('保存文件失败:', '保存失败: ', error);
  }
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
      discretionary: true,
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
