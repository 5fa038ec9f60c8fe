/*
 * Checks which paths and addresses named by a page are accepted, and in what form they come back.
 * The tables feed raw input through resolveLocalPath or resolvePageAddress, which decode first,
 * then resolve dots and slashes, and only then compare with the app's folders. The platform has to
 * be set before a call, because both the folder list and the treatment of /private/var depend on
 * it. The last group swaps in iOS-style folders to cover the two spellings of /var.
 */
import { setPlatform } from '../../../test/harness/platform';
import { resolveLocalPath, resolvePageAddress } from './localPath';

// The fake file system's folders: documents /fake/Documents, caches /fake/Library/Caches,
// temporary /fake/tmp, download /fake/Download, external files /fake/external/files.

describe('resolveLocalPath', () => {
  describe.each(['android', 'ios'] as const)('on %s', (os) => {
    // React Native reports the version as a number on Android and as a string on iOS, and the
    // values follow that.
    beforeEach(() => setPlatform(os, os === 'android' ? 34 : '17.0'));

    it.each([
      ['/fake/Documents/a.pdf', '/fake/Documents/a.pdf'],
      ['file:///fake/Documents/a.pdf', '/fake/Documents/a.pdf'],
      ['FILE:///fake/tmp/x.jpg', '/fake/tmp/x.jpg'],
      ['/fake/Library/Caches/img/p.png', '/fake/Library/Caches/img/p.png'],
      ['file:///fake/tmp/%E6%96%87%E4%BB%B6.pdf', '/fake/tmp/文件.pdf'],
      ['/fake/Documents/./sub//b.txt', '/fake/Documents/sub/b.txt'],
      ['/fake/Documents/sub/../b.txt', '/fake/Documents/b.txt'],
    ])('accepts %s as %s', (input, path) => {
      expect(resolveLocalPath(input)).toBe(path);
    });

    it.each([
      ['climbs out with ..', '/fake/Documents/../../etc/passwd'],
      ['climbs out with encoded dots', '/fake/Documents/%2e%2e/%2E%2E/etc/hosts'],
      ['climbs out of a file address', 'file:///fake/tmp/%2e%2e/Library/Preferences/x.plist'],
      ['climbs out with an encoded slash', '/fake/tmp/..%2f..%2fsecret'],
      ['is outside every folder', '/etc/passwd'],
      ['is the bundle', '/var/containers/Bundle/Application/FAKE/Mendora.app/main.jsbundle'],
      ['is a folder itself', '/fake/Documents'],
      ['only shares a prefix', '/fake/DocumentsOther/a.pdf'],
      ['is relative', 'fake/Documents/a.pdf'],
      ['starts with a blank', ' /fake/Documents/a.pdf'],
      ['is empty', ''],
      ['is a host file address', 'file://evil.host/fake/Documents/a.pdf'],
      ['is the store folder', '/fake/Documents/mmkv'],
      ['is a store file', '/fake/Documents/mmkv/mmkv.default'],
      ['reaches a store file by ..', '/fake/Documents/x/../mmkv/mmkv.default.crc'],
      ['reaches a store file encoded', 'file:///fake/Documents/%6Dmkv/mmkv.default'],
      ['is the store folder in capitals', '/fake/Documents/MMKV/mmkv.default'],
      ['is the store folder in mixed case', 'file:///fake/Documents/MmKv/mmkv.default.crc'],
      ['carries a broken escape', '/fake/Documents/%E6.pdf'],
      ['carries a NUL', '/fake/Documents/a.pdf%00.jpg'],
    ])('refuses a path that %s', (_what, input) => {
      expect(resolveLocalPath(input)).toBeNull();
      // A null path would also result from a remote or content address, so the kind is checked as
      // well.
      expect(resolvePageAddress(input)).toEqual({ kind: 'refused' });
    });
  });

  // The download and external folders join the allowed list only on Android, so the same input
  // yields null on iOS.
  it.each([
    ['android', '/fake/Download/report.pdf', '/fake/Download/report.pdf'],
    ['android', '/fake/external/files/a.mp4', '/fake/external/files/a.mp4'],
    ['ios', '/fake/Download/report.pdf', null],
    ['ios', '/fake/external/files/a.mp4', null],
  ] as const)('on %s the Android-only folders: %s', (os, input, path) => {
    setPlatform(os, os === 'android' ? 30 : '16.0');
    expect(resolveLocalPath(input)).toBe(path);
  });
});

