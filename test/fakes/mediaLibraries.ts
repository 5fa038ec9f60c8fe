import { perTestState } from './perTest';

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

interface FrameSize {
  width: number;
  height: number;
}

/** The frame size of every video that has none scripted. */
const DEFAULT_FRAME: FrameSize = { width: 1920, height: 1080 };

const mockFrames = perTestState(() => ({
  /** Scripted frame sizes by video path. */
  videos: new Map<string, FrameSize>(),
  /** The size of each frame file written, by its path. */
  written: new Map<string, FrameSize>(),
}));

/** The size of the frames of the video the thumbnail maker reads at `path` (a plain path). */
export function scriptVideoFrameSize(path: string, size: FrameSize): void {
  mockFrames().videos.set(path, size);
}

let mockThumbnailCount = 0;

/** The frame scaled down to fit `max`, keeping its aspect ratio. */
function mockFit(frame: FrameSize, max: FrameSize): FrameSize {
  const scale = Math.min(1, max.width / frame.width, max.height / frame.height);
  return { width: Math.round(frame.width * scale), height: Math.round(frame.height * scale) };
}

/**
 * Where the Android grabber reads `url` (CreateThumbnailModule.getBitmapAtTime): a "file://"
 * address is URL-decoded ("+" and %XX) with every "file://" removed, an address holding
 * "content://" is read as it is, and anything else goes to the remote data source. What the
 * module's thread does not catch stops the app: a bad escape, and a local path that is no
 * "file://" address (the remote data source refuses it).
 */
function mockAndroidVideoSource(url: string): string {
  const { mockAppStop } = require('./appStop');
  if (url.startsWith('file://')) {
    try {
      return decodeURIComponent(url.replaceAll('+', ' ')).replaceAll('file://', '');
    } catch {
      throw mockAppStop(`URLDecoder.decode: IllegalArgumentException for ${url}`);
    }
  }
  if (url.includes('content://') || /^https?:\/\//i.test(url)) {
    return url;
  }
  throw mockAppStop(`MediaMetadataRetriever.setDataSource: IllegalArgumentException for ${url}`);
}

/**
 * Whether Android's `MediaMetadataRetriever.setDataSource` opens `source`: a file that is there
 * and no folder, or a content address that names something. It throws IllegalArgumentException
 * otherwise, which the module's thread does not catch, and the app stops.
 */
async function mockAndroidOpens(source: string): Promise<boolean> {
  const { readFakeFile } = require('./fileSystem');
  if (source.includes('content://')) {
    return readFakeFile(source) !== undefined;
  }
  const fs = require('@dr.pogodin/react-native-fs');
  return fs.stat(source).then(
    (stat: { isDirectory: () => boolean }) => !stat.isDirectory(),
    () => false,
  );
}

/**
 * The thumbnail maker as its native code reads `url`. iOS: an http(s) address is fetched, any
 * other text is taken as a plain file path (so an address with a scheme names no file), and the
 * answer is a plain path. Android: see `mockAndroidVideoSource` and `mockAndroidOpens`; the answer
 * is a "file://" address. Frames go into the caches' "thumbnails" folder, named after `cacheName`
 * when given (iOS "thumb-<name>.<format>", Android "<name>.<format>"); a frame already there under
 * that name is answered without reading the video. Sizes: Android scales the frame to fit
 * `maxWidth` x `maxHeight` (512 each by default) and reports as `size` the bitmap's byte count
 * (width x height x 4); iOS keeps a local video's full frame size, whatever the limits, fits only
 * a remote video's frame, and reports the file's size.
 */
async function mockCreateThumbnail(config: {
  url: string;
  format?: string;
  cacheName?: string;
  maxWidth?: number;
  maxHeight?: number;
}) {
  const { Platform } = require('react-native');
  const fs = require('@dr.pogodin/react-native-fs');
  const { readFakeFile, seedFile } = require('./fileSystem');
  const { url, format = 'jpeg', cacheName } = config;
  const ios = Platform.OS === 'ios';
  const folder = `${fs.CachesDirectoryPath}/thumbnails`;
  const named = ios ? `${folder}/thumb-${cacheName}.${format}` : `${folder}/${cacheName}.${format}`;
  const answer = (file: string, frame: FrameSize) => ({
    path: ios ? file : `file://${file}`,
    size: ios ? FAKE_THUMBNAIL_BASE64.length : frame.width * frame.height * 4,
    mime: `image/${format}`,
    ...frame,
  });
  if (cacheName && readFakeFile(named) !== undefined) {
    return answer(named, mockFrames().written.get(named) ?? DEFAULT_FRAME);
  }
  const remote = /^https?:\/\//i.test(url);
  const source = ios ? url : mockAndroidVideoSource(url);
  const natural = mockFrames().videos.get(source) ?? DEFAULT_FRAME;
  const frame =
    ios && !remote
      ? natural
      : mockFit(natural, { width: config.maxWidth ?? 512, height: config.maxHeight ?? 512 });
  if (!ios && !remote && !(await mockAndroidOpens(source))) {
    throw require('./appStop').mockAppStop(
      `MediaMetadataRetriever.setDataSource: IllegalArgumentException for ${source}`,
    );
  }
  if (ios && !remote && (/^[a-z][a-z0-9+.-]*:/i.test(source) || !(await fs.exists(source)))) {
    throw new Error('The requested URL was not found on this server.');
  }
  mockThumbnailCount += 1;
  const unnamed = `${folder}/thumb-${mockThumbnailCount}`;
  const file = cacheName ? named : ios ? `${unnamed}.${format}` : unnamed;
  seedFile(file, FAKE_THUMBNAIL_BASE64);
  mockFrames().written.set(file, frame);
  return answer(file, frame);
}

/** The fake's own answer, to put back after a test scripted `createThumbnail` itself. */
export const fakeCreateThumbnail = mockCreateThumbnail;

jest.mock('react-native-create-thumbnail', () => ({
  __esModule: true,
  createThumbnail: jest.fn(mockCreateThumbnail),
}));
