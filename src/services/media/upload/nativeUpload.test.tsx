/*
 * Drives "qdx_uploadFile" from a page message to its reply, with fakes standing in for the Qiniu
 * and COS clients, the video compressor and the file system. A test sets up the fakes it needs,
 * renders a dispatcher, sends a request through `upload`, and uses the returned callback id to
 * fetch both the final reply and the progress records sent before it. What the clients and the
 * compressor received is then compared with the request. The compression cache is shared by the
 * whole module, so it is emptied after each test.
 */
import { scriptVideoCompression } from '../../../../test/fakes/compressor';
import { installCosClient } from '../../../../test/fakes/cosTransfer';
import { readFakeFile, seedFile } from '../../../../test/fakes/fileSystem';
import { installQiniuClient } from '../../../../test/fakes/qiniuUpload';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { receivedRecords, settleFinalReply } from '../../../../test/harness/finalReply';
import { captureLogs } from '../../../../test/harness/logs';
import { setPlatform } from '../../../../test/harness/platform';
import { registerOwnedMediaFiles, takeOwnedMediaFiles } from '../owned/ownedMediaFiles';
import { UploadVideoCompressionCache } from '../owned/uploadVideoCompressionCache';

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * `SOURCE` and `VIDEO` are seeded before each test. `COMPRESSED` is not: it exists only once a
 * test seeds it or a scripted compression produces it.
 */
const SOURCE = '/fake/tmp/upload/source.jpg';
const VIDEO = '/fake/tmp/upload/clip.mp4';
const COMPRESSED = '/fake/Library/Caches/compress/clip-small.mp4';

/**
 * Holds what Qiniu needs from `extra`; tests spread it and override single fields to make one of
 * them missing. `filePath` and `fileType` come from the request itself, and Qiniu requires both.
 */
const QINIU_EXTRA = {
  cloudProvider: 'qiniu',
  upToken: 'QINIU-TOKEN-SECRET',
  key: 'orders/1/a.jpg',
  domain: 'https://cdn.example.com/',
};
/**
 * There is deliberately no `domain` here: without one the answer's address falls back to the
 * request's `url`, and without that to the standard bucket address.
 */
const COS_EXTRA = {
  cloudProvider: 'cos',
  bucket: 'media-1250000000',
  region: 'ap-guangzhou',
  key: 'orders/1/a.jpg',
  tmpSecretId: 'COS-ID-SECRET',
  tmpSecretKey: 'COS-KEY-SECRET',
  sessionToken: 'COS-SESSION-SECRET',
};

/**
 * Counts on across the tests, so no two uploads share a callback id and a reply cannot be taken
 * for that of another upload.
 */
let nextId = 1;

/**
 * Resolves with the callback id as soon as the message is sent, not when the upload ends. That
 * lets a test start several uploads before it waits for the first reply.
 */
async function upload(page: Page, params: unknown) {
  const callbackId = `u${nextId++}`;
  page.sendNow({ action: 'qdx_uploadFile', params, callbackId });
  return callbackId;
}

const finalReply = settleFinalReply;
const receives = receivedRecords;

beforeEach(() => {
  captureLogs();
  seedFile(SOURCE, 'jpeg-bytes');
  seedFile(VIDEO, 'video-bytes');
});

afterEach(() => {
  // A copy of `VIDEO` cached by one test would otherwise let the next one skip the compressor, and
  // its expected calls and progress records would no longer match.
  UploadVideoCompressionCache.compressedPaths.clear();
});

