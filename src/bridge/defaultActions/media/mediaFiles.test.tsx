/*
 * Drives the media, document and save actions from the page's side: a test sends a message through
 * a rendered page and compares the replies posted back. The library and camera calls are wrapped,
 * so that a test can watch or replace them while the real code runs by default. Before each test
 * the platform is set to Android, permissions are granted and both image pickers report a cancel,
 * and a test then overrides what it needs.
 */
import { Linking } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { nextFakeUpload } from '../../../../test/fakes/blobUpload';
import { seedFile } from '../../../../test/fakes/fileSystem';
import { captureLogs } from '../../../../test/harness/logs';
import { setPlatform } from '../../../../test/harness/platform';
import { renderPage, type Page } from '../../../../test/harness/renderPage';
import { failReply as fail, successReply as success } from '../../../../test/harness/replies';
import { ChooseMediaBridgeError } from '../../device/media';

// Jest lifts this call above the imports, so the actions already load the wrapped functions.
// Everything else in the module stays real, including the error class imported above, which a test
// throws through the mock.
jest.mock('../../device/media', () => {
  const actual = jest.requireActual('../../device/media');
  return {
    ...actual,
    takeLibrary: jest.fn(actual.takeLibrary),
    takeCamera: jest.fn(actual.takeCamera),
  };
});

const media = jest.requireMock('../../device/media') as Record<
  'takeLibrary' | 'takeCamera',
  jest.Mock
>;
/**
 * `requireMock` returns the same objects the code under test gets, so behaviour set on them here
 * takes effect there.
 */
const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;
const picker = jest.requireMock('react-native-image-picker') as Record<string, jest.Mock>;
const album = (
  jest.requireMock('@react-native-camera-roll/camera-roll') as {
    CameraRoll: { saveAsset: jest.Mock };
  }
).CameraRoll.saveAsset;
const viewer = jest.requireMock('@react-native-documents/viewer') as { viewDocument: jest.Mock };

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  setPlatform('android', 34);
  const granted = async () => 'granted';
  permissions.check!.mockImplementation(granted);
  permissions.request!.mockImplementation(granted);
  // The multiple check answers with a record keyed by permission: ['a', 'b'] gives { a: 'granted',
  // b: 'granted' }.
  permissions.checkMultiple!.mockImplementation(async (l: string[]) =>
    Object.fromEntries(l.map((p) => [p, 'granted'])),
  );
  picker.launchImageLibrary!.mockImplementation(async () => ({ didCancel: true }));
  picker.launchCamera!.mockImplementation(async () => ({ didCancel: true }));
});

/**
 * Sends one request under the prefixed name, so `chooseMedia` goes out as `qdx_chooseMedia`, and
 * returns all replies the page has so far, not just the new ones. Without a `page` argument each
 * call renders a fresh page; tests that send several requests to one page must pass it in.
 * Undefined params are left out of the message, which is how the tests without params are made.
 */
async function ask(action: string, params?: unknown, page: Page = renderPage()) {
  await page.send({
    action: `qdx_${action}`,
    ...(params === undefined ? {} : { params }),
    callbackId: 1,
  });
  return page.replies();
}

/**
 * A valid library request. `maxImageSize` is text, to show that it is read as a number, and
 * `maxVideoSize` is left out.
 */
const choice = (extra: Record<string, unknown> = {}) => ({
  count: 2,
  mediaType: ['image'],
  sourceType: ['album'],
  list: ['a'],
  permissionLabel: 'Photos?',
  maxVideoDuration: 15,
  maxImageSize: '2048',
  ...extra,
});

