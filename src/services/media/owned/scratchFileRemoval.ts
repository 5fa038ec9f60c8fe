import { pathExists, removePath } from '../../../platform/fileSystem';
import { resolveDeletableMediaPath } from '../mediaFileDeletion';

export interface ScratchRemovalReports {
  /** The file is not there. */
  onMissing?(path: string): void;
  /** The delete failed; the file counts as not deleted. */
  onFailure(path: string, error: unknown): void;
  /** Whether a failing existence test goes to `onFailure` instead of to the caller. */
  reportExistenceFailure: boolean;
}

/**
 * Deletes `path` under the media deletion rule (app caches and temporary folder only, judged on
 * the canonical form); true when a file was there and is gone. A path outside those folders is
 * neither deleted nor reported.
 */
export async function removeScratchFile(
  path: string,
  reports: ScratchRemovalReports,
): Promise<boolean> {
  const target = resolveDeletableMediaPath(path);
  if (!target) {
    return false;
  }
  let exists: boolean;
  try {
    exists = await pathExists(target);
  } catch (error) {
    if (!reports.reportExistenceFailure) {
      throw error;
    }
    reports.onFailure(path, error);
    return false;
  }
  if (!exists) {
    reports.onMissing?.(path);
    return false;
  }
  try {
    await removePath(target);
    return true;
  } catch (error) {
    reports.onFailure(path, error);
    return false;
  }
}

/** Trimmed, with one leading "file://" taken off. */
export function stripFileScheme(path: string): string {
  const trimmed = path.trim();
  return trimmed.startsWith('file://') ? trimmed.slice(7) : trimmed;
}
