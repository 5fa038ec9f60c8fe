/*
 * Exercises photo and video choice, document picking and opening, and saving to the album or disk,
 * checking both the answer and what reached the native modules. The jest.requireMock handles are
 * the same mocks the tested code calls, so a test scripts an answer on them, calls the function
 * and then reads their recorded arguments. The hook before each test sets up Android 34, granted
 * permissions and a cancelled library picker, and a test overrides what it needs afterwards. Files
 * are planted with seedFile and read back with readFakeFile, which shows whether a copy was made,
 * kept or deleted.
 */
import { Alert, Linking, type AlertButton } from 'react-native';

import {
  FAKE_PICKED_CONTENT,
  FAKE_PICKED_CONTENT_URI,
  FAKE_PICKED_INBOX_PATH,
} from '../../../test/fakes/documents';
import { readFakeFile, seedFile } from '../../../test/fakes/fileSystem';
import { FAKE_THUMBNAIL_BASE64 } from '../../../test/fakes/mediaLibraries';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { openDocument, pickDocument } from './documents';
import { takeCamera, takeLibrary } from './media';
import { saveFileToDisk, saveToAlbum } from './saving';

/**
 * The record type allows any function name, so each use asserts with `!` that the mock has it; a
 * wrong name fails when the test runs, not when it is compiled.
 */
const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;
const picker = jest.requireMock('react-native-image-picker') as Record<string, jest.Mock>;
const thumbnails = jest.requireMock('react-native-create-thumbnail') as Record<string, jest.Mock>;
/**
 * Tests below index this mock's calls from 0 or expect none, so its call record has to be empty
 * when a test starts.
 */
const album = (
  jest.requireMock('@react-native-camera-roll/camera-roll') as {
    CameraRoll: { saveAsset: jest.Mock };
  }
).CameraRoll.saveAsset;
const viewer = jest.requireMock('@react-native-documents/viewer') as { viewDocument: jest.Mock };
/**
 * The mock sits below the picker package's own JavaScript, so assertions on it see the options
 * after the package has processed them. The path follows the package's folder layout and must
 * change with it.
 */
const nativePicker = (
  jest.requireMock(
    '../../../node_modules/@react-native-documents/picker/lib/module/spec/NativeDocumentPicker',
  ) as { NativeDocumentPicker: Record<'pick' | 'keepLocalCopy', jest.Mock> }
).NativeDocumentPicker;

const granted = async () => 'granted';

// Sets the answers anew each time, because mockImplementation lasts until replaced: the "blocked"
// answers of one test would otherwise reach the next.
beforeEach(() => {
  setPlatform('android', 34);
  permissions.check!.mockImplementation(granted);
  permissions.request!.mockImplementation(granted);
  // Answers one status per permission asked for, so a list of two gives an object with two
  // "granted" entries.
  permissions.checkMultiple!.mockImplementation(async (l: string[]) =>
    Object.fromEntries(l.map((p) => [p, 'granted'])),
  );
  permissions.requestMultiple!.mockImplementation(async (l: string[]) =>
    Object.fromEntries(l.map((p) => [p, 'granted'])),
  );
  // A test's mockResolvedValueOnce is used up first; after that the picker counts as cancelled
  // again.
  picker.launchImageLibrary!.mockImplementation(async () => ({ didCancel: true }));
});

