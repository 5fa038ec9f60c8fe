/*
 * Runs FileSaver against a fake file system and mocked native modules, checking both the answered
 * value and what was logged. A frozen clock makes the time-stamped paths predictable, so they can
 * be written out in full. Every test starts as Android with all requested permissions granted;
 * single tests then switch to iOS, script a download or make one operation fail. Since failures
 * are answered as values, the failure cases expect resolved promises, not rejected ones.
 */
import {
  failFileOperation,
  readFakeFile,
  scriptDownload,
  seedFile,
} from '../../../test/fakes/fileSystem';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { FILE_CATEGORY_MAP, FileSaver, MIME_TYPES } from './index';

/**
 * Shows up in expected paths as the prefix that getSavePath adds, and in generated names such as
 * file_1700000000000.
 */
const NOW = 1700000000000;
/**
 * requireMock gives the same mock object that the code under test imports, so behaviour set here
 * reaches the permission request.
 */
const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;
const album = (
  jest.requireMock('@react-native-camera-roll/camera-roll') as {
    CameraRoll: { saveAsset: jest.Mock };
  }
).CameraRoll.saveAsset;

beforeEach(() => {
  // Date.now() stays at NOW for the whole test because nothing advances the fake clock. With a
  // running clock the paths below could not be compared literally.
  jest.useFakeTimers({ now: NOW });
  // Set anew before each test, since some tests switch to iOS.
  setPlatform('android', 34);
  // Grants whatever list is asked for, so the tests don't depend on which permissions stand for
  // storage. The refusal tests replace this implementation, which is why it is set before each
  // test.
  permissions.requestMultiple!.mockImplementation(async (list: string[]) =>
    Object.fromEntries(list.map((p) => [p, 'granted'])),
  );
});
afterEach(() => jest.useRealTimers());

describe('names and types', () => {
  it('has the same 58 extensions in both tables', () => {
    expect(Object.keys(MIME_TYPES)).toHaveLength(58);
    // Comparing the key arrays also compares their order. A new extension must therefore go into
    // both tables at the same position, and the count above must change with it.
    expect(Object.keys(FILE_CATEGORY_MAP)).toEqual(Object.keys(MIME_TYPES));
  });

  // Only the text after the last dot counts, in lower case: "backup.tar.gz" is looked up as "gz",
  // and "README" as "readme", which has no entry. "x.constructor" guards the own-entry lookup, as
  // plain indexing would find the constructor every object inherits. "woff2" shows that a known
  // MIME type can still have the category "other".
  it.each([
    ['report.PDF', 'application/pdf', 'document'],
    ['README', 'application/octet-stream', 'other'],
    ['backup.tar.gz', 'application/gzip', 'archive'],
    ['font.woff2', 'font/woff2', 'other'],
    ['clip.MOV', 'video/quicktime', 'video'],
    [
      'a.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'document',
    ],
    ['style.scss', 'text/x-scss', 'code'],
    ['photo.webp', 'image/webp', 'image'],
    ['song.m4a', 'audio/mp4', 'audio'],
    ['a.7z', 'application/x-7z-compressed', 'archive'],
    ['x.constructor', 'application/octet-stream', 'other'],
  ])('%s is %s, %s', (name, mime, category) => {
    expect(FileSaver.getMimeType(name)).toBe(mime);
    expect(FileSaver.getFileCategory(name)).toBe(category);
  });

  // An existing extension wins over the kind and keeps its case. "name." has nothing after its
  // dot, so it counts as having no extension and gets ".jpg" appended after that dot.
  it.each([
    ['download', 'image', 'download.jpg'],
    ['clip', 'video', 'clip.mp4'],
    ['clip.MOV', 'video', 'clip.MOV'],
    ['plain', undefined, 'plain'],
    ['name.', 'image', 'name..jpg'],
  ] as const)('ensureMediaFileExtension(%s, %s) is %s', (name, kind, expected) => {
    expect(FileSaver.ensureMediaFileExtension(name, kind)).toBe(expected);
  });

  // A path ending in "/" has an empty last segment and gets a generated name. A bad escape in the
  // query does no harm because only the path is decoded. In the path, "%zz" makes decoding throw,
  // and the fallback takes the raw text after the last "/", query included.
  it.each([
    ['https://h.example/files/', `file_${NOW}`],
    ['https://h.example/files/%E6%8A%A5%E5%91%8A.pdf?x=1', '报告.pdf'],
    ['https://h.example/a/%E6%8A%A5.pdf?t=%zz', '报.pdf'],
    ['https://h.example/a/b%zz.pdf?x=1', 'b%zz.pdf?x=1'],
    ['not an address/', `file_${NOW}`],
  ])('getFileNameFromUrl(%s) is %s', (address, name) => {
    expect(FileSaver.getFileNameFromUrl(address)).toBe(name);
  });

  // Each character outside ASCII letters, digits, ".", "_" and "-" becomes one "_". In "报告书
  // final.pdf" three characters and the space give four, and the separator after the time makes
  // five. An unknown directory such as "elsewhere" falls back to the documents folder.
  it.each([
    ['报告书 final.pdf', undefined, `/fake/Documents/${NOW}_____final.pdf`],
    ['报告.pdf', 'download_directory', `/fake/Download/${NOW}___.pdf`],
    ['a.mp4', 'cache_directory', `/fake/Library/Caches/${NOW}_a.mp4`],
    ['a.txt', 'external_directory', `/fake/external/files/${NOW}_a.txt`],
    ['a.txt', 'elsewhere', `/fake/Documents/${NOW}_a.txt`],
  ])('getSavePath(%s, %s) on Android', (name, directory, path) => {
    expect(FileSaver.getSavePath(name, directory)).toBe(path);
  });

  it.each(['download_directory', 'external_directory'])(
    '%s is the documents folder on iOS',
    (directory) => {
      setPlatform('ios', '17.0');
      expect(FileSaver.getSavePath('a.pdf', directory)).toBe(`/fake/Documents/${NOW}_a.pdf`);
    },
  );
});

