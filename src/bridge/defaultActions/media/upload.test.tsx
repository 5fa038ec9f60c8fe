/*
 * Plays a page's upload and removal messages against a rendered page, with the file system and the
 * network upload replaced by fakes. A test sends a message, takes hold of the fake upload it
 * started, drives that upload's progress and response by hand, then flushes and reads the replies.
 * Replies are matched to messages by callback id. Interim "receive" replies are kept apart from
 * the final one, because a single upload message produces both.
 */
import { fakeUploads, nextFakeUpload } from '../../../../test/fakes/blobUpload';
import { seedFile } from '../../../../test/fakes/fileSystem';
import { captureLogs } from '../../../../test/harness/logs';
import { renderPage, type Page } from '../../../../test/harness/renderPage';

const OK_BODY = JSON.stringify({ status: '1', data: [{ url: 'https://cdn.example.com/r.pdf' }] });

beforeEach(() => {
  captureLogs();
});

function seedPdf(name: string, size = 1000): string {
  const path = `/fake/Documents/${name}`;
  seedFile(path, 'x'.repeat(size));
  return path;
}

/**
 * Sent without waiting for an answer: the final reply comes only once the fake upload has ended,
 * and the test has yet to end it.
 */
function upload(page: Page, filePath: string, callbackId: unknown, extra?: unknown): void {
  page.sendNow({
    action: 'qdx_uploadFile',
    params: { url: 'https://up.example.com/files', filePath, fileType: 'file', extra },
    callbackId,
  });
}

const finals = (page: Page, callbackId: unknown) =>
  page.replies().filter((r) => r.callbackId === callbackId && r.status !== 'receive');
const receives = (page: Page, callbackId: unknown) =>
  page.replies().filter((r) => r.callbackId === callbackId && r.status === 'receive');

/**
 * Waits for the message to be served, so the returned list already holds the removal's own reply.
 * Replies to the upload being removed sit under that upload's callback id.
 */
async function remove(page: Page, params: unknown, callbackId: unknown) {
  await page.send({ action: 'qdx_removeUploadingFile', params, callbackId });
  return finals(page, callbackId);
}

describe('uploadFile', () => {
  it('posts each progress as a receive, then the result as the final reply', async () => {
    const page = renderPage();
    upload(page, `file://${seedPdf('r.pdf')}`, 'up', { token: 'abc', biz: 'order' });
    const sent = await nextFakeUpload();
    // The page's `extra` record serves twice: as request headers here, and as the config's
    // `params` checked further down.
    expect(sent.headers).toEqual({ token: 'abc', biz: 'order' });
    // 400 of 1000 bytes is reported as 40 percent, and 1000 of 1000 as 100.
    sent.progress(400, 1000);
    sent.progress(1000, 1000);
    sent.respond({ status: 200, body: OK_BODY });
    await page.flush();

    const progress = receives(page, 'up').map((r) => [r.code, r.res.progressPercent]);
    expect(progress).toEqual([
      ['200', 40],
      ['200', 100],
    ]);
    expect(receives(page, 'up')[0].res.config).toMatchObject({
      fieldName: 'file',
      params: { token: 'abc', biz: 'order' },
    });
    expect(finals(page, 'up')).toEqual([
      {
        callbackId: 'up',
        status: 'success',
        code: '200',
        res: expect.objectContaining({ success: true, statusCode: 200 }),
      },
    ]);
  });

  // The reply's status tells whether the action ran, and `res.success` tells whether the upload
  // worked. A page has to look at both.
  it('answers an HTTP error status as a success carrying the failed result', async () => {
    const page = renderPage();
    upload(page, seedPdf('r.pdf'), 1);
    (await nextFakeUpload()).respond({ status: 500, body: 'oops' });
    await page.flush();
    expect(finals(page, 1)).toEqual([
      expect.objectContaining({
        status: 'success',
        res: expect.objectContaining({ success: false, statusCode: 500 }),
      }),
    ]);
  });

  // The path lies in an allowed folder, so the row does not refuse it; the missing file shows up
  // in the upload's result instead of as a "fail" reply.
  it('answers a missing file inside the app folders as a failed result', async () => {
    const page = renderPage();
    upload(page, '/fake/Documents/none.pdf', 1);
    await page.flush();
    expect(finals(page, 1)).toEqual([
      expect.objectContaining({
        status: 'success',
        res: expect.objectContaining({ success: false }),
      }),
    ]);
  });

  // Each row stops before an upload starts: the first two at the local file check, the third at
  // the required address, and the last because the action cannot run without a `params` record.
  it.each<[string, unknown]>([
    ['a path outside the app folders', { url: 'https://up.example.com', filePath: '/etc/passwd' }],
    [
      'the store files',
      { url: 'https://up.example.com', filePath: '/fake/Documents/mmkv/mmkv.default' },
    ],
    ['no address', { filePath: '/fake/Documents/r.pdf' }],
    ['no params', undefined],
  ])('fails "文件上传失败" for %s and sends nothing', async (_what, params) => {
    // Both files exist, so the rows naming them cannot fail merely because a file is missing.
    seedPdf('r.pdf');
    seedFile('/fake/Documents/mmkv/mmkv.default', 'secret');
    const page = renderPage();
    // With no params the key is left out of the message altogether instead of being sent as
    // undefined.
    await page.send({ action: 'qdx_uploadFile', ...(params ? { params } : {}), callbackId: 3 });
    // Comparing the whole list shows that there is one reply and that it carries the fixed text
    // alone, without the underlying cause.
    expect(page.replies()).toEqual([
      { callbackId: 3, status: 'fail', code: '500', errMsg: '文件上传失败' },
    ]);
    expect(fakeUploads()).toEqual([]);
  });
});

