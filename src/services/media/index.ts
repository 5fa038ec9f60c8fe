export {
  cleanupProcessedNativeMediaFiles,
  isOwnedProcessedMediaPath,
  isProcessedNativeMediaPath,
  normalizeOwnedMediaPath,
  registerOwnedMediaFiles,
  removeOwnedFile,
  takeOwnedMediaFiles,
} from './owned/ownedMediaFiles';
export { deleteMediaFile, resolveDeletableMediaPath } from './mediaFileDeletion';
export {
  COMPRESSION_SHARE,
  mapCompressionToAggregateProgress,
  normalizeCompressionProgress,
  startEstimatedImageProgress,
  type EstimatedImageProgress,
} from './processing/progress';
export { processImage } from './processing/processImage';
export { processVideo } from './processing/processVideo';
export {
  assertSourceLimit,
  createMediaId,
  resolveFileSize,
  resolveOwnedSourcePath,
} from './processing/sourceFiles';
export {
  MediaBridgeError,
  type ChooseMediaPreviewProgress,
  type ChooseMediaSourceFile,
  type ChooseMediaTempFile,
  type MediaSizeExceededPayload,
} from './processing/types';
export {
  cleanupNativeUploadImageFiles,
  CompressedImageRecords,
  recordCompressedImage,
  removeNativeCacheFile,
  type CompressedImageRecord,
} from './owned/compressedImageRecords';
export { releaseNativeUploadFiles } from './owned/releaseActions';
export {
  cleanupLocalFile,
  cleanupNativeUploadVideoFiles,
  UploadVideoCompressionCache,
  type NativeUploadCleanupResult,
} from './owned/uploadVideoCompressionCache';
export {
  createNativeUploadFileBeforeHandler,
  uploadWithCos,
  uploadWithQiniu,
  type CosUploadRequest,
  type NativeUploadProgress,
  type NativeUploadResult,
} from './upload/nativeUpload';
export {
  getCosTransferManager,
  resolveCosExpiredTime,
  resolveCosStartTime,
  runQueuedCosUpload,
  syncAndroidCosCredentialProvider,
  type CosSessionCredential,
} from './upload/cosClient';
export { prepareUploadFile } from './upload/prepareUploadFile';
export { buildResourceUrl, resolveErrorMessage } from './upload/uploadText';
export type { QiniuUploadRequest } from './upload/uploadParams';
