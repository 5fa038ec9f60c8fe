/*
 * Drives whole uploads through a fake transport and a fake file system, and checks the request
 * sent, the result returned, the task kept and the lines logged. uploadFile looks at the file
 * before it reaches the transport, so a test either waits for the fake upload and steers it by
 * hand, or registers a reply beforehand and simply awaits the result. The cancel and concurrency
 * tests rely on two pieces of uploader state: the task map, which keeps ended tasks, and
 * currentTaskId, which follows the upload begun last.
 */
import { fakeUploads, nextFakeUpload, replyToFakeUploads } from '../../../test/fakes/blobUpload';
import { seedFile } from '../../../test/fakes/fileSystem';
import { captureLogs } from '../../../test/harness/logs';
import { FileUploader } from './FileUploader';
import type { FileUploadProgress } from './types';

/**
 * Success needs the status as the text "1"; the first item of data becomes the result's data.
 */
const OK_BODY = JSON.stringify({ status: '1', data: [{ url: 'https://cdn.example.com/a.pdf' }] });

/**
 * One ASCII character per byte, so size is the file size in bytes. The default folder is one that
 * the default path resolver accepts.
 */
function seedPdf(path = '/fake/Documents/docs/report.pdf', size = 1000): string {
  seedFile(path, 'x'.repeat(size));
  return path;
}

