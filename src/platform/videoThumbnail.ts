/** Frames of a video as image files. */

interface ThumbnailModule {
  createThumbnail(config: { url: string; timeStamp?: number }): Promise<{ path: string }>;
}

/**
 * Makes an image of the video at `url` at `timeMs` milliseconds and answers the image file's
 * path. The library reads its native module when loaded, so it is loaded here, at call time.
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
  const thumbnail = await create({ url, timeStamp: timeMs });
  return thumbnail.path;
}
