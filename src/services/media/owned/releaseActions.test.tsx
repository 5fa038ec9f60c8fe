/*
 * Drives the two release actions end to end, from a page message through the dispatcher to the
 * reply, with fake files, compressor and upload client. Uploads fill the compression cache, and
 * direct calls fill the registry of processed results and the compressed-image records. A release
 * then reads those stores, deletes what the scratch-folder rule allows and replies with two
 * counts. The stores are shared by the whole process, so leftovers from one test can reach the
 * next.
 */
import { scriptVideoCompression } from '../../../../test/fakes/compressor';
import { failFileOperation, readFakeFile, seedFile } from '../../../../test/fakes/fileSystem';
import { installQiniuClient } from '../../../../test/fakes/qiniuUpload';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { settleFinalReply } from '../../../../test/harness/finalReply';
import { captureLogs } from '../../../../test/harness/logs';
import { recordCompressedImage } from './compressedImageRecords';
import { registerOwnedMediaFiles } from './ownedMediaFiles';
import { UploadVideoCompressionCache } from './uploadVideoCompressionCache';

type Page = ReturnType<typeof renderDispatcher>['page'];

const VIDEO = '/fake/tmp/up/clip.mp4';
const COPY = '/fake/Library/Caches/compress/clip-small.mp4';
const RESULT = '/fake/Library/Caches/compress/result.jpg';
const RESULT_SOURCE = '/fake/tmp/pick/result-source.jpg';
const KEEP = '/fake/Documents/keep.mp4';
const QINIU = { cloudProvider: 'qiniu', upToken: 't', key: 'k', domain: 'https://cdn.example.com' };

/**
 * Never reset, so every message in this file gets its own callback id and a reply can be matched
 * to its request.
 */
let nextId = 1;

const settle = settleFinalReply;

/**
 * Gives the result on success and the error text otherwise, so one return value serves both kinds
 * of expectation.
 */
async function release(page: Page, action: string, params?: unknown) {
  const callbackId = `r${nextId++}`;
  page.sendNow({ action: 'qdx_customEvent', params: { action, params }, callbackId });
  const reply = await settle(page, callbackId);
  return reply?.status === 'success' ? reply.res : reply?.errMsg;
}

/**
 * Returns the callback id without waiting for the reply, which lets a test release the source
 * while its upload is still running.
 */
function uploadVideo(page: Page, filePath = VIDEO) {
  const callbackId = `u${nextId++}`;
  page.sendNow({
    action: 'qdx_uploadFile',
    params: { filePath, fileType: 'video', extra: QINIU },
    callbackId,
  });
  return callbackId;
}

const counts = (compressed: number, original: number) => ({
  cleanedCompressedCount: compressed,
  cleanedOriginalCount: original,
});

beforeEach(() => {
  captureLogs();
  seedFile(VIDEO, 'video');
  seedFile(KEEP, 'keep');
  installQiniuClient({ result: {} });
});

// A copy remembered for the shared video path would otherwise carry over into the next test.
afterEach(() => {
  UploadVideoCompressionCache.compressedPaths.clear();
});

async function uploadedOnce(page: Page) {
  scriptVideoCompression({ output: `file://${COPY}`, content: 'small' });
  expect((await settle(page, uploadVideo(page)))?.status).toBe('success');
  expect(readFakeFile(COPY)).toBe('small');
}