describe('the native upload handler', () => {
  // Each row stops at a check in `readNativeUploadParams`: the provider is trimmed but compared
  // with its case, so "QINIU" is not "qiniu", and `extra` must be a record that names a provider.
  it.each<[string, unknown]>([
    ['a provider in capitals', { filePath: SOURCE, extra: { cloudProvider: 'QINIU' } }],
    ['no extra', { filePath: SOURCE }],
    ['extra as a list', { filePath: SOURCE, extra: [{ cloudProvider: 'cos' }] }],
    ['no params', undefined],
  ])('declines %s: the container upload answers', async (_what, params) => {
    const qiniu = installQiniuClient({ result: {} });
    const cos = installCosClient();
    const { page } = renderDispatcher();
    const id = await upload(page, params);
    // This text is the container upload's reply. The native handler returned without answering,
    // and the empty call lists below confirm that neither client was reached.
    expect(await finalReply(page, id)).toMatchObject({ status: 'fail', errMsg: '文件上传失败' });
    expect(qiniu.calls).toEqual([]);
    expect(cos.uploads).toEqual([]);
  });

  // Blank counts as missing: the token " " is trimmed to nothing. "mp4" is outside the accepted
  // file types and is read as absent, which fails Qiniu because it needs a type. The row without
  // key or domain uses the alternative name `uploadToken`, so the token is not what fails there.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      'qiniu without a token',
      { filePath: SOURCE, fileType: 'image' },
      { ...QINIU_EXTRA, upToken: ' ' },
      '七牛上传参数缺失',
    ],
    [
      'qiniu with fileType "mp4"',
      { filePath: SOURCE, fileType: 'mp4' },
      QINIU_EXTRA,
      '七牛上传参数缺失',
    ],
    ['qiniu without a file', { fileType: 'image' }, QINIU_EXTRA, '七牛上传参数缺失'],
    [
      'qiniu without key or domain',
      { filePath: SOURCE, fileType: 'image' },
      { cloudProvider: 'qiniu', uploadToken: 't' },
      '七牛上传参数缺失',
    ],
    [
      'cos without a session token',
      { filePath: SOURCE },
      { ...COS_EXTRA, sessionToken: '' },
      'COS 上传参数缺失',
    ],
    [
      'cos without a bucket',
      { filePath: SOURCE },
      { ...COS_EXTRA, bucket: undefined },
      'COS 上传参数缺失',
    ],
    ['cos without a file', {}, COS_EXTRA, 'COS 上传参数缺失'],
  ])('fails %s', async (_what, params, extra, errMsg) => {
    // Both clients are present and would answer with success, so a failure here can only come from
    // the check of the fields.
    installQiniuClient({ result: {} });
    installCosClient({ autoAnswer: {} });
    const { page } = renderDispatcher();
    const id = await upload(page, { ...params, extra });
    expect(await finalReply(page, id)).toEqual({
      callbackId: id,
      status: 'fail',
      code: '500',
      errMsg,
    });
  });

  // The second row resolves to /fake/secret.db: each ".." removes one folder, first Caches and
  // then Library. It starts with an allowed folder, so comparing the unresolved text would let it
  // through.
  it.each([
    ['outside the app folders', '/etc/hosts'],
    ['climbing out of the caches', '/fake/Library/Caches/../../secret.db'],
    ['in the store folder', '/fake/Documents/mmkv/mmkv.default'],
    ['a remote address', 'https://evil.example.com/a.mp4'],
    ['a content address of the gallery', 'content://media/external/images/media/1'],
  ])('refuses a file %s before any compression or client call', async (_what, filePath) => {
    const qiniu = installQiniuClient({ result: {} });
    const cos = installCosClient({ autoAnswer: {} });
    const { page } = renderDispatcher();
    // The type is "video" so that a path check placed after compression would show up as a
    // compressor call or a compressing record. The source is resolved while the arguments of
    // `prepareUploadFile` are evaluated, before that function runs.
    const first = await upload(page, { filePath, fileType: 'video', extra: QINIU_EXTRA });
    const second = await upload(page, { filePath, fileType: 'video', extra: COS_EXTRA });
    // The message repeats the path as the page sent it, and a refused location reads the same as a
    // file that does not exist.
    expect((await finalReply(page, first))?.errMsg).toBe(`文件不存在: ${filePath}`);
    expect((await finalReply(page, second))?.errMsg).toBe(`文件不存在: ${filePath}`);
    expect(receives(page, first)).toEqual([]);
    expect(qiniu.calls).toEqual([]);
    expect(cos.uploads).toEqual([]);
    const { compressorCalls } = require('../../../../test/fakes/compressor');
    expect(compressorCalls()).toEqual([]);
  });

  // Both rows carry the client error "network down", so the first also proves precedence: a
  // service error with text wins, its code and message joined by a colon.
  it.each<[string, unknown, string]>([
    [
      'an error with errorCode and message',
      { errorCode: 'NoSuchBucket', message: 'bucket gone' },
      'COS 上传失败: NoSuchBucket: bucket gone',
    ],
    ['only a client error', undefined, 'COS 上传失败: network down'],
  ])('fails a COS upload whose service gives %s', async (_what, serviceError, errMsg) => {
    installCosClient({
      autoAnswer: { failure: { clientError: { message: 'network down' }, serviceError } },
    });
    const { page } = renderDispatcher();
    const id = await upload(page, { filePath: SOURCE, fileType: 'image', extra: COS_EXTRA });
    expect((await finalReply(page, id))?.errMsg).toBe(errMsg);
  });

  // An empty client error and a null service error leave only the bare COS prefix. The number 42
  // holds no message at all, so the handler's own fallback text is used.
  it('fails "COS 上传失败" when neither error has a text, and "原生上传失败" for a thrown 42', async () => {
    installCosClient({ autoAnswer: { failure: { clientError: {}, serviceError: null } } });
    const qiniu = installQiniuClient({ error: 42 });
    const { page } = renderDispatcher();
    const cos = await upload(page, { filePath: SOURCE, fileType: 'image', extra: COS_EXTRA });
    expect((await finalReply(page, cos))?.errMsg).toBe('COS 上传失败');
    const q = await upload(page, { filePath: SOURCE, fileType: 'image', extra: QINIU_EXTRA });
    expect((await finalReply(page, q))?.errMsg).toBe('原生上传失败');
    // One recorded call shows that the 42 came from the client and that the request had passed the
    // field checks.
    expect(qiniu.calls).toHaveLength(1);
  });

  // No client is installed here. Both requests are complete, so they get past the field checks and
  // fail only when the client is needed.
  it('fails naming the client when the app has none', async () => {
    const { page } = renderDispatcher();
    const q = await upload(page, { filePath: SOURCE, fileType: 'image', extra: QINIU_EXTRA });
    expect((await finalReply(page, q))?.errMsg).toBe('QiniuUploadModule 不可用');
    const c = await upload(page, { filePath: SOURCE, extra: COS_EXTRA });
    expect((await finalReply(page, c))?.errMsg).toBe('CosTransferModule 不可用');
  });
});

