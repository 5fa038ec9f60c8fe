/*
 * Tests how raw camera output becomes a finished photo or video asset, and who owns the files on
 * the way. A registry holds the temporary files that a clean-up may delete; a file handed over
 * with an asset is taken out of it. The tests cannot look into the registry, so they run the
 * clean-up and see which fake files are left. Photos pass through a native JPEG step, while videos
 * keep the recorder's file.
 */
import {
  installCameraCaptureImage,
  FAKE_JPEG_SIZE,
} from '../../../../test/fakes/cameraCaptureImage';
import { failFileOperation, readFakeFile, seedFile } from '../../../../test/fakes/fileSystem';
import { installNativeModule } from '../../../../test/fakes/nativeModules';
import { captureLogs } from '../../../../test/harness/logs';
import {
  CameraTempFileRegistry,
  normalizeCapturedPhoto,
  normalizeCapturedVideo,
  normalizePath,
  resolvePositiveNumber,
  toFileUri,
  validateOutput,
} from './capturedAssets';

const NOW = 1_700_000_000_123;
const RAW = '/fake/tmp/raw.jpg';
/**
 * The size differs from the one the fake JPEG step reports, so an asset shows which of the two it
 * took.
 */
const photo = { path: RAW, width: 4000, height: 3000 };

beforeEach(() => {
  // Asset file names contain the current time, so a fixed clock makes them predictable.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

/** Runs a clean-up and gives which of `paths` are still on disk. */
async function survivors(registry: CameraTempFileRegistry, paths: string[]): Promise<string[]> {
  // Cleaning up is also the probe: a path that disappears was still registered, and one that stays
  // was either handed over or not registered.
  await registry.cleanup();
  return paths.filter((path) => readFakeFile(path) !== undefined);
}

describe('path forms', () => {
  it.each([
    ['/fake/tmp/a.jpg', '/fake/tmp/a.jpg', 'file:///fake/tmp/a.jpg'],
    ['file:///fake/tmp/a.jpg', '/fake/tmp/a.jpg', 'file:///fake/tmp/a.jpg'],
    ['  file:///fake/tmp/a.jpg \n', '/fake/tmp/a.jpg', 'file:///fake/tmp/a.jpg'],
    ['file://file:///x', 'file:///x', 'file:///x'],
    ['   ', '', 'file://'],
  ])('%j → %j, %j', (input, path, uri) => {
    expect(normalizePath(input)).toBe(path);
    expect(toFileUri(normalizePath(input))).toBe(uri);
  });

  // Only a finite number above zero is accepted. Zero and the text "12" both give the fallback 7,
  // so numeric texts are not converted.
  it.each<[unknown, number]>([
    [12, 12],
    [0.5, 0.5],
    [0, 7],
    [-3, 7],
    [Number.NaN, 7],
    [Number.POSITIVE_INFINITY, 7],
    ['12', 7],
    [undefined, 7],
  ])('resolvePositiveNumber(%p, 7) → %p', (value, expected) => {
    expect(resolvePositiveNumber(value, 7)).toBe(expected);
  });
});

describe('CameraTempFileRegistry', () => {
  it('holds a path once in any of its forms and ignores empty ones', async () => {
    seedFile('/fake/tmp/a.jpg', 'a');
    const registry = new CameraTempFileRegistry();
    registry.register('file:///fake/tmp/a.jpg');
    // The same file in another spelling. Were it held as a second entry, the single transfer below
    // would leave one behind and the clean-up would delete the file.
    registry.register(' /fake/tmp/a.jpg ');
    registry.register('  ');
    // Handing over a path that was not registered must do nothing and not throw.
    registry.transfer('/fake/tmp/never.jpg');
    registry.transfer('file:///fake/tmp/a.jpg');
    expect(await survivors(registry, ['/fake/tmp/a.jpg'])).toEqual(['/fake/tmp/a.jpg']);
  });

  // Registration alone does not permit deletion: the files in Documents and Download are
  // registered too, yet they survive because they lie outside the scratch folders.
  it('deletes what is registered inside the scratch folders only, and skips missing files', async () => {
    const inside = ['/fake/tmp/a.jpg', '/fake/Library/Caches/b.mp4'];
    const outside = ['/fake/Documents/keep.jpg', '/fake/Download/keep.mp4'];
    [...inside, ...outside].forEach((path) => seedFile(path, 'x'));
    const registry = new CameraTempFileRegistry();
    // The last path has no file behind it, which must not stop the clean-up.
    [...inside, ...outside, '/fake/tmp/gone.jpg'].forEach((path) => registry.register(path));
    expect(await survivors(registry, [...inside, ...outside])).toEqual(outside);
  });

  it('warns of a failed delete, deletes the others and never fails', async () => {
    const logs = captureLogs();
    seedFile('/fake/tmp/a.jpg', 'a');
    seedFile('/fake/tmp/b.jpg', 'b');
    // The failing file is registered first, so deleting the second proves that the loop goes on
    // after an error.
    failFileOperation('unlink', '/fake/tmp/a.jpg', new Error('busy'));
    const registry = new CameraTempFileRegistry();
    registry.register('/fake/tmp/a.jpg');
    registry.register('/fake/tmp/b.jpg');
    await expect(registry.cleanup()).resolves.toBeUndefined();
    expect(readFakeFile('/fake/tmp/b.jpg')).toBeUndefined();
    // Exactly one warning is expected, carrying the error's message rather than the error object.
    expect(logs.find('清理临时文件失败')).toEqual([
      {
        level: 'warn',
        text: '[CameraCapture] 清理临时文件失败',
        detail: { path: '/fake/tmp/a.jpg', error: 'busy' },
      },
    ]);
  });

  it('empties its set before deleting: a second clean-up finds nothing, later paths stay', async () => {
    seedFile('/fake/tmp/a.jpg', 'a');
    seedFile('/fake/tmp/later.jpg', 'l');
    const registry = new CameraTempFileRegistry();
    registry.register('/fake/tmp/a.jpg');
    const first = registry.cleanup();
    // Registered while the first clean-up is still pending. Because the set is emptied before the
    // deletions, this path belongs to the next clean-up; emptying it afterwards would forget the
    // path and leave its file on disk.
    registry.register('/fake/tmp/later.jpg');
    await first;
    expect(readFakeFile('/fake/tmp/later.jpg')).toBe('l');
    await registry.cleanup();
    expect(readFakeFile('/fake/tmp/later.jpg')).toBeUndefined();
  });
});

describe('validateOutput', () => {
  // An empty path and a path without a file give the same error, while an existing file of zero
  // bytes has its own.
  it.each<[string, (() => void) | null, string]>([
    ['no path', null, 'OUTPUT_FILE_MISSING'],
    ['/fake/tmp/none.jpg', null, 'OUTPUT_FILE_MISSING'],
    ['/fake/tmp/empty.jpg', () => seedFile('/fake/tmp/empty.jpg', ''), 'OUTPUT_FILE_EMPTY'],
  ])('%s fails %s', async (path, seed, message) => {
    seed?.();
    await expect(validateOutput(path === 'no path' ? '' : path)).rejects.toThrow(message);
  });

  it('gives the size of the file, in either path form', async () => {
    seedFile('/fake/tmp/v.mp4', '12345');
    // Five characters give five bytes, and the leading blank and the scheme are stripped before
    // the file is looked up.
    await expect(validateOutput(' file:///fake/tmp/v.mp4')).resolves.toBe(5);
  });
});

describe('normalizeCapturedPhoto', () => {
  beforeEach(() => seedFile(RAW, 'raw'));

  it('builds the JPEG asset; the raw photo stays registered, the JPEG goes with the asset', async () => {
    const step = installCameraCaptureImage();
    const registry = new CameraTempFileRegistry();
    const asset = await normalizeCapturedPhoto(photo, registry);
    expect(step.normalizeJpeg).toHaveBeenCalledWith(`file://${RAW}`);
    expect(Object.keys(asset)).toEqual([
      'mediaType',
      'uri',
      'fileName',
      'mimeType',
      'width',
      'height',
      'fileSize',
    ]);
    // Width and height come from the JPEG step, not from the 4000 by 3000 photo, and the file size
    // is read from the JPEG on disk.
    expect(asset).toEqual({
      mediaType: 'photo',
      uri: `file://${RAW}.jpg`,
      fileName: `camera_${NOW}.jpg`,
      mimeType: 'image/jpeg',
      ...FAKE_JPEG_SIZE,
      fileSize: 'jpeg-bytes'.length,
    });
    // The registry started empty, so the deleted raw photo shows that the function registered it
    // itself. The JPEG survives because it now belongs to whoever receives the asset.
    expect(await survivors(registry, [RAW, `${RAW}.jpg`])).toEqual([`${RAW}.jpg`]);
  });

  // An absent or empty path gives way to the uri, with or without a scheme. Width and height fall
  // back separately: an answer with only width 10 gives 10 by 3000.
  it.each<[string, object, object]>([
    ['a "file://" uri and no path', { uri: 'file:///fake/tmp/out.jpg' }, {}],
    [
      'an empty path beside a bare uri',
      { path: '', uri: '/fake/tmp/out.jpg', width: 10 },
      { width: 10 },
    ],
    ['width 0 and no height', { path: '/fake/tmp/out.jpg', width: 0 }, {}],
    ['sizes that are texts', { path: '/fake/tmp/out.jpg', width: '9', height: '9' }, {}],
  ])('accepts %s, keeping the photo size where none is usable', async (_case, answer, size) => {
    seedFile('/fake/tmp/out.jpg', 'jpg');
    installCameraCaptureImage(() => answer);
    const asset = await normalizeCapturedPhoto(photo, new CameraTempFileRegistry());
    expect(asset).toMatchObject({
      uri: 'file:///fake/tmp/out.jpg',
      width: 4000,
      height: 3000,
      fileSize: 3,
      ...size,
    });
  });

  // Raw photo and result are one path here, so handing over the result must also release the raw
  // photo, or the clean-up would delete the asset's own file.
  it('hands the raw photo over when the step answers that same file', async () => {
    installCameraCaptureImage((uri) => ({ uri }));
    const registry = new CameraTempFileRegistry();
    const asset = await normalizeCapturedPhoto(photo, registry);
    expect(asset.uri).toBe(`file://${RAW}`);
    expect(await survivors(registry, [RAW])).toEqual([RAW]);
  });

  it.each<[string, () => void, string]>([
    ['no module', () => undefined, 'CameraCaptureImageModule unavailable'],
    [
      'a module without normalizeJpeg',
      () => installNativeModule('CameraCaptureImageModule', {}),
      'CameraCaptureImageModule unavailable',
    ],
    [
      'a rejecting module',
      () =>
        installCameraCaptureImage(() => {
          throw new Error('encode failed');
        }),
      'encode failed',
    ],
    [
      'an answer without a file',
      () => installCameraCaptureImage(() => ({ width: 1 })),
      'OUTPUT_FILE_MISSING',
    ],
    [
      'an answer naming a missing file',
      () => installCameraCaptureImage(() => ({ path: '/fake/tmp/nothing.jpg' })),
      'OUTPUT_FILE_MISSING',
    ],
    [
      'a zero-byte JPEG',
      () =>
        installCameraCaptureImage(() => {
          // Created inside the step so that the file exists only for this case, as an encoder that
          // wrote nothing would leave it.
          seedFile('/fake/tmp/zero.jpg', '');
          return { path: 'file:///fake/tmp/zero.jpg' };
        }),
      'OUTPUT_FILE_EMPTY',
    ],
  ])('with %s fails "%s" and leaves every file registered', async (_case, install, message) => {
    install();
    const registry = new CameraTempFileRegistry();
    await expect(normalizeCapturedPhoto(photo, registry)).rejects.toThrow(message);
    // Written again for every case so that its survival depends on registration alone. Only the
    // zero-byte case had registered it and loses it; the raw photo is deleted in all of them.
    seedFile('/fake/tmp/zero.jpg', '');
    expect(await survivors(registry, [RAW, '/fake/tmp/zero.jpg'])).toEqual(
      message === 'OUTPUT_FILE_EMPTY' ? [] : ['/fake/tmp/zero.jpg'],
    );
  });
});

describe('normalizeCapturedVideo', () => {
  it('builds the MP4 asset with the recorder size and length, and hands the file over', async () => {
    seedFile('/fake/tmp/v.mp4', 'video');
    const registry = new CameraTempFileRegistry();
    // The zeros are deliberate: unlike photo sizes, the recorder's width and duration pass through
    // as given, without a fallback.
    const asset = await normalizeCapturedVideo(
      { path: 'file:///fake/tmp/v.mp4', width: 0, height: 1080, duration: 0 },
      registry,
    );
    expect(Object.keys(asset)).toEqual([
      'mediaType',
      'uri',
      'fileName',
      'mimeType',
      'width',
      'height',
      'fileSize',
      'duration',
    ]);
    expect(asset).toEqual({
      mediaType: 'video',
      uri: 'file:///fake/tmp/v.mp4',
      fileName: `camera_${NOW}.mp4`,
      mimeType: 'video/mp4',
      width: 0,
      height: 1080,
      fileSize: 5,
      duration: 0,
    });
    // The recording itself is the asset's file, so it must have left the registry by now.
    expect(await survivors(registry, ['/fake/tmp/v.mp4'])).toEqual(['/fake/tmp/v.mp4']);
  });

  it('fails on an empty recording and keeps it registered for the clean-up', async () => {
    seedFile('/fake/tmp/v.mp4', '');
    const registry = new CameraTempFileRegistry();
    await expect(
      normalizeCapturedVideo(
        { path: '/fake/tmp/v.mp4', width: 1, height: 1, duration: 1 },
        registry,
      ),
    ).rejects.toThrow('OUTPUT_FILE_EMPTY');
    // The hand-over comes only after the size check, so a failed recording stays with the registry
    // and is removed from disk.
    expect(await survivors(registry, ['/fake/tmp/v.mp4'])).toEqual([]);
  });
});
