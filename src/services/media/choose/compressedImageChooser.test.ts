/*
 * Drives the compressed-image before-handler end to end against a scripted picker, compressor and
 * file system, and checks the answers it sends. `run` hands the handler an operator that writes
 * down its calls in order, so a test can compare both their kind and their sequence. A fixed clock
 * and a fixed `Math.random` make the media ids predictable. The failure tests also look at the
 * fake files and at the shared compressed-image records, to see what is left behind.
 */
import { compressorCalls, scriptImageCompressions } from '../../../../test/fakes/compressor';
import { failFileOperation, readFakeFile, seedFile } from '../../../../test/fakes/fileSystem';
import { captureLogs } from '../../../../test/harness/logs';
import type { BridgeOperator } from '../../../protocol/types';
import { CompressedImageRecords } from '../owned/compressedImageRecords';
import {
  createNativeCompressedImageChooseMediaBeforeHandler,
  resolveImageCompressDimension,
  resolveImageCompressQuality,
} from './compressedImageChooser';

const NOW = 1_700_000_000_000;
const picker = () => jest.requireMock('react-native-image-picker');

/**
 * Keeps success, fail and receive in one list, so that their order relative to each other can be
 * checked and not just their contents.
 */
function recorder() {
  const calls: Array<[string, unknown]> = [];
  const operator: BridgeOperator = {
    success: (res) => void calls.push(['success', res]),
    fail: (errMsg) => void calls.push(['fail', errMsg]),
    receive: (res) => void calls.push(['receive', res]),
  };
  return { operator, calls };
}

/**
 * An empty list as the result means that the handler declined, as it then calls nothing on the
 * operator.
 */
async function run(params: unknown) {
  const { operator, calls } = recorder();
  await createNativeCompressedImageChooseMediaBeforeHandler()(params, operator);
  return calls;
}

/**
 * The spaces around the address are deliberate: the expected paths below have none, so they hold
 * only if the handler trims it. `over` comes last and can therefore replace any default.
 */
const asset = (n: number, over: Record<string, unknown> = {}) => ({
  uri: ` file:///fake/tmp/pick/${n}.jpg `,
  fileName: `${n}.jpg`,
  type: 'image/jpeg',
  fileSize: 100,
  width: 40,
  height: 30,
  ...over,
});

const compressed = (n: number) => `file:///fake/Library/Caches/img/c${n}.jpg`;

beforeEach(() => {
  captureLogs();
  jest.useFakeTimers({ now: NOW });
  // In base 36, 0.5 is written "0.i", which is where the "i" at the end of the expected media ids
  // comes from.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  seedFile('/fake/tmp/pick/1.jpg', 'one');
  seedFile('/fake/tmp/pick/2.jpg', 'two');
});

afterEach(() => {
  // The records outlive a handler call, so without this an image recorded in one test would still
  // count in the `size` checks of the next.
  CompressedImageRecords.clear();
  jest.useRealTimers();
});

describe('compression settings', () => {
  // 799.6 is rounded to 800, while 0.2 would round to 0 and is lifted to 1. Zero, a negative
  // number and the text '800' fall back to 1280.
  it.each<[unknown, number]>([
    [0, 1280],
    [799.6, 800],
    [0.2, 1],
    ['800', 1280],
    [-5, 1280],
  ])('dimension %j gives %d', (value, expected) => {
    expect(resolveImageCompressDimension(value)).toBe(expected);
  });

  // Both ends of the range are kept, so 0 is a real quality and not a missing one. A value above 1
  // takes the default and is not cut down to 1.
  it.each<[unknown, number]>([
    [1.2, 0.8],
    [0, 0],
    [1, 1],
    ['0.5', 0.8],
    [undefined, 0.8],
  ])('quality %j gives %d', (value, expected) => {
    expect(resolveImageCompressQuality(value)).toBe(expected);
  });
});

