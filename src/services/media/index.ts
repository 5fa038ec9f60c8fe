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