describe('chooseMedia', () => {
  it('picks from the library with the first media type and answers the choice', async () => {
    picker.launchImageLibrary!.mockResolvedValueOnce({
      assets: [{ uri: 'file:///fake/tmp/a.jpg', fileSize: 5, base64: 'QQ==' }],
    });
    const replies = await ask('chooseMedia', choice());
    // The text '2048' arrives as the number 2048, and ['image'] as its first entry. This matcher
    // treats an undefined property like a missing one, so the `maxVideoSize` line only says that
    // no limit was passed.
    expect(media.takeLibrary).toHaveBeenCalledWith({
      count: 2,
      mediaType: 'image',
      list: ['a'],
      permissionLabel: 'Photos?',
      maxVideoDuration: 15,
      maxImageSize: 2048,
      maxVideoSize: undefined,
    });
    expect(replies).toEqual([
      success({
        type: 'image',
        tempFiles: [
          expect.objectContaining({ tempFilePaths: 'file:///fake/tmp/a.jpg', thumbnail: 'QQ==' }),
        ],
      }),
    ]);
  });

  // `it.each` unpacks one level, so the two rows give `sourceType` the values ['camera', 'album']
  // and [].
  it.each([[['camera', 'album']], [[]]])(
    'uses the camera for source types %j',
    async (sourceType) => {
      await ask('chooseMedia', choice({ sourceType, mediaType: ['video'] }));
      expect(media.takeLibrary).not.toHaveBeenCalled();
      const options = media.takeCamera.mock.calls[0]?.[0];
      expect(options).toMatchObject({ mediaType: 'video' });
      // Needs its own check, because `toMatchObject` ignores extra properties and would let a
      // count through.
      expect(options).not.toHaveProperty('count');
    },
  );

  it('answers success without res when the permission stays refused', async () => {
    permissions.checkMultiple!.mockImplementation(async (l: string[]) =>
      Object.fromEntries(l.map((p) => [p, 'blocked'])),
    );
    permissions.requestMultiple!.mockImplementation(async (l: string[]) =>
      Object.fromEntries(l.map((p) => [p, 'blocked'])),
    );
    // A refusal here is no failure: the choice resolves with nothing, so the reply is a success
    // without a `res`.
    expect(await ask('chooseMedia', choice({ permissionLabel: '' }))).toEqual([success()]);
  });

  it('posts preview records as receives before the final reply, only when asked', async () => {
    // The optional call lets the same fake serve both requests below, with and without a preview
    // callback.
    const preview = async ({ onPreview }: { onPreview?: (r: object) => void }) => {
      onPreview?.({ step: 1 });
      onPreview?.({ step: 2 });
      return { tempFiles: [], type: 'image' };
    };
    media.takeLibrary.mockImplementation(preview);
    const receive = (res: unknown) => ({ callbackId: 1, status: 'receive', code: '200', res });
    expect(await ask('chooseMedia', choice({ enablePreviewReceive: true }))).toEqual([
      receive({ step: 1 }),
      receive({ step: 2 }),
      success({ tempFiles: [], type: 'image' }),
    ]);
    // The text 'true' is not the boolean true, so the action passes no `onPreview` and the two
    // preview records are not posted.
    expect(await ask('chooseMedia', choice({ enablePreviewReceive: 'true' }))).toEqual([
      success({ tempFiles: [], type: 'image' }),
    ]);
  });

  it('hands the page record of a media-choice failure over as text and as res', async () => {
    const data = { code: 'VIDEO_TOO_LONG', maxVideoDuration: 15 };
    media.takeLibrary.mockRejectedValueOnce(new ChooseMediaBridgeError('too long', data));
    // The same record is expected in both forms, as JSON text in `errMsg` and as an object in
    // `res`.
    expect(await ask('chooseMedia', choice())).toEqual([
      { ...fail(JSON.stringify(data)), res: data },
    ]);
    expect(logs.find('[QDXWebview][chooseMedia] bridge:fail')[0]?.detail).toEqual({
      name: 'ChooseMediaBridgeError',
      message: 'too long',
      data,
    });
  });

  // The second row shows that an empty message is passed on as it is; the third rejects with a
  // string, which is no Error and so gets the general text.
  it.each<[string, unknown, string]>([
    ['an error', new Error('picker broke'), 'picker broke'],
    ['an error without a message', new Error(''), ''],
    ['a plain text', '取消权限获取', '选择媒体文件失败'],
  ])('fails with the message of %s', async (_what, failure, errMsg) => {
    media.takeLibrary.mockRejectedValueOnce(failure);
    expect(await ask('chooseMedia', choice())).toEqual([fail(errMsg)]);
  });

  it.each([
    ['no sourceType list', { mediaType: ['image'] }],
    ['no mediaType list', { sourceType: ['album'], mediaType: 'image' }],
  ])('fails a request with %s and picks nothing', async (_what, params) => {
    const [reply] = await ask('chooseMedia', params);
    expect(reply).toMatchObject({ status: 'fail', callbackId: 1 });
    // The wording is left open; it only has to say something.
    expect(reply.errMsg).not.toBe('');
    expect(media.takeLibrary).not.toHaveBeenCalled();
    expect(media.takeCamera).not.toHaveBeenCalled();
  });

  it('fails a request without params with its own text', async () => {
    // The list check inside `run` would answer with a message of its own, so this text shows that
    // the request is turned down before `run`.
    expect(await ask('chooseMedia')).toEqual([fail('选择媒体文件失败')]);
  });
});

