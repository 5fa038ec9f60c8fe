/** The image picker, the photo album and the video thumbnail maker, as jest functions. */

jest.mock('react-native-image-picker', () => ({
  __esModule: true,
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
  launchCamera: jest.fn(async () => ({ didCancel: true })),
}));

jest.mock('@react-native-camera-roll/camera-roll', () => ({
  __esModule: true,
  CameraRoll: {
    saveAsset: jest.fn(async (tag: string, options: { type?: string } = {}) => ({
      node: { id: 'saved-asset', type: options.type ?? 'auto', image: { uri: tag } },
    })),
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
 */
async function mockCreateThumbnail(url: string) {
  const { Platform } = require('react-native');
  const fs = require('@dr.pogodin/react-native-fs');
  const { seedFile } = require('./fileSystem');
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
  const path = `${fs.CachesDirectoryPath}/thumbnails/thumb-${mockThumbnailCount}`;
  const file = Platform.OS === 'ios' ? `${path}.jpeg` : path;
  seedFile(file, FAKE_THUMBNAIL_BASE64);
  return {
    path: Platform.OS === 'ios' ? file : `file://${file}`,
    size: FAKE_THUMBNAIL_BASE64.length,
    mime: 'image/jpeg',
    width: 512,
    height: 288,
  };
}

jest.mock('react-native-create-thumbnail', () => ({
  __esModule: true,
  createThumbnail: jest.fn((config: { url: string }) => mockCreateThumbnail(config.url)),
}));
