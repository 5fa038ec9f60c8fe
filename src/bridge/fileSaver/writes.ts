/*
 * Saving takes one route: ask for storage permission, build a path in the app directory, write,
 * then let `savedAt` describe the file. JSON joins it as text once serialised. An error caught on
 * the way comes back as a failed result, so callers check `success`.
 */
import { writeFileText, type FileEncoding } from '../../platform/fileSystem';
import { getSavePath } from './fileNames';
import { failed, log, SAVE_SUCCESS, savedAt } from './results';
import { ensureStoragePermission } from './saveFromUrl';
import type { FileSaveResult } from './types';

const NAME_CHARACTERS = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * The 36 must equal the length of `NAME_CHARACTERS`. The name has no extension.
 */
const randomName = (): string =>
  `file_${Array.from({ length: 6 }, () => NAME_CHARACTERS[Math.floor(Math.random() * 36)]).join('')}`;

/** Writes base64 data (a data-URL prefix is dropped) to a new file in the documents folder. */
export async function saveBase64Data(data: string, mimeType: string): Promise<FileSaveResult> {
  try {
    await ensureStoragePermission();
    const path = getSavePath(randomName(), 'app_directory');
    // The lazy match stops at the first ";base64,"; text without the prefix passes unchanged.
    await writeFileText(path, data.replace(/^data:.*?;base64,/s, ''), 'base64');
    log.info('Base64文件保存成功:', path);
    return await savedAt(path, SAVE_SUCCESS, undefined, mimeType);
  } catch (error) {
    return failed('保存Base64文件失败:', '保存失败: ', error);
  }
}

export async function saveTextContent(
  content: string,
  name: string,
  encoding: FileEncoding = 'utf8',
): Promise<FileSaveResult> {
  try {
    await ensureStoragePermission();
    const path = getSavePath(name, 'app_directory');
    await writeFileText(path, content, encoding);
    log.info('文本文件保存成功:', path);
    return await savedAt(path, SAVE_SUCCESS, name);
  } catch (error) {
    return failed('保存文本文件失败:', '保存失败: ', error);
  }
}

export async function saveJsonData(
  value: unknown,
  name = `data_${Date.now()}.json`,
): Promise<FileSaveResult> {
  let text: string | undefined;
  try {
    text = JSON.stringify(value, null, 2);
    // `JSON.stringify` returns undefined, without throwing, for undefined, a function or a symbol.
    if (text === undefined) {
      throw new Error('无法转换为JSON');
    }
  } catch (error) {
    return failed('保存JSON文件失败:', '保存失败: ', error);
  }
  return saveTextContent(text, name, 'utf8');
}
