/*
 * Checks the formatting rules through the methods of one FileUploader, which all tests here can
 * share because they start no upload. The last group reads video infos with scripted metadata and
 * covers which source each value falls back to.
 */
import { captureLogs } from '../../../test/harness/logs';
import { scriptVideoMetadata } from '../../../test/fakes/compressor';
import { FileUploader } from './FileUploader';

const uploader = new FileUploader();

describe('uploader formats', () => {
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 * 12.345, '12.35 MB'],
    [1024 ** 3 * 2, '2 GB'],
    [1024 ** 4 * 3, '3 B'],
  ])('formatFileSize(%p) is %p', (bytes, text) => {
    expect(uploader.formatFileSize(bytes)).toBe(text);
  });

  // The last two rows are names that plain objects inherit. They must get the default type, so the
  // lookup may only see the table's own entries.
  it.each([
    ['/a/b.JPG', 'image/jpeg'],
    ['/a/b.jpeg', 'image/jpeg'],
    ['/a/b.png', 'image/png'],
    ['/a/b.gif', 'image/gif'],
    ['/a/b.xls', 'application/vnd.ms-excel'],
    ['/a/b.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/a/b.doc', 'application/msword'],
    ['/a/b.txt', 'text/plain'],
    ['/a/b.zip', 'application/zip'],
    ['/a/b.mov', 'application/octet-stream'],
    ['/a/noext', 'application/octet-stream'],
    ['/a/x.constructor', 'application/octet-stream'],
    ['/a/x.__proto__', 'application/octet-stream'],
  ])('getMimeType(%p) is %p', (path, type) => {
    expect(uploader.getMimeType(path)).toBe(type);
  });

  // 1001 * 8 / 3 is 2669.33, rounded to 2669. A zero duration gives 0 instead of Infinity.
  it.each([
    [1000, 4, 2000],
    [1001, 3, 2669],
    [0, 4, 0],
    [1000, 0, 0],
  ])('calculateBitrate(%p, %p) is %p', (size, duration, bitrate) => {
    expect(uploader.calculateBitrate(size, duration)).toBe(bitrate);
  });

  it('makes task ids of the time and a short random part', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
    // slice(2, 11) drops the leading "0." and keeps at most nine base-36 digits.
    expect(uploader.generateTaskId()).toBe(
      `upload_1700000000000_${(0.123456789).toString(36).slice(2, 11)}`,
    );
  });

  // The trailing slash leaves an empty last segment, while the path loses only its scheme.
  it('names the part after the last path segment, "file" when that is empty', () => {
    expect(uploader.prepareUploadConfig({ url: 'u', filePath: 'file:///a/dir/' }).file).toEqual({
      name: 'file',
      filename: 'file',
      type: 'application/octet-stream',
      path: '/a/dir/',
    });
  });
});

describe('getVideoFileInfo', () => {
  // The known size "n/a" is not a number, so the file's size is looked up, and that fails as well.
  it('keeps zeros and logs when neither the metadata nor the size can be read', async () => {
    const logs = captureLogs();
    scriptVideoMetadata('/gone.mp4', new Error('unreadable'));
    await expect(uploader.getVideoFileInfo('/gone.mp4', 'n/a')).resolves.toEqual({
      path: '/gone.mp4',
      size: 0,
      duration: 0,
      width: 0,
      height: 0,
      bitrate: 0,
    });
    expect(logs.find('读取视频元数据失败:')).toHaveLength(1);
    expect(logs.find('读取视频文件大小失败:')).toHaveLength(1);
  });

  // 500 wins over the passed 100. The duration "long" is not a number and becomes 0, which also
  // makes the bitrate 0.
  it('prefers a non-zero size from the metadata over the known size', async () => {
    scriptVideoMetadata('/v.mp4', {
      size: 500,
      duration: 'long',
      width: 0,
      height: 20,
      extension: 'mp4',
    });
    await expect(uploader.getVideoFileInfo('/v.mp4', 100)).resolves.toEqual({
      path: '/v.mp4',
      size: 500,
      duration: 0,
      width: 0,
      height: 20,
      bitrate: 0,
      extension: 'mp4',
    });
  });
});
