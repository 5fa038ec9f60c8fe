/** The image picker, the photo album and the video thumbnail maker, as jest functions. */

jest.mock('react-native-image-picker', () => ({
  __esModule: true,
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
  launchCamera: jest.fn(async () => ({ didCancel: true })),
}));

/**
 * The local file the album saver reads for `tag`, or undefined when it reads none. Android
 * opens the path of the parsed address (decoded), so a content address names no file; iOS
 * takes a plain path or a "file://" address, and any other scheme fails the save.
 */
function mockAlbumSource(tag: string): string | undefined {
  const { Platform } = require('react-native');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(tag)?.[1]?.toLowerCase();
  if (Platform.OS === 'ios' && scheme !== undefined && scheme !== 'file') {
    return undefined;
  }
  const path = scheme === undefined ? tag : tag.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  try {
    return scheme === undefined && Platform.OS === 'ios' ? path : decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

jest.mock('@react-native-camera-roll/camera-roll', () => ({
  __esModule: true,
  CameraRoll: {
    saveAsset: jest.fn(async (tag: string, options: { type?: string } = {}) => {
      const { readFakeFile } = require('./fileSystem');
      const source = mockAlbumSource(tag);
      if (source === undefined || readFakeFile(source) === undefined) {
        throw Object.assign(new Error(`${source ?? tag}: open failed: ENOENT`), {
          code: 'E_UNABLE_TO_SAVE',
        });
      }
      return { node: { id: 'saved-asset', type: options.type ?? 'auto', image: { uri: tag } } };
    }),
  },
}));

/** Base64 data of every frame the thumbnail maker writes. */
export const FAKE_THUMBNAIL_BASE64 = '/9j/FAKEFRAME';

let mockThumbnailCount = 0;

/**
 * The thumbnail maker as its native code reads `url`. iOS: an http(s) address is fetched, any
 * other text is taken as a plain file path (so an address with a scheme names no file), and the
 * answer is a plain path. Android: "file://" addresses are percent-decoded and every "file://" is
 * removed, content addresses are read as they are, and the answer is a "file://" address.
 * Frames go into the caches' "thumbnails" folder, named after `cacheName` when given (iOS
 * "thumb-<name>.<format>", Android "<name>.<format>"); a frame already there under that name is
 * answered without reading the video.
 */
async function mockCreateThumbnail(config: { url: string; format?: string; cacheName?: string }) {
  const { Platform } = require('react-native');
  const fs = require('@dr.pogodin/react-native-fs');
  const { readFakeFile, seedFile } = require('./fileSystem');
  const { url, format = 'jpeg', cacheName } = config;
  const ios = Platform.OS === 'ios';
  const folder = `${fs.CachesDirectoryPath}/thumbnails`;
  const named = ios ? `${folder}/thumb-${cacheName}.${format}` : `${folder}/${cacheName}.${format}`;
  const answer = (file: string) => ({
    path: ios ? file : `file://${file}`,
    size: FAKE_THUMBNAIL_BASE64.length,
    mime: `image/${format}`,
    width: 512,
    height: 288,
  });
  if (cacheName && readFakeFile(named) !== undefined) {
    return answer(named);
  }
  let source = url;
  if (Platform.OS === 'android' && url.startsWith('file://')) {
    source = decodeURIComponent(url).replaceAll('file://', '');
  }
  const remote = /^https?:\/\//i.test(url);
  const readable =
    remote ||
    (Platform.OS === 'ios' && /^[a-z][a-z0-9+.-]*:/i.test(source)
      ? false
      : await fs.exists(source));
  if (!readable) {
    throw new Error(
      Platform.OS === 'ios'
        ? 'The requested URL was not found on this server.'
        : "File doesn't exist or not supported",
    );
  }
  mockThumbnailCount += 1;
  const unnamed = `${folder}/thumb-${mockThumbnailCount}`;
  const file = cacheName ? named : ios ? `${unnamed}.${format}` : unnamed;
  seedFile(file, FAKE_THUMBNAIL_BASE64);
  return answer(file);
}

jest.mock('react-native-create-thumbnail', () => ({
  __esModule: true,
  createThumbnail: jest.fn(mockCreateThumbnail),
}));