describe('chooseFile', () => {
  it('answers the picked document record', async () => {
    const [reply] = await ask('chooseFile', { fileType: 'pdf' });
    expect(reply).toMatchObject(success(expect.objectContaining({ name: 'mock Name.pdf' })));
  });

  it('answers a document that "qdx_uploadFile" then sends, from a content address', async () => {
    const page = renderPage();
    // Both requests share one page, and the picked `uri` goes into the upload unchanged, as a page
    // would pass it on.
    const [picked] = await ask('chooseFile', { fileType: 'pdf' }, page);
    expect(picked.res.uri).toMatch(/^file:\/\/\/fake\/Library\/Caches\//);
    page.sendNow({
      action: 'qdx_uploadFile',
      params: { url: 'https://up.example.com/files', filePath: picked.res.uri, fileType: 'file' },
      callbackId: 2,
    });
    // The upload request is not awaited above; the test waits here until the upload has gone out.
    const sent = await nextFakeUpload();
    // The prefix makes the upload library read the part from disk instead of sending the text
    // itself. The path behind it holds a plain space, not `%20`, and the file name matches the
    // picked document's.
    expect(sent.parts).toEqual([
      expect.objectContaining({
        filename: 'mock Name.pdf',
        data: expect.stringMatching(
          /^ReactNativeBlobUtil-file:\/\/\/fake\/Library\/Caches\/.+\/mock Name\.pdf$/,
        ),
      }),
    ]);
  });

  it('fails with its own text when the picker fails', async () => {
    // Mocks the native module beneath the picker library, so the library's own JavaScript still
    // runs and passes the rejection on.
    const nativePicker = (
      jest.requireMock(
        '../../../../node_modules/@react-native-documents/picker/lib/module/spec/NativeDocumentPicker',
      ) as { NativeDocumentPicker: { pick: jest.Mock } }
    ).NativeDocumentPicker;
    nativePicker.pick.mockRejectedValueOnce(new Error('cancelled'));
    // The picker's 'cancelled' does not reach the page: this row has no `failReply`, so its fixed
    // text answers. The second request fails the same way for want of params.
    expect(await ask('chooseFile', { fileType: 'doc' })).toEqual([fail('选择文件失败')]);
    expect(await ask('chooseFile')).toEqual([fail('选择文件失败')]);
  });
});

describe('previewMedia', () => {
  it('shows the sources from the first, local files by their file address', async () => {
    const page = renderPage();
    await ask('previewMedia', { sources: [{ type: 'image', url: '/fake/tmp/a b.jpg' }] }, page);
    expect(page.replies()).toEqual([success()]);
    expect(screen.getByTestId('zoom-image')).toBeTruthy();
    // The plain path comes out as an escaped file address: the space in 'a b.jpg' becomes `%20`.
    expect(JSON.stringify(screen.toJSON())).toContain('file:///fake/tmp/a%20b.jpg');
  });

  it('keeps the list without sources and closes with an empty list', async () => {
    const page = renderPage();
    await ask(
      'previewMedia',
      { sources: [{ type: 'image', url: 'https://cdn.example.com/a.jpg' }] },
      page,
    );
    // Missing and empty differ: without `sources` the action returns before it touches the view,
    // while an empty list is passed to the view and closes the preview.
    await ask('previewMedia', {}, page);
    expect(screen.getByTestId('zoom-image')).toBeTruthy();
    await ask('previewMedia', { sources: [] }, page);
    expect(screen.queryByTestId('zoom-image')).toBeNull();
    expect(page.replies()).toEqual([success(), success(), success()]);
  });

  it('empties the list when the preview is dismissed', async () => {
    const page = renderPage();
    await ask(
      'previewMedia',
      { sources: [{ type: 'image', url: 'https://cdn.example.com/a.jpg' }] },
      page,
    );
    fireEvent.press(screen.getByTestId('preview-backdrop'));
    expect(screen.queryByTestId('zoom-image')).toBeNull();
  });

  // The last three rows throw while the sources are read, before the view is called. Their
  // messages differ, but the page gets the row's one fixed text.
  it.each<[string, unknown]>([
    ['no params', undefined],
    [
      'a refused local path',
      { sources: [{ type: 'image', url: '/fake/Documents/mmkv/mmkv.default' }] },
    ],
    ['sources that are not a list', { sources: { url: 'https://cdn.example.com/a.jpg' } }],
    ['an entry without an address', { sources: [{ type: 'image' }] }],
  ])('fails for %s and shows nothing', async (_what, params) => {
    const page = renderPage();
    expect(await ask('previewMedia', params, page)).toEqual([fail('预览媒体文件失败')]);
    expect(screen.queryByTestId('zoom-image')).toBeNull();
  });
});

describe('openDocument', () => {
  it('answers at once and opens a local file in the viewer', async () => {
    const page = renderPage();
    expect(
      await ask('openDocument', { filePath: '/fake/Documents/r.pdf', fileType: 'pdf' }, page),
    ).toEqual([success()]);
    // The plain path reaches the viewer as a file address, and the kind 'pdf' as its MIME type.
    expect(viewer.viewDocument).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///fake/Documents/r.pdf', mimeType: 'application/pdf' }),
    );
  });

  it('answers success even when the opener fails later', async () => {
    // A web address skips the local checks, and the action has returned by the time this rejection
    // arrives, so the reply cannot change.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    expect(
      await ask('openDocument', { filePath: 'https://h.example/a.pdf', fileType: 'pdf' }),
    ).toEqual([success()]);
  });

  // Each row fails before the opener is started, which is why the page hears of these failures but
  // not of a later one.
  it.each<[string, unknown]>([
    ['a refused local path', { filePath: '/data/data/other.app/files/a.pdf', fileType: 'pdf' }],
    ['a kind outside the table', { filePath: '/fake/Documents/a.pdf', fileType: 'exe' }],
    ['no path', { fileType: 'pdf' }],
    ['no params', undefined],
  ])('fails for %s and opens nothing', async (_what, params) => {
    expect(await ask('openDocument', params)).toEqual([fail('打开文档失败')]);
    expect(viewer.viewDocument).not.toHaveBeenCalled();
  });
});

