/*
 * Runs processImage and processVideo against fakes of the compressor, the file system and the
 * thumbnail grabber, and checks the answer, the progress records and the files left on the fake
 * disk. A test first scripts what the compressor and the grabber will deliver, then runs the
 * processing, then releases the result through cleanupProcessedNativeMediaFiles, whose count shows
 * which files the result owned. The clock and Math.random are pinned so that ids and cache names
 * can be written out in full. Because the registry of owned files is process-wide, results are
 * released again after each test. Image runs go through a helper that moves the fake clock, since
 * their progress estimate runs on timers.
 */
import {
  compressorCalls,
  scriptImageCompressions,
  scriptVideoCompression,
} from '../../../../test/fakes/compressor';
import {
  failFileOperation,
  fakeFilePaths,
  readFakeFile,
  seedFile,
} from '../../../../test/fakes/fileSystem';
import {
  FAKE_THUMBNAIL_BASE64,
  fakeCreateThumbnail,
  scriptVideoFrameSize,
} from '../../../../test/fakes/mediaLibraries';
import { captureLogs } from '../../../../test/harness/logs';
import { setPlatform } from '../../../../test/harness/platform';
import {
  cleanupProcessedNativeMediaFiles,
  isOwnedProcessedMediaPath,
} from '../owned/ownedMediaFiles';
import { processImage } from './processImage';
import { processVideo } from './processVideo';
import type { ChooseMediaPreviewProgress, ChooseMediaSourceFile } from './types';

const NOW = 1_700_000_000_000;
/**
 * With Math.random pinned at 0.5 the id ends in "i", which matches 0.5 written in base 36 as 0.i.
 */
const ID = (kind: string) => `native_${kind}_${NOW}_i`;
/**
 * The output paths lie under Library/Caches, so the media deletion rule lets them be removed. The
 * failure tests also find leftover compressor output by the "/compress/" part of the path.
 */
const PREVIEW = '/fake/Library/Caches/compress/preview.jpg';
const FINAL = '/fake/Library/Caches/compress/final.jpg';
const COVER = '/fake/Library/Caches/thumbnails/cover.jpeg';
const VIDEO_OUT = '/fake/Library/Caches/compress/out.mp4';

const createThumbnail = (): jest.Mock =>
  jest.requireMock('react-native-create-thumbnail').createThumbnail;

/**
 * The address lies in the temporary folder, so a successful result owns this source and a release
 * deletes it. The size equals the 2048 characters that the shared setup writes to the file.
 */
const imageSource = (over: Partial<ChooseMediaSourceFile> = {}): ChooseMediaSourceFile => ({
  uri: 'file:///fake/tmp/pick/a.jpg',
  fileName: 'a.jpg',
  mimeType: 'image/jpeg',
  size: 2048,
  width: 4000,
  height: 3000,
  durationMs: 0,
  ...over,
});

/**
 * This source lies in Documents, outside the deletable folders, so a release leaves it alone
 * unless a test overrides the address. At 1500 ms it counts as a short video: the cover is taken
 * at 750 ms and the reported duration is 1.5 seconds.
 */
const videoSource = (over: Partial<ChooseMediaSourceFile> = {}): ChooseMediaSourceFile => ({
  uri: 'file:///fake/Documents/album/v.mov',
  fileName: 'v.mov',
  mimeType: 'video/quicktime',
  size: 9000,
  width: 1920,
  height: 1080,
  durationMs: 1500,
  ...over,
});

/**
 * An image is compressed twice, so the order of the outputs matters: the small preview first, the
 * final file second. The content doubles as the base64 text read back, so "FINAL64" yields both
 * that thumbnail and a size of 7.
 */
function scriptImages(preview = 'PREVIEW64', final = 'FINAL64') {
  scriptImageCompressions([
    { output: `file://${PREVIEW}`, content: preview },
    { output: `file://${FINAL}`, content: final },
  ]);
}

/**
 * The grabber reports size 0 unless overridden, which makes the cover's size come from its file: 7
 * for "COVER64". Fields in `answer` replace those of the reply.
 */
function scriptCover(content = 'COVER64', answer: Record<string, unknown> = {}) {
  createThumbnail().mockImplementation(async () => {
    // An empty path stands for a grabber that made no frame, so no file is written then; a missing
    // `path` still writes one.
    if (answer.path !== '') {
      seedFile(COVER, content);
    }
    return {
      path: `file://${COVER}`,
      size: 0,
      mime: 'image/jpeg',
      width: 720,
      height: 405,
      ...answer,
    };
  });
}

