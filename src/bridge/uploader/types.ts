/** The records of the container's file uploader. */

export interface FileUploadConfig {
  /** Endpoint of the upload. */
  url: string;
  /** Local file, with or without a leading "file://". */
  filePath: string;
  /** Kind hint: "image" or "video" force that kind; it does not name the multipart part. */
  fieldName?: string;
  /** Exactly true compresses an image without the size test. */
  forceCompress?: boolean;
  maxWidth?: number | string;
  maxHeight?: number | string;
  headers?: Record<string, string>;
  /** Carried in the configuration only; not sent. */
  params?: Record<string, unknown>;
  /** "POST" when absent. */
  method?: string;
  onProgress?: (progress: FileUploadProgress) => void;
}

export type FileUploadStatus = 'uploading' | 'completed' | 'error' | 'cancelled';

export interface VideoFileInfo {
  path: string;
  size: number;
  duration: number;
  width: number;
  height: number;
  bitrate: number;
  extension?: string;
}

/** The request completed, whatever its HTTP status. */
export interface FileUploadResponseResult {
  success: boolean;
  data?: unknown;
  statusCode: number;
  message: string;
  responseHeaders: Record<string, string>;
  uploadSize: number;
  videoInfo?: VideoFileInfo;
  originalVideoInfo?: VideoFileInfo;
  duration: number;
}

/** Something failed before or during the upload, or the response could not be read. */
export interface FileUploadFailureResult {
  success: false;
  error: string;
  message: string;
  duration: number;
}

export type FileUploadResult = FileUploadResponseResult | FileUploadFailureResult;

/** What a task holds once it was cancelled, until its upload ends. */
export interface FileUploadCancelRecord {
  success: false;
  message: string;
}

export interface FileUploadTask {
  id: string;
  /** 0 until the upload facility reports the job's begin. */
  jobId: number;
  config: FileUploadConfig;
  status: FileUploadStatus;
  /** Percent, not clamped to 100. */
  progress: number;
  startTime: number;
  endTime?: number;
  result?: FileUploadResult | FileUploadCancelRecord;
}

/** A task at one progress event, as the page receives it. */
export interface FileUploadProgress extends Omit<FileUploadTask, 'config'> {
  config: Omit<FileUploadConfig, 'onProgress'>;
  progressPercent: number;
  /** Bytes sent so far. */
  totalBytes: number;
  /** Size of the file being uploaded. */
  bytesWritten: number;
}
