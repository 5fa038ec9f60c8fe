import { createLogger } from '../../../lib/log/logger';
import { errorText } from '../../../lib/util/errorText';
import { resolveCameraCaptureImageModule } from '../../../platform/cameraCaptureImage';
import { pathExists, statPath } from '../../../platform/fileSystem';
import { removeMediaFile } from '../mediaFileDeletion';
import { stripFileScheme } from '../owned/scratchFileRemoval';
import type { CameraCaptureAsset } from './types';

const log = createLogger('[CameraCapture]');

const FILE_SCHEME = 'file://';

/** What the camera hands back for a photo. */
export interface CapturedPhoto {
  path: string;
  width: number;
  height: number;
}

/** What the camera hands back for a recording; `duration` in seconds. */
export interface CapturedVideo {
  path: string;
  width: number;
  height: number;
  duration: number;
}

/** The one form of a capture path: trimmed, without one leading "file://". */
export const normalizePath = stripFileScheme;

/** The "file://" address of a path; an address already in that form is kept. */
export function toFileUri(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path : `${FILE_SCHEME}${path}`;
}

/** The value when it is a finite number above 0, else the fallback. */
export function resolvePositiveNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * The capture files one camera screen owns until they go out with a result or are deleted.
 * Deletion follows the media deletion rule: only inside the app's caches and temporary folders.
 */
export class CameraTempFileRegistry {
  private readonly paths = new Set<string>();

  register(path: string): void {
    const normal = normalizePath(path);
    if (normal) {
      this.paths.add(normal);
    }
  }

  /** The file now belongs to whoever receives the asset. */
  transfer(path: string): void {
    this.paths.delete(normalizePath(path));
  }

  /** Deletes every file still registered; paths registered meanwhile stay for the next call. */
  async cleanup(): Promise<void> {
    const paths = [...this.paths];
    this.paths.clear();
    await Promise.all(
      paths.map(async (path) => {
        try {
          await removeMediaFile(path);
        } catch (error) {
          log.warn('清理临时文件失败', { path, error: errorText(error) });
        }
      }),
    );
  }
}

/** The size in bytes of the file at `path`; fails "OUTPUT_FILE_MISSING" or "OUTPUT_FILE_EMPTY". */
export async function validateOutput(path: string): Promise<number> {
  const normal = normalizePath(path);
  if (!normal || !(await pathExists(normal))) {
    throw new Error('OUTPUT_FILE_MISSING');
  }
  const size = Number((await statPath(normal)).size);
  if (!Number.isFinite(size) || size <= 0) {
    throw new Error('OUTPUT_FILE_EMPTY');
  }
  return size;
}

const outputPath = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The JPEG asset of a photo, made by the app's native JPEG step. The raw photo stays
 * registered (so it is deleted with the screen) unless the step answered that same file.
 */
export async function normalizeCapturedPhoto(
  photo: CapturedPhoto,
  registry: CameraTempFileRegistry,
): Promise<CameraCaptureAsset> {
  registry.register(photo.path);
  const module = resolveCameraCaptureImageModule();
  if (!module) {
    throw new Error('CameraCaptureImageModule unavailable');
  }
  const answer = await module.normalizeJpeg(toFileUri(normalizePath(photo.path)));
  const output = normalizePath(outputPath(answer?.path) || outputPath(answer?.uri));
  registry.register(output);
  const fileSize = await validateOutput(output);
  const asset: CameraCaptureAsset = {
    mediaType: 'photo',
    uri: toFileUri(output),
    fileName: `camera_${Date.now()}.jpg`,
    mimeType: 'image/jpeg',
    width: resolvePositiveNumber(answer?.width, photo.width),
    height: resolvePositiveNumber(answer?.height, photo.height),
    fileSize,
  };
  registry.transfer(output);
  return asset;
}

/** The MP4 asset of a recording, with the size and length the recorder reports. */
export async function normalizeCapturedVideo(
  video: CapturedVideo,
  registry: CameraTempFileRegistry,
): Promise<CameraCaptureAsset> {
  registry.register(video.path);
  const path = normalizePath(video.path);
  const fileSize = await validateOutput(path);
  const asset: CameraCaptureAsset = {
    mediaType: 'video',
    uri: toFileUri(path),
    fileName: `camera_${Date.now()}.mp4`,
    mimeType: 'video/mp4',
    width: video.width,
    height: video.height,
    fileSize,
    duration: video.duration,
  };
  registry.transfer(path);
  return asset;
}
