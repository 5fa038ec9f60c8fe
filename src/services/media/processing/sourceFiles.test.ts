/*
 * Checks the size limit and the ownership of a chosen media file against a fake file system.
 * `assertSourceLimit` reads the limit as a number, takes the source's own size or else the size on
 * disk, and compares bytes with KB times 1024. `resolveOwnedSourcePath` is tested on which
 * addresses count as lying in the app's caches or temporary folder.
 */
import { failFileOperation, seedFile } from '../../../../test/fakes/fileSystem';
import { setPlatform } from '../../../../test/harness/platform';
import { assertSourceLimit, resolveFileSize, resolveOwnedSourcePath } from './sourceFiles';
import type { ChooseMediaSourceFile } from './types';

const source = (size: number, uri = '/fake/tmp/a.jpg'): ChooseMediaSourceFile => ({
  uri,
  fileName: 'a.jpg',
  mimeType: 'image/jpeg',
  size,
  width: 10,
  height: 20,
  durationMs: 0,
});

describe('assertSourceLimit', () => {
  it('fails a source over the limit with the whole size payload', async () => {
    // 614400 bytes stand against 500 * 1024 = 512000. `catch` turns the failure into a value whose
    // fields can be read below.
    const error = await assertSourceLimit(source(600 * 1024), 'image', 500).catch((e) => e);
    expect(error.message).toBe('IMAGE_SIZE_EXCEEDED');
    // Comparing the JSON texts also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(error.bridgePayload)).toBe(
      JSON.stringify({
        errorCode: 'IMAGE_SIZE_EXCEEDED',
        errMsg: 'IMAGE_SIZE_EXCEEDED',
        fileName: 'a.jpg',
        fileType: 'image',
        limitSize: 500,
        size: 614400,
        tempFilePaths: '/fake/tmp/a.jpg',
      }),
    );
  });

  // Exactly 500 KB passes because only a larger size fails; one byte more is rejected. 'abc', 0,
  // -1 and undefined set no limit, so even 10 ** 9 bytes pass.
  it.each<[unknown, number, boolean]>([
    [500, 500 * 1024, true],
    ['500', 500 * 1024 + 1, false],
    [' 500 ', 600 * 1024, false],
    ['abc', 10 ** 9, true],
    [0, 10 ** 9, true],
    [-1, 10 ** 9, true],
    [undefined, 10 ** 9, true],
  ])('limit %j and %d bytes: passes %s', async (limit, size, passes) => {
    const check = assertSourceLimit(source(size), 'video', limit);
    if (passes) {
      await expect(check).resolves.toBe(size);
    } else {
      await expect(check).rejects.toMatchObject({
        message: 'VIDEO_SIZE_EXCEEDED',
        bridgePayload: expect.objectContaining({ fileType: 'video', limitSize: Number(limit) }),
      });
    }
  });

  it('reads the file size when the source has none, and 0 when it cannot', async () => {
    seedFile('/fake/tmp/big.jpg', 'x'.repeat(3000));
    // Size 0 means unknown, so the 3000 bytes on disk count, and they exceed 2 * 1024 = 2048.
    await expect(
      assertSourceLimit(source(0, 'file:///fake/tmp/big.jpg'), 'image', 2),
    ).rejects.toMatchObject({ bridgePayload: expect.objectContaining({ size: 3000 }) });
    // The failed stat is swallowed and gives 0, which is not above 1024, so an unreadable file
    // passes the limit.
    failFileOperation('stat', '/fake/tmp/gone.jpg', new Error('unreadable'));
    await expect(assertSourceLimit(source(0, '/fake/tmp/gone.jpg'), 'image', 1)).resolves.toBe(0);
  });
});

describe('resolveFileSize', () => {
  // Only the number 12 is taken as known; the other rows, the text '12' among them, fall back to
  // the four seeded bytes.
  it.each<[unknown, number]>([
    [12, 12],
    [0, 4],
    [-5, 4],
    [Number.NaN, 4],
    ['12', 4],
  ])('known size %j gives %d', async (known, expected) => {
    seedFile('/fake/tmp/s.bin', 'abcd');
    await expect(resolveFileSize(' file:///fake/tmp/s.bin ', known)).resolves.toBe(expected);
  });
});

describe('resolveOwnedSourcePath', () => {
  // `..` leads out of the caches folder, and `/fake/tmpother` merely starts with the same text as
  // `/fake/tmp`, so comparing bare prefixes would not be enough.
  it.each([
    ['file:///fake/Library/Caches/pick/a.jpg', '/fake/Library/Caches/pick/a.jpg'],
    [' /fake/tmp/./a.jpg ', '/fake/tmp/a.jpg'],
    ['/fake/Library/Caches/../Documents/a.jpg', undefined],
    ['/fake/Documents/a.jpg', undefined],
    ['/fake/tmpother/a.jpg', undefined],
    ['content://media/external/images/1', undefined],
  ])('%s → %s', (address, expected) => {
    expect(resolveOwnedSourcePath(address)).toBe(expected);
  });

  it('owns the files of a temporary folder that iOS gives with a trailing "/"', () => {
    setPlatform('ios', '17.0');
    const fs = jest.requireMock('@dr.pogodin/react-native-fs');
    const kept = fs.TemporaryDirectoryPath;
    fs.TemporaryDirectoryPath = '/fake/tmp/';
    // The mocked module is shared with the other tests, so the folder is put back even when the
    // expectation throws.
    try {
      expect(resolveOwnedSourcePath('file:///fake/tmp/camera/a.jpg')).toBe(
        '/fake/tmp/camera/a.jpg',
      );
    } finally {
      fs.TemporaryDirectoryPath = kept;
    }
  });
});
