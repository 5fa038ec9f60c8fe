import { fakeUploads, replyToFakeUploads } from '../../../test/fakes/blobUpload';
import {
  compressorCalls,
  scriptImageCompression,
  scriptImageMetadata,
  scriptVideoCompression,
  scriptVideoMetadata,
} from '../../../test/fakes/compressor';
import type { FakeCompression } from '../../../test/fakes/compressor';
import { seedFile } from '../../../test/fakes/fileSystem';
import { captureLogs } from '../../../test/harness/logs';
import { FileUploader } from './FileUploader';
import type { FileUploadConfig, FileUploadResponseResult } from './types';

/**
 * The status is the text "1" because parseUploadResponse compares it strictly, and a number 1
 * would make the upload a failure. The empty list leaves `data` out of the result.
 */
const OK_BODY = JSON.stringify({ status: '1', data: [] });
const IMAGE = '/fake/Documents/photo.jpg';
const VIDEO = '/fake/Documents/clip.mp4';
/**
 * 250 characters against the 1000 of the source, so an uploadSize tells which of the two files was
 * sent.
 */
const COMPRESSED_IMAGE: FakeCompression = {
  output: 'file:///cache/photo-small.jpg',
  content: 'c'.repeat(250),
};
/**
 * 400 bytes over the scripted 4 seconds gives the expected bitrate of 800.
 */
const COMPRESSED_VIDEO: FakeCompression = {
  output: 'file:///cache/clip-small.mp4',
  content: 'v'.repeat(400),
};

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  replyToFakeUploads({ status: 200, body: OK_BODY });
});

/**
 * Uses a fresh uploader for each call, so no task is carried over from an earlier upload. The cast
 * only serves the type checker: a failure result would pass through here and show up in the
 * assertions on `success` or `uploadSize`.
 */
async function upload(config: Partial<FileUploadConfig> & { filePath: string }) {
  const result = await new FileUploader().uploadFile({ url: 'https://up', ...config });
  return result as FileUploadResponseResult;
}

/**
 * A function, because the part exists only after an upload has run. If nothing was sent it gives
 * undefined despite the cast, and reading `data` from it then fails the test.
 */
const sentPart = () => fakeUploads()[0]?.parts[0] as { data: string; type: string };

