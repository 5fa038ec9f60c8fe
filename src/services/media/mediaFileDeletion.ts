import { resolveAppScratchPath } from '../../core/paths';
import { pathExists, removePath } from '../../platform/fileSystem';

/**
 * The one rule for deleting media files: a path is deleted only when it resolves, on the
 * local-path resolver's canonical form, to a file inside the app's caches or temporary folder.
 * Library originals, documents and anything a page names elsewhere are never touched.
 */
export function resolveDeletableMediaPath(path: string): string | null {
  return resolveAppScratchPath(path);
}

/**
 * Deletes a media file under the rule above; true when a file was there and is gone, false for
 * a path the rule refuses or a file that is not there. A failing delete throws.
 */
export async function removeMediaFile(path: string): Promise<boolean> {
  const target = resolveDeletableMediaPath(path);
  if (!target || !(await pathExists(target))) {
    return false;
  }
  await removePath(target);
  return true;
}

/** The same, answering false when the delete itself fails. */
export async function deleteMediaFile(path: string): Promise<boolean> {
  try {
    return await removeMediaFile(path);
  } catch {
    return false;
  }
}
