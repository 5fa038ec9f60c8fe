import { captureLogs } from '../../test/harness/logs';
import { stopUpload, uploadMultipart } from './blobUpload';
import { compressImage, readVideoMetadata } from './compressor';

const REQUEST = {
  url: 'https://up',
  method: 'post',
  headers: {},
  file: { name: 'file', filename: 'a.txt', type: 'text/plain', path: '/a.txt' },
};

/** Runs `run` while `object` lacks `key`, as a library without its native side would. */
async function withoutMember(
  object: Record<string, unknown>,
  key: string,
  run: () => Promise<void>,
) {
  const kept = object[key];
  delete object[key];
  try {
    await run();
  } finally {
    object[key] = kept;
  }
}

describe('upload and compressor platform modules', () => {
  it('warns and rejects when the upload library has no fetch', async () => {
    const logs = captureLogs();
    const library = jest.requireMock('react-native-blob-util').default;
    await withoutMember(library, 'fetch', async () => {
      await expect(uploadMultipart(REQUEST)).rejects.toThrow('上传功能不可用');
    });
    expect(logs.find('react-native-blob-util 不可用').map((line) => line.level)).toEqual(['warn']);
  });

  it('ignores a stop for a job that is not running', () => {
    expect(() => stopUpload(987654)).not.toThrow();
  });

  it('warns and rejects when a compressor function is missing', async () => {
    const logs = captureLogs();
    const library = jest.requireMock('react-native-compressor');
    await withoutMember(library.Image, 'compress', async () => {
      await expect(
        compressImage('/a.jpg', { maxWidth: 1, maxHeight: 1, quality: 0.7 }),
      ).rejects.toThrow('Image.compress 不可用');
    });
    expect(logs.find('react-native-compressor.Image.compress 不可用')).toHaveLength(1);
  });

  it('hands metadata fields through unchecked', async () => {
    const { scriptVideoMetadata } = require('../../test/fakes/compressor');
    scriptVideoMetadata('/v.mp4', { size: '12', duration: 3, extra: true });
    await expect(readVideoMetadata('/v.mp4')).resolves.toEqual({
      size: '12',
      duration: 3,
      width: undefined,
      height: undefined,
      extension: undefined,
    });
  });
});
