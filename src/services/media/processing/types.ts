/** One chosen file before processing, as the pickers and the camera give it. */
export interface ChooseMediaSourceFile {
  /** The file's local path or "file://" address. */
  uri: string;
  fileName: string;
  mimeType: string;
  /** Bytes; 0 when unknown. */
  size: number;
  width: number;
  height: number;
  /** 0 for images and when unknown. */
  durationMs: number;
}

export type ChooseMediaFileType = 'image' | 'video';

export interface ChooseMediaCover {
  dataUri: string;
  width: number;
  height: number;
  mimeType: 'image/jpeg';
  size: number;
  tempFilePath: string;
}

export interface ChooseMediaTempFileExtra {
  compressedFilePath: string;
  compressedFileSize: number;
  compressionApplied: true;
  fileName: string;
  originalFilePath: string;
  originalFileSize: number;
  type: string;
}

/** One processed file, as the page receives it in `tempFiles`. */
export interface ChooseMediaTempFile {
  mediaId: string;
  fileType: ChooseMediaFileType;
  fileName: string;
  mimeType: string;
  size: number;
  /** The processed file's path: one text. */
  tempFilePaths: string;
  /** Base64 of the compressed image, or of the video's cover. */
  thumbnail: string;
  cover: ChooseMediaCover;
  extra: ChooseMediaTempFileExtra;
  /** Videos: seconds, may have a fraction. */
  duration?: number;
}

interface ProgressBase {
  fileType: ChooseMediaFileType;
  mediaId: string;
  phase: 'compressing';
}

/** The progress records of one file, in the order they are made. */
export type ChooseMediaPreviewProgress =
  | (ProgressBase & {
      duration?: number;
      fileName: string;
      size: number;
      thumbnail: string;
      phaseProgress: 0;
      progress: 0;
    })
  | (ProgressBase & { progress: number; phaseProgress: number })
  | (ProgressBase & { phaseProgress: number; progress: number });

export type ChooseMediaProgressListener = (record: ChooseMediaPreviewProgress) => void;

export type MediaSizeErrorCode = 'IMAGE_SIZE_EXCEEDED' | 'VIDEO_SIZE_EXCEEDED';

/** The size error's payload; the key order is the wire order. */
export interface MediaSizeExceededPayload {
  errorCode: MediaSizeErrorCode;
  errMsg: MediaSizeErrorCode;
  fileName: string;
  fileType: ChooseMediaFileType;
  /** KB. */
  limitSize: number;
  /** Bytes. */
  size: number;
  tempFilePaths: string;
}

/** A failure whose fail text is the JSON text of `bridgePayload`. */
export class MediaBridgeError<P extends object = object> extends Error {
  readonly bridgePayload: P;

  constructor(message: string, bridgePayload: P) {
    super(message);
    this.name = 'MediaBridgeError';
    this.bridgePayload = bridgePayload;
  }
}
