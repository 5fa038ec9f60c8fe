import { ownEntry } from '../../lib/util/ownEntry';
import { readFiniteNumber } from '../../protocol/params/readers';

/** Small pure rules of the file uploader: names, kinds, sizes and bounds. */

export const DEFAULT_IMAGE_COMPRESS_DIMENSION = 1280;

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  zip: 'application/zip',
};

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'avi', 'mkv']);
const SIZE_UNITS = ['B', 'KB', 'MB', 'GB'];

/** The text after the last "." of the path, lower-cased ("" without a "."). */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

export function getMimeType(path: string): string {
  return ownEntry(MIME_TYPES, fileExtension(path)) ?? 'application/octet-stream';
}

/** The last "/" segment of the path, "file" when that is empty. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

export function stripFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

export interface FileKind {
  image: boolean;
  video: boolean;
}

/** A file can be both; the kind hint forces one of them. */
export function detectFileKind(path: string, fieldName: string | undefined): FileKind {
  const extension = fileExtension(path);
  return {
    image: fieldName === 'image' || IMAGE_EXTENSIONS.has(extension),
    video: fieldName === 'video' || VIDEO_EXTENSIONS.has(extension),
  };
}

/** A positive bound as given, else the default one. */
export function getImageCompressDimension(value: unknown): number {
  const number = readFiniteNumber(value);
  return number !== undefined && number > 0 ? number : DEFAULT_IMAGE_COMPRESS_DIMENSION;
}

/** Bits per unit of the duration; 0 unless both are non-zero. */
export function calculateBitrate(size: number, duration: number): number {
  return size && duration ? Math.round((size * 8) / duration) : 0;
}

export function generateTaskId(): string {
  return `upload_${Date.now()}_${Math.random().toString(36).substring(2, 11)}`;
}

/** A size for logs: "0 B", "1.5 KB", "12.34 MB". */
export function formatFileSize(bytes: number): string {
  if (bytes === 0) {
    return '0 B';
  }
  const index = Math.floor(Math.log(bytes) / Math.log(1024));
  const value = parseFloat((bytes / Math.pow(1024, index)).toFixed(2));
  return `${value} ${SIZE_UNITS[index] ?? 'B'}`;
}