describe('CleanupNativeUploadVideoFiles', () => {
  it('deletes an uploaded source and its cached copy: {1, 1}', async () => {
    const { page } = renderDispatcher();
    await uploadedOnce(page);
    expect(
      await release(page, 'CleanupNativeUploadVideoFiles', { filePaths: [`file://${VIDEO}`] }),
    ).toEqual(counts(1, 1));
    expect(readFakeFile(VIDEO)).toBeUndefined();
    expect(readFakeFile(COPY)).toBeUndefined();
    expect(UploadVideoCompressionCache.compressedPaths.size).toBe(0);
  });

  // Both files owned by the result count as compressed, giving {2, 0}. Because something was
  // released that way, the video in the same list keeps its source and copy. On the second call
  // the registry entry is gone, so the video cleanup runs and finds no file.
  it('releases processed results first and then stops; a second release falls through to {0, 0}', async () => {
    const { page } = renderDispatcher();
    await uploadedOnce(page);
    seedFile(RESULT, 'r');
    seedFile(RESULT_SOURCE, 's');
    registerOwnedMediaFiles(RESULT, [RESULT, RESULT_SOURCE]);
    const filePaths = [RESULT, VIDEO];
    expect(await release(page, 'CleanupNativeUploadVideoFiles', { filePaths })).toEqual(
      counts(2, 0),
    );
    expect(readFakeFile(VIDEO)).toBe('video');
    expect(readFakeFile(COPY)).toBe('small');
    expect(await release(page, 'CleanupNativeUploadVideoFiles', { filePaths: [RESULT] })).toEqual(
      counts(0, 0),
    );
  });

  // The video counts once although it is listed twice, as its files are gone by the second
  // mention. The last two paths name the same documents file, one of them through "..", and both
  // are refused.
  it('skips numbers, blanks and repeats, and keeps a path outside the scratch folders uncounted', async () => {
    const { page } = renderDispatcher();
    await uploadedOnce(page);
    expect(
      await release(page, 'CleanupNativeUploadVideoFiles', {
        filePaths: [7, '  ', null, VIDEO, VIDEO, KEEP, '/fake/tmp/../Documents/keep.mp4'],
      }),
    ).toEqual(counts(1, 1));
    expect(readFakeFile(KEEP)).toBe('keep');
  });

  // The video action rejects a request without a list, whereas the image action further down
  // answers zero counts for the same input.
  it.each<[string, unknown]>([
    ['no list', { filePaths: VIDEO }],
    ['no params', undefined],
  ])('fails with %s', async (_what, params) => {
    const { page } = renderDispatcher();
    expect(await release(page, 'CleanupNativeUploadVideoFiles', params)).toBe(
      JSON.stringify({ errMsg: '原生视频清理参数缺失' }),
    );
  });

  it('deletes a source released while it compresses, and that upload then fails "视频文件已释放"', async () => {
    // The promise executor runs at once, so `finish` holds the real resolver before the upload
    // starts; the empty function only gives the variable an initial value.
    let finish: (value: { output: string; content: string }) => void = () => undefined;
    scriptVideoCompression(new Promise((resolve) => (finish = resolve)));
    const { page } = renderDispatcher();
    const id = uploadVideo(page);
    // Lets the upload advance so that the release arrives while the compression is pending.
    await page.flush();
    // No copy exists yet, so only the source is counted.
    expect(await release(page, 'CleanupNativeUploadVideoFiles', { filePaths: [VIDEO] })).toEqual(
      counts(0, 1),
    );
    expect(readFakeFile(VIDEO)).toBeUndefined();
    // The compressor delivers its copy after the release. That copy must be deleted and not
    // cached, and all three collections must end empty, or the path would keep stale state.
    finish({ output: COPY, content: 'small' });
    expect((await settle(page, id))?.errMsg).toBe('视频文件已释放');
    expect(readFakeFile(COPY)).toBeUndefined();
    expect(UploadVideoCompressionCache.compressedPaths.size).toBe(0);
    expect(UploadVideoCompressionCache.released.size).toBe(0);
    expect(UploadVideoCompressionCache.compressing.size).toBe(0);
  });

  // A release during compression leaves a mark on the path, and a failed compression has to clear
  // it too. If the mark stayed, the next upload from the same path would be treated as already
  // released. The first upload reports the compressor's own error, not the release message.
  it('forgets a release when the compressor then fails, so a new file there uploads', async () => {
    let fail: (error: Error) => void = () => undefined;
    scriptVideoCompression(new Promise((_resolve, reject) => (fail = reject)));
    installQiniuClient({ result: {} });
    const { page } = renderDispatcher();
    const first = uploadVideo(page);
    await page.flush();
    await release(page, 'CleanupNativeUploadVideoFiles', { filePaths: [VIDEO] });
    fail(new Error('encoder died'));
    expect((await settle(page, first))?.errMsg).toBe('encoder died');
    expect(UploadVideoCompressionCache.released.size).toBe(0);
    seedFile(VIDEO, 'video again');
    scriptVideoCompression({ output: COPY, content: 'small' });
    const second = uploadVideo(page);
    expect((await settle(page, second))?.status).toBe('success');
  });
});