describe('image compression', () => {
  beforeEach(() => {
    seedFile(IMAGE, 'i'.repeat(1000));
    scriptImageCompression(COMPRESSED_IMAGE);
  });

  it.each([
    ['a large image with no bounds', { ImageWidth: 2000, ImageHeight: 1000 }, {}, [1280, 1280]],
    ['a small image', { ImageWidth: 1000, ImageHeight: 800 }, {}, null],
    [
      'a small image with forceCompress',
      { ImageWidth: 1000, ImageHeight: 800 },
      { forceCompress: true },
      [1280, 1280],
    ],
    [
      '"true" as forceCompress',
      { ImageWidth: 1000, ImageHeight: 800 },
      { forceCompress: 'true' },
      null,
    ],
    [
      'bounds as numeric text',
      { ImageWidth: '1000', ImageHeight: '800' },
      { maxWidth: '800', maxHeight: '900' },
      [800, 900],
    ],
    [
      'bounds that are not positive numbers',
      { ImageWidth: 1281, ImageHeight: 10 },
      { maxWidth: 0, maxHeight: -5 },
      [1280, 1280],
    ],
    [
      'non-numeric bounds and a tall image',
      { ImageWidth: 10, ImageHeight: 1300 },
      { maxWidth: 'wide', maxHeight: Number.NaN },
      [1280, 1280],
    ],
    ['an image exactly at the bounds', { ImageWidth: 1280, ImageHeight: 1280 }, {}, null],
    [
      'sizes the reader does not give as numbers',
      { ImageWidth: 'big', ImageHeight: null },
      {},
      null,
    ],
  ])('%s', async (_name, metadata, options, bounds) => {
    scriptImageMetadata(IMAGE, metadata);
    const result = await upload({ filePath: IMAGE, ...(options as Partial<FileUploadConfig>) });
    const compressions = compressorCalls().filter((call) => call.method === 'image');
    if (bounds) {
      expect(compressions).toEqual([
        {
          method: 'image',
          path: `file://${IMAGE}`,
          options: {
            compressionMethod: 'manual',
            maxWidth: bounds[0],
            maxHeight: bounds[1],
            quality: 0.7,
          },
        },
      ]);
      expect(sentPart()).toMatchObject({
        data: 'ReactNativeBlobUtil-file:///cache/photo-small.jpg',
        type: 'image/jpeg',
      });
      expect(result.uploadSize).toBe(250);
    } else {
      expect(compressions).toEqual([]);
      expect(sentPart().data).toBe(`ReactNativeBlobUtil-file://${IMAGE}`);
      expect(result.uploadSize).toBe(1000);
      expect(logs.find('图片尺寸未超过压缩阈值，跳过压缩:')).toHaveLength(1);
    }
    expect(result.success).toBe(true);
    expect(result).not.toHaveProperty('videoInfo');
  });

  it('logs the sizes and the ratio of a compression', async () => {
    scriptImageMetadata(IMAGE, { ImageWidth: 4000, ImageHeight: 3000 });
    await upload({ filePath: IMAGE });
    expect(logs.find('文件压缩完成:')[0]?.detail).toEqual({
      originalPath: IMAGE,
      compressedPath: '/cache/photo-small.jpg',
      originalSize: 1000,
      compressedSize: 250,
      compressionRatio: '75.00%',
    });
  });

  // Each row breaks a different step: reading the size, compressing, and reading the compressed
  // file. In the first row the compression itself would succeed, so an uploadSize of 1000 shows
  // that it was not used. In the last row the output has no content, so its path points to a file
  // that does not exist.
  it.each([
    [
      'the metadata read fails',
      new Error('bad exif'),
      COMPRESSED_IMAGE,
      '读取图片尺寸失败，将跳过图片压缩:',
    ],
    [
      'the compression fails',
      { ImageWidth: 4000, ImageHeight: 3000 },
      new Error('encoder'),
      '文件压缩失败，将使用原始文件上传:',
    ],
    [
      'the compressed file cannot be read',
      { ImageWidth: 4000, ImageHeight: 3000 },
      { output: '/cache/never-written.jpg' },
      '文件压缩失败，将使用原始文件上传:',
    ],
  ])('uploads the source file when %s', async (_name, metadata, compression, warning) => {
    scriptImageMetadata(IMAGE, metadata as Record<string, unknown>);
    // Replaces the successful compression scripted in beforeEach.
    scriptImageCompression(compression as FakeCompression);
    const result = await upload({ filePath: IMAGE });
    expect(result).toMatchObject({ success: true, uploadSize: 1000 });
    expect(sentPart().data).toBe(`ReactNativeBlobUtil-file://${IMAGE}`);
    // Exactly one line, at level warn: a failed compression does not make the upload an error.
    expect(logs.find(warning).map((line) => line.level)).toEqual(['warn']);
  });
});

