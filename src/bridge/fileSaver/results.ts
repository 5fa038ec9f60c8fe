import { createLogger } from '../../lib/log/logger';
import { statPath } from '../../platform/fileSystem';
import { baseName, getMimeType } from './fileNames';
import type { FileSaveResult } from './types';

export const log = createLogger('[FileSaver]');

export const SAVE_SUCCESS = '文件保存成功';
const UNKNOWN_ERROR = '未知错误';

/** A failure's own message, or "未知错误" when it carries none. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : UNKNOWN_ERROR;
}

/** Logs the failure at error level and answers the failure form with `prefix` and the reason. */
export function failed(logLine: string, prefix: string, error: unknown): FileSaveResult {
  log.error(logLine, error);
  const reason = failureMessage(error);
  return { success: false, error: reason, message: `${prefix}${reason}` };
}

/** The success form for the file now at `path`, its size read from the file itself. */
export async function savedAt(
  path: string,
  message: string,
  name = baseName(path),
  mimeType = getMimeType(name),
): Promise<FileSaveResult> {
  const { size } = await statPath(path);
  return { success: true, path, size, name, mimeType, message };
}
