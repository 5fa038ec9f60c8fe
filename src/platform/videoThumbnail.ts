import { Platform } from 'react-native';

/** Frames of a video as image files. */

interface ThumbnailModule {
  createThumbnail(config: { url: string; timeStamp?: number }): Promise<{ path: string }>;
}

/**
 * The video's address as the native side reads it. iOS opens any address other than http(s) as
 * a plain file path, so a "file://" address is handed over as its decoded path; Android reads
 * "file://" and content addresses itself.
 */
function nativeVideoAddress(url: string): string {
  if (Platform.OS !== 'ios' || !/^file:\/\//i.test(url)) {
    return url;
  }
  const path = url.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Makes an image of the video at `url` (an http(s) or "file://" address, a content address or
 * a plain path) at `timeMs` milliseconds and answers the image file's path. The library reads
 * its native module when loaded, so it is loaded here, at call time.
 */
export async function createVideoThumbnail(url: string, timeMs: number): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at call time
  const library = require('react-native-create-thumbnail') as ThumbnailModule & {
    default?: ThumbnailModule;
  };
  const create = library.createThumbnail ?? library.default?.createThumbnail;
  if (typeof create !== 'function') {
    throw new Error('createThumbnail 不可用');
  }
  const thumbnail = await create({ url: nativeVideoAddress(url), timeStamp: timeMs });
  return thumbnail.path;
}
