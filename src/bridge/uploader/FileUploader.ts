import { createLogger } from '../../lib/log/logger';
import { addressForLog } from '../../lib/util/addressForLog';
import { resolveLocalPath } from '../../core/paths';
import { uploadMultipart, stopUpload } from '../../platform/blobUpload';
import type { MultipartUploadRequest } from '../../platform/blobUpload';
import {
  compressImage,
  compressVideo,
  readImageMetadata,
  readVideoMetadata,
} from '../../platform/compressor';
import { pathExists, statPath } from '../../platform/fileSystem';
import type {
  FileUploadConfig,
  FileUploadProgress,
  FileUploadResult,
  FileUploadTask,
  VideoFileInfo,
} from './types';
import {
  calculateBitrate,
  detectFileKind,
  formatFileSize,
  generateTaskId,
  getImageCompressDimension,
  getMimeType,
  stripFileScheme,
  uploadFileName,
} from './uploadFormat';
import { readFiniteNumber } from '../../protocol/params/readers';
import { buildUploadFailure, parseUploadResponse, readJsonBody } from './uploadResult';

const log = createLogger('[FileUploader]');

export interface FileUploaderOptions {
  /**
   * Turns the page's `filePath` into a local path that may be read; null (or a rejection)
   * refuses it. By default only files inside the app's own folders are read.
   */
  resolveLocalPath?: (filePath: string) => string | null | Promise<string | null>;
}

/** The file that goes out, after any compression. */
interface PreparedFile {
  path: string;
  size: number;
  videoInfo?: VideoFileInfo;
  originalVideoInfo?: VideoFileInfo;
}

const nonZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Uploads local files as multipart requests, one task per upload, with progress and cancel. */
export class FileUploader {
  /** Every task that reached the upload step, kept for the uploader's life. */
  readonly tasks = new Map<string, FileUploadTask>();
  /** The task that began uploading last, while it runs; "" otherwise. */
  currentTaskId = '';

  constructor(private readonly options: FileUploaderOptions = {}) {}

  /** Never rejects: every outcome, failures included, is a result. */
  async uploadFile(config: FileUploadConfig): Promise<FileUploadResult> {
    const taskId = this.generateTaskId();
    const startTime = Date.now();
    let task: FileUploadTask | undefined;
    try {
      const resolve = this.options.resolveLocalPath ?? resolveLocalPath;
      const resolved = await resolve(config.filePath);
      const sourcePath = resolved === null ? null : stripFileScheme(resolved);
      // A refused path reads like a missing one: the page learns nothing of what lies outside.
      if (sourcePath === null || !(await pathExists(sourcePath))) {
        throw new Error(`文件不存在: ${config.filePath}`);
      }
      const sourceSize = (await statPath(sourcePath)).size;
      const file = await this.prepareFile(config, sourcePath, sourceSize);

      const request = this.prepareUploadConfig({ ...config, filePath: file.path });
      const started: FileUploadTask = {
        id: taskId,
        jobId: 0,
        config,
        status: 'uploading',
        progress: 0,
        startTime,
      };
      task = started;
      this.tasks.set(taskId, started);
      this.currentTaskId = taskId;
      log.info('开始上传文件:', {
        url: addressForLog(config.url),
        originalFilePath: config.filePath,
        uploadFilePath: file.path,
        fileSize: this.formatFileSize(file.size),
      });

      const response = await uploadMultipart(request, {
        onBegin: (jobId) => {
          started.status = 'uploading';
          started.jobId = jobId;
        },
        onProgress: (sent) => {
          started.progress = (sent / file.size) * 100;
          log.info(`上传进度: ${started.progress.toFixed(1)}%`);
          config.onProgress?.(this.progressRecord(started, sent, file.size));
        },
      });
      // Headers stay out of the log: they may carry cookies.
      log.info('上传完成:', {
        statusCode: response.statusCode,
        body: readJsonBody(response.body) ?? response.body,
      });
      const result = this.parseUploadResponse(
        response,
        file.size,
        Date.now() - startTime,
        file.videoInfo,
        file.originalVideoInfo,
      );
      started.status = result.success ? 'completed' : 'error';
      started.endTime = Date.now();
      started.result = result;
      return result;
    } catch (error) {
      log.error('上传失败:', error);
      const result = buildUploadFailure(error, Date.now() - startTime);
      if (task) {
        task.status = 'error';
        task.endTime = Date.now();
        task.result = result;
      }
      return result;
    } finally {
      if (this.currentTaskId === taskId) {
        this.currentTaskId = '';
      }
    }
  }

  /**
   * Cancels the running upload named by `taskId`, else the current one. True when a task was
   * cancelled; its `uploadFile` then ends with the stopped upload's own result.
   */
  cancelCurrentUpload(taskId?: string): boolean {
    const id = taskId ? taskId : this.currentTaskId;
    const task = id ? this.tasks.get(id) : undefined;
    if (!task || task.status !== 'uploading') {
      return false;
    }
    task.status = 'cancelled';
    task.endTime = Date.now();
    task.result = { success: false, message: '上传已取消' };
    if (task.jobId !== 0) {
      stopUpload(task.jobId);
    }
    log.info('上传任务已标记为取消', { taskId: task.id });
    return true;
  }

