/** Where a save goes; any other value means "app_directory". */
export type SaveDirectory =
  'app_directory' | 'download_directory' | 'external_directory' | 'cache_directory';

/** The media kind a save is asked for; it decides the album and the fallback extension. */
export type MediaKind = 'image' | 'video';

export type FileSaveResult =
  | {
      success: true;
      path: string;
      size: number;
      name: string;
      mimeType: string;
      message: string;
    }
  | { success: false; error: string; message: string };

export interface FileInfo {
  exists: boolean;
  path: string;
  name: string;
  size: number;
  type: 'directory' | 'file';
  mimeType: string;
  ctime: Date;
  mtime: Date;
  error?: string;
}

export interface FileListEntry {
  name: string;
  path: string;
  size: number;
  type: 'directory' | 'file';
  mtime: Date | null;
}

export type FileActionResult =
  { success: true; message: string } | { success: false; message: string; error?: string };

export type DownloadProgressCallback = (
  percent: number,
  bytesWritten: number,
  contentLength: number,
) => void;