describe('the compressed-image chooser', () => {
  // The first case shows that the text 'true' is not enough, the second that "image" must come
  // first and not merely be in the list.
  it.each<[string, unknown]>([
    ['compressImage as a text', { compressImage: 'true', mediaType: ['image'] }],
    ['video first', { compressImage: true, mediaType: ['video', 'image'] }],
    ['no params', undefined],
  ])('declines %s', async (_what, params) => {
    expect(await run(params)).toEqual([]);
    expect(picker().launchImageLibrary).not.toHaveBeenCalled();
  });

  it('compresses each picked image, records it with its original and sends its preview', async () => {
    // The picker returns three assets although two were asked for, so the handler has to cut the
    // list itself.
    picker().launchImageLibrary.mockImplementation(async () => ({
      assets: [asset(1), asset(2), asset(3)],
    }));
    // Two answers are scripted, one for each image that should remain after the cut.
    scriptImageCompressions([
      { output: compressed(1), content: 'C1' },
      { output: compressed(2), content: 'C2' },
    ]);
    const calls = await run({
      compressImage: true,
      mediaType: ['image'],
      count: '2',
      imageCompressMaxWidth: 799.6,
      imageCompressQuality: 0,
      enablePreviewReceive: 'yes',
    });
    expect(picker().launchImageLibrary).toHaveBeenCalledWith({
      mediaType: 'photo',
      quality: 1,
      includeBase64: false,
      assetRepresentationMode: 'current',
      selectionLimit: 2,
    });
    // The width of 799.6 arrives as 800, the missing height as 1280, and the quality of 0 is
    // passed on unchanged.
    const settings = {
      compressionMethod: 'manual',
      maxWidth: 800,
      maxHeight: 1280,
      quality: 0,
      output: 'jpg',
      returnableOutputType: 'uri',
    };
    expect(compressorCalls().map((call) => call.options)).toEqual([settings, settings]);
    const id = `native_image_${NOW}_i`;
    // The size of 2 is that of the compressed content 'C1', not the 100 the picker stated for the
    // original.
    expect(calls[0]).toEqual([
      'receive',
      {
        mediaId: id,
        fileType: 'image',
        thumbnail: 'C1',
        size: 2,
        fileName: `bridge_image_${id}.jpg`,
      },
    ]);
    // Both previews come before the single success, so the page can show images while later ones
    // are still being compressed.
    expect(calls.map(([kind]) => kind)).toEqual(['receive', 'receive', 'success']);
    const result = calls[2]?.[1] as { tempFiles: unknown[]; type: string };
    expect(result.type).toBe('image');
    expect(result.tempFiles).toHaveLength(2);
    // Comparing the JSON texts also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(result.tempFiles[0])).toBe(
      JSON.stringify({
        mediaId: id,
        fileType: 'image',
        tempFilePaths: compressed(1),
        size: 2,
        thumbnail: 'C1',
        extra: {
          compressionApplied: true,
          compressedFilePath: compressed(1),
          compressedFileSize: 2,
          fileName: `bridge_image_${id}.jpg`,
          originalFilePath: 'file:///fake/tmp/pick/1.jpg',
          originalFileSize: 100,
          type: 'image/jpeg',
        },
      }),
    );
    // The record is found by the plain path, although the address it was made with carries the
    // file scheme.
    expect(CompressedImageRecords.get('/fake/Library/Caches/img/c1.jpg')).toEqual({
      compressedPath: compressed(1),
      originalPath: 'file:///fake/tmp/pick/1.jpg',
    });
  });

  it('takes one photo full-screen from the back camera, saved to the album', async () => {
    picker().launchCamera.mockImplementation(async () => ({ didCancel: true }));
    // A cancelled capture is a success with no files, not a failure.
    expect(
      await run({ compressImage: true, mediaType: ['image'], sourceType: ['camera'] }),
    ).toEqual([['success', { tempFiles: [], type: 'image' }]]);
    expect(picker().launchCamera).toHaveBeenCalledWith({
      mediaType: 'photo',
      quality: 1,
      includeBase64: false,
      assetRepresentationMode: 'current',
      cameraType: 'back',
      saveToPhotos: true,
      presentationStyle: 'fullScreen',
    });
  });

  it('removes both images, their records and the picked files when the second fails', async () => {
    picker().launchImageLibrary.mockImplementation(async () => ({ assets: [asset(1), asset(2)] }));
    scriptImageCompressions([
      { output: compressed(1), content: 'C1' },
      { output: compressed(2), content: 'C2' },
    ]);
    // The second image fails only after its JPEG exists, so both its output and its original have
    // to go, along with the first image that was already finished.
    failFileOperation('readFile', '/fake/Library/Caches/img/c2.jpg', new Error('EIO'));
    const calls = await run({ compressImage: true, mediaType: ['image'], count: 2 });
    expect(calls).toEqual([['fail', 'EIO']]);
    for (const path of [
      '/fake/Library/Caches/img/c1.jpg',
      '/fake/Library/Caches/img/c2.jpg',
      '/fake/tmp/pick/1.jpg',
      '/fake/tmp/pick/2.jpg',
    ]) {
      expect(readFakeFile(path)).toBeUndefined();
    }
    expect(CompressedImageRecords.size).toBe(0);
  });

  it('also deletes a picked file that was never reached when an earlier one fails', async () => {
    seedFile('/fake/tmp/pick/3.jpg', 'three');
    picker().launchImageLibrary.mockImplementation(async () => ({
      assets: [asset(1), asset(2), asset(3)],
    }));
    // The second compression throws, so the loop stops there: two compressor calls are made and
    // the third pick is left to the handler's final cleanup.
    scriptImageCompressions([{ output: compressed(1), content: 'C1' }, new Error('bad jpeg')]);
    const calls = await run({ compressImage: true, mediaType: ['image'], count: 3 });
    expect(calls).toEqual([['fail', 'bad jpeg']]);
    expect(compressorCalls()).toHaveLength(2);
    expect(readFakeFile('/fake/tmp/pick/3.jpg')).toBeUndefined();
  });

  // The first two cases fail on what the compressor produced. In the last one the address is empty
  // once trimmed, so the scripted output is not used.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    [
      'an output equal to the pick',
      {},
      { output: 'file:///fake/tmp/pick/1.jpg' },
      '图片压缩未生成独立文件',
    ],
    ['an empty output', {}, { output: compressed(1), content: '' }, '图片压缩结果为空'],
    [
      'an asset without an address',
      { uri: '  ' },
      { output: compressed(1), content: 'C' },
      '选择器返回的图片缺少本地路径',
    ],
  ])('fails %s', async (_what, over, answer, errMsg) => {
    picker().launchImageLibrary.mockImplementation(async () => ({ assets: [asset(1, over)] }));
    scriptImageCompressions([answer as never]);
    expect(await run({ compressImage: true, mediaType: ['image'] })).toEqual([['fail', errMsg]]);
    expect(CompressedImageRecords.size).toBe(0);
  });

  it('fails over the limit with the size payload, and applies no limit to an unknown size', async () => {
    picker().launchImageLibrary.mockImplementation(async () => ({
      assets: [asset(1, { fileSize: 600 * 1024 })],
    }));
    // The limit of '500' is read from a text as 500 KB, or 512000 bytes, and 600 * 1024 = 614400
    // is above it. The payload states the size in bytes but the limit in KB.
    expect(await run({ compressImage: true, mediaType: ['image'], maxImageSize: '500' })).toEqual([
      [
        'fail',
        JSON.stringify({
          errorCode: 'IMAGE_SIZE_EXCEEDED',
          errMsg: 'IMAGE_SIZE_EXCEEDED',
          fileType: 'image',
          tempFilePaths: 'file:///fake/tmp/pick/1.jpg',
          fileName: '1.jpg',
          size: 614400,
          limitSize: 500,
          maxImageSize: 500,
          thumbnail: '',
          width: 40,
          height: 30,
        }),
      ],
    ]);
    picker().launchImageLibrary.mockImplementation(async () => ({
      assets: [asset(2, { fileSize: 0 })],
    }));
    // With a stated size of 0 and an unreadable file the size ends up as 0, which passes even a
    // limit of 1 KB.
    failFileOperation('stat', '/fake/tmp/pick/2.jpg', new Error('unreadable'));
    scriptImageCompressions([{ output: compressed(2), content: 'C2' }]);
    const calls = await run({ compressImage: true, mediaType: ['image'], maxImageSize: 1 });
    expect(calls[0]?.[0]).toBe('success');
  });

  it('fails with the picker text, else "选择图片失败"', async () => {
    picker().launchImageLibrary.mockImplementation(async () => ({
      errorCode: 'permission',
      errorMessage: 'denied',
    }));
    expect(await run({ compressImage: true, mediaType: ['image'] })).toEqual([['fail', 'denied']]);
    // An error with an empty message has nothing to show the page, so the fixed text takes its
    // place.
    picker().launchImageLibrary.mockImplementation(async () => {
      throw new Error('');
    });
    expect(await run({ compressImage: true, mediaType: ['image'] })).toEqual([
      ['fail', '选择图片失败'],
    ]);
  });
});
