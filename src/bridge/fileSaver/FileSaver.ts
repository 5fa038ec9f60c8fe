/*
 * Gathers the name helpers, the savers and the file operations of the sibling modules under one
 * class, so that callers need a single import. Each static field holds the module function itself,
 * with no wrapper in between.
 */
import {
  ensureMediaFileExtension,
  getFileCategory,
  getFileExtension,
  getFileNameFromUrl,
  getMimeType,
  getSavePath,
} from './fileNames';
import {
  copyFile,
  createDirectory,
  deleteFile,
  fileExists,
  getFileInfo,
  listFiles,
  moveFile,
} from './fileOps';
import { requestStoragePermission, saveFromUrl } from './saveFromUrl';
import { saveBase64Data, saveJsonData, saveTextContent } from './writes';

/**
 * Saving and plain file operations. Nothing here keeps state, and no promise it answers
 * rejects: every failure is logged and answered as a value.
 */
export class FileSaver {
  /**
   * The functions call one another as module functions, not through these fields. Replacing
   * FileSaver.fileExists, for example, leaves the check inside getFileInfo as it is.
   */
  static getSavePath = getSavePath;
  static getMimeType = getMimeType;
  static getFileCategory = getFileCategory;
  static getFileExtension = getFileExtension;
  static getFileNameFromUrl = getFileNameFromUrl;
  static ensureMediaFileExtension = ensureMediaFileExtension;
  static requestStoragePermission = requestStoragePermission;
  static saveFromUrl = saveFromUrl;
  static saveBase64Data = saveBase64Data;
  static saveTextContent = saveTextContent;
  static saveJsonData = saveJsonData;
  static fileExists = fileExists;
  static getFileInfo = getFileInfo;
  static deleteFile = deleteFile;
  static listFiles = listFiles;
  static createDirectory = createDirectory;
  static copyFile = copyFile;
  static moveFile = moveFile;
}