describe('video compression and video info', () => {
  beforeEach(() => {
    seedFile(VIDEO, 'v'.repeat(8000));
  });

  it('uploads the compressed video with the info of both files', async () => {
    scriptVideoMetadata(VIDEO, {
      size: 8000,
      duration: 4,
      width: 1920,
      height: 1080,
      extension: 'mp4',
    });
    // No size is scripted for the compressed video, so the 400 expected below has to come from the
    // file itself.
    scriptVideoMetadata('/cache/clip-small.mp4', {
      duration: 4,
      width: 960,
      height: 540,
      extension: 'mp4',
    });
    scriptVideoCompression(COMPRESSED_VIDEO);
    // Given with the scheme here, while the info of the source below must show the plain path.
    const result = await upload({ filePath: `file://${VIDEO}` });

    expect(compressorCalls().find((call) => call.method === 'video')).toEqual({
      method: 'video',
      // iOS parses the compressor's input as a URL
      path: `file://${VIDEO}`,
      options: { compressionMethod: 'auto' },
    });
    expect(sentPart()).toMatchObject({
      data: 'ReactNativeBlobUtil-file:///cache/clip-small.mp4',
      type: 'video/mp4',
    });
    // The bitrates follow from size and duration: 8000 * 8 / 4 is 16000 for the source, and 400 *
    // 8 / 4 is 800 for the compressed file.
    expect(result).toMatchObject({
      success: true,
      uploadSize: 400,
      originalVideoInfo: {
        path: VIDEO,
        size: 8000,
        duration: 4,
        width: 1920,
        height: 1080,
        bitrate: 16000,
        extension: 'mp4',
      },
      videoInfo: {
        path: '/cache/clip-small.mp4',
        size: 400,
        duration: 4,
        width: 960,
        height: 540,
        bitrate: 800,
        extension: 'mp4',
      },
    });
  });

  // With no compressed file, the uploaded file is the source, so both infos must be equal. The
  // bitrate is 8000 * 8 / 2 = 32000.
  it('uploads the source when compression fails, both infos describing it', async () => {
    scriptVideoMetadata(VIDEO, {
      size: 8000,
      duration: 2,
      width: 640,
      height: 480,
      extension: 'mp4',
    });
    scriptVideoCompression(new Error('codec'));
    const result = await upload({ filePath: VIDEO });
    const source = {
      path: VIDEO,
      size: 8000,
      duration: 2,
      width: 640,
      height: 480,
      bitrate: 32000,
      extension: 'mp4',
    };
    expect(result).toMatchObject({
      success: true,
      uploadSize: 8000,
      videoInfo: source,
      originalVideoInfo: source,
    });
    expect(logs.find('文件压缩失败，将使用原始文件上传:')).toHaveLength(1);
  });

  // The size of 300 comes from the file, and the zero duration makes calculateBitrate answer 0
  // instead of dividing by it. A .mov counts as a video, yet the MIME table has no entry for it,
  // hence the octet-stream type.
  it('falls back to zeros and the file size when the metadata cannot be read', async () => {
    seedFile('/fake/Documents/movie.mov', 'm'.repeat(300));
    scriptVideoMetadata('/fake/Documents/movie.mov', new Error('unreadable'));
    scriptVideoCompression(new Error('codec'));
    const uploaded = await upload({ filePath: '/fake/Documents/movie.mov' });
    const info = {
      path: '/fake/Documents/movie.mov',
      size: 300,
      duration: 0,
      width: 0,
      height: 0,
      bitrate: 0,
    };
    expect(uploaded).toMatchObject({ videoInfo: info, originalVideoInfo: info });
    // toMatchObject ignores extra keys, so the missing extension needs its own check.
    expect(uploaded.videoInfo).not.toHaveProperty('extension');
    expect(sentPart().type).toBe('application/octet-stream');
    expect(logs.find('读取视频元数据失败:').length).toBeGreaterThan(0);
  });

  // detectFileKind sets both flags here, image through the hint and video through the extension.
  // The image branch decides about compression, and 100 x 100 is below the bounds, so no
  // compression call appears. The info is still read for the file that is sent: 8000 * 8 / 1 =
  // 64000.
  it('treats an "image" hint on an mp4 as an image that still gets its video info', async () => {
    scriptImageMetadata(VIDEO, { ImageWidth: 100, ImageHeight: 100 });
    scriptVideoMetadata(VIDEO, { duration: 1, width: 100, height: 100, extension: 'mp4' });
    const result = await upload({ filePath: VIDEO, fieldName: 'image' });
    expect(compressorCalls().map((call) => call.method)).toEqual([
      'imageMetadata',
      'videoMetadata',
    ]);
    expect(result.videoInfo).toMatchObject({ path: VIDEO, size: 8000, bitrate: 64000 });
    expect(result).not.toHaveProperty('originalVideoInfo');
  });

  it.each([
    ['a pdf', '/fake/Documents/a.pdf', 'application/pdf'],
    ['an mp3', '/fake/Documents/a.mp3', 'audio/mpeg'],
    [
      'a docx',
      '/fake/Documents/a.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
  ])('sends %s as it is, with its MIME type', async (_name, path, type) => {
    seedFile(path, 'f'.repeat(10));
    const result = await upload({ filePath: path });
    // Files of neither kind do not reach the compressor module, not even for metadata.
    expect(compressorCalls()).toEqual([]);
    expect(sentPart().type).toBe(type);
    expect(result).not.toHaveProperty('videoInfo');
  });
});

describe('file kinds', () => {
  // The kind follows the lower-cased extension. The .webp and .m4v rows are in neither extension
  // set, so without a hint they are sent as ordinary files.
  it.each([
    ['a.jpg', 'image'],
    ['a.JPEG', 'image'],
    ['a.png', 'image'],
    ['a.gif', 'image'],
    ['a.mp4', 'video'],
    ['a.MOV', 'video'],
    ['a.avi', 'video'],
    ['a.mkv', 'video'],
    ['a.webp', 'other'],
    ['a.m4v', 'other'],
  ])('%s is handled as %s', async (name, kind) => {
    const path = `/fake/Documents/${name}`;
    seedFile(path, 'k'.repeat(50));
    scriptImageMetadata(path, { ImageWidth: 10, ImageHeight: 10 });
    // A failing compression is enough here: the attempt is still recorded, and the upload goes on
    // with the source.
    scriptVideoCompression(new Error('codec'));
    const result = await upload({ filePath: path });
    const reads = compressorCalls().map((call) => call.method);
    expect(reads.includes('imageMetadata')).toBe(kind === 'image');
    expect(reads.includes('video')).toBe(kind === 'video');
    expect('videoInfo' in result).toBe(kind === 'video');
  });

  // The hint changes how the file is handled but not its MIME type, which still depends on the
  // extension alone.
  it('handles an .m4v as a video under the "video" field hint', async () => {
    const path = '/fake/Documents/a.m4v';
    seedFile(path, 'k'.repeat(50));
    scriptVideoCompression(new Error('codec'));
    const result = await upload({ filePath: path, fieldName: 'video' });
    expect(compressorCalls().find((call) => call.method === 'video')).toMatchObject({
      path: `file://${path}`,
    });
    expect(result.videoInfo).toMatchObject({ path, size: 50 });
    expect(sentPart()).toMatchObject({ type: 'application/octet-stream' });
  });

  it('answers how long the upload took, compression included', async () => {
    seedFile(IMAGE, 'i'.repeat(1000));
    scriptImageMetadata(IMAGE, { ImageWidth: 10, ImageHeight: 10 });
    const now = jest.spyOn(Date, 'now');
    // The start time is read before the upload first waits, so it sees 1000. The clock is moved to
    // 3500 before the rest runs, and 3500 - 1000 gives the 2500 expected.
    now.mockReturnValue(1000);
    const pending = upload({ filePath: IMAGE });
    now.mockReturnValue(3500);
    await expect(pending).resolves.toMatchObject({ success: true, duration: 2500 });
  });
});

describe('cancelling during compression', () => {
  it('answers false: the task starts only with the upload', async () => {
    seedFile(IMAGE, 'i'.repeat(1000));
    scriptImageMetadata(IMAGE, { ImageWidth: 4000, ImageHeight: 10 });
    // The promise executor assigns this at once, which the type checker cannot see, hence the "!".
    let finish!: (done: FakeCompression) => void;
    scriptImageCompression(new Promise((resolve) => (finish = resolve)));
    const uploader = new FileUploader();
    const pending = uploader.uploadFile({ url: 'https://up', filePath: IMAGE });
    // Lets pending callbacks run until the compressor has been called. From then on the upload is
    // held by the unresolved promise, so the cancel below surely falls into the compression.
    while (!compressorCalls().some((call) => call.method === 'image')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(uploader.cancelCurrentUpload()).toBe(false);
    expect(uploader.tasks.size).toBe(0);
    // The refused cancel leaves no trace: once the compression ends, the upload goes on with the
    // compressed file.
    finish(COMPRESSED_IMAGE);
    await expect(pending).resolves.toMatchObject({ success: true, uploadSize: 250 });
  });
});
