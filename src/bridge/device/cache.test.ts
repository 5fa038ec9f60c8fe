/*
 * Checks the device helpers for measuring and emptying the cache folder, for opening the dialler
 * and SMS panel, and for clearing the web view's cache. The cache tests run on a fake file system:
 * they seed files, make chosen operations fail, then compare the size text or the files left over.
 * The platform is set explicitly, because it decides which folder is the cache and whether the
 * temporary folder is emptied too. The phone tests spy on the system opener and compare addresses.
 */
import { Linking } from 'react-native';

import {
  fakeFilePaths,
  failFileOperation,
  seedDirectory,
  seedFile,
} from '../../../test/fakes/fileSystem';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { clearCache, getCacheDir, getCacheSize } from './cache';
import { openPhoneCall, openSms } from './phone';
import { clearWebViewHttpCache } from './webViewCache';

const CACHES = '/fake/Library/Caches';
/**
 * One ASCII character counts as one byte, so the length is the file size.
 */
const bytes = (count: number) => 'x'.repeat(count);

describe('cache size', () => {
  // A default for this group; the iOS test below overrides it.
  beforeEach(() => setPlatform('android', 34));

  // Sizes are divided by 1048576 and given two decimals. 5000 bytes are about 0.005 and show as
  // 0.00; 524288 + 1048576 bytes are exactly 1.5; 10486 bytes are just over 0.01, which gives 2.01
  // on top of two whole mebibytes.
  it.each<[string, Record<string, number>, string]>([
    ['an empty folder', {}, '0.00MB'],
    ['5000 bytes', { 'a.bin': 5000 }, '0.00MB'],
    [
      'one and a half MiB over nested folders',
      { 'a.bin': 524288, 'sub/deep/b.bin': 1048576 },
      '1.50MB',
    ],
    ['a size that rounds up', { 'a.bin': 1048576 * 2 + 10486 }, '2.01MB'],
  ])('%s gives %s', async (_what, files, text) => {
    // Creates the folder even when the row has no files, so the empty case is not mistaken for a
    // missing folder, which would log an error.
    seedDirectory(CACHES);
    for (const [name, size] of Object.entries(files)) {
      seedFile(`${CACHES}/${name}`, bytes(size));
    }
    await expect(getCacheSize()).resolves.toBe(text);
  });

  // The folder is deliberately not seeded: reading it fails, and the failure is logged and counted
  // as 0.
  it('a missing folder gives 0.00MB and logs the failure', async () => {
    const logs = captureLogs();
    await expect(getCacheSize()).resolves.toBe('0.00MB');
    expect(logs.find('计算缓存大小失败:')[0]?.level).toBe('error');
  });

  // The sum is lost with the level: big.bin is a full mebibyte, yet the failure on its neighbour
  // makes the result 0.
  it('a failing status query at the top drops the whole level', async () => {
    captureLogs();
    seedFile(`${CACHES}/big.bin`, bytes(1048576));
    seedFile(`${CACHES}/bad.bin`, 'x');
    failFileOperation('stat', `${CACHES}/bad.bin`, new Error('EIO'));
    await expect(getCacheSize()).resolves.toBe('0.00MB');
  });

  // Each folder level catches its own failure. The subfolder counts 0, other.bin included, while
  // big.bin one level up still gives 1.00MB.
  it('a failing status query in a subfolder drops only that subfolder', async () => {
    captureLogs();
    seedFile(`${CACHES}/big.bin`, bytes(1048576));
    seedFile(`${CACHES}/sub/other.bin`, bytes(1048576));
    seedFile(`${CACHES}/sub/bad.bin`, 'x');
    failFileOperation('stat', `${CACHES}/sub/bad.bin`, new Error('EIO'));
    await expect(getCacheSize()).resolves.toBe('1.00MB');
  });

  // Both folders hold one mebibyte, so counting the temporary one as well would show as 2.00MB.
  it('is read from Library/Caches on iOS, without the temporary folder', async () => {
    setPlatform('ios', '17.0');
    seedFile('/fake/Library/Caches/a.bin', bytes(1048576));
    seedFile('/fake/tmp/b.bin', bytes(1048576));
    expect(getCacheDir()).toBe('/fake/Library/Caches');
    await expect(getCacheSize()).resolves.toBe('1.00MB');
  });
});