/** Runs `work` while the fake clock moves on, as the estimator needs. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // Both handlers are attached before the clock moves. A rejection during the advance would
  // otherwise have no handler yet and be reported as unhandled.
  const outcome = work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The async form lets waiting promises run between timers, so the processing can start its
  // estimate and finish within the same advance.
  await jest.advanceTimersByTimeAsync(5000);
  const result = (await outcome) as { value?: T; error?: unknown };
  // Tests for the key and not its value, so that even a rejection with undefined would be thrown
  // on.
  if ('error' in result) {
    throw result.error;
  }
  return result.value as T;
}

beforeEach(() => {
  captureLogs();
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  seedFile('/fake/tmp/pick/a.jpg', 'x'.repeat(2048));
});

// Results are registered under the path of the compressed file, so these three keys cover the
// entries the tests create. PREVIEW is among them because one test has the compressor answer that
// path for the final image.
afterEach(async () => {
  jest.useRealTimers();
  await cleanupProcessedNativeMediaFiles([FINAL, PREVIEW, VIDEO_OUT]);
});

describe('processImage', () => {
  it('answers the whole temp file, reports the preview then the estimate, and owns the cache source', async () => {
    scriptImages();
    const records: ChooseMediaPreviewProgress[] = [];
    const result = await settle(processImage(imageSource(), {}, (r) => records.push(r)));
    const compressed = `file://${FINAL}`;
    // Comparing the JSON texts also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(result)).toBe(
      JSON.stringify({
        mediaId: ID('image'),
        fileType: 'image',
        fileName: `bridge_image_${ID('image')}.jpg`,
        mimeType: 'image/jpeg',
        size: 7,
        tempFilePaths: compressed,
        thumbnail: 'FINAL64',
        cover: {
          dataUri: 'data:image/jpeg;base64,FINAL64',
          width: 4000,
          height: 3000,
          mimeType: 'image/jpeg',
          size: 7,
          tempFilePath: compressed,
        },
        extra: {
          compressedFilePath: compressed,
          compressedFileSize: 7,
          compressionApplied: true,
          fileName: `bridge_image_${ID('image')}.jpg`,
          originalFilePath: 'file:///fake/tmp/pick/a.jpg',
          originalFileSize: 2048,
          type: 'image/jpeg',
        },
      }),
    );
    // The estimate climbs in steps of 5 up to the compression's share of 30, and phaseProgress is
    // the same value scaled to 100: 5 gives 17, 10 gives 33, 25 gives 83. The closing record
    // repeats 100 and 30 after the estimate has already reached them, hence two equal records at
    // the end.
    const base = { fileType: 'image', mediaId: ID('image'), phase: 'compressing' };
    expect(records.map((record) => JSON.stringify(record))).toEqual(
      [
        {
          ...base,
          fileName: `bridge_image_${ID('image')}.jpg`,
          size: 2048,
          thumbnail: 'PREVIEW64',
          phaseProgress: 0,
          progress: 0,
        },
        ...[5, 10, 15, 20, 25, 30].map((progress) => ({
          ...base,
          progress,
          phaseProgress: Math.round((progress * 100) / 30),
        })),
        { ...base, phaseProgress: 100, progress: 30 },
      ].map((record) => JSON.stringify(record)),
    );
    expect(readFakeFile(PREVIEW)).toBeUndefined();
    expect(isOwnedProcessedMediaPath(FINAL)).toBe(true);
    await expect(cleanupProcessedNativeMediaFiles([compressed])).resolves.toBe(2);
    expect(readFakeFile('/fake/tmp/pick/a.jpg')).toBeUndefined();
  });

  it('holds the estimate at 29 while the compression runs', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the second compression ends. The empty function only gives the variable a value until
    // then.
    let finish: (value: { output: string; content: string }) => void = () => undefined;
    scriptImageCompressions([
      { output: PREVIEW, content: 'P' },
      new Promise((resolve) => (finish = resolve)),
    ]);
    const records: ChooseMediaPreviewProgress[] = [];
    const work = processImage(imageSource(), {}, (r) => records.push(r));
    await jest.advanceTimersByTimeAsync(3000);
    expect(Math.max(...records.map((r) => r.progress))).toBe(29);
    finish({ output: FINAL, content: 'F' });
    await settle(work);
    // Finishing the compression lifts the estimate from 29 to 30, and the closing record then
    // reports 30 once more.
    expect(records.slice(-2).map((r) => r.progress)).toEqual([30, 30]);
  });

  // A size of 0 falls back to 1280, while a quality of 0 is a real setting and must survive; a
  // fallback on falsy values would turn it into 0.8. The 800.5 shows that page sizes are passed on
  // without rounding.
  it.each<[string, Record<string, unknown>, [unknown, unknown, unknown]]>([
    ['the defaults', {}, [1280, 1280, 0.8]],
    [
      '0 sizes as the defaults',
      { imageCompressMaxWidth: 0, imageCompressMaxHeight: 0 },
      [1280, 1280, 0.8],
    ],
    [
      'the page values unchanged, quality 0 kept',
      { imageCompressMaxWidth: 800.5, imageCompressMaxHeight: 600, imageCompressQuality: 0 },
      [800.5, 600, 0],
    ],
  ])('compresses with %s', async (_what, params, [maxWidth, maxHeight, quality]) => {
    scriptImages();
    await settle(processImage(imageSource({ uri: '/fake/Documents/b.jpg' }), params));
    // The first call is the preview, whose 720 and 0.6 stay the same whatever the page asks for;
    // only the second call follows the params.
    expect(compressorCalls().map((call) => call.options)).toEqual([
      {
        compressionMethod: 'manual',
        maxWidth: 720,
        maxHeight: 720,
        quality: 0.6,
        output: 'jpg',
        returnableOutputType: 'uri',
      },
      {
        compressionMethod: 'manual',
        maxWidth,
        maxHeight,
        quality,
        output: 'jpg',
        returnableOutputType: 'uri',
      },
    ]);
  });

  // A count of 1 means that only the compressed file was owned. Registering the source too would
  // put the user's original on the list of files to release.
  it('keeps a library source out of the owned files', async () => {
    scriptImages();
    seedFile('/fake/Documents/b.jpg', 'orig');
    await settle(processImage(imageSource({ uri: '/fake/Documents/b.jpg' }), {}));
    await expect(cleanupProcessedNativeMediaFiles([FINAL])).resolves.toBe(1);
    expect(readFakeFile('/fake/Documents/b.jpg')).toBe('orig');
  });

  it('keeps the compressed file when the compressor answers the preview path for both', async () => {
    scriptImageCompressions([
      { output: PREVIEW, content: 'SAME' },
      { output: `file://${PREVIEW}`, content: 'SAME' },
    ]);
    const result = await settle(processImage(imageSource(), {}));
    expect(result.tempFilePaths).toBe(`file://${PREVIEW}`);
    expect(readFakeFile(PREVIEW)).toBe('SAME');
  });
});

describe('processImage failures', () => {
  it.each<[string, () => void, string, string[]]>([
    ['an empty preview', () => scriptImages(''), '图片预览生成失败', []],
    ['an empty compressed file', () => scriptImages('P', ''), '图片压缩结果为空', []],
    [
      'an unreadable compressed file',
      () => {
        scriptImages();
        // Only reads of the final file fail. The preview is still read normally, so the error
        // comes from the last step, when both outputs already exist.
        failFileOperation('readFile', FINAL, new Error('EIO read'));
      },
      'EIO read',
      [],
    ],
    [
      'a compressor failure',
      () => scriptImageCompressions([{ output: PREVIEW, content: 'P' }, new Error('codec')]),
      'codec',
      [],
    ],
  ])('%s fails with its text and leaves nothing behind', async (_what, script, message, left) => {
    // The script runs inside the test and not while the table is built, so it takes effect after
    // the shared setup.
    script();
    await expect(settle(processImage(imageSource(), {}))).rejects.toThrow(message);
    expect(fakeFilePaths().filter((path) => path.includes('/compress/'))).toEqual(left);
    expect(isOwnedProcessedMediaPath(FINAL)).toBe(false);
    // The source stays although it lies in the temporary folder: a result takes ownership only on
    // success, so the page can try the same file again.
    expect(readFakeFile('/fake/tmp/pick/a.jpg')).toBeDefined();
    // No timer may remain, which shows that the progress estimate is stopped on the failing paths
    // as well.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails "图片封面生成失败" when the compressed file reads as empty', async () => {
    scriptImages();
    // The two one-time answers are used in order: the preview reads as "P64", then the final file
    // as empty. That file still has 7 bytes on disk, so the size check passes and the later check
    // on the read text is the one that fails.
    jest
      .requireMock('@dr.pogodin/react-native-fs')
      .readFile.mockImplementationOnce(async () => 'P64');
    jest.requireMock('@dr.pogodin/react-native-fs').readFile.mockImplementationOnce(async () => '');
    await expect(settle(processImage(imageSource(), {}))).rejects.toThrow('图片封面生成失败');
    expect(fakeFilePaths().filter((path) => path.includes('/compress/'))).toEqual([]);
  });
});

describe('processVideo', () => {
  it('answers the whole temp file with the cover and the compressor progress', async () => {
    setPlatform('android', 34);
    seedFile('/fake/Documents/album/v.mov', 'video');
    scriptCover();
    // The compressor may report fractions or percentages: 0.5 and 50 both become 50, and 1 becomes
    // 100. Scaled to the share of 30 they give 15, 15 and 30, and processVideo then adds its own
    // closing record of 100 and 30.
    scriptVideoCompression({
      output: `file://${VIDEO_OUT}`,
      content: 'VIDEOOUT',
      progress: [0.5, 50, 1],
    });
    const records: ChooseMediaPreviewProgress[] = [];
    const result = await processVideo(videoSource(), {}, (r) => records.push(r));
    const out = `file://${VIDEO_OUT}`;
    expect(JSON.stringify(result)).toBe(
      JSON.stringify({
        mediaId: ID('video'),
        fileType: 'video',
        fileName: 'v.mov',
        mimeType: 'video/quicktime',
        size: 8,
        tempFilePaths: out,
        thumbnail: 'COVER64',
        cover: {
          dataUri: 'data:image/jpeg;base64,COVER64',
          width: 720,
          height: 405,
          mimeType: 'image/jpeg',
          size: 7,
          tempFilePath: `file://${COVER}`,
        },
        extra: {
          compressedFilePath: out,
          compressedFileSize: 8,
          compressionApplied: true,
          fileName: 'v.mov',
          originalFilePath: 'file:///fake/Documents/album/v.mov',
          originalFileSize: 9000,
          type: 'video/quicktime',
        },
        duration: 1.5,
      }),
    );
    const base = { fileType: 'video', mediaId: ID('video'), phase: 'compressing' };
    expect(records.map((record) => JSON.stringify(record))).toEqual(
      [
        {
          ...base,
          duration: 1.5,
          fileName: 'v.mov',
          size: 9000,
          thumbnail: 'COVER64',
          phaseProgress: 0,
          progress: 0,
        },
        { ...base, phaseProgress: 50, progress: 15 },
        { ...base, phaseProgress: 50, progress: 15 },
        { ...base, phaseProgress: 100, progress: 30 },
        { ...base, phaseProgress: 100, progress: 30 },
      ].map((record) => JSON.stringify(record)),
    );
    expect(createThumbnail()).toHaveBeenCalledWith({
      url: 'file:///fake/Documents/album/v.mov',
      timeStamp: 750,
      format: 'jpeg',
      maxWidth: 720,
      maxHeight: 720,
      onlySyncedFrames: true,
      cacheName: `bridge_cover_${NOW}`,
    });
    expect(compressorCalls().at(-1)?.options).toEqual({
      compressionMethod: 'auto',
      maxSize: 1080,
      progressDivider: 1,
    });
    // The compressed video and the cover are deleted; the source in Documents is not counted.
    await expect(cleanupProcessedNativeMediaFiles([VIDEO_OUT])).resolves.toBe(2);
  });

  // The rows surround the 2000 ms limit. Below it half the length is used and rounded, so 1999
  // gives 999.5 and then 1000; from 2000 on the time is fixed at 1000. A length of 0 means unknown
  // and also gives 1000.
  it.each([
    [1500, 750],
    [1998, 999],
    [1999, 1000],
    [2000, 1000],
    [2002, 1000],
    [0, 1000],
    [10000, 1000],
  ])('grabs the cover of a %d ms video at %d ms', async (durationMs, timeStamp) => {
    scriptCover();
    scriptVideoCompression({ output: VIDEO_OUT, content: 'V' });
    await processVideo(videoSource({ durationMs }), {});
    expect(createThumbnail()).toHaveBeenCalledWith(expect.objectContaining({ timeStamp }));
  });

  it('names a video without MIME type or name itself and owns a cache source', async () => {
    scriptCover();
    scriptVideoCompression({ output: VIDEO_OUT, content: 'V' });
    seedFile('/fake/tmp/rec.mp4', 'rec');
    const result = await processVideo(
      videoSource({ uri: '/fake/tmp/rec.mp4', fileName: '', mimeType: '' }),
      {},
    );
    expect(result).toMatchObject({
      fileName: `bridge_video_${ID('video')}.mp4`,
      mimeType: 'video/mp4',
      extra: { type: 'video/mp4', fileName: `bridge_video_${ID('video')}.mp4` },
    });
    // The third file is the recording itself, owned here because it lies in the temporary folder.
    await expect(cleanupProcessedNativeMediaFiles([VIDEO_OUT])).resolves.toBe(3);
    expect(readFakeFile('/fake/tmp/rec.mp4')).toBeUndefined();
  });

  // On iOS the address loses its scheme and is percent-decoded, so "a%20b" reaches the grabber as
  // "a b".
  it('hands the grabber a plain path on iOS', async () => {
    setPlatform('ios', '17.0');
    scriptCover();
    scriptVideoCompression({ output: VIDEO_OUT, content: 'V' });
    await processVideo(videoSource({ uri: 'file:///fake/tmp/a%20b.mov' }), {});
    expect(createThumbnail()).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/fake/tmp/a b.mov' }),
    );
  });
});

describe('the cover as the grabber makes it', () => {
  const THUMBS = '/fake/Library/Caches/thumbnails';
  const SCALED = '/fake/Library/Caches/compress/cover-720.jpg';

  // Replaces the fixed scripted answer with a fake grabber whose file name and frame size depend
  // on the platform and the scripted video.
  beforeEach(() => {
    createThumbnail().mockImplementation(fakeCreateThumbnail);
  });

  // The plain path must be percent-encoded when it becomes a file address: the space turns into
  // %20 and the plus into %2B.
  it('reads a plain path on Android as a file and sizes the cover by its file', async () => {
    setPlatform('android', 34);
    seedFile('/fake/tmp/a b+c.mp4', 'video');
    scriptVideoCompression({ output: VIDEO_OUT, content: 'V' });
    const result = await processVideo(videoSource({ uri: '/fake/tmp/a b+c.mp4' }), {});
    expect(createThumbnail()).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'file:///fake/tmp/a%20b%2Bc.mp4' }),
    );
    // the grabber reports the bitmap's 720 x 405 x 4 bytes, not the file's
    expect(result.cover).toMatchObject({
      width: 720,
      height: 405,
      size: FAKE_THUMBNAIL_BASE64.length,
      tempFilePath: `file://${THUMBS}/bridge_cover_${NOW}.jpeg`,
    });
    expect(compressorCalls().map((call) => call.method)).toEqual(['video']);
  });

  // The longer side becomes 720 and the other is scaled and rounded down: 2160 * 720 / 3840 = 405.
  // The square takes the branch for equal sides and ends at 720 on both.
  it.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ['a landscape', { width: 3840, height: 2160 }, { width: 720, height: 405 }],
    ['a portrait', { width: 2160, height: 3840 }, { width: 405, height: 720 }],
    ['a square', { width: 1080, height: 1080 }, { width: 720, height: 720 }],
  ])('scales %s iOS frame above 720 down before it is read', async (_what, frame, fitted) => {
    setPlatform('ios', '17.0');
    seedFile('/fake/tmp/v.mov', 'video');
    scriptVideoFrameSize('/fake/tmp/v.mov', frame);
    scriptImageCompressions([{ output: `file://${SCALED}`, content: 'SCALED64' }]);
    scriptVideoCompression({ output: VIDEO_OUT, content: 'V' });
    const records: ChooseMediaPreviewProgress[] = [];
    const result = await processVideo(videoSource({ uri: '/fake/tmp/v.mov' }), {}, (r) =>
      records.push(r),
    );
    const grabbed = `${THUMBS}/thumb-bridge_cover_${NOW}.jpeg`;
    expect(compressorCalls()[0]).toEqual({
      method: 'image',
      path: `file://${grabbed}`,
      options: {
        compressionMethod: 'manual',
        maxWidth: 720,
        maxHeight: 720,
        quality: 0.9,
        output: 'jpg',
        returnableOutputType: 'uri',
      },
    });
    expect(result.thumbnail).toBe('SCALED64');
    expect(records[0]).toMatchObject({ thumbnail: 'SCALED64' });
    // The scaled cover carries size 0 out of the fitting step, so the size expected here is read
    // from the new file and not taken from the grabbed frame.
    expect(result.cover).toMatchObject({
      ...fitted,
      size: 'SCALED64'.length,
      tempFilePath: `file://${SCALED}`,
    });
    // The full-size frame is deleted as soon as the scaled copy exists. It is not among the owned
    // files, so a later release would not find it.
    expect(readFakeFile(grabbed)).toBeUndefined();
    // the output, the scaled cover and the source in the temporary folder
    await expect(cleanupProcessedNativeMediaFiles([VIDEO_OUT])).resolves.toBe(3);
    expect(readFakeFile(SCALED)).toBeUndefined();
  });

  it('keeps an iOS frame within 720 as the grabber wrote it', async () => {
    setPlatform('ios', '17.0');
    seedFile('/fake/tmp/v.mov', 'video');
    scriptVideoFrameSize('/fake/tmp/v.mov', { width: 640, height: 360 });
    scriptVideoCompression({ output: VIDEO_OUT, content: 'V' });
    const result = await processVideo(videoSource({ uri: '/fake/tmp/v.mov' }), {});
    expect(compressorCalls().map((call) => call.method)).toEqual(['video']);
    expect(result.cover).toMatchObject({
      width: 640,
      height: 360,
      size: FAKE_THUMBNAIL_BASE64.length,
      tempFilePath: `${THUMBS}/thumb-bridge_cover_${NOW}.jpeg`,
    });
  });

  // processVideo notes the frame's path before scaling starts, so its error handling knows which
  // file to delete even though no scaled cover came back.
  it('deletes the frame when scaling it fails', async () => {
    setPlatform('ios', '17.0');
    seedFile('/fake/tmp/v.mov', 'video');
    scriptVideoFrameSize('/fake/tmp/v.mov', { width: 3840, height: 2160 });
    scriptImageCompressions([new Error('no memory')]);
    await expect(processVideo(videoSource({ uri: '/fake/tmp/v.mov' }), {})).rejects.toThrow(
      'no memory',
    );
    expect(fakeFilePaths().filter((path) => path.startsWith(THUMBS))).toEqual([]);
  });
});

describe('processVideo failures', () => {
  // The cases follow the order of the steps: grabbing, sizing and reading the cover, then the
  // compression. An output path is known to the error handling only once its step has answered, so
  // a grabber failure leaves nothing to delete, while an empty video has both files removed.
  it.each<[string, () => void, string]>([
    ['a grabber without a path', () => scriptCover('C', { path: '' }), '视频封面生成失败'],
    ['an empty cover', () => scriptCover(''), '视频封面生成失败'],
    [
      'an unreadable cover',
      () => {
        scriptCover();
        failFileOperation('readFile', COVER, new Error('EIO cover'));
      },
      'EIO cover',
    ],
    [
      'an empty compressed video',
      () => {
        scriptCover();
        scriptVideoCompression({ output: VIDEO_OUT, content: '' });
      },
      '视频压缩结果为空',
    ],
    [
      'a compressor failure',
      () => {
        scriptCover();
        scriptVideoCompression(new Error('codec'));
      },
      'codec',
    ],
    [
      'a grabber failure',
      () => createThumbnail().mockRejectedValue(new Error('no frame')),
      'no frame',
    ],
  ])('%s fails with its text and deletes the cover and output', async (_what, script, message) => {
    script();
    await expect(processVideo(videoSource(), {})).rejects.toThrow(message);
    expect(readFakeFile(COVER)).toBeUndefined();
    expect(readFakeFile(VIDEO_OUT)).toBeUndefined();
    expect(isOwnedProcessedMediaPath(VIDEO_OUT)).toBe(false);
  });

  it('fails "视频封面读取失败" when the cover reads as empty', async () => {
    // The reported size of 5 gets the cover past the size check, so the empty read is what makes
    // the processing fail.
    scriptCover('C', { size: 5 });
    jest.requireMock('@dr.pogodin/react-native-fs').readFile.mockImplementationOnce(async () => '');
    await expect(processVideo(videoSource(), {})).rejects.toThrow('视频封面读取失败');
    expect(readFakeFile(COVER)).toBeUndefined();
  });
});
