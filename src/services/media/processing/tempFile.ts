import { registerOwnedMediaFiles } from '../owned/ownedMediaFiles';
import { resolveOwnedSourcePath } from './sourceFiles';
import type { ChooseMediaFileType, ChooseMediaSourceFile, ChooseMediaTempFile } from './types';

export interface ProcessedMedia {
  mediaId: string;
  fileType: ChooseMediaFileType;
  fileName: string;
  mimeType: string;
  /** The processed file as the compressor gave it, and its size. */
  path: string;
  size: number;
  thumbnail: string;
  cover: { width: number; height: number; size: number; path: string };
  source: ChooseMediaSourceFile;
  sourceSize: number;
}

/** The page's record of a processed file. */
export function buildChooseMediaTempFile(media: ProcessedMedia): ChooseMediaTempFile {
  return {
    mediaId: media.mediaId,
    fileType: media.fileType,
    fileName: media.fileName,
    mimeType: media.mimeType,
    size: media.size,
    tempFilePaths: media.path,
    thumbnail: media.thumbnail,
    cover: {
      dataUri: `data:image/jpeg;base64,${media.thumbnail}`,
      width: media.cover.width,
      height: media.cover.height,
      mimeType: 'image/jpeg',
      size: media.cover.size,
      tempFilePath: media.cover.path,
    },
    extra: {
      compressedFilePath: media.path,
      compressedFileSize: media.size,
      compressionApplied: true,
      fileName: media.fileName,
      originalFilePath: media.source.uri,
      originalFileSize: media.sourceSize,
      type: media.mimeType,
    },
  };
}

/** Registers the processed file with the files it owns, the source when the app may delete it. */
export function registerProcessedMedia(
  path: string,
  madeFiles: readonly string[],
  source: ChooseMediaSourceFile,
): void {
  const ownedSource = resolveOwnedSourcePath(source.uri);
  registerOwnedMediaFiles(path, ownedSource ? [...madeFiles, ownedSource] : madeFiles);
}