  getImageCompressDimension(value: unknown): number {
    return getImageCompressDimension(value);
  }

  /** True when the image is wider or higher than its bounds; false when it cannot be read. */
  async shouldCompressImage(path: string, maxWidth: number, maxHeight: number): Promise<boolean> {
    try {
      const meta = await readImageMetadata(path);
      const width = readFiniteNumber(meta.ImageWidth) ?? 0;
      const height = readFiniteNumber(meta.ImageHeight) ?? 0;
      return width > maxWidth || height > maxHeight;
    } catch (error) {
      log.warn('读取图片尺寸失败，将跳过图片压缩:', error);
      return false;
    }
  }

  calculateBitrate(size: number, duration: number): number {
    return calculateBitrate(size, duration);
  }

  /** Never rejects: what cannot be read stays 0. */
  async getVideoFileInfo(path: string, knownSize: unknown): Promise<VideoFileInfo> {
    let size = nonZero(knownSize);
    let duration = 0;
    let width = 0;
    let height = 0;
    let extension: string | undefined;
    try {
      const meta = await readVideoMetadata(path);
      size = nonZero(meta.size) || size;
      duration = nonZero(meta.duration);
      width = nonZero(meta.width);
      height = nonZero(meta.height);
      extension = meta.extension as string | undefined;
    } catch (error) {
      log.warn('读取视频元数据失败:', error);
    }
    if (size === 0) {
      try {
        size = (await statPath(path)).size;
      } catch (error) {
        log.warn('读取视频文件大小失败:', error);
      }
    }
    const info: VideoFileInfo = {
      path,
      size,
      duration,
      width,
      height,
      bitrate: this.calculateBitrate(size, duration),
    };
    return extension === undefined ? info : { ...info, extension };
  }

  /** The multipart request: the file alone, under the part "file". */
  prepareUploadConfig(config: FileUploadConfig): MultipartUploadRequest {
    const path = stripFileScheme(config.filePath);
    return {
      url: config.url,
      method: config.method || 'POST',
      headers: textHeaders(config.headers),
      file: {
        name: 'file',
        filename: uploadFileName(path),
        type: this.getMimeType(path),
        path,
      },
    };
  }

  parseUploadResponse(...args: Parameters<typeof parseUploadResponse>): FileUploadResult {
    return parseUploadResponse(...args);
  }

  getMimeType(path: string): string {
    return getMimeType(path);
  }

  generateTaskId(): string {
    return generateTaskId();
  }

  formatFileSize(bytes: number): string {
    return formatFileSize(bytes);
  }

  /** Shrinks a large image or compresses a video; falls back to the source on any failure. */
  private async prepareFile(
    config: FileUploadConfig,
    sourcePath: string,
    sourceSize: number,
  ): Promise<PreparedFile> {
    const kind = detectFileKind(sourcePath, config.fieldName);
    let file: PreparedFile = { path: sourcePath, size: sourceSize };
    if (kind.image || kind.video) {
      let originalVideoInfo: VideoFileInfo | undefined;
      try {
        let path = sourcePath;
        if (kind.image) {
          const maxWidth = this.getImageCompressDimension(config.maxWidth);
          const maxHeight = this.getImageCompressDimension(config.maxHeight);
          if (
            config.forceCompress === true ||
            (await this.shouldCompressImage(sourcePath, maxWidth, maxHeight))
          ) {
            log.info('开始压缩图片:', sourcePath);
            path = stripFileScheme(
              await compressImage(sourcePath, { maxWidth, maxHeight, quality: 0.7 }),
            );
          } else {
            log.info('图片尺寸未超过压缩阈值，跳过压缩:', sourcePath);
          }
        } else {
          originalVideoInfo = await this.getVideoFileInfo(sourcePath, sourceSize);
          log.info('开始压缩视频:', sourcePath);
          path = stripFileScheme(await compressVideo(sourcePath));
        }
        const size = (await statPath(path)).size;
        const videoInfo = kind.video ? await this.getVideoFileInfo(path, size) : undefined;
        if (path !== sourcePath) {
          log.info('文件压缩完成:', {
            originalPath: sourcePath,
            compressedPath: path,
            originalSize: sourceSize,
            compressedSize: size,
            compressionRatio: `${(((sourceSize - size) / sourceSize) * 100).toFixed(2)}%`,
          });
        }
        file = { path, size, videoInfo, originalVideoInfo };
      } catch (error) {
        log.warn('文件压缩失败，将使用原始文件上传:', error);
        file = { path: sourcePath, size: sourceSize, originalVideoInfo };
      }
    }
    if (kind.video && !file.videoInfo) {
      const videoInfo = await this.getVideoFileInfo(file.path, file.size);
      file = { ...file, videoInfo, originalVideoInfo: file.originalVideoInfo ?? videoInfo };
    }
    return file;
  }

  private progressRecord(task: FileUploadTask, sent: number, size: number): FileUploadProgress {
    const { onProgress: _callback, ...config } = task.config;
    return {
      ...task,
      config,
      progressPercent: task.progress,
      totalBytes: sent,
      bytesWritten: size,
    };
  }
}

/** Header values as texts; values that are not plain scalars are left out. */
function textHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out[key] = String(value);
    }
  }
  return out;
}