describe('saveFromUrl', () => {
  // One case for each folder choice: an archive goes to the download folder, an image to the cache
  // and the album, and a type that is neither media, document, audio nor archive to the app's
  // documents.
  it.each([
    ['https://h.example/a.zip', `/fake/Download/${NOW}_a.zip`, false],
    ['https://h.example/a.json', `/fake/Documents/${NOW}_a.json`, false],
    ['https://h.example/a.png', `/fake/Library/Caches/${NOW}_a.png`, true],
  ])('saves %s on Android to %s', async (address, path, inAlbum) => {
    captureLogs();
    // The answered name lacks the time prefix. The folders contain no "_", so the first one in the
    // path is the separator after the time, and the slice starts right behind it.
    const result = await FileSaver.saveFromUrl(address);
    expect(result).toEqual({
      success: true,
      path,
      size: 'downloaded'.length,
      name: path.slice(path.indexOf('_') + 1),
      mimeType: FileSaver.getMimeType(path),
      message: '文件保存成功',
    });
    expect(readFakeFile(path)).toBe('downloaded');
    // Compares the whole call list, so the mock must hold no calls from an earlier test.
    expect(album.mock.calls).toEqual(inAlbum ? [[path, { type: 'photo' }]] : []);
  });

  // The address ends in "download", which has no extension. The kind supplies ".jpg" before the
  // category is looked up.
  it('names a file without extension by the kind and puts it into the album', async () => {
    captureLogs();
    const result = await FileSaver.saveFromUrl('https://h.example/media/download', 'image');
    expect(result).toMatchObject({
      success: true,
      path: `/fake/Library/Caches/${NOW}_download.jpg`,
    });
    expect(album).toHaveBeenCalledWith(`/fake/Library/Caches/${NOW}_download.jpg`, {
      type: 'photo',
    });
  });

  // Here the kind says image and the extension says video, so both flags are true. The album step
  // looks at the image flag first and sends "photo".
  it('counts a video named by the kind "image" as an image', async () => {
    captureLogs();
    await FileSaver.saveFromUrl('https://h.example/clip.mp4', 'image');
    expect(album).toHaveBeenCalledWith(`/fake/Library/Caches/${NOW}_clip.mp4`, { type: 'photo' });
  });

  it.each([
    [
      'an image',
      'https://h.example/p.png',
      `file:///fake/Library/Caches/temp_photo_${NOW}.png`,
      'photo',
    ],
    ['a video', 'https://h.example/v.mov', `file:///fake/Library/Caches/${NOW}_v.mov`, 'video'],
  ])('puts %s into the album on iOS by its file address', async (_what, address, tag, type) => {
    setPlatform('ios', '17.0');
    captureLogs();
    await expect(FileSaver.saveFromUrl(address)).resolves.toMatchObject({ success: true });
    expect(album).toHaveBeenCalledWith(tag, { type });
    // Outside Android the storage check answers true before it reaches the permission module.
    expect(permissions.request).not.toHaveBeenCalled();
    expect(permissions.requestMultiple).not.toHaveBeenCalled();
  });

  it('logs the start without the query, and every progress report', async () => {
    const logs = captureLogs();
    const progress = jest.fn();
    // Two reports of 50 and 200 bytes out of 200 give 25 and 100 percent. The log shows one
    // decimal, while the callback gets the plain number followed by both byte counts.
    scriptDownload(() => ({
      statusCode: 200,
      content: 'x',
      progress: [
        [50, 200],
        [200, 200],
      ],
    }));
    await FileSaver.saveFromUrl('https://h.example/a.pdf?sign=SECRET#frag', undefined, progress);
    expect(logs.find('开始下载文件:')[0]?.detail).toEqual({
      url: 'https://h.example/a.pdf',
      fileName: 'a.pdf',
      savePath: `/fake/Download/${NOW}_a.pdf`,
      directory: 'download_directory',
    });
    // Searches every captured line with its details, not just the start line, so a signed query
    // can't slip into another message.
    expect(JSON.stringify(logs.lines)).not.toContain('SECRET');
    expect(logs.lines.map((l) => l.text).filter((t) => t.includes('下载进度'))).toEqual([
      '[FileSaver] 下载进度: 25.0%',
      '[FileSaver] 下载进度: 100.0%',
    ]);
    expect(progress.mock.calls).toEqual([
      [25, 50, 200],
      [100, 200, 200],
    ]);
    expect(logs.find('文件下载成功:')[0]?.detail).toBe(`/fake/Download/${NOW}_a.pdf`);
  });

  it('starts the download at once and lets it go on in the background', async () => {
    captureLogs();
    const fs = jest.requireMock('@dr.pogodin/react-native-fs') as Record<string, jest.Mock>;
    await FileSaver.saveFromUrl('https://h.example/a.pdf');
    // Only these two options matter here; objectContaining leaves the address, the target and the
    // progress handler open.
    expect(fs.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ background: true, discretionary: false }),
    );
  });

  it('answers a refused download by its status and keeps no error page as the file', async () => {
    const logs = captureLogs();
    scriptDownload(() => ({ statusCode: 404, content: 'not found' }));
    // Puts a file at the exact path the download will use, so the later check proves that a status
    // other than 200 removes what lies there.
    seedFile(`/fake/Download/${NOW}_a.pdf`, 'error page');
    // This failure is answered by the download step itself and not through the catch, so its
    // message lacks the prefix "保存失败: ".
    await expect(FileSaver.saveFromUrl('https://h.example/a.pdf')).resolves.toEqual({
      success: false,
      error: '下载失败',
      message: '下载失败，状态码: 404',
    });
    expect(readFakeFile(`/fake/Download/${NOW}_a.pdf`)).toBeUndefined();
    expect(logs.find('保存文件失败:').map((line) => line.level)).toEqual(['error']);
  });

  // The file is already saved when the album step runs. That step catches its own error and logs
  // it as a warning, so the answer stays a success.
  it('still succeeds when the album step fails', async () => {
    const logs = captureLogs();
    album.mockRejectedValueOnce(new Error('album full'));
    await expect(FileSaver.saveFromUrl('https://h.example/p.jpg')).resolves.toMatchObject({
      success: true,
      message: '文件保存成功',
    });
    expect(logs.find('保存到相册失败:')[0]).toMatchObject({ level: 'warn' });
  });

  // Only "granted" lets a save go on; "limited" is treated like a refusal. The check throws before
  // any download starts, and the catch in saveAs adds the prefix to the message.
  it.each(['limited', 'denied'])('fails on Android when storage is %s', async (status) => {
    const logs = captureLogs();
    permissions.requestMultiple!.mockImplementation(async (list: string[]) =>
      Object.fromEntries(list.map((p) => [p, status])),
    );
    await expect(FileSaver.saveFromUrl('https://h.example/a.pdf')).resolves.toEqual({
      success: false,
      error: '存储权限被拒绝',
      message: '保存失败: 存储权限被拒绝',
    });
    expect(logs.find('保存文件失败:')[0]?.level).toBe('error');
  });

  // A rejected request counts as not granted, so the caller sees the same error as for a refusal.
  // Only the additional log line shows the real cause.
  it('logs a rejected permission request and fails the save', async () => {
    const logs = captureLogs();
    permissions.requestMultiple!.mockRejectedValueOnce(new Error('no activity'));
    await expect(FileSaver.saveFromUrl('https://h.example/a.pdf')).resolves.toMatchObject({
      error: '存储权限被拒绝',
    });
    expect(logs.find('权限请求失败:')).toHaveLength(1);
  });

  it('answers a broken transfer with its message, or "未知错误" without one', async () => {
    captureLogs();
    scriptDownload(() => ({ statusCode: 0, error: new Error('timeout') }));
    await expect(FileSaver.saveFromUrl('https://h.example/a.pdf')).resolves.toEqual({
      success: false,
      error: 'timeout',
      message: '保存失败: timeout',
    });
    // A thrown string is not an Error, so its text is dropped and the fallback "未知错误" is answered.
    scriptDownload(() => ({ statusCode: 0, error: 'plain' as unknown as Error }));
    await expect(FileSaver.saveFromUrl('https://h.example/a.pdf')).resolves.toMatchObject({
      error: '未知错误',
      message: '保存失败: 未知错误',
    });
  });
});