describe('Qiniu uploads', () => {
  it('hands the client the request and answers the result with key and joined address', async () => {
    // The fraction 1.2 becomes 120 percent and is capped at 100 in `progress`, while the client's
    // own `percent` is passed on untouched. The empty `key` in the result must not replace the
    // requested one.
    const qiniu = installQiniuClient({
      progress: [{ percent: 0.5, uploaded: 5 }, { percent: 1.2 }],
      result: { hash: 'Fh', key: '' },
    });
    const { page } = renderDispatcher();
    // Takes the less usual form of each field at once: a padded file address, `uploadToken` and
    // `fileKey` in place of the first names, doubled slashes, and a host list with a number and an
    // empty text in it. The `url` goes unused because a domain is given.
    const id = await upload(page, {
      url: 'https://fallback.example.com',
      filePath: ` file://${SOURCE} `,
      fileType: 'image',
      extra: {
        ...QINIU_EXTRA,
        upToken: undefined,
        uploadToken: 'T2',
        key: undefined,
        fileKey: '//orders/1/a.jpg',
        domain: 'https://cdn.example.com//',
        mimeType: 'image/jpeg',
        uploadHosts: [' up.example.com ', 3, ''],
      },
    });
    // The slashes ending the domain and those opening the key are joined into one, but only in the
    // address. `key` and `aid` keep the leading "//", since they must name the object exactly as
    // it was requested.
    expect(await finalReply(page, id)).toEqual({
      callbackId: id,
      status: 'success',
      code: '200',
      res: {
        hash: 'Fh',
        key: '//orders/1/a.jpg',
        aid: '//orders/1/a.jpg',
        url: 'https://cdn.example.com/orders/1/a.jpg',
      },
    });
    expect(qiniu.requests()).toEqual([
      {
        filePath: SOURCE,
        fileType: 'image',
        upToken: 'T2',
        key: '//orders/1/a.jpg',
        domain: 'https://cdn.example.com//',
        mimeType: 'image/jpeg',
        uploadHosts: ['up.example.com'],
      },
    ]);
    expect(receives(page, id)).toEqual([
      { percent: 0.5, uploaded: 5, progress: 50 },
      { percent: 1.2, progress: 100 },
    ]);
  });

  // Only "video" goes through the compressor, so only that row scripts one and expects the
  // compressed path. For the other types the checked source path reaches the client directly.
  it.each(['image', 'video', 'audio', 'pdf', 'doc', 'xls', 'ppt'])(
    'hands the client exactly the request fields for fileType %s',
    async (fileType) => {
      const video = fileType === 'video';
      if (video) {
        scriptVideoCompression({ output: COMPRESSED, content: 'small' });
      }
      const qiniu = installQiniuClient({ result: {} });
      const { page } = renderDispatcher();
      const id = await upload(page, {
        filePath: video ? VIDEO : SOURCE,
        fileType,
        extra: {
          ...QINIU_EXTRA,
          mimeType: ' application/x-test ',
          fileName: ' 报价单 1.bin ',
          uploadHosts: ['up-a.example.com', ' up-b.example.com '],
        },
      });
      expect((await finalReply(page, id))?.status).toBe('success');
      // The strict comparison also fails on a field that is present but undefined, which `toEqual`
      // would ignore, so the client gets exactly these fields.
      expect(qiniu.requests()).toStrictEqual([
        {
          filePath: video ? COMPRESSED : SOURCE,
          fileType,
          upToken: 'QINIU-TOKEN-SECRET',
          key: 'orders/1/a.jpg',
          domain: 'https://cdn.example.com/',
          mimeType: 'application/x-test',
          fileName: '报价单 1.bin',
          uploadHosts: ['up-a.example.com', 'up-b.example.com'],
        },
      ]);
    },
  );

  // Hosts are kept only from a list, and only texts that are not blank. When none is left, the
  // field is dropped altogether instead of being sent as an empty list.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['an empty list', []],
    ['only blanks and non-texts', ['', '  ', 3, null]],
    ['a text instead of a list', 'up.example.com'],
  ])(
    'passes no upload hosts, mimeType or fileName when hosts are %s',
    async (_what, uploadHosts) => {
      const qiniu = installQiniuClient({ result: {} });
      const { page } = renderDispatcher();
      const id = await upload(page, {
        filePath: SOURCE,
        fileType: 'image',
        extra: { ...QINIU_EXTRA, mimeType: ' ', fileName: '', uploadHosts },
      });
      expect((await finalReply(page, id))?.status).toBe('success');
      expect(qiniu.requests()).toStrictEqual([
        {
          filePath: SOURCE,
          fileType: 'image',
          upToken: 'QINIU-TOKEN-SECRET',
          key: 'orders/1/a.jpg',
          domain: 'https://cdn.example.com/',
        },
      ]);
    },
  );

  // With `domain` undefined the request is still complete, because `url` takes its place. The
  // client's own address nevertheless wins over the one that would be built from it.
  it('keeps the client result fields aid, key and url when it gives them', async () => {
    installQiniuClient({ result: { aid: 'A1', key: 'k2', url: 'https://x.example.com/k2' } });
    const { page } = renderDispatcher();
    const id = await upload(page, {
      url: 'https://u',
      filePath: SOURCE,
      fileType: 'pdf',
      extra: { ...QINIU_EXTRA, domain: undefined },
    });
    expect((await finalReply(page, id))?.res).toEqual({
      aid: 'A1',
      key: 'k2',
      url: 'https://x.example.com/k2',
    });
  });
});