describe('media choice', () => {
  // A count of 0 is falsy, so `count || 1` asks the picker for one item. The two assets answered
  // here are both returned: the limit is passed to the picker, not applied to its answer.
  it('picks photos with their own data as thumbnails, one item for count 0', async () => {
    // The second asset has neither address nor size, which must come out as "" and 0 rather than
    // undefined.
    picker.launchImageLibrary!.mockResolvedValueOnce({
      assets: [
        { uri: 'file:///c/a.jpg', fileSize: 10, base64: 'QUFB', width: 3 },
        { base64: 'QkJC' },
      ],
    });
    const result = await takeLibrary({ count: 0, mediaType: 'image' });
    expect(picker.launchImageLibrary).toHaveBeenCalledWith({
      mediaType: 'photo',
      maxWidth: 1024,
      maxHeight: 1024,
      quality: 1,
      includeBase64: true,
      selectionLimit: 1,
    });
    // A picker field without a counterpart in the result, such as width, reaches the page through
    // `extra` alone.
    expect(result).toEqual({
      type: 'image',
      tempFiles: [
        {
          fileType: 'image',
          tempFilePaths: 'file:///c/a.jpg',
          size: 10,
          thumbnail: 'QUFB',
          extra: { uri: 'file:///c/a.jpg', fileSize: 10, base64: 'QUFB', width: 3 },
        },
        {
          fileType: 'image',
          tempFilePaths: '',
          size: 0,
          thumbnail: 'QkJC',
          extra: { base64: 'QkJC' },
        },
      ],
    });
  });

  // Each row gives the platform, the address the picker reports and the address the thumbnail
  // library must receive. Android keeps the encoded file address, while iOS gets `v%20a.mp4` as `v
  // a.mp4`.
  it.each([
    // iOS takes a plain path: the picker's file address, scheme removed and decoded
    ['ios', 'file:///fake/tmp/ImagePicker/v%20a.mp4', '/fake/tmp/ImagePicker/v a.mp4'],
    ['android', 'file:///fake/Library/Caches/v%20a.mp4', 'file:///fake/Library/Caches/v%20a.mp4'],
  ] as const)('on %s makes a frame at 100 ms of every video without data', async (os, uri, url) => {
    // React Native reports the system version as a string on iOS and as a number on Android, and
    // the fake follows that.
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    // The fake file system is keyed by plain path, so the scheme is cut off and %20 decoded before
    // planting the file.
    seedFile(decodeURIComponent(uri.slice('file://'.length)), 'video');
    // The second video brings its own base64 data, so it needs neither a frame nor a planted file.
    picker.launchImageLibrary!.mockResolvedValueOnce({
      assets: [{ uri }, { uri: 'file:///fake/tmp/w.mp4', base64: 'T1dO' }],
    });
    const result = await takeLibrary({ count: 3, mediaType: 'video' });
    expect(picker.launchImageLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'video', selectionLimit: 3 }),
    );
    expect(thumbnails.createThumbnail).toHaveBeenCalledTimes(1);
    expect(thumbnails.createThumbnail).toHaveBeenCalledWith({ url, timeStamp: 100 });
    // Promise.all keeps the picker's order, even though the first item waits for its frame and the
    // second does not.
    expect(result?.tempFiles.map((f) => f.thumbnail)).toEqual([FAKE_THUMBNAIL_BASE64, 'T1dO']);
  });

  // No file is planted, so making the frame fails. The items are converted under one Promise.all,
  // so a single failure loses the whole selection, not just that item.
  it('rejects the whole choice when a frame cannot be made', async () => {
    picker.launchImageLibrary!.mockResolvedValueOnce({
      assets: [{ uri: 'file:///fake/tmp/v.mp4' }],
    });
    await expect(takeLibrary({ mediaType: 'video' })).rejects.toThrow("File doesn't exist");
  });

  // Uses the hook's cancelled picker. An empty list means nothing was chosen; undefined is kept
  // for a refused permission.
  it('answers an empty list for a cancelled picker', async () => {
    await expect(takeLibrary({ mediaType: 'image' })).resolves.toEqual({
      tempFiles: [],
      type: 'image',
    });
  });

  // "blocked" is not usable at the check, so the code goes on to the request, which shows the
  // label first. The request is refused too, and the picker must stay closed.
  it('answers nothing when the permission stays refused, after the explanation', async () => {
    permissions.checkMultiple!.mockImplementation(async (l: string[]) =>
      Object.fromEntries(l.map((p) => [p, 'blocked'])),
    );
    permissions.requestMultiple!.mockImplementation(async (l: string[]) =>
      Object.fromEntries(l.map((p) => [p, 'blocked'])),
    );
    // Presses the button within the alert call itself, as there is no user to answer it.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      (buttons as AlertButton[]).find((b) => b.text === 'OK')?.onPress?.();
    });
    await expect(
      takeLibrary({ mediaType: 'image', permissionLabel: 'Photos?' }),
    ).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(picker.launchImageLibrary).not.toHaveBeenCalled();
  });

  // Only the check is denied; a request would still be granted. The rejection therefore comes from
  // the Cancel button.
  it('passes a cancelled explanation on as its plain text', async () => {
    permissions.check!.mockImplementation(async () => 'denied');
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      (buttons as AlertButton[]).find((b) => b.text === 'Cancel')?.onPress?.();
    });
    // The rejection value is a bare string, not an Error, so it is compared with toBe and has no
    // `message` to read.
    await expect(takeCamera({ mediaType: 'image', permissionLabel: 'Camera?' })).rejects.toBe(
      '取消权限获取',
    );
  });

  it('captures from the back camera and saves to the album', async () => {
    picker.launchCamera!.mockResolvedValueOnce({
      assets: [{ uri: 'file:///c/p.jpg', base64: 'UA==' }],
    });
    await expect(takeCamera({ mediaType: 'image' })).resolves.toMatchObject({
      tempFiles: [{ thumbnail: 'UA==' }],
    });
    expect(picker.launchCamera).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaType: 'photo',
        cameraType: 'back',
        saveToPhotos: true,
        includeBase64: true,
      }),
    );
    // The camera is checked through the single-permission call, whereas the library tests on
    // Android 34 script checkMultiple.
    expect(permissions.check).toHaveBeenCalledWith('android.permission.CAMERA');
  });
});