describe('writes', () => {
  it('saveBase64Data writes the data after the data-URL prefix and echoes the MIME type', async () => {
    const logs = captureLogs();
    // Fixes the random part of the generated name, which then comes out as six "i" characters.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const result = await FileSaver.saveBase64Data(
      'data:image/png;base64,iVBORw0KGgo=',
      'image/png',
    );
    const path = `/fake/Documents/${NOW}_file_iiiiii`;
    // The size is 12, the length of the base64 text, because the fake keeps the text as it was
    // passed. The name has no extension, and here it includes the time prefix.
    expect(result).toEqual({
      success: true,
      path,
      size: 'iVBORw0KGgo='.length,
      name: `${NOW}_file_iiiiii`,
      mimeType: 'image/png',
      message: '文件保存成功',
    });
    expect(readFakeFile(path)).toBe('iVBORw0KGgo=');
    expect(logs.find('Base64文件保存成功:')).toHaveLength(1);
  });

  it('saveJsonData names the file by the call time and indents by two spaces', async () => {
    captureLogs();
    const result = await FileSaver.saveJsonData({ a: 1 });
    // The time appears twice: first as the prefix of the save path, then inside the default file
    // name. The answered name carries only the second.
    const path = `/fake/Documents/${NOW}_data_${NOW}.json`;
    expect(result).toMatchObject({
      success: true,
      path,
      name: `data_${NOW}.json`,
      mimeType: 'application/json',
    });
    expect(readFakeFile(path)).toBe('{\n  "a": 1\n}');
  });

  // The saves are wrapped in functions so that they run inside the test, after the write has been
  // told to fail.
  it.each([
    ['saveTextContent', () => FileSaver.saveTextContent('t', 'a.txt'), '保存文本文件失败:'],
    ['saveBase64Data', () => FileSaver.saveBase64Data('QQ==', 'text/plain'), '保存Base64文件失败:'],
  ])('%s answers a failed write', async (_name, save, line) => {
    const logs = captureLogs();
    const writeFile = (jest.requireMock('@dr.pogodin/react-native-fs') as Record<string, jest.Mock>)
      .writeFile!;
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(save()).resolves.toEqual({
      success: false,
      error: 'disk full',
      message: '保存失败: disk full',
    });
    expect(logs.find(line)[0]?.level).toBe('error');
  });

  it('saveJsonData answers a value that is no JSON', async () => {
    const logs = captureLogs();
    // An object that contains itself makes JSON.stringify throw. That error must also end as an
    // answer, and its text is left unchecked because it belongs to the JavaScript engine.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(FileSaver.saveJsonData(cyclic, 'c.json')).resolves.toMatchObject({
      success: false,
    });
    expect(logs.find('保存JSON文件失败:')).toHaveLength(1);
  });
});

