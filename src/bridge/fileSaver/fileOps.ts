/*
 * Wraps the platform's path operations so that a failure comes back as a value and a log line
 * instead of a rejection. Queries fall back to false, an empty list or an "exists: false" record,
 * while actions answer a success flag with a message. Copy and move share one runner, which
 * describes the target only after the operation has finished.
 */
import {
  copyPath,
  makeDirectory,
  movePath,
  pathExists,
  readDirectory,
  removePath,
  statPath,
} from '../../platform/fileSystem';
import { baseName, getMimeType } from './fileNames';
import { failed, failureMessage, log, savedAt } from './results';
import type { FileActionResult, FileInfo, FileListEntry, FileSaveResult } from './types';

export async function fileExists(path: string): Promise<boolean> {
  try {
    // The await keeps a rejection inside this try; a bare return would pass it on to the caller.
    return await pathExists(path);
  } catch (error) {
    log.error('检查文件存在失败:', error);
    return false;
  }
}

export async function getFileInfo(path: string): Promise<FileInfo> {
  const name = baseName(path);
  try {
    // fileExists turns its own failure into false, so a failed check also ends as 文件不存在 here,
    // after two log lines.
    if (!(await fileExists(path))) {
      throw new Error('文件不存在');
    }
    const stat = await statPath(path);
    return {
      exists: true,
      path,
      name,
      size: stat.size,
      type: stat.isDirectory ? 'directory' : 'file',
      mimeType: getMimeType(name),
      ctime: stat.ctime,
      mtime: stat.mtime,
    };
  } catch (error) {
    log.error('获取文件信息失败:', error);
    const now = new Date();
    // The times are the moment of the failure, not those of a file, and the MIME type is the
    // default even for "a.pdf". Callers must look at exists first.
    return {
      exists: false,
      path,
      name,
      size: 0,
      type: 'file',
      mimeType: 'application/octet-stream',
      ctime: now,
      mtime: now,
      error: failureMessage(error),
    };
  }
}

export async function deleteFile(path: string): Promise<FileActionResult> {
  try {
    await removePath(path);
    log.info('文件删除成功:', path);
    return { success: true, message: '文件删除成功' };
  } catch (error) {
    log.error('删除文件失败:', error);
    return { success: false, message: '文件删除失败', error: failureMessage(error) };
  }
}

export async function listFiles(directory: string): Promise<FileListEntry[]> {
  try {
    return (await readDirectory(directory)).map((entry) => ({
      name: entry.name,
      path: entry.path,
      size: entry.size,
      type: entry.isDirectory ? 'directory' : 'file',
      mtime: entry.mtime,
    }));
  } catch (error) {
    log.error('读取目录失败:', error);
    // An empty directory gives the same answer; only the log tells the two apart.
    return [];
  }
}

export async function createDirectory(path: string): Promise<FileActionResult> {
  try {
    await makeDirectory(path);
    return { success: true, message: '目录创建成功' };
  } catch (error) {
    log.error('创建目录失败:', error);
    // Unlike in deleteFile, the reason goes into the message and no error field is set.
    return { success: false, message: `目录创建失败: ${failureMessage(error)}` };
  }
}

/** Copies or moves a file and answers the target's success form, or the failure form. */
async function transfer(
  run: () => Promise<void>,
  target: string,
  texts: { success: string; logLine: string; prefix: string },
): Promise<FileSaveResult> {
  try {
    await run();
    // Awaited here so that a failed size lookup also gives the failure form, although the copy or
    // move itself is done by then.
    return await savedAt(target, texts.success, baseName(target), getMimeType(target));
  } catch (error) {
    return failed(texts.logLine, texts.prefix, error);
  }
}

export function copyFile(source: string, target: string): Promise<FileSaveResult> {
  return transfer(() => copyPath(source, target), target, {
    success: '文件复制成功',
    logLine: '复制文件失败:',
    prefix: '复制失败: ',
  });
}

export function moveFile(source: string, target: string): Promise<FileSaveResult> {
  return transfer(() => movePath(source, target), target, {
    success: '文件移动成功',
    logLine: '移动文件失败:',
    prefix: '移动失败: ',
  });
}