describe('documents', () => {
  // The picker chooses its filter texts when loaded; jest loads it as iOS.
  it.each([
    ['doc', ['com.microsoft.word.doc', 'org.openxmlformats.wordprocessingml.document']],
    ['audio', ['public.audio']],
  ])('picks one %s document in import mode', async (kind, types) => {
    await expect(pickDocument(kind)).resolves.toMatchObject({ name: 'mock Name.pdf' });
    expect(nativePicker.pick).toHaveBeenCalledWith(
      expect.objectContaining({ mode: 'import', allowMultiSelection: false, type: types }),
    );
  });

  it.each([
    ['android', FAKE_PICKED_CONTENT_URI],
    ['ios', 'file:///fake/tmp/com.mendora.app-Inbox/mock%20Name.pdf'],
  ] as const)('on %s answers the record of a copy in the caches folder', async (os, sourceUri) => {
    // The platform decides which address the fake picker reports, so it has to be set before
    // picking.
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    const record = await pickDocument('pdf');
    // The picked name is passed on with the address, so the copy keeps it: `mock Name.pdf` ends
    // the answered address as `mock%20Name.pdf`.
    expect(nativePicker.keepLocalCopy).toHaveBeenCalledWith({
      files: [{ uri: sourceUri, fileName: 'mock Name.pdf' }],
      destination: 'cachesDirectory',
    });
    // The `.+` accepts any folder between the caches directory and the file name.
    expect(record).toMatchObject({
      name: 'mock Name.pdf',
      type: 'application/pdf',
      uri: expect.stringMatching(/^file:\/\/\/fake\/Library\/Caches\/.+\/mock%20Name\.pdf$/),
    });
    // The answered address is encoded, so it is turned back into a plain path before the copy is
    // looked up.
    const path = decodeURIComponent(String(record.uri).slice('file://'.length));
    expect(readFakeFile(path)).toBe(FAKE_PICKED_CONTENT);
  });

  // The native copy does not reject on failure. It resolves with an entry whose status is "error",
  // and pickDocument has to turn that entry's text into a rejection.
  it('rejects when the copy fails', async () => {
    nativePicker.keepLocalCopy.mockResolvedValueOnce([
      { status: 'error', sourceUri: FAKE_PICKED_INBOX_PATH, copyError: 'no space' },
    ]);
    await expect(pickDocument('pdf')).rejects.toThrow('no space');
  });

  // "nope" is no known document kind and is rejected for local files below, so web addresses must
  // be handled before the kind is looked up.
  it('opens http addresses with the system opener whatever the kind', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openDocument('https://h.example/a.pdf', 'nope');
    expect(openURL).toHaveBeenCalledWith('https://h.example/a.pdf');
  });

  // A plain path is encoded into a file address, its blank becoming %20; a content address must
  // pass unchanged.
  it.each([
    ['a local path', '/fake/Documents/a b.pdf', 'file:///fake/Documents/a%20b.pdf'],
    ['a content address', 'content://provider/doc/1', 'content://provider/doc/1'],
  ])('opens %s in the viewer with read access', async (_what, path, uri) => {
    await openDocument(path, 'pdf');
    expect(viewer.viewDocument).toHaveBeenCalledWith({
      uri,
      mimeType: 'application/pdf',
      grantPermissions: 'read',
    });
  });

  // Each row is wrong in one respect only: the first has an acceptable path, the other two an
  // acceptable kind.
  it.each([
    ['a kind outside the table', '/fake/Documents/a.pdf', 'nope'],
    ['a path outside the app folders', '/data/data/other.app/files/a.pdf', 'pdf'],
    ['the store files', 'file:///fake/Documents/mmkv/mmkv.default', 'pdf'],
  ])('rejects %s and opens nothing', async (_what, path, kind) => {
    await expect(openDocument(path, kind)).rejects.toThrow();
    expect(viewer.viewDocument).not.toHaveBeenCalled();
  });
});