describe('COS uploads', () => {
  it('uploads to the bucket with the region and answers key and standard address', async () => {
    // The first report has a target of 0, which must give 0 percent and not a division by zero.
    // The second is 50 of 200, so 0.25 and a `progress` of 25.
    const cos = installCosClient({
      autoAnswer: {
        progress: [
          [0, 0],
          [50, 200],
        ],
        result: { ETag: 'e1' },
      },
    });
    const { page } = renderDispatcher();
    // No `fileType` is given, which COS accepts, and the padded provider still matches after
    // trimming. Neither `domain` nor `url` is there, so the address comes from the build's bucket
    // template.
    const id = await upload(page, {
      filePath: SOURCE,
      extra: { ...COS_EXTRA, cloudProvider: ' cos ' },
    });
    expect(await finalReply(page, id)).toMatchObject({
      status: 'success',
      res: {
        status: 'success',
        aid: 'orders/1/a.jpg',
        key: 'orders/1/a.jpg',
        url: 'https://media-1250000000.cos.ap-guangzhou.example.com/orders/1/a.jpg',
        response: { ETag: 'e1' },
      },
    });
    expect(cos.uploads).toEqual([
      expect.objectContaining({
        bucket: 'media-1250000000',
        key: 'orders/1/a.jpg',
        filePath: SOURCE,
        options: { region: 'ap-guangzhou' },
      }),
    ]);
    // Comparing JSON texts fixes the order of the fields as well as their values, which `toEqual`
    // would not.
    expect(receives(page, id).map((r) => JSON.stringify(r))).toEqual([
      JSON.stringify({ key: 'orders/1/a.jpg', complete: 0, target: 0, percent: 0, progress: 0 }),
      JSON.stringify({
        key: 'orders/1/a.jpg',
        complete: 50,
        target: 200,
        percent: 0.25,
        progress: 25,
      }),
    ]);
  });

  // The order of choice is the domain in `extra`, then `url`. The first upload gives both and the
  // second only `url`. `toEqual` on the whole result would also fail on a `response` with a value.
  it('leaves out a response the client does not give, and takes the page domain, else url', async () => {
    installCosClient({ autoAnswer: {} });
    const { page } = renderDispatcher();
    const a = await upload(page, {
      url: 'https://u.example.com',
      filePath: SOURCE,
      extra: { ...COS_EXTRA, domain: 'https://d.example.com/' },
    });
    expect((await finalReply(page, a))?.res).toEqual({
      status: 'success',
      aid: 'orders/1/a.jpg',
      key: 'orders/1/a.jpg',
      url: 'https://d.example.com/orders/1/a.jpg',
    });
    const b = await upload(page, {
      url: 'https://u.example.com',
      filePath: SOURCE,
      extra: COS_EXTRA,
    });
    expect((await finalReply(page, b))?.res.url).toBe('https://u.example.com/orders/1/a.jpg');
  });

  it('runs one COS upload at a time, the next after the first replied, a failure freeing it', async () => {
    setPlatform('ios', '17.0');
    // Without `autoAnswer` an upload stays open until the test ends it by its index, which is what
    // makes the waiting in the queue visible.
    const cos = installCosClient();
    const { page } = renderDispatcher();
    const first = await upload(page, { filePath: SOURCE, extra: COS_EXTRA });
    const second = await upload(page, { filePath: SOURCE, extra: { ...COS_EXTRA, key: 'b' } });
    const third = await upload(page, { filePath: SOURCE, extra: { ...COS_EXTRA, key: 'c' } });
    // Gives the second and third uploads several turns in which to start; only then does a list
    // holding just the first key show that they are being held back.
    for (let i = 0; i < 5; i += 1) {
      await page.flush();
    }
    expect(cos.uploads.map((u) => u.key)).toEqual(['orders/1/a.jpg']);
    cos.failWith(0, { message: 'boom' });
    expect((await finalReply(page, first))?.errMsg).toBe('COS 上传失败: boom');
    // The second upload has no answer yet, so this result is ignored. The wait only lets the queue
    // move on and hand the upload to the client, which `succeed(1)` needs.
    await finalReply(page, second);
    expect(cos.uploads.map((u) => u.key)).toEqual(['orders/1/a.jpg', 'b']);
    cos.succeed(1);
    expect((await finalReply(page, second))?.status).toBe('success');
    await finalReply(page, third);
    expect(cos.uploads.map((u) => u.key)).toEqual(['orders/1/a.jpg', 'b', 'c']);
    cos.succeed(2);
    expect((await finalReply(page, third))?.status).toBe('success');
  });
});

