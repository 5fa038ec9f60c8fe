/*
 * Pins down how chosen media is classified and turned into source records, using plain in-memory
 * values. Kind detection is tested for one file first, then for a whole selection, where the
 * per-file answer decides between a single kind and a failure. The request parameters a page sends
 * are then resolved into kind, counts and source. Finally, camera captures and picker assets are
 * normalized into the record shape that the kind detection reads.
 */
import type { ChooseMediaSourceFile } from '../processing/types';
import { resolveMediaRequestIntent } from './intent';
import { normalizeCameraCaptureAsset, normalizePickerResponse } from './selectSourceMedia';
import { resolveExclusiveResultKind, resolveSourceMediaKind } from './sourceKinds';

/**
 * The defaults keep the name in charge: with an empty MIME type and an address without an
 * extension, only `fileName` can decide the kind.
 */
const file = (fileName: string, mimeType = '', uri = '/fake/tmp/x'): ChooseMediaSourceFile => ({
  uri,
  fileName,
  mimeType,
  size: 0,
  width: 0,
  height: 0,
  durationMs: 0,
});

describe('resolveSourceMediaKind', () => {
  // The MIME type wins over the name, so "clip.jpg" sent as video/mp4 is a video, while
  // application/octet-stream settles nothing and ".m4v" decides. An extension counts only before
  // "?", "#", whitespace or the end: "a.mkv.txt" fails because a dot follows ".mkv", and "mp4"
  // fails because it has no leading dot.
  it.each<[string, string, string, string]>([
    ['', ' IMAGE/HEIC ', '/x', 'image'],
    ['clip.jpg', 'video/mp4', '/x', 'video'],
    ['A.JPEG', '', '/x', 'image'],
    ['', '', 'file:///fake/tmp/a.webp?v=1', 'image'],
    ['', '', 'https://cdn.example.com/a.mov#t=1', 'video'],
    ['photo.heif', '', '/x', 'image'],
    ['a.m4v', 'application/octet-stream', '/x', 'video'],
    ['a.mkv.txt', '', '/x', 'unknown'],
    ['a.txt', '', '/x', 'unknown'],
    ['mp4', '', '/x', 'unknown'],
    ['', '', 'content://media/external/video/12', 'unknown'],
  ])('%j %j %j is %s', (fileName, mimeType, uri, kind) => {
    expect(resolveSourceMediaKind(file(fileName, mimeType, uri))).toBe(kind);
  });
});

describe('resolveExclusiveResultKind', () => {
  it.each<[string[], string]>([
    [[], 'all'],
    [['a.jpg', 'b.png'], 'image'],
    [['a.mp4', 'b.mov'], 'video'],
  ])('%j gives %s', (names, kind) => {
    expect(resolveExclusiveResultKind(names.map((name) => file(name)))).toBe(kind);
  });

  // Files are judged in order and the first offence throws. In the second row "b.txt" is reached
  // before "c.mp4", so the unknown type is reported and the image/video mix never is.
  it.each<[string[], string]>([
    [['a.jpg', 'b.mp4'], 'MIXED_MEDIA_SELECTION_UNSUPPORTED'],
    [['a.jpg', 'b.txt', 'c.mp4'], 'MIXED_MEDIA_TYPE_UNSUPPORTED'],
  ])('%j fails %s with the payload', (names, code) => {
    expect(() => resolveExclusiveResultKind(names.map((name) => file(name)))).toThrow(
      expect.objectContaining({ message: code, bridgePayload: { errorCode: code, errMsg: code } }),
    );
  });
});

