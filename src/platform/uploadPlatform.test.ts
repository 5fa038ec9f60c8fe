/*
 * Checks the wrappers around the upload and compressor libraries through mocked versions of those
 * libraries. Two tests take one function away from a mocked library and expect a rejection
 * together with a logged warning. The third runs a whole upload: the request goes in, the fake
 * hands back what the library received, and the test then plays the server by reporting progress
 * and responding.
 */
import { captureLogs } from '../../test/harness/logs';
import { nextFakeUpload } from '../../test/fakes/blobUpload';
import { uploadMultipart } from './blobUpload';
import { compressImage } from './compressor';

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
  // The mocked library is one object shared by the tests here, so the member is put back even when
  // an expectation in `run` fails. `run` has to be awaited, or the member would be back before the
  // wrapper looked for it.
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

  it('hands the upload facility one wrapped file part and answers its response', async () => {
    const progress = jest.fn();
    const answer = uploadMultipart(
      {
        url: 'https://up.example.com/files',
        method: 'post',
        headers: { token: 'abc' },
        file: { name: 'image', filename: 'a b.jpg', type: 'image/jpeg', path: '/fake/tmp/a b.jpg' },
      },
      { onProgress: progress },
    );
    // The answer is left pending until `respond` is called below, so awaiting it before this point
    // would hang the test.
    const sent = await nextFakeUpload(0);
    // The wrapper changes two things on the way: "post" arrives as "POST", and the plain path
    // arrives behind the library's file prefix with its space unencoded.
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'https://up.example.com/files',
      headers: { token: 'abc' },
      parts: [
        {
          name: 'image',
          filename: 'a b.jpg',
          type: 'image/jpeg',
          data: 'ReactNativeBlobUtil-file:///fake/tmp/a b.jpg',
        },
      ],
    });
    sent.progress(5, 10);
    sent.respond({ status: 201, body: 'ok', headers: { 'x-id': '7' } });
    await expect(answer).resolves.toEqual({
      statusCode: 201,
      headers: { 'x-id': '7' },
      body: 'ok',
    });
    expect(progress).toHaveBeenCalledWith(5, 10);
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
});
