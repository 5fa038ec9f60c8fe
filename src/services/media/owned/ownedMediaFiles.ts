import { createLogger } from '../../../lib/log/logger';
import { removeScratchFile, stripFileScheme } from './scratchFileRemoval';

const log = createLogger('[NativeMediaPicker]');

/** Process-wide: the files each processed result owns, by the result's normalized path. */
const OwnedMediaFileRegistry = new Map<string, string[]>();

/** The path trimmed, then without one leading "file://". */
export function normalizeOwnedMediaPath(path: string): string {
  return stripFileScheme(path);
}

/** Records the files `resultPath` owns; an earlier entry under the same path is replaced. */
export function registerOwnedMediaFiles(resultPath: string, paths: readonly string[]): void {
  OwnedMediaFileRegistry.set(normalizeOwnedMediaPath(resultPath), [...paths]);
}

/** Removes the entry of `resultPath` and gives its files; none without an entry. */
export function takeOwnedMediaFiles(resultPath: string): string[] {
  const key = normalizeOwnedMediaPath(resultPath);
  const files = OwnedMediaFileRegistry.get(key) ?? [];
  OwnedMediaFileRegistry.delete(key);
  return files;
}

export function isOwnedProcessedMediaPath(path: string): boolean {
  return OwnedMediaFileRegistry.has(normalizeOwnedMediaPath(path));
}

/** The same answer, under the name media choosing offers it. */
export const isProcessedNativeMediaPath = isOwnedProcessedMediaPath;

/**
 * Deletes one owned file; true when deleted. A failing delete is logged and counts as not
 * deleted; a failing existence test throws.
 */
export function removeOwnedFile(path: string): Promise<boolean> {
  const target = normalizeOwnedMediaPath(path);
  if (!target) {
    return Promise.resolve(false);
  }
  return removeScratchFile(target, {
    reportExistenceFailure: false,
    onFailure: (failed, error) => log.warn('清理媒体缓存失败', { path: failed, error }),
  });
}

/** Deletes a file a failed or finished processing leaves behind; never throws. */
export async function discardOwnedFile(path: string): Promise<void> {
  try {
    await removeOwnedFile(path);
  } catch (error) {
    log.warn('清理媒体缓存失败', { path, error });
  }
}

/** Releases processed results: deletes the files each listed result owns; gives the count. */
export async function cleanupProcessedNativeMediaFiles(paths: unknown): Promise<number> {
  if (!Array.isArray(paths)) {
    return 0;
  }
  let deleted = 0;
  for (const path of paths) {
    if (typeof path !== 'string' || path.trim() === '') {
      continue;
    }
    for (const file of takeOwnedMediaFiles(path)) {
      if (await removeOwnedFile(file)) {
        deleted += 1;
      }
    }
  }
  return deleted;
}