describe('removeUploadingFile', () => {
  it('cancels the task it names while another one is the current upload', async () => {
    const page = renderPage();
    upload(page, seedPdf('a.pdf'), 'a');
    const first = await nextFakeUpload(0);
    // The page learns a task's id only from a progress reply, so each upload must report progress
    // before it can be removed by name.
    first.progress(100, 1000);
    upload(page, seedPdf('b.pdf'), 'b');
    const second = await nextFakeUpload(1);
    second.progress(100, 1000);
    // The progress replies have to be posted before the ids can be read from them.
    await page.flush();
    const taskA = receives(page, 'a')[0].res.id as string;
    const taskB = receives(page, 'b')[0].res.id as string;
    expect(taskA).not.toBe(taskB);

    expect(await remove(page, { taskId: taskA }, 'rm')).toEqual([
      { callbackId: 'rm', status: 'success', code: '200', res: true },
    ]);
    expect(first.cancelled).toBe(true);
    expect(second.cancelled).toBe(false);
    // Cancelling also settles the upload's own message: callback "a" gets its final reply, a
    // success carrying a failed result.
    expect(finals(page, 'a')).toEqual([
      expect.objectContaining({
        status: 'success',
        res: expect.objectContaining({ success: false }),
      }),
    ]);

    // the task is over: naming it again cancels nothing
    expect((await remove(page, { taskId: taskA }, 'again'))[0].res).toBe(false);
    // The second upload can still finish normally, so cancelling the first left it untouched.
    second.respond({ status: 200, body: OK_BODY });
    await page.flush();
    expect(finals(page, 'b')[0].res).toMatchObject({ success: true });
  });

  // An empty record is enough here: without a `taskId` the current upload is the target.
  it('cancels the current upload without a task id', async () => {
    const page = renderPage();
    upload(page, seedPdf('a.pdf'), 'a');
    const sent = await nextFakeUpload();
    sent.progress(1, 1000);
    expect((await remove(page, {}, 'rm'))[0].res).toBe(true);
    expect(sent.cancelled).toBe(true);
  });

  it.each<[string, unknown]>([
    ['nothing uploads', {}],
    ['the id names no task', { taskId: 'upload_0_none' }],
  ])('answers false when %s', async (_what, params) => {
    const page = renderPage();
    expect(await remove(page, params, 'rm')).toEqual([
      { callbackId: 'rm', status: 'success', code: '200', res: false },
    ]);
  });

  // An id of the wrong type must not be treated as a missing one, since that would cancel whatever
  // upload is current.
  it.each([12345, {}, true])(
    'answers false for the task id %p and leaves the current upload going',
    async (taskId) => {
      const page = renderPage();
      upload(page, seedPdf('a.pdf'), 'a');
      const current = await nextFakeUpload(0);
      current.progress(100, 1000);
      await page.flush();
      expect(await remove(page, { taskId }, 'rm')).toEqual([
        { callbackId: 'rm', status: 'success', code: '200', res: false },
      ]);
      expect(current.cancelled).toBe(false);
    },
  );

  // No record at all is a failure, unlike the empty record, which stands for the current upload.
  it('fails without params', async () => {
    const page = renderPage();
    expect(await remove(page, undefined, 'rm')).toEqual([
      { callbackId: 'rm', status: 'fail', code: '500', errMsg: '移除上传文件失败' },
    ]);
  });
});