describe('album and disk saves', () => {
  it.each([
    ['saveImageToPhotosAlbum', '/fake/tmp/p.png', 'photo'],
    ['saveVideoToPhotosAlbum', 'file:///fake/tmp/v.mp4', 'video'],
  ])(
    '%s puts a local file into the album and answers its record',
    async (action, filePath, type) => {
      seedFile(filePath.replace(/^file:\/\//, ''), 'media');
      const [reply] = await ask(action, { filePath });
      expect(reply).toEqual(
        success(expect.objectContaining({ node: expect.objectContaining({ id: 'saved-asset' }) })),
      );
      // Both forms of path must arrive as file addresses, and the action's 'image' is 'photo' to
      // the album library.
      expect(album).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/fake\/tmp\//), {
        type,
      });
    },
  );

  it('saveFileToDisk answers the save result of a download', async () => {
    // Replaces the Android default set before each test.
    setPlatform('ios', '17.0');
    const [reply] = await ask('saveFileToDisk', { filePath: 'https://h.example/r.pdf' });
    expect(reply).toEqual(success(expect.objectContaining({ success: true, name: 'r.pdf' })));
  });

  // In the last row `%2e%2e` stands for `..`, so the path leads out of Documents to '/fake/secret'
  // and must be refused although it begins with an allowed folder.
  it.each([
    ['saveImageToPhotosAlbum', '/etc/hosts', '保存图片到相册失败'],
    ['saveVideoToPhotosAlbum', '/fake/Documents/mmkv/mmkv.default', '保存视频到相册失败'],
    ['saveFileToDisk', 'file:///fake/Documents/%2e%2e/secret', '保存文件到磁盘失败'],
  ])('%s refuses a private path with its own text', async (action, filePath, text) => {
    expect(await ask(action, { filePath })).toEqual([fail(text)]);
    expect(album).not.toHaveBeenCalled();
  });

  // The missing params must give each save its own text rather than the message of a type error.
  it.each([
    ['saveImageToPhotosAlbum', '保存图片到相册失败'],
    ['saveVideoToPhotosAlbum', '保存视频到相册失败'],
    ['saveFileToDisk', '保存文件到磁盘失败'],
  ])('%s without params fails with its own text', async (action, text) => {
    expect(await ask(action)).toEqual([fail(text)]);
  });
});