describe('video pre-compression', () => {
  it('sends a processed result as is after one full compressing record, then 30 to 100', async () => {
    // Registering the path marks it as a processed result, so it is sent without another
    // compression. The page names it with the file scheme, and it must still be recognised.
    registerOwnedMediaFiles(COMPRESSED, [COMPRESSED]);
    seedFile(COMPRESSED, 'small');
    installCosClient({
      autoAnswer: {
        progress: [
          [0, 0],
          [1, 2],
          [2, 2],
        ],
      },
    });
    const { page } = renderDispatcher();
    const id = await upload(page, {
      filePath: `file://${COMPRESSED}`,
      fileType: 'video',
      extra: COS_EXTRA,
    });
    await finalReply(page, id);
    // The upload fills the last 70 points: 0 percent gives 30, 50 gives 30 + 35 = 65, and 100
    // gives 100. `phaseProgress` keeps the percent of the upload alone.
    expect(receives(page, id).map((r) => JSON.stringify(r))).toEqual([
      JSON.stringify({ phase: 'compressing', phaseProgress: 100, progress: 30 }),
      JSON.stringify({
        key: 'orders/1/a.jpg',
        complete: 0,
        target: 0,
        percent: 0,
        progress: 30,
        phase: 'uploading',
        phaseProgress: 0,
      }),
      JSON.stringify({
        key: 'orders/1/a.jpg',
        complete: 1,
        target: 2,
        percent: 0.5,
        progress: 65,
        phase: 'uploading',
        phaseProgress: 50,
      }),
      JSON.stringify({
        key: 'orders/1/a.jpg',
        complete: 2,
        target: 2,
        percent: 1,
        progress: 100,
        phase: 'uploading',
        phaseProgress: 100,
      }),
    ]);
    takeOwnedMediaFiles(COMPRESSED);
  });

  it('compresses a source once, reuses the cached copy, and compresses again when it is gone', async () => {
    // The compressor answers with a file address, yet the client must be given a plain path. Its
    // progress of 0.5 is half of the compressing phase, so 15 of the 30 points.
    scriptVideoCompression({ output: `file://${COMPRESSED}`, content: 'small', progress: [0.5] });
    const qiniu = installQiniuClient({ progress: [{ percent: 0.5 }], result: {} });
    const { page } = renderDispatcher();
    const params = { filePath: VIDEO, fileType: 'video', extra: QINIU_EXTRA };
    const first = await upload(page, params);
    await finalReply(page, first);
    expect(receives(page, first)).toEqual([
      { phase: 'compressing', phaseProgress: 0, progress: 0 },
      { phase: 'compressing', phaseProgress: 50, progress: 15 },
      { phase: 'compressing', phaseProgress: 100, progress: 30 },
      { percent: 0.5, progress: 65, phase: 'uploading', phaseProgress: 50 },
    ]);
    const second = await upload(page, params);
    await finalReply(page, second);
    expect(receives(page, second)[0]).toEqual({
      phase: 'compressing',
      phaseProgress: 100,
      progress: 30,
    });
    // One full compressing record and one upload record: the cached copy skips the records at 0
    // and 50 that a real compression sends.
    expect(receives(page, second)).toHaveLength(2);
    // Deletes only the file and leaves the cache entry behind. The third upload has to notice
    // this, drop the entry and compress again, which brings back all four records.
    jest.requireMock('@dr.pogodin/react-native-fs').unlink(COMPRESSED);
    const third = await upload(page, params);
    await finalReply(page, third);
    expect(receives(page, third)).toHaveLength(4);
    expect(qiniu.requests().map((r) => r.filePath)).toEqual([COMPRESSED, COMPRESSED, COMPRESSED]);
    const { compressorCalls } = require('../../../../test/fakes/compressor');
    expect(compressorCalls().map((c: { method: string }) => c.method)).toEqual(['video', 'video']);
  });

  // Both rows name the same file, once as a plain path and once percent-encoded. The compressor
  // must get the same address for both, so an address that is already encoded must not be encoded
  // twice.
  it.each<[string, string]>([
    ['a plain path', '/fake/tmp/upload/我的 视频.mp4'],
    ['a file address', 'file:///fake/tmp/upload/%E6%88%91%E7%9A%84%20%E8%A7%86%E9%A2%91.mp4'],
  ])(
    'hands the iOS compressor %s with blanks and Chinese as an encoded address',
    async (_what, filePath) => {
      setPlatform('ios', '16.4');
      seedFile('/fake/tmp/upload/我的 视频.mp4', 'video-bytes');
      scriptVideoCompression({ output: `file://${COMPRESSED}`, content: 'small' });
      const qiniu = installQiniuClient({ result: {} });
      const { page } = renderDispatcher();
      const id = await upload(page, { filePath, fileType: 'video', extra: QINIU_EXTRA });
      expect((await finalReply(page, id))?.status).toBe('success');
      const { compressorCalls } = require('../../../../test/fakes/compressor');
      expect(compressorCalls().map((c: { path: string }) => c.path)).toEqual([
        'file:///fake/tmp/upload/%E6%88%91%E7%9A%84%20%E8%A7%86%E9%A2%91.mp4',
      ]);
      expect(qiniu.requests().map((r) => r.filePath)).toEqual([COMPRESSED]);
    },
  );

  // The answer differs from the source only by its scheme and still counts as the same file. It is
  // not cached, and the source must survive the failure with its content unchanged.
  it('fails "视频压缩未生成独立文件" when the compressor answers the source', async () => {
    scriptVideoCompression({ output: `file://${VIDEO}` });
    installQiniuClient({ result: {} });
    const { page } = renderDispatcher();
    const id = await upload(page, { filePath: VIDEO, fileType: 'video', extra: QINIU_EXTRA });
    expect((await finalReply(page, id))?.errMsg).toBe('视频压缩未生成独立文件');
    expect(UploadVideoCompressionCache.compressedPaths.size).toBe(0);
    expect(readFakeFile(VIDEO)).toBe('video-bytes');
  });

  // The path is cached only after a successful compression, and the mark for a running one is
  // removed on failure too. A leftover mark would make the source look as if it were still being
  // compressed.
  it('fails with the compressor text and caches nothing', async () => {
    scriptVideoCompression(new Error('encoder died'));
    installQiniuClient({ result: {} });
    const { page } = renderDispatcher();
    const id = await upload(page, { filePath: VIDEO, fileType: 'video', extra: QINIU_EXTRA });
    expect((await finalReply(page, id))?.errMsg).toBe('encoder died');
    expect(UploadVideoCompressionCache.compressedPaths.size).toBe(0);
    expect(UploadVideoCompressionCache.compressing.size).toBe(0);
  });
});

describe('credential logs', () => {
  it('no log line of a COS or a Qiniu upload carries a credential value', async () => {
    const logs = captureLogs();
    // The clients echo credentials in their results, so logging an answer would be caught here as
    // well as logging a request.
    installCosClient({ autoAnswer: { result: { sessionToken: 'COS-SESSION-SECRET' } } });
    installQiniuClient({ result: { upToken: 'QINIU-TOKEN-SECRET' } });
    const { page } = renderDispatcher();
    const a = await upload(page, { filePath: SOURCE, extra: COS_EXTRA });
    const b = await upload(page, { filePath: SOURCE, fileType: 'image', extra: QINIU_EXTRA });
    await finalReply(page, a);
    await finalReply(page, b);
    const text = JSON.stringify(logs.lines);
    // Proves that the uploads were logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(text).toContain('uploadFile');
    for (const secret of [
      'QINIU-TOKEN-SECRET',
      'COS-ID-SECRET',
      'COS-KEY-SECRET',
      'COS-SESSION-SECRET',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