describe('clearCache', () => {
  it('recreates the caches folder, and on iOS the temporary folder too', async () => {
    setPlatform('ios', '17.0');
    seedFile(`${CACHES}/a/b.bin`, 'x');
    seedFile('/fake/tmp/c.bin', 'x');
    // A file outside the emptied folders, to show that clearing does not reach the documents.
    seedFile('/fake/Documents/keep.txt', 'x');
    await expect(clearCache()).resolves.toBe(true);
    expect(fakeFilePaths()).toEqual(['/fake/Documents/keep.txt']);
    await expect(getCacheSize()).resolves.toBe('0.00MB');
  });

  it('leaves the temporary folder alone on Android', async () => {
    setPlatform('android', 34);
    seedFile(`${CACHES}/a.bin`, 'x');
    seedFile('/fake/tmp/c.bin', 'x');
    await expect(clearCache()).resolves.toBe(true);
    expect(fakeFilePaths()).toEqual(['/fake/tmp/c.bin']);
  });

  it('falls back to deleting file by file, keeping the folders', async () => {
    setPlatform('android', 34);
    const logs = captureLogs();
    seedFile(`${CACHES}/a.bin`, 'x');
    seedFile(`${CACHES}/sub/b.bin`, 'x');
    // Only removing the folder itself fails; removing the files in it still works, which is what
    // the fallback relies on.
    failFileOperation('unlink', CACHES, new Error('busy'));
    await expect(clearCache()).resolves.toBe(true);
    expect(fakeFilePaths()).toEqual([]);
    expect(logs.find('强制删除失败，尝试逐文件删除:')[0]?.level).toBe('warn');
  });

  // There is no rollback: a.bin is gone although the answer is false, so false does not mean that
  // nothing was deleted.
  it('answers false when the file-by-file deletion fails too; deleted files stay deleted', async () => {
    setPlatform('android', 34);
    const logs = captureLogs();
    seedFile(`${CACHES}/a.bin`, 'x');
    seedFile(`${CACHES}/b.bin`, 'x');
    failFileOperation('unlink', CACHES, new Error('busy'));
    failFileOperation('unlink', `${CACHES}/b.bin`, new Error('locked'));
    await expect(clearCache()).resolves.toBe(false);
    expect(fakeFilePaths()).toEqual([`${CACHES}/b.bin`]);
    expect(logs.find('逐文件删除失败:')[0]?.level).toBe('error');
  });
});

describe('phone and SMS', () => {
  // The text is percent-encoded: left as it is, the "&" and "=" in "a&b=c" would be read as query
  // separators. An empty text adds no body at all.
  it.each<[string, () => void, string]>([
    ['a call', () => openPhoneCall('13800000000'), 'tel:13800000000'],
    ['a call without a number', () => openPhoneCall(), 'tel:'],
    ['an SMS', () => openSms('13800000000'), 'sms:13800000000'],
    ['an SMS with a text', () => openSms('10086', 'a&b=c'), 'sms:10086?body=a%26b%3Dc'],
    ['an SMS without a number', () => openSms(undefined, 'hello world'), 'sms:?body=hello%20world'],
    ['an SMS with an empty text', () => openSms('10086', ''), 'sms:10086'],
  ])('%s opens %s', (_what, open, address) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open();
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('does not report a failing opener', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    expect(() => openPhoneCall('1')).not.toThrow();
    // Gives the rejected promise a turn to settle before the test ends, as the caller gets no
    // promise to wait for.
    await Promise.resolve();
  });
});

describe('clearWebViewHttpCache', () => {
  // The argument true asks for the files on disk to be cleared as well, not just the memory cache.
  it('clears the cache with files on disk when the web view offers it', async () => {
    const clearCacheOfView = jest.fn();
    await clearWebViewHttpCache({ clearCache: clearCacheOfView });
    expect(clearCacheOfView).toHaveBeenCalledWith(true);
  });

  // Covers a web view that is not there and one that lacks the method; neither may reject, or the
  // page's clear request would fail.
  it.each([null, undefined, {}])('settles for %p', async (webView) => {
    await expect(clearWebViewHttpCache(webView)).resolves.toBeUndefined();
  });
});