describe('album and disk saves', () => {
  /** The file the album saver was handed on its `call`-th call. */
  const copyOf = (call: number) => String(album.mock.calls[call]?.[0]).slice('file://'.length);

  it('puts a local file into the album by its file address', async () => {
    seedFile('/fake/tmp/v.mp4', 'video');
    await expect(saveToAlbum('/fake/tmp/v.mp4', 'video')).resolves.toMatchObject({
      node: { id: 'saved-asset' },
    });
    expect(album).toHaveBeenCalledWith('file:///fake/tmp/v.mp4', { type: 'video' });
  });

  // The album says "photo" where the bridge says "image", and the kind also picks the extension of
  // the copy, jpg or mp4.
  it.each<[string, 'image' | 'video', string]>([
    ['a photo', 'image', 'photo'],
    ['a video', 'video', 'video'],
  ])(
    'saves %s of a content address on Android from a caches copy, then deletes it',
    async (_what, kind, type) => {
      // Freezes the clock so the time in the copy's name is known. The number after it stays a
      // pattern, because that counter runs on across saves for the whole process.
      jest.useFakeTimers({ now: 1_700_000_000_000 });
      const uri = 'content://media/external/file/7';
      seedFile(uri, 'picked');
      try {
        await expect(saveToAlbum(uri, kind)).resolves.toMatchObject({
          node: { id: 'saved-asset' },
        });
        expect(album).toHaveBeenCalledWith(expect.any(String), { type });
        expect(copyOf(0)).toMatch(
          new RegExp(
            `^/fake/Library/Caches/album_1700000000000_\\d+\\.${kind === 'image' ? 'jpg' : 'mp4'}$`,
          ),
        );
        expect(readFakeFile(copyOf(0))).toBeUndefined();
        // The second save fails in the album, which shows that the copy is deleted on that way out
        // too and that the album's own error reaches the caller.
        album.mockRejectedValueOnce(new Error('E_UNABLE_TO_SAVE'));
        await expect(saveToAlbum(uri, kind)).rejects.toThrow('E_UNABLE_TO_SAVE');
        expect(readFakeFile(copyOf(1))).toBeUndefined();
        // Deletion applies to the copy; what the content address names must survive both saves.
        expect(readFakeFile(uri)).toBe('picked');
      } finally {
        // Restored in `finally`, so a failed expectation does not leave the frozen clock to later
        // tests.
        jest.useRealTimers();
      }
    },
  );

  // With the clock frozen, only the process-wide counter tells the two copies apart. Under a
  // shared name the second copy would overwrite the first, and the first save's cleanup would
  // delete the file the second is still using.
  it('gives two content saves of one millisecond a copy each, kept until its own save ends', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    seedFile('content://media/external/file/1', 'first');
    seedFile('content://media/external/file/2', 'second');
    const finish: Array<() => void> = [];
    // Keeps an album save open until the test calls its entry in `finish`; entries are in the
    // order of the album calls.
    const held = (tag: string) =>
      new Promise((resolve) => finish.push(() => resolve({ node: { tag } })));
    album.mockImplementationOnce(held).mockImplementationOnce(held);
    try {
      const first = saveToAlbum('content://media/external/file/1', 'image');
      const second = saveToAlbum('content://media/external/file/2', 'image');
      // Each save awaits its copy before calling the album, so pending promises must run before
      // the two calls can be counted.
      await jest.advanceTimersByTimeAsync(0);
      expect(album).toHaveBeenCalledTimes(2);
      expect([readFakeFile(copyOf(0)), readFakeFile(copyOf(1))]).toEqual(['first', 'second']);
      finish[0]!();
      await first;
      expect(readFakeFile(copyOf(1))).toBe('second');
      finish[1]!();
      await second;
      expect(readFakeFile(copyOf(1))).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  // The scheme is matched on the untrimmed text, which trailing blanks do not disturb; the trim
  // happens when the download starts.
  it('downloads an address with trailing blanks after trimming', async () => {
    captureLogs();
    await expect(saveToAlbum('https://h.example/p.png  ', 'image')).resolves.toMatchObject({
      success: true,
    });
  });

  // Here the blank hides the scheme from that match, so the text is resolved as a page address and
  // refused. saveFileToDisk trims first and accepts the same blanks.
  it('treats an address with a leading blank as a local path, and refuses it', async () => {
    await expect(saveToAlbum(' https://h.example/p.png', 'image')).rejects.toThrow(
      '保存图片到相册失败',
    );
    expect(album).not.toHaveBeenCalled();
  });

  it('answers a failed download rather than rejecting', async () => {
    captureLogs();
    const { scriptDownload } = jest.requireActual('../../../test/fakes/fileSystem');
    // A finished download with a bad status is an outcome, answered as `success: false`; rejection
    // is kept for addresses that are refused.
    scriptDownload(() => ({ statusCode: 404 }));
    await expect(saveToAlbum('https://h.example/p.png', 'image')).resolves.toMatchObject({
      success: false,
      message: '下载失败，状态码: 404',
    });
  });

  // The encoded row shows that dots are decoded before the folder check: `%2e%2e` is `..`, so the
  // path leaves Documents. The last row shows that surrounding blanks do not hide a store file.
  it.each([
    ['saveToAlbum', () => saveToAlbum('/etc/hosts', 'video'), '保存视频到相册失败'],
    [
      'saveToAlbum',
      () => saveToAlbum('/fake/Documents/mmkv/mmkv.default', 'image'),
      '保存图片到相册失败',
    ],
    [
      'saveFileToDisk',
      () => saveFileToDisk('file:///fake/Documents/%2e%2e/secret'),
      '保存文件到磁盘失败',
    ],
    [
      'saveFileToDisk',
      () => saveFileToDisk(' /fake/Documents/mmkv/mmkv.default '),
      '保存文件到磁盘失败',
    ],
  ])('%s refuses a private path with its own failure text', async (_name, save, text) => {
    const fs = jest.requireMock('@dr.pogodin/react-native-fs') as Record<string, jest.Mock>;
    await expect(save()).rejects.toThrow(text);
    expect(album).not.toHaveBeenCalled();
    expect(fs.downloadFile).not.toHaveBeenCalled();
  });

  it('saveFileToDisk trims and downloads an address', async () => {
    captureLogs();
    await expect(saveFileToDisk('  https://h.example/r.pdf ')).resolves.toMatchObject({
      success: true,
      name: 'r.pdf',
    });
  });

  // Each row gives the platform, the source, the expected target and the expected album calls. A
  // PDF goes to Download on Android and Documents on iOS, while an Android image goes to the
  // caches and from there into the album.
  it.each([
    ['android', 'file:///fake/tmp/r%20a.pdf', '/fake/Download/1700000000000_r_a.pdf', []],
    ['ios', '/fake/tmp/r a.pdf', '/fake/Documents/1700000000000_r_a.pdf', []],
    [
      'android',
      '/fake/tmp/p.png',
      '/fake/Library/Caches/1700000000000_p.png',
      [['/fake/Library/Caches/1700000000000_p.png', { type: 'photo' }]],
    ],
  ] as const)(
    'saveFileToDisk on %s copies the local file %s where its download would go',
    async (os, source, path, inAlbum) => {
      captureLogs();
      setPlatform(os, os === 'ios' ? '17.0' : 34);
      // Fixes the time prefix of the target name without replacing the timers.
      jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
      const fs = jest.requireMock('@dr.pogodin/react-native-fs') as Record<string, jest.Mock>;
      const plain = decodeURIComponent(source.replace('file://', ''));
      seedFile(plain, 'local file');
      // The answered name keeps its blank, `r a.pdf`, though the file on disk is called
      // `1700000000000_r_a.pdf`.
      const name = plain.slice(plain.lastIndexOf('/') + 1);
      await expect(saveFileToDisk(source)).resolves.toEqual({
        success: true,
        path,
        size: 'local file'.length,
        name,
        mimeType: name.endsWith('.png') ? 'image/png' : 'application/pdf',
        message: '文件保存成功',
      });
      expect(readFakeFile(path)).toBe('local file');
      // The source must still be there, since this is a copy and not a move.
      expect(readFakeFile(plain)).toBe('local file');
      expect(fs.downloadFile).not.toHaveBeenCalled();
      // Compares the full call list, so the PDF rows also prove that nothing went into the album.
      expect(album.mock.calls).toEqual(inAlbum);
    },
  );

  // The path lies in an allowed folder, so it is not refused; the copy itself fails, and that is
  // answered as a result and logged once.
  it('saveFileToDisk answers a missing local file as a failed save', async () => {
    const logs = captureLogs();
    await expect(saveFileToDisk('/fake/tmp/none.pdf')).resolves.toMatchObject({
      success: false,
      message: expect.stringMatching(/^保存失败: ENOENT/),
    });
    expect(logs.find('保存文件失败:')).toHaveLength(1);
  });

  // The parameter is unknown because the page decides what it sends. The function is async, so a
  // wrong type arrives as a rejection, not as a synchronous throw.
  it.each([undefined, 12])('saveFileToDisk rejects a path that is %p', async (path) => {
    await expect(saveFileToDisk(path)).rejects.toThrow();
  });
});
