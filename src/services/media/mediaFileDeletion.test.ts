/*
 * Exercises the deletion rule against a fake file system: first the path decision alone, on both
 * platforms, then the two deleting functions built on it. They share the rule and differ only in
 * how a failing delete reaches the caller.
 */
import { failFileOperation, readFakeFile, seedFile } from '../../../test/fakes/fileSystem';
import { setPlatform } from '../../../test/harness/platform';
import { deleteMediaFile, removeMediaFile, resolveDeletableMediaPath } from './mediaFileDeletion';

describe('media file deletion rule', () => {
  describe.each(['android', 'ios'] as const)('on %s', (os) => {
    beforeEach(() => setPlatform(os, os === 'android' ? 34 : '17.0'));

    // The decision uses the resolved path: "./" and percent escapes are undone, and ".." cannot
    // lead out of the caches. The folder itself is refused, and so is "/fake/tmpfile.jpg", which
    // merely shares leading text with the temporary folder.
    it.each([
      ['file:///fake/Library/Caches/cap/a.jpg', '/fake/Library/Caches/cap/a.jpg'],
      ['/fake/tmp/./b.mp4', '/fake/tmp/b.mp4'],
      ['file:///fake/tmp/%E5%9B%BE.jpg', '/fake/tmp/图.jpg'],
      ['/fake/Library/Caches/../Documents/a.jpg', null],
      ['/fake/Documents/a.jpg', null],
      ['/fake/Download/a.jpg', null],
      ['/fake/Library/Caches', null],
      ['/fake/tmpfile.jpg', null],
      ['content://media/external/images/1', null],
      ['https://cdn.example.com/a.jpg', null],
      ['', null],
    ])('%s → %s', (input, expected) => {
      expect(resolveDeletableMediaPath(input)).toBe(expected);
    });
  });

  it('deletes inside the scratch folders only and reports what it removed', async () => {
    seedFile('/fake/tmp/a.jpg', 'a');
    seedFile('/fake/Documents/keep.jpg', 'k');
    await expect(deleteMediaFile('file:///fake/tmp/a.jpg')).resolves.toBe(true);
    await expect(deleteMediaFile('/fake/tmp/a.jpg')).resolves.toBe(false);
    await expect(deleteMediaFile('/fake/Documents/keep.jpg')).resolves.toBe(false);
    expect(readFakeFile('/fake/tmp/a.jpg')).toBeUndefined();
    expect(readFakeFile('/fake/Documents/keep.jpg')).toBe('k');
  });

  // The file must exist, because a missing one returns false before the delete is tried and the
  // scripted failure would never show.
  it('answers false when the delete itself fails; removeMediaFile passes the failure on', async () => {
    seedFile('/fake/tmp/b.jpg', 'b');
    failFileOperation('unlink', '/fake/tmp/b.jpg', new Error('busy'));
    await expect(deleteMediaFile('/fake/tmp/b.jpg')).resolves.toBe(false);
    await expect(removeMediaFile('/fake/tmp/b.jpg')).rejects.toThrow('busy');
    await expect(removeMediaFile('/fake/Documents/b.jpg')).resolves.toBe(false);
  });
});