describe('CleanupNativeUploadImageFiles', () => {
  it.each<[string, unknown]>([
    ['no list', { filePaths: 'a.jpg' }],
    ['no params', undefined],
  ])('answers {0, 0} with %s', async (_what, params) => {
    const { page } = renderDispatcher();
    expect(await release(page, 'CleanupNativeUploadImageFiles', params)).toEqual(counts(0, 0));
  });

  // A path without a record is still tried as a compressed image, which gives the count of 1. The
  // number and the empty text are skipped, and the documents file is refused by the deletion rule.
  it('deletes an unrecorded cache file as compressed and keeps a documents file uncounted', async () => {
    seedFile('/fake/Library/Caches/img/loose.jpg', 'l');
    seedFile('/fake/Documents/photo.jpg', 'p');
    const { page } = renderDispatcher();
    expect(
      await release(page, 'CleanupNativeUploadImageFiles', {
        filePaths: [
          'file:///fake/Library/Caches/img/loose.jpg',
          '/fake/Documents/photo.jpg',
          3,
          '',
        ],
      }),
    ).toEqual(counts(1, 0));
    expect(readFakeFile('/fake/Library/Caches/img/loose.jpg')).toBeUndefined();
    expect(readFakeFile('/fake/Documents/photo.jpg')).toBe('p');
  });

  it('deletes a recorded image with its cache original, and keeps a library original uncounted', async () => {
    seedFile('/fake/Library/Caches/img/c1.jpg', 'c1');
    seedFile('/fake/tmp/pick/o1.jpg', 'o1');
    seedFile('/fake/Library/Caches/img/c2.jpg', 'c2');
    seedFile('/fake/Documents/album/o2.jpg', 'o2');
    recordCompressedImage(
      ' file:///fake/Library/Caches/img/c1.jpg ',
      'file:///fake/tmp/pick/o1.jpg',
    );
    recordCompressedImage('/fake/Library/Caches/img/c2.jpg', '/fake/Documents/album/o2.jpg');
    const { page } = renderDispatcher();
    expect(
      await release(page, 'CleanupNativeUploadImageFiles', {
        filePaths: ['/fake/Library/Caches/img/c1.jpg', '/fake/Library/Caches/img/c2.jpg'],
      }),
    ).toEqual(counts(2, 1));
    expect(readFakeFile('/fake/tmp/pick/o1.jpg')).toBeUndefined();
    expect(readFakeFile('/fake/Documents/album/o2.jpg')).toBe('o2');
  });
});

describe('a failing existence test during a release', () => {
  const BROKEN = '/fake/tmp/up/broken.mp4';
  const NEXT = '/fake/tmp/up/next.mp4';
  const error = expect.objectContaining({ message: 'io' });

  // The same two files land in different counts: the video action counts a source without a cached
  // copy as an original, the image action counts an unrecorded path as compressed. The log details
  // differ as well, since the video text already carries the path.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'CleanupNativeUploadVideoFiles',
      `[nativeUploadBridge] 清理临时文件失败: ${BROKEN}`,
      { error },
      counts(0, 1),
    ],
    [
      'CleanupNativeUploadImageFiles',
      '[NativeImageBridge] 清理图片缓存失败',
      { path: BROKEN, error },
      counts(1, 0),
    ],
  ])(
    '%s logs it, counts the file as not deleted and goes on',
    async (action, text, detail, res) => {
      const logs = captureLogs();
      seedFile(BROKEN, 'b');
      seedFile(NEXT, 'n');
      failFileOperation('exists', BROKEN, new Error('io'));
      const { page } = renderDispatcher();
      // The broken file comes first, so the deletion of the second one proves that the loop goes
      // on after the failure.
      expect(await release(page, action, { filePaths: [BROKEN, NEXT] })).toEqual(res);
      expect(readFakeFile(BROKEN)).toBe('b');
      expect(readFakeFile(NEXT)).toBeUndefined();
      // Comparing the whole list also proves that the failure is logged exactly once.
      expect(logs.find(text)).toEqual([{ level: 'warn', text, detail }]);
    },
  );
});
