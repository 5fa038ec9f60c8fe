export { FileUploader } from './FileUploader';
export type { FileUploaderOptions } from './FileUploader';
export { DEFAULT_IMAGE_COMPRESS_DIMENSION } from './uploadFormat';
export type {
  FileUploadCancelRecord,
  FileUploadConfig,
  FileUploadProgress,
  FileUploadResult,
  FileUploadStatus,
  FileUploadTask,
  VideoFileInfo,
} from './types';