/**
 * Lets promise callbacks that are already queued run before the test goes on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Tests that read log lines call captureLogs again to get a handle of their own.
  captureLogs();
});

describe('FileUploader.uploadFile', () => {
  it('posts the file alone under "file" and passes each progress event in order', async () => {
    const uploader = new FileUploader();
    const progress: FileUploadProgress[] = [];
    // Not awaited here: the promise settles only after the response that the test sends further
    // down.
    const pending = uploader.uploadFile({
      url: 'https://up.example.com/files',
      filePath: `file://${seedPdf()}`,
      headers: { 'X-Trace': 'abc' },
      params: { biz: 'order' },
      onProgress: (record) => progress.push(record),
    });
    // The path, existence and size checks are asynchronous, so no transport request exists yet
    // when uploadFile returns its promise.
    const upload = await nextFakeUpload();
    // toMatchObject compares array lengths, so the single part also shows that params are not sent
    // as form fields.
    expect(upload).toMatchObject({
      method: 'POST',
      url: 'https://up.example.com/files',
      headers: { 'X-Trace': 'abc' },
      parts: [
        {
          name: 'file',
          filename: 'report.pdf',
          type: 'application/pdf',
          data: 'ReactNativeBlobUtil-file:///fake/Documents/docs/report.pdf',
        },
      ],
    });
    // The percentage comes from the prepared file's size, not from the total reported here: 250 /
    // 1000 * 100 = 25.
    upload.progress(250, 1000);
    upload.progress(1000, 1000);
    upload.respond({ status: 200, body: OK_BODY, headers: { 'content-type': 'application/json' } });
    const result = await pending;

    // In a progress record totalBytes holds the bytes sent so far and bytesWritten the file size;
    // this pins that layout for the receivers.
    expect(
      progress.map((p) => [p.progress, p.progressPercent, p.totalBytes, p.bytesWritten]),
    ).toEqual([
      [25, 25, 250, 1000],
      [100, 100, 1000, 1000],
    ]);
    const [first] = progress;
    expect(first?.id).toMatch(/^upload_\d+_[0-9a-z]{1,9}$/);
    expect(first).toMatchObject({ status: 'uploading', config: { params: { biz: 'order' } } });
    // A task starts with jobId 0, meaning the transport has not begun; onBegin must have replaced
    // it before the first progress event.
    expect(first?.jobId).not.toBe(0);
    // The callback is taken out of the copied config, while params and the other settings stay in
    // the record.
    expect(first?.config).not.toHaveProperty('onProgress');
    expect(result).toEqual({
      success: true,
      data: { url: 'https://cdn.example.com/a.pdf' },
      statusCode: 200,
      message: '文件上传成功',
      responseHeaders: { 'content-type': 'application/json' },
      uploadSize: 1000,
      duration: expect.any(Number),
    });
    // Ended tasks stay in the map, so the outcome can still be looked up by id.
    const task = uploader.tasks.get(first?.id ?? '');
    expect(task).toMatchObject({ status: 'completed', result, endTime: expect.any(Number) });
    expect(uploader.currentTaskId).toBe('');
  });

  it('logs the upload address without its query, and no header value', async () => {
    const logs = captureLogs();
    // The reply has to be registered first, because the next statement awaits the whole upload.
    replyToFakeUploads({ status: 200, body: OK_BODY });
    await new FileUploader().uploadFile({
      url: 'https://up.example.com/files?sign=SECRET#frag',
      filePath: seedPdf(),
      headers: { Cookie: 'SECRET' },
    });
    expect(logs.find('开始上传文件:')[0]?.detail).toEqual({
      url: 'https://up.example.com/files',
      originalFilePath: '/fake/Documents/docs/report.pdf',
      uploadFilePath: '/fake/Documents/docs/report.pdf',
      fileSize: expect.any(String),
    });
    // Searches all captured lines, so the completion line is covered as well as the start line.
    expect(JSON.stringify(logs.lines)).not.toContain('SECRET');
  });

  // Each row gives name, HTTP status, body, expected success, message and data. Success needs both
  // a 2xx status and the text status "1": a 500 with a good body fails, and so does a 200 with the
  // number 1, while a 201 without data succeeds. Data is passed on even when the upload counts as
  // failed, as the 7 shows.
  it.each([
    [
      'a server error',
      500,
      OK_BODY,
      false,
      '上传失败，状态码: 500',
      { url: 'https://cdn.example.com/a.pdf' },
    ],
    [
      'status 1 as a number',
      200,
      JSON.stringify({ status: 1, data: [7] }),
      false,
      '上传失败，状态码: 200',
      7,
    ],
    ['a body that is not JSON', 200, '<html>ok</html>', false, '上传失败，状态码: 200', undefined],
    [
      'status "0"',
      200,
      JSON.stringify({ status: '0', data: [] }),
      false,
      '上传失败，状态码: 200',
      undefined,
    ],
    [
      'a 2xx success without data',
      201,
      JSON.stringify({ status: '1' }),
      true,
      '文件上传成功',
      undefined,
    ],
  ])(
    'answers %s with its status, headers, size and first data item',
    async (_name, status, body, success, message, data) => {
      replyToFakeUploads({ status, body, headers: { server: 'fake' } });
      const result = await new FileUploader().uploadFile({
        url: 'https://up',
        filePath: seedPdf(),
      });
      expect(result).toMatchObject({
        success,
        message,
        statusCode: status,
        responseHeaders: { server: 'fake' },
        uploadSize: 1000,
      });
      // toEqual and toMatchObject cannot tell a missing key from one set to undefined, so the
      // key's absence is checked separately.
      expect('data' in result).toBe(data !== undefined);
      expect((result as { data?: unknown }).data).toEqual(data);
    },
  );

  it('answers a transfer failure with its text and marks the task', async () => {
    const uploader = new FileUploader();
    const pending = uploader.uploadFile({ url: 'https://up', filePath: seedPdf() });
    // Fails the transfer itself, so there is no response and the result carries neither status
    // code nor headers.
    (await nextFakeUpload()).fail('Network connection lost');
    const result = await pending;
    expect(result).toEqual({
      success: false,
      error: 'Network connection lost',
      message: '上传失败: Network connection lost',
      duration: expect.any(Number),
    });
    // The catch block stores the result it returns, and the one-element array shows that no second
    // task was made.
    expect([...uploader.tasks.values()]).toMatchObject([{ status: 'error', result }]);
  });

  it('answers a missing file without starting an upload or a task', async () => {
    const uploader = new FileUploader();
    const result = await uploader.uploadFile({ url: 'https://up', filePath: 'file:///gone.pdf' });
    // The message repeats the path as the caller wrote it, scheme included, not the stripped local
    // path.
    expect(result).toEqual({
      success: false,
      error: '文件不存在: file:///gone.pdf',
      message: '上传失败: 文件不存在: file:///gone.pdf',
      duration: expect.any(Number),
    });
    expect(fakeUploads()).toHaveLength(0);
    // A task is registered only once the file has been found and prepared.
    expect(uploader.tasks.size).toBe(0);
  });

  it('refuses by default a file outside the app folders, as a missing one', async () => {
    // The file does exist here, so the refusal can only come from the path resolver; the answer
    // still reads like that for a missing file.
    seedFile('/etc/hosts', 'x');
    const result = await new FileUploader().uploadFile({
      url: 'https://up',
      filePath: '/etc/hosts',
    });
    expect(result).toMatchObject({ success: false, message: '上传失败: 文件不存在: /etc/hosts' });
    expect(fakeUploads()).toHaveLength(0);
  });

  it('reads the file at the resolved local path and answers a refused path as a failure', async () => {
    seedPdf('/sandbox/docs/report.pdf');
    const resolveLocalPath = (path: string) =>
      path.startsWith('/etc') ? null : `file:///sandbox/${path}`;
    const uploader = new FileUploader({ resolveLocalPath });
    replyToFakeUploads({ status: 200, body: OK_BODY });

    const refused = await uploader.uploadFile({ url: 'https://up', filePath: '/etc/passwd' });
    expect(refused).toMatchObject({ success: false, message: '上传失败: 文件不存在: /etc/passwd' });
    expect(fakeUploads()).toHaveLength(0);

    const ok = await uploader.uploadFile({ url: 'https://up', filePath: 'docs/report.pdf' });
    expect(ok.success).toBe(true);
    expect(fakeUploads()[0]?.parts).toMatchObject([
      { data: 'ReactNativeBlobUtil-file:///sandbox/docs/report.pdf' },
    ]);
    // The task keeps the caller's own path, not the resolved one. The refused call left no task,
    // so the first entry belongs to the second call.
    expect([...uploader.tasks.values()][0]?.config.filePath).toBe('docs/report.pdf');
  });

  it('sends the configured method and only text-like header values', async () => {
    replyToFakeUploads({ status: 200, body: OK_BODY });
    // The cast lets through header values the type forbids. Numbers and booleans are turned into
    // text, the nested object is dropped, and a name without an extension gets the generic binary
    // type.
    await new FileUploader().uploadFile({
      url: 'https://up',
      filePath: seedPdf('/fake/Documents/notes'),
      method: 'PUT',
      headers: { a: 'x', n: 3, on: true, off: false, nested: { cloudProvider: 'none' } } as never,
    });
    expect(fakeUploads()[0]).toMatchObject({
      method: 'PUT',
      headers: { a: 'x', n: '3', on: 'true', off: 'false' },
      parts: [{ filename: 'notes', type: 'application/octet-stream' }],
    });
    // toMatchObject ignores extra keys, so the dropped header needs a check of its own.
    expect(fakeUploads()[0]?.headers).not.toHaveProperty('nested');
  });

  it('keeps header values out of the upload log line', async () => {
    const logs = captureLogs();
    replyToFakeUploads({ status: 200, body: OK_BODY });
    await new FileUploader().uploadFile({
      url: 'https://up',
      filePath: seedPdf(),
      headers: { Authorization: 'Bearer secret-token' },
    });
    // toEqual allows no further keys, so adding the headers to this line would fail the test.
    expect(logs.find('开始上传文件:')[0]?.detail).toEqual({
      url: 'https://up',
      originalFilePath: '/fake/Documents/docs/report.pdf',
      uploadFilePath: '/fake/Documents/docs/report.pdf',
      fileSize: '1000 B',
    });
    expect(JSON.stringify(logs.lines)).not.toContain('secret-token');
  });
});

describe('FileUploader.cancelCurrentUpload', () => {
  // Leaves two uploads running, with the second as the current one. uploadFile does not hand out
  // its task id, so each id is read from currentTaskId once that upload has reached the transport;
  // starting both before waiting would lose the first id.
  async function startTwo(uploader: FileUploader) {
    const first = uploader.uploadFile({
      url: 'https://up/1',
      filePath: seedPdf('/fake/Documents/1.pdf'),
    });
    const firstUpload = await nextFakeUpload(0);
    const firstId = uploader.currentTaskId;
    const second = uploader.uploadFile({
      url: 'https://up/2',
      filePath: seedPdf('/fake/Documents/2.pdf'),
    });
    const secondUpload = await nextFakeUpload(1);
    const secondId = uploader.currentTaskId;
    return { first, firstUpload, firstId, second, secondUpload, secondId };
  }

  it('stops the current upload, whose own outcome then reaches the caller', async () => {
    const uploader = new FileUploader();
    const pending = uploader.uploadFile({ url: 'https://up', filePath: seedPdf() });
    const upload = await nextFakeUpload();
    const id = uploader.currentTaskId;

    expect(uploader.cancelCurrentUpload()).toBe(true);
    // Must be checked before pending is awaited: the cancel marks the task synchronously, and the
    // stopped upload's own ending then overwrites status and result.
    expect(uploader.tasks.get(id)).toMatchObject({
      status: 'cancelled',
      result: { success: false, message: '上传已取消' },
    });
    // The transport is stopped only if the task already has a job id, which is why the test waited
    // for the fake upload first.
    expect(upload.cancelled).toBe(true);
    const result = await pending;
    expect(result).toMatchObject({ success: false, message: '上传失败: canceled' });
    // The rejection of the stopped transfer passes through uploadFile's catch block, so the final
    // status is "error", with the same result the caller received.
    expect(uploader.tasks.get(id)).toMatchObject({ status: 'error', result });
    expect(uploader.cancelCurrentUpload(id)).toBe(false);
  });

  it('stops the upload named by its id, even when it is not the current one', async () => {
    const uploader = new FileUploader();
    const run = await startTwo(uploader);
    expect(uploader.currentTaskId).toBe(run.secondId);

    expect(uploader.cancelCurrentUpload(run.firstId)).toBe(true);
    expect(run.firstUpload.cancelled).toBe(true);
    expect(run.secondUpload.cancelled).toBe(false);
    // Cancelling by id leaves currentTaskId alone, and an ending upload clears it only when it
    // still names that upload.
    expect(uploader.currentTaskId).toBe(run.secondId);

    run.secondUpload.respond({ status: 200, body: OK_BODY });
    await expect(run.second).resolves.toMatchObject({ success: true });
    await expect(run.first).resolves.toMatchObject({ success: false });
  });

  it('stops a running upload by its id after the current one has ended', async () => {
    const uploader = new FileUploader();
    const run = await startTwo(uploader);
    run.secondUpload.respond({ status: 200, body: OK_BODY });
    await run.second;
    // The id is emptied when the current upload ends; it does not fall back to the first upload,
    // which is still running.
    expect(uploader.currentTaskId).toBe('');

    // Without an id there is no current task to cancel, yet the first upload can still be reached
    // through the task map by its own id.
    expect(uploader.cancelCurrentUpload()).toBe(false);
    expect(uploader.cancelCurrentUpload(run.firstId)).toBe(true);
    expect(run.firstUpload.cancelled).toBe(true);
    await expect(run.first).resolves.toMatchObject({ success: false });
  });

  it.each([
    ['nothing is uploading', undefined],
    ['the id is unknown', 'upload_1_unknown'],
  ])('answers false when %s', async (_name, id) => {
    const uploader = new FileUploader();
    expect(uploader.cancelCurrentUpload(id)).toBe(false);
    const pending = uploader.uploadFile({ url: 'https://up', filePath: seedPdf() });
    const upload = await nextFakeUpload();
    // Skipped for the row without an id, since that call would now cancel the running upload and
    // return true.
    if (id) {
      expect(uploader.cancelCurrentUpload(id)).toBe(false);
      expect(upload.cancelled).toBe(false);
    }
    upload.respond({ status: 200, body: OK_BODY });
    await pending;
  });

  it('answers false for a finished task', async () => {
    const uploader = new FileUploader();
    replyToFakeUploads({ status: 200, body: OK_BODY });
    await uploader.uploadFile({ url: 'https://up', filePath: seedPdf() });
    const [id] = [...uploader.tasks.keys()];
    // The task is still found by its id, but only one with status "uploading" can be cancelled, so
    // its completed outcome stays as it was.
    expect(uploader.cancelCurrentUpload(id)).toBe(false);
    expect(uploader.tasks.get(id ?? '')?.status).toBe('completed');
  });
});

describe('several uploads at once', () => {
  it('keeps one task and one progress stream per upload', async () => {
    const uploader = new FileUploader();
    const seen: [string, number][] = [];
    // Both uploads share this callback, so the address in each record's config tells the streams
    // apart.
    const onProgress = (record: FileUploadProgress) =>
      seen.push([record.config.url, record.progress]);
    const a = uploader.uploadFile({
      url: 'https://up/a',
      filePath: seedPdf('/fake/tmp/a.pdf', 200),
      onProgress,
    });
    const b = uploader.uploadFile({
      url: 'https://up/b',
      filePath: seedPdf('/fake/tmp/b.pdf', 400),
      onProgress,
    });
    // Waits for both requests, so the progress events below can be interleaved at will.
    const [upA, upB] = [await nextFakeUpload(0), await nextFakeUpload(1)];
    // Each percentage uses its own file's size: 100 of 400 bytes is 25 for b, while 100 of 200 is
    // 50 for a.
    upB.progress(100, 400);
    upA.progress(100, 200);
    upB.progress(400, 400);
    upA.respond({ status: 500, body: '' });
    // Gives the first upload time to finish, including its finally block, while the second is
    // still running.
    await flush();
    // The second upload began last and owns the current id; if the ending first one cleared it
    // unconditionally, this would be empty.
    expect(uploader.currentTaskId).not.toBe('');
    upB.respond({ status: 200, body: OK_BODY });

    const [resultA, resultB] = await Promise.all([a, b]);
    expect(resultA).toMatchObject({ success: false, uploadSize: 200, statusCode: 500 });
    expect(resultB).toMatchObject({ success: true, uploadSize: 400 });
    expect(seen).toEqual([
      ['https://up/b', 25],
      ['https://up/a', 50],
      ['https://up/b', 100],
    ]);
    // A Map iterates in insertion order, so the tasks appear in the order they were registered,
    // not in the order they ended.
    expect([...uploader.tasks.values()].map((t) => [t.config.url, t.status])).toEqual([
      ['https://up/a', 'error'],
      ['https://up/b', 'completed'],
    ]);
    expect(uploader.currentTaskId).toBe('');
  });
});