describe('resolvePageAddress', () => {
  // Remote and content addresses come back unchanged, query included. Any other scheme except
  // "file" is refused before a path check takes place.
  it.each([
    [
      'https://cdn.example.com/a.pdf?sig=1',
      { kind: 'remote', url: 'https://cdn.example.com/a.pdf?sig=1' },
    ],
    ['http://cdn.example.com/a.pdf', { kind: 'remote', url: 'http://cdn.example.com/a.pdf' }],
    [
      'content://media/external/images/1',
      { kind: 'content', uri: 'content://media/external/images/1' },
    ],
    ['ph://ABC-123/L0/001', { kind: 'content', uri: 'ph://ABC-123/L0/001' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['data:text/plain;base64,QQ==', { kind: 'refused' }],
    ['ftp://host/a.pdf', { kind: 'refused' }],
  ])('%s', (input, expected) => {
    expect(resolvePageAddress(input)).toEqual(expected);
  });

  it('gives a local file both as a path and as an encoded file address', () => {
    // "%23" is decoded to "#" in the path and encoded again in the address, where a bare "#" would
    // begin a fragment. The raw blank comes out as "%20".
    expect(resolvePageAddress('file:///fake/tmp/%E6%96%87 a%23.pdf')).toEqual({
      kind: 'local',
      path: '/fake/tmp/文 a#.pdf',
      fileUrl: 'file:///fake/tmp/%E6%96%87%20a%23.pdf',
    });
  });
});

describe('addresses as the platforms hand them out', () => {
  // iOS folders as a device reports them: under /var, which is a link to /private/var
  const IOS_APP = '/var/mobile/Containers/Data/Application/0A1B';
  const useDeviceFolders = () => {
    setPlatform('ios', '17.0');
    const fs = jest.requireMock('@dr.pogodin/react-native-fs') as Record<string, string>;
    jest.replaceProperty(fs, 'DocumentDirectoryPath', `${IOS_APP}/Documents`);
    jest.replaceProperty(fs, 'CachesDirectoryPath', `${IOS_APP}/Library/Caches`);
    // Given with "/private" and a trailing slash on purpose: both must go, or the prefix compared
    // would end in two slashes and match no file.
    jest.replaceProperty(fs, 'TemporaryDirectoryPath', `/private${IOS_APP}/tmp/`);
  };

  // Input and folder may differ in spelling: the first two rows carry "/private" where the folder
  // does not, and the third is the reverse.
  it.each([
    [`/private${IOS_APP}/Documents/a.pdf`, `${IOS_APP}/Documents/a.pdf`],
    [`file:///private${IOS_APP}/Library/Caches/v.mp4`, `${IOS_APP}/Library/Caches/v.mp4`],
    [`${IOS_APP}/tmp/p.jpg`, `${IOS_APP}/tmp/p.jpg`],
  ])('on iOS takes %s as %s', (input, path) => {
    useDeviceFolders();
    expect(resolveLocalPath(input)).toBe(path);
  });

  it('on iOS keeps the store files refused under /private/var too', () => {
    useDeviceFolders();
    // Without "/private" this path lies inside the allowed documents folder, so the store check
    // has to see the same shortened form.
    expect(resolveLocalPath(`/private${IOS_APP}/Documents/mmkv/mmkv.default`)).toBeNull();
  });

  it.each([
    ['assets-library://asset/asset.JPG?id=1&ext=JPG', 'content'],
    ['ASSETS-LIBRARY://asset/asset.MOV?id=2', 'content'],
    ['file:/fake/Documents/a.pdf', 'refused'],
    ['file:fake/Documents/a.pdf', 'refused'],
  ])('%s is %s', (input, kind) => {
    expect(resolvePageAddress(input).kind).toBe(kind);
  });
});
