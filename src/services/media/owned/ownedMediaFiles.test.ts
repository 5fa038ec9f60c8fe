/*
 * Follows processed results through the process-wide registry: registering a result records the
 * files it owns, and releasing it takes the entry out and deletes those files under the
 * scratch-folder rule. The single-file removal underneath is then tested for what it returns, logs
 * or throws. The registry outlives each test, so cases that do not release their result have to
 * empty it themselves.
 */
import { failFileOperation, readFakeFile, seedFile } from '../../../../test/fakes/fileSystem';
import { captureLogs } from '../../../../test/harness/logs';
import {
  cleanupProcessedNativeMediaFiles,
  isOwnedProcessedMediaPath,
  isProcessedNativeMediaPath,
  registerOwnedMediaFiles,
  removeOwnedFile,
  takeOwnedMediaFiles,
} from './ownedMediaFiles';

const RESULT = '/fake/Library/Caches/out/result.jpg';
const CACHE_SOURCE = '/fake/tmp/picked.jpg';
const LIBRARY_SOURCE = '/fake/Documents/album/original.jpg';

beforeEach(() => {
  captureLogs();
});

describe('the owned media file registry', () => {
  it.each([
    ['the bare path', RESULT],
    ['the path with blanks around it', `  ${RESULT} `],
    ['the "file://" address', `file://${RESULT}`],
  ])('releases a result registered with "file://" by %s', async (_how, released) => {
    seedFile(RESULT, 'r');
    seedFile(CACHE_SOURCE, 's');
    registerOwnedMediaFiles(`file://${RESULT}`, [`file://${RESULT}`, CACHE_SOURCE]);
    expect(isOwnedProcessedMediaPath(released)).toBe(true);
    expect(isProcessedNativeMediaPath(released)).toBe(true);
    await expect(cleanupProcessedNativeMediaFiles([released])).resolves.toBe(2);
    expect(readFakeFile(RESULT)).toBeUndefined();
    expect(readFakeFile(CACHE_SOURCE)).toBeUndefined();
    expect(isOwnedProcessedMediaPath(RESULT)).toBe(false);
    await expect(cleanupProcessedNativeMediaFiles([released])).resolves.toBe(0);
  });

  // The leading blank in the second registration is trimmed away, so both calls write one key and
  // the later list replaces the earlier instead of joining it.
  it('replaces an earlier entry and gives an empty list for a path without one', () => {
    registerOwnedMediaFiles(RESULT, ['/fake/tmp/a']);
    registerOwnedMediaFiles(` ${RESULT}`, ['/fake/tmp/b']);
    expect(takeOwnedMediaFiles(RESULT)).toEqual(['/fake/tmp/b']);
    expect(takeOwnedMediaFiles(RESULT)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a text', RESULT],
    ['a record', { filePaths: [RESULT] }],
    ['nothing', undefined],
  ])('answers 0 for %s instead of a list', async (_what, paths) => {
    seedFile(RESULT, 'r');
    registerOwnedMediaFiles(RESULT, [RESULT]);
    await expect(cleanupProcessedNativeMediaFiles(paths)).resolves.toBe(0);
    expect(readFakeFile(RESULT)).toBe('r');
    // The cleanup returned before touching the registry, so the entry is still there and is taken
    // out here to keep it from later tests.
    takeOwnedMediaFiles(RESULT);
  });

  // The first mention of the result takes its entry and deletes one file; the second finds no
  // entry and adds nothing, which gives 1.
  it('skips numbers and blanks and counts repeated results once they are gone', async () => {
    seedFile(RESULT, 'r');
    registerOwnedMediaFiles(RESULT, [RESULT]);
    await expect(cleanupProcessedNativeMediaFiles([42, '  ', null, RESULT, RESULT])).resolves.toBe(
      1,
    );
  });

  // Ownership does not override the deletion rule. Of the three registered paths only the result
  // counts, since the ".." path starts in the caches but resolves into the documents folder.
  it('never deletes a source outside the caches and temporary folders', async () => {
    seedFile(RESULT, 'r');
    seedFile(LIBRARY_SOURCE, 'original');
    seedFile('/fake/Documents/a.jpg', 'doc');
    registerOwnedMediaFiles(RESULT, [
      RESULT,
      LIBRARY_SOURCE,
      '/fake/Library/Caches/../Documents/a.jpg',
    ]);
    await expect(cleanupProcessedNativeMediaFiles([RESULT])).resolves.toBe(1);
    expect(readFakeFile(LIBRARY_SOURCE)).toBe('original');
    expect(readFakeFile('/fake/Documents/a.jpg')).toBe('doc');
  });
});

describe('removeOwnedFile', () => {
  it('answers false for a blank path and a missing file, logging nothing', async () => {
    const logs = captureLogs();
    await expect(removeOwnedFile('  ')).resolves.toBe(false);
    await expect(removeOwnedFile('file:///fake/tmp/none.jpg')).resolves.toBe(false);
    expect(logs.lines).toEqual([]);
  });

  it('logs a failing delete and counts it as not deleted', async () => {
    const logs = captureLogs();
    seedFile('/fake/tmp/busy.jpg', 'b');
    failFileOperation('unlink', '/fake/tmp/busy.jpg', new Error('busy'));
    await expect(removeOwnedFile(' file:///fake/tmp/busy.jpg ')).resolves.toBe(false);
    expect(logs.find('[NativeMediaPicker] 清理媒体缓存失败')).toEqual([
      expect.objectContaining({
        level: 'warn',
        detail: { path: '/fake/tmp/busy.jpg', error: expect.objectContaining({ message: 'busy' }) },
      }),
    ]);
  });

  // Unlike a failing delete, a failing existence test is not turned into false here, and the
  // cleanup loop does not catch it. The entry has already been taken by then, so it is no longer
  // in the registry after the rejection.
  it('fails the cleanup when the existence test fails', async () => {
    failFileOperation('exists', '/fake/tmp/x.jpg', new Error('io'));
    registerOwnedMediaFiles('/fake/tmp/x.jpg', ['/fake/tmp/x.jpg']);
    await expect(cleanupProcessedNativeMediaFiles(['/fake/tmp/x.jpg'])).rejects.toThrow('io');
  });
});
