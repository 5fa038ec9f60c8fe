import { Platform } from 'react-native';

import { createLogger } from '../../lib/log/logger';
import {
  getAppDirectories,
  makeDirectory,
  readDirectory,
  removePath,
  statPath,
} from '../../platform/fileSystem';

const log = createLogger('[Device]');

/** The app's cache folder: the caches directory on Android, Library/Caches on iOS. */
export function getCacheDir(): string {
  const dirs = getAppDirectories();
  return Platform.OS === 'ios' ? `${dirs.library}/Caches` : dirs.caches;
}

/** Bytes under `directory`; a level that fails counts 0 without failing its parent. */
export async function calculateCacheSize(directory: string): Promise<number> {
  try {
    let total = 0;
    for (const entry of await readDirectory(directory)) {
      total += entry.isDirectory
        ? await calculateCacheSize(entry.path)
        : (await statPath(entry.path)).size;
    }
    return total;
  } catch (error) {
    log.error('计算缓存大小失败:', error);
    return 0;
  }
}

/** Bytes as mebibytes with two decimals and "MB" ("1.50MB"). */
export function formatCacheSize(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)}MB`;
}

export async function getCacheSize(): Promise<string> {
  return formatCacheSize(await calculateCacheSize(getCacheDir()));
}

/** Deletes the files under `directory` one by one, keeping its folders; false on a failure. */
export async function deleteFilesRecursively(directory: string): Promise<boolean> {
  try {
    for (const entry of await readDirectory(directory)) {
      if (entry.isDirectory) {
        await deleteFilesRecursively(entry.path);
      } else {
        await removePath(entry.path);
      }
    }
    return true;
  } catch (error) {
    log.error('逐文件删除失败:', error);
    return false;
  }
}

async function recreate(directory: string): Promise<void> {
  await removePath(directory);
  await makeDirectory(directory);
}

/** Empties the cache folder (and on iOS the temporary folder); never rejects. */
export async function clearCache(): Promise<boolean> {
  const cacheDir = getCacheDir();
  try {
    await recreate(cacheDir);
    if (Platform.OS === 'ios') {
      await recreate(getAppDirectories().temporary);
    }
    return true;
  } catch (error) {
    log.warn('强制删除失败，尝试逐文件删除:', error);
    return deleteFilesRecursively(cacheDir);
  }
}