describe('resolveMediaRequestIntent', () => {
  // An undefined intent means the request is not accepted. In the rounding row, 2.6 becomes 3 and
  // a video maximum of 0.4 is dropped, so both maxima fall back to 3. With both kinds, the count
  // rises to the larger maximum (2 becomes 9); with a single kind it stays as requested.
  it.each<[string, unknown, unknown]>([
    ['audio only', { mediaType: ['audio'] }, undefined],
    ['a text kind', { mediaType: 'image' }, undefined],
    ['no params', undefined, undefined],
    [
      'a text count as 1, "camera" as a text as the album',
      { mediaType: ['image', 'audio'], count: '3', sourceType: 'camera' },
      { mediaType: 'image', count: 1, imageMaxCount: 1, videoMaxCount: 1, source: 'album' },
    ],
    [
      'both kinds raised to the largest maximum',
      {
        mediaType: ['video', 'image'],
        count: 2,
        maxImageCount: 9,
        sourceType: ['camera', 'album'],
      },
      { mediaType: 'all', count: 9, imageMaxCount: 9, videoMaxCount: 9, source: 'camera' },
    ],
    [
      'exclusive for both kinds, counts rounded, non-positive dropped',
      {
        mediaType: ['image', 'video'],
        count: 2.6,
        maxVideoCount: 0.4,
        mixedSelectionPolicy: 'exclusive',
      },
      {
        mediaType: 'all',
        count: 3,
        imageMaxCount: 3,
        videoMaxCount: 3,
        source: 'album',
        mixedSelectionPolicy: 'exclusive',
      },
    ],
    [
      'one kind keeps its own count over both maxima',
      { mediaType: ['image'], count: 2, maxImageCount: 9, maxVideoCount: 5 },
      { mediaType: 'image', count: 2, imageMaxCount: 9, videoMaxCount: 5, source: 'album' },
    ],
    [
      'no exclusive for one kind',
      { mediaType: ['video'], count: 4, maxVideoCount: 1, mixedSelectionPolicy: 'exclusive' },
      { mediaType: 'video', count: 4, imageMaxCount: 4, videoMaxCount: 1, source: 'album' },
    ],
  ])('%s', (_what, params, intent) => {
    expect(resolveMediaRequestIntent(params)).toEqual(intent);
  });
});

describe('source files', () => {
  // Durations arrive in seconds and leave in milliseconds, so 2.5 becomes 2500. The undefined row
  // stands for a capture without a duration, hence the cast below.
  it.each<[number | undefined, number]>([
    [1200, 1_200_000],
    [2.5, 2500],
    [0, 0],
    [undefined, 0],
  ])('a camera video of duration %j s lasts %d ms', (duration, durationMs) => {
    expect(
      normalizeCameraCaptureAsset({
        mediaType: 'video',
        uri: 'file:///fake/tmp/v.mp4',
        fileName: 'camera_1.mp4',
        mimeType: 'video/mp4',
        width: 1920,
        height: 1080,
        fileSize: 99,
        duration: duration as number,
      }),
    ).toEqual({
      uri: 'file:///fake/tmp/v.mp4',
      fileName: 'camera_1.mp4',
      mimeType: 'video/mp4',
      size: 99,
      width: 1920,
      height: 1080,
      durationMs,
    });
  });

  // The address is trimmed before the emptiness test, so the blank one yields no record. Absent
  // fields become empty text or 0, and the negative duration is raised to 0 instead of becoming
  // -2000.
  it('turns picker assets into source files, dropping those without an address', () => {
    expect(
      normalizePickerResponse([
        {
          uri: ' file:///fake/tmp/a.mp4 ',
          type: 'video/mp4',
          fileName: 'a.mp4',
          fileSize: 7,
          width: 2,
          height: 3,
          duration: 1.5,
        },
        { uri: '  ' },
        { uri: '/fake/tmp/b.jpg', duration: -2 },
      ]),
    ).toEqual([
      {
        uri: 'file:///fake/tmp/a.mp4',
        fileName: 'a.mp4',
        mimeType: 'video/mp4',
        size: 7,
        width: 2,
        height: 3,
        durationMs: 1500,
      },
      {
        uri: '/fake/tmp/b.jpg',
        fileName: '',
        mimeType: '',
        size: 0,
        width: 0,
        height: 0,
        durationMs: 0,
      },
    ]);
  });
});