describe('file operations', () => {
  // The times equal NOW because the failure record takes the current time. The MIME type is the
  // default one although the name ends in ".pdf".
  it('getFileInfo of a missing path', async () => {
    const logs = captureLogs();
    await expect(FileSaver.getFileInfo('/fake/Documents/none.pdf')).resolves.toEqual({
      exists: false,
      path: '/fake/Documents/none.pdf',
      name: 'none.pdf',
      size: 0,
      type: 'file',
      mimeType: 'application/octet-stream',
      ctime: new Date(NOW),
      mtime: new Date(NOW),
      error: '文件不存在',
    });
    expect(logs.find('获取文件信息失败:')).toHaveLength(1);
  });

  it('getFileInfo of a file', async () => {
    seedFile('/fake/Documents/a.pdf', 'abc');
    await expect(FileSaver.getFileInfo('/fake/Documents/a.pdf')).resolves.toMatchObject({
      exists: true,
      name: 'a.pdf',
      size: 3,
      type: 'file',
      mimeType: 'application/pdf',
    });
  });

  it('fileExists answers false on a failure', async () => {
    const logs = captureLogs();
    failFileOperation('exists', '/x', new Error('EIO'));
    await expect(FileSaver.fileExists('/x')).resolves.toBe(false);
    expect(logs.find('检查文件存在失败:')).toHaveLength(1);
  });

  it('listFiles, deleteFile and createDirectory', async () => {
    const logs = captureLogs();
    seedFile('/fake/Documents/d/a.txt', 'abc');
    // The nested file makes "sub" a directory. The listing shows "sub" itself but not "b.txt", so
    // it covers one level only, and a directory may come without a modification time.
    seedFile('/fake/Documents/d/sub/b.txt', 'b');
    await expect(FileSaver.listFiles('/fake/Documents/d')).resolves.toEqual([
      {
        name: 'a.txt',
        path: '/fake/Documents/d/a.txt',
        size: 3,
        type: 'file',
        mtime: new Date(NOW),
      },
      { name: 'sub', path: '/fake/Documents/d/sub', size: 0, type: 'directory', mtime: null },
    ]);
    await expect(FileSaver.listFiles('/fake/none')).resolves.toEqual([]);
    expect(logs.find('读取目录失败:')).toHaveLength(1);
    await expect(FileSaver.deleteFile('/fake/Documents/d')).resolves.toEqual({
      success: true,
      message: '文件删除成功',
    });
    // The first call removed the directory with its contents, so deleting it again fails with
    // ENOENT.
    await expect(FileSaver.deleteFile('/fake/Documents/d')).resolves.toMatchObject({
      success: false,
      message: '文件删除失败',
      error: expect.stringContaining('ENOENT'),
    });
    expect(logs.find('删除文件失败:')).toHaveLength(1);
    await expect(FileSaver.createDirectory('/fake/Documents/n')).resolves.toEqual({
      success: true,
      message: '目录创建成功',
    });
    failFileOperation('mkdir', '/fake/Documents/m', new Error('EACCES'));
    await expect(FileSaver.createDirectory('/fake/Documents/m')).resolves.toEqual({
      success: false,
      message: '目录创建失败: EACCES',
    });
    expect(logs.find('创建目录失败:')).toHaveLength(1);
  });

  // Both operations must give the same form of answer and differ only in their texts. "as const"
  // keeps the names as literal types, so that FileSaver[operation] can be called with type
  // checking.
  it.each([
    ['copyFile', '文件复制成功', '复制文件失败:', '复制失败: '],
    ['moveFile', '文件移动成功', '移动文件失败:', '移动失败: '],
  ] as const)('%s answers the target, or its failure', async (operation, success, line, prefix) => {
    const logs = captureLogs();
    seedFile('/fake/tmp/a.png', 'abcd');
    await expect(FileSaver[operation]('/fake/tmp/a.png', '/fake/Documents/b.png')).resolves.toEqual(
      {
        success: true,
        path: '/fake/Documents/b.png',
        size: 4,
        name: 'b.png',
        mimeType: 'image/png',
        message: success,
      },
    );
    // The source does not exist, so the operation fails before the target is looked at. The
    // pattern ties the prefix to the start of the message, directly followed by the reason.
    const failedResult = await FileSaver[operation]('/fake/tmp/none', '/fake/Documents/c');
    expect(failedResult).toMatchObject({
      success: false,
      message: expect.stringMatching(new RegExp(`^${prefix}ENOENT`)),
    });
    expect(logs.find(line)).toHaveLength(1);
  });
});
