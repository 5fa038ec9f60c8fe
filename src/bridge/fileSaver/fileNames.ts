import { Platform } from 'react-native';

import { ownEntry } from '../../lib/util/ownEntry';
import { getAppDirectories } from '../../platform/fileSystem';
import { FILE_CATEGORY_MAP, MIME_TYPES, type FileCategory } from './fileTypes';
import type { MediaKind, SaveDirectory } from './types';

const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The text after the last "." (the whole name without one), lower-cased. */
const lastDotPart = (name: string): string => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

export function getMimeType(name: string): string {
  return ownEntry(MIME_TYPES, lastDotPart(name)) ?? DEFAULT_MIME_TYPE;
}

export function getFileCategory(name: string): FileCategory {
  return ownEntry(FILE_CATEGORY_MAP, lastDotPart(name)) ?? 'other';
}

/** A final "." and ASCII letters or digits that end the name, lower-cased; else "". */
export function getFileExtension(name: string): string {
  return /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
}

export function ensureMediaFileExtension(name: string, kind?: MediaKind): string {
  if (getFileExtension(name) !== '') {
    return name;
  }
  return kind === 'image' ? `${name}.jpg` : kind === 'video' ? `${name}.mp4` : name;
}

const generatedName = (): string => `file_${Date.now()}`;

/** The last segment of the address's path, percent-decoded. */
export function getFileNameFromUrl(address: string): string {
  try {
    const segment = new URL(address).pathname.split('/').pop() ?? '';
    return segment ? decodeURIComponent(segment) : generatedName();
  } catch {
    return address.split('/').pop() || generatedName();
  }
}

/** The folder a `SaveDirectory` stands for on this platform. */
export function getSaveDirectoryPath(directory: SaveDirectory | string): string {
  const dirs = getAppDirectories();
  const android = Platform.OS === 'android';
  switch (directory) {
    case 'cache_directory':
      return dirs.caches;
    case 'download_directory':
      return android && dirs.download ? dirs.download : dirs.documents;
    case 'external_directory':
      return android && dirs.external ? dirs.external : dirs.documents;
    default:
      return dirs.documents;
  }
}

/** The folder, "/", the epoch milliseconds, "_" and the name with unsafe characters as "_". */
export function getSavePath(
  name: string,
  directory: SaveDirectory | string = 'app_directory',
): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return `${getSaveDirectoryPath(directory)}/${Date.now()}_${cleaned}`;
}

/** The part after the last "/", or "unknown" when empty. */
export const baseName = (path: string): string => path.split('/').pop() || 'unknown';
