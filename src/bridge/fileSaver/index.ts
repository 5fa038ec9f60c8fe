export { FileSaver } from './FileSaver';
export { FILE_CATEGORY_MAP, MIME_TYPES } from './fileTypes';
export type { FileCategory } from './fileTypes';
export type {
  DownloadProgressCallback,
  FileActionResult,
  FileInfo,
  FileListEntry,
  FileSaveResult,
  MediaKind,
  SaveDirectory,
} from './types';
