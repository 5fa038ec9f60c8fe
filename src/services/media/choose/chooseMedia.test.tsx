/*
 * Drives the qdx_chooseMedia page action from request to final reply, with the pickers, the
 * compressor and the file system replaced by fakes. A test sets up what the picker answers and
 * what the compressor will write, sends the request through a rendered dispatcher page, and then
 * steps a fake clock until a reply other than "receive" arrives. The compressor answers must be
 * scripted before the request goes out. For the camera screen the test plays the screen's part
 * itself: it reads the request id from the pushed route and emits a result under it.
 */
import {
  compressorCalls,
  scriptImageCompressions,
  scriptVideoCompression,
} from '../../../../test/fakes/compressor';
import { readFakeFile, seedFile } from '../../../../test/fakes/fileSystem';
import { installNativeMediaPicker } from '../../../../test/fakes/nativeMediaPicker';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../../test/harness/logs';
import { setPlatform } from '../../../../test/harness/platform';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { emitCameraCaptureResult } from '../camera';
import { isOwnedProcessedMediaPath, takeOwnedMediaFiles } from '../owned/ownedMediaFiles';

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * Looked up at each use, so a test can script and inspect the same mock functions that the code
 * under test imports.
 */
const picker = () => jest.requireMock('react-native-image-picker');
const createThumbnail = (): jest.Mock =>
  jest.requireMock('react-native-create-thumbnail').createThumbnail;

/**
 * The file behind this uri is seeded for 1 to 3 with 100 characters, matching `size`. Fields in
 * `over` win because they are spread last, which lets a test report a size or type that the seeded
 * file does not have.
 */
const image = (n: number, over: Record<string, unknown> = {}) => ({
  uri: `/fake/tmp/pick/${n}.jpg`,
  fileName: `${n}.jpg`,
  mimeType: 'image/jpeg',
  size: 100,
  width: 40,
  height: 30,
  durationMs: 0,
  ...over,
});
/**
 * Here the length is in milliseconds, 3000 for three seconds, unlike the camera asset's
 * `duration`, which is in seconds.
 */
const video = (n: number) => ({
  uri: `/fake/tmp/pick/${n}.mp4`,
  fileName: `${n}.mp4`,
  mimeType: 'video/mp4',
  size: 100,
  width: 40,
  height: 30,
  durationMs: 3000,
});

const finalPath = (n: number) => `/fake/Library/Caches/compress/final-${n}.jpg`;

/** Preview and final answers for `count` images, in order. */
function scriptImages(count: number) {
  const answers = [];
  for (let n = 1; n <= count; n += 1) {
    // Each image takes two answers, the preview before the final file. For a count of 2 the order
    // is preview-1, final-1, preview-2, final-2, so a changed order of compressions would hand an
    // image the wrong content.
    answers.push({ output: `/fake/Library/Caches/compress/preview-${n}.jpg`, content: `P${n}` });
    answers.push({ output: finalPath(n), content: `FINAL${n}` });
  }
  scriptImageCompressions(answers);
}

function scriptVideo(n = 1) {
  // The cover file is seeded before its path is returned, so the path already leads to a file when
  // the caller gets it. The 5 given as size is the length of "COVER".
  createThumbnail().mockImplementation(async () => {
    seedFile(`/fake/Library/Caches/thumbnails/c${n}.jpeg`, 'COVER');
    return { path: `/fake/Library/Caches/thumbnails/c${n}.jpeg`, size: 5, width: 72, height: 40 };
  });
  scriptVideoCompression({ output: `/fake/Library/Caches/compress/v${n}.mp4`, content: 'VID' });
}

/**
 * Never reset between tests, so each request gets a callback id of its own and replies cannot be
 * matched to an earlier request.
 */
let nextId = 1;

/** Sends the request and runs the clock until its final reply. */
async function choose(page: Page, params: unknown) {
  const callbackId = `m${nextId++}`;
  page.sendNow({ action: 'qdx_chooseMedia', params, callbackId });
  // At most 40 rounds of 200 ms, 8 seconds of fake time. Replies are looked at before the clock
  // moves, so an answer that is already there costs no step, and a request that never ends fails
  // with a clear error and not with a test timeout.
  for (let i = 0; i < 40; i += 1) {
    const replies = page.replies().filter((r) => r.callbackId === callbackId);
    // Progress goes out as "receive"; the first reply with another status ends the request, be it
    // a success or a failure.
    const final = replies.find((r) => r.status !== 'receive');
    if (final) {
      return { final, replies };
    }
    await jest.advanceTimersByTimeAsync(200);
    await page.flush();
  }
  throw new Error('no final reply');
}

/**
 * A coded failure reaches the page as a JSON text holding the code twice. Comparing texts also
 * fixes the key order. Failures that carry a plain message, such as "no album access", are not
 * wrapped.
 */
const failText = (code: string) => JSON.stringify({ errorCode: code, errMsg: code });

beforeEach(() => {
  captureLogs();
  // With fake timers, time moves only when a test advances it. nextTick and setImmediate stay real
  // so that work queued on them still runs between steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  for (let n = 1; n <= 3; n += 1) {
    seedFile(`/fake/tmp/pick/${n}.jpg`, 'x'.repeat(100));
    seedFile(`/fake/tmp/pick/${n}.mp4`, 'x'.repeat(100));
  }
});

afterEach(() => {
  // The tests reuse the same output paths, so whatever is still owned under numbers 1 to 3 is
  // taken out here and does not carry over into the next test.
  for (let n = 1; n <= 3; n += 1) {
    takeOwnedMediaFiles(finalPath(n));
    takeOwnedMediaFiles(`/fake/Library/Caches/compress/v${n}.mp4`);
  }
  jest.useRealTimers();
});

describe('declines', () => {
  it.each<[string, unknown]>([
    ['audio only', { mediaType: ['audio'] }],
    ['a text kind', { mediaType: 'image' }],
    ['no params', undefined],
  ])('%s: the container action answers instead', async (_what, params) => {
    const select = installNativeMediaPicker([image(1)]).select;
    const { page } = renderDispatcher();
    const { replies } = await choose(page, params);
    // One final reply must still come, though neither the picker nor the compressor was touched. A
    // text "image" is declined like a missing parameter, because the kinds have to come as a list.
    expect(replies.filter((r) => r.status !== 'receive')).toHaveLength(1);
    expect(select).not.toHaveBeenCalled();
    expect(compressorCalls()).toEqual([]);
  });
});

describe('the native picker', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a text count as 1',
      { mediaType: ['image'], count: '3' },
      { maxCount: 1, mediaType: 'image', source: 'album' },
    ],
    [
      'both kinds at the largest maximum',
      { mediaType: ['image', 'video'], count: 2, maxImageCount: 9 },
      { maxCount: 9, maxImageCount: 9, maxVideoCount: 9, mediaType: 'all', source: 'album' },
    ],
    [
      '"camera" as a text',
      { mediaType: ['video'], sourceType: 'camera' },
      { maxCount: 1, mediaType: 'video', source: 'album' },
    ],
    [
      'exclusive for both kinds',
      {
        mediaType: ['image', 'video'],
        mixedSelectionPolicy: 'exclusive',
        sourceType: ['album'],
        maxVideoCount: 2,
      },
      {
        maxCount: 2,
        maxImageCount: 2,
        maxVideoCount: 2,
        mixedSelectionPolicy: 'exclusive',
        mediaType: 'all',
        source: 'album',
      },
    ],
    [
      'no exclusive for one kind',
      { mediaType: ['image'], mixedSelectionPolicy: 'exclusive', sourceType: ['camera'] },
      { maxCount: 1, mediaType: 'image', source: 'camera' },
    ],
  ])('is asked with %s', async (_what, params, request) => {
    setPlatform('android', 34);
    // An empty choice leaves nothing to process, so only the request passed to the picker matters
    // here.
    const select = installNativeMediaPicker([]).select;
    const { page } = renderDispatcher();
    await choose(page, params);
    // Texts are compared because toEqual would ignore key order. In the case with count 2 and
    // maxImageCount 9, the larger number becomes all three limits; without a count, maxVideoCount
    // 2 does the same. The source is "camera" only when it is given in a list, and the policy is
    // passed on only when both kinds are asked for.
    expect(JSON.stringify(select.mock.calls[0]?.[0])).toBe(JSON.stringify(request));
  });

  it('answers each processed image with its receives first, in list order, up to count', async () => {
    installNativeMediaPicker([image(1), image(2), image(3)]);
    // Three files are picked but only two are scripted: with count 2 the third must never reach
    // the compressor.
    scriptImages(2);
    const { page } = renderDispatcher();
    const { final, replies } = await choose(page, {
      mediaType: ['image'],
      count: 2,
      enablePreviewReceive: 1,
    });
    expect(final).toMatchObject({
      status: 'success',
      res: {
        type: 'image',
        tempFiles: [
          { tempFilePaths: finalPath(1), thumbnail: 'FINAL1' },
          { tempFilePaths: finalPath(2) },
        ],
      },
    });
    expect(final.res.tempFiles).toHaveLength(2);
    expect(replies.at(-1)).toBe(final);
    // Of the receives, just one per image carries a thumbnail, the preview content "P1" or "P2",
    // while the final entry's thumbnail comes from the final file. The two distinct media ids let
    // the page tell the images' progress apart.
    const receives = replies.filter((r) => r.status === 'receive').map((r) => r.res);
    expect(receives[0]).toMatchObject({ fileType: 'image', thumbnail: 'P1', progress: 0 });
    expect(receives.filter((r) => r.thumbnail)).toHaveLength(2);
    expect(new Set(receives.map((r) => r.mediaId)).size).toBe(2);
  });

  it.each<[number]>([[1], [9]])(
    'keeps the count of one kind over maxImageCount %d',
    async (maxImageCount) => {
      const select = installNativeMediaPicker([image(1), image(2), image(3)]).select;
      // All three images are scripted, so a third one slipping past the count of 2 would show up
      // as an extra file in the reply and not as a missing script.
      scriptImages(3);
      const { page } = renderDispatcher();
      const { final } = await choose(page, { mediaType: ['image'], count: 2, maxImageCount });
      // For a single kind, maxImageCount neither lowers the limit (1) nor raises it (9), and the
      // request has no maxImageCount key at all.
      expect(JSON.stringify(select.mock.calls[0]?.[0])).toBe(
        JSON.stringify({ maxCount: 2, mediaType: 'image', source: 'album' }),
      );
      expect(final.res.tempFiles.map((f: { tempFilePaths: string }) => f.tempFilePaths)).toEqual([
        finalPath(1),
        finalPath(2),
      ]);
    },
  );

  it.each<[string, boolean, unknown]>([
    ['true', true, true],
    ['1', true, 1],
    ['"yes"', true, 'yes'],
    ['false', false, false],
    ['0', false, 0],
    ['""', false, ''],
    ['null', false, null],
    ['absent', false, undefined],
  ])(
    'enablePreviewReceive %s streams progress: %s',
    async (_what, streamed, enablePreviewReceive) => {
      installNativeMediaPicker([image(1)]);
      scriptImages(1);
      const { page } = renderDispatcher();
      const params: Record<string, unknown> = { mediaType: ['image'] };
      // For the "absent" case the key is left out altogether, which is not the same as sending it
      // with the value undefined.
      if (enablePreviewReceive !== undefined) {
        params.enablePreviewReceive = enablePreviewReceive;
      }
      const { replies } = await choose(page, params);
      const statuses = replies.map((r) => r.status);
      expect(statuses.at(-1)).toBe('success');
      expect(statuses.slice(0, -1).every((status) => status === 'receive')).toBe(true);
      // Any truthy value turns streaming on, the text "yes" included. When it is off, the list
      // holds the success alone, so its length is 1.
      expect(statuses.length > 1).toBe(streamed);
    },
  );

  it('sends no receives without enablePreviewReceive', async () => {
    installNativeMediaPicker([image(1)]);
    scriptImages(1);
    const { page } = renderDispatcher();
    const { replies } = await choose(page, { mediaType: ['image'], enablePreviewReceive: 0 });
    expect(replies.map((r) => r.status)).toEqual(['success']);
  });

  it('processes an image as a video when only videos were asked for', async () => {
    installNativeMediaPicker([image(1)]);
    scriptVideo();
    const { page } = renderDispatcher();
    // The requested kind decides, not the file's own type: the picked entry is a .jpg with an
    // image MIME type, yet it goes through the video compressor and comes back as v1.mp4.
    const { final } = await choose(page, { mediaType: ['video'] });
    expect(final.res).toMatchObject({
      type: 'video',
      tempFiles: [{ fileType: 'video', tempFilePaths: '/fake/Library/Caches/compress/v1.mp4' }],
    });
  });

  it.each<[string, Array<Record<string, unknown>>, Record<string, unknown>, string]>([
    ['an image and a video', [image(1), video(2)], {}, 'MIXED_MEDIA_SELECTION_UNSUPPORTED'],
    [
      'an image and a video under "exclusive"',
      [image(1), video(2)],
      { mixedSelectionPolicy: 'exclusive' },
      'MIXED_MEDIA_SELECTION_UNSUPPORTED',
    ],
    [
      'a ".txt" file',
      [image(1, { mimeType: '', fileName: 'notes.txt', uri: '/fake/tmp/notes.txt' })],
      {},
      'MIXED_MEDIA_TYPE_UNSUPPORTED',
    ],
  ])('fails both kinds with %s', async (_what, files, extra, code) => {
    installNativeMediaPicker(files);
    const { page } = renderDispatcher();
    const { final } = await choose(page, { mediaType: ['image', 'video'], count: 9, ...extra });
    expect(final).toMatchObject({ status: 'fail', errMsg: failText(code) });
    // The whole selection is checked before any file is processed, so a refused choice leaves no
    // half-finished output. The ".txt" entry has an empty MIME type, which leaves its name and
    // path as the only hints of its kind.
    expect(compressorCalls()).toEqual([]);
  });

  it('cuts both kinds to maxVideoCount: the first of three videos', async () => {
    installNativeMediaPicker([video(1), video(2), video(3)]);
    scriptVideo();
    const { page } = renderDispatcher();
    const { final } = await choose(page, {
      mediaType: ['image', 'video'],
      count: 9,
      maxVideoCount: 1,
    });
    expect(final.res.type).toBe('video');
    expect(final.res.tempFiles).toHaveLength(1);
    expect(compressorCalls().map((c) => c.path)).toEqual(['file:///fake/tmp/pick/1.mp4']);
  });

  it('deletes the first image when the second is over the limit, then answers the size payload', async () => {
    // The size judged is the one the picker reports, 600 * 1024 = 614400, since the seeded 2.jpg
    // holds only 100 characters.
    installNativeMediaPicker([image(1), image(2, { size: 600 * 1024 }), image(3)]);
    scriptImages(3);
    const { page } = renderDispatcher();
    const { final } = await choose(page, { mediaType: ['image'], count: 3, maxImageSize: 500 });
    expect(final.errMsg).toBe(
      JSON.stringify({
        errorCode: 'IMAGE_SIZE_EXCEEDED',
        errMsg: 'IMAGE_SIZE_EXCEEDED',
        fileName: '2.jpg',
        fileType: 'image',
        limitSize: 500,
        size: 614400,
        tempFilePaths: '/fake/tmp/pick/2.jpg',
      }),
    );
    // By the time image 2 fails, image 1 is already finished. Its output and its picked source are
    // both deleted and its ownership is dropped, because the page never learns of that file. The
    // source of image 2 stays, as its path is part of the failure payload.
    expect(readFakeFile(finalPath(1))).toBeUndefined();
    expect(readFakeFile('/fake/tmp/pick/1.jpg')).toBeUndefined();
    expect(readFakeFile('/fake/tmp/pick/2.jpg')).toBeDefined();
    expect(isOwnedProcessedMediaPath(finalPath(1))).toBe(false);
  });

  it('fails with the rejection message, and "媒体处理失败" for a thrown non-error', async () => {
    installNativeMediaPicker({ code: 'E_PERMISSION', message: 'no album access' });
    const { page } = renderDispatcher();
    expect((await choose(page, { mediaType: ['image'] })).final.errMsg).toBe('no album access');
    const { installNativeModule } = require('../../../../test/fakes/nativeModules');
    // Replaces the picker with one that rejects with the number 7. A number has no message to
    // show, so the general text is used.
    installNativeModule('NativeMediaPickerModule', { select: jest.fn(() => Promise.reject(7)) });
    expect((await choose(page, { mediaType: ['image'] })).final.errMsg).toBe('媒体处理失败');
  });
});

describe('without a working native picker', () => {
  it.each<[string, 'android' | 'ios', string[], string[], string]>([
    ['Android album, images', 'android', ['image'], ['album'], 'library'],
    [
      'Android album, both kinds',
      'android',
      ['image', 'video'],
      ['album'],
      failText('MIXED_MEDIA_PICKER_UNAVAILABLE'),
    ],
    ['iOS album', 'ios', ['image'], ['album'], 'picker broke'],
    ['Android camera', 'android', ['image'], ['camera'], 'picker broke'],
  ])('%s: %s', async (_what, os, mediaType, sourceType, outcome) => {
    // React Native reports the version as a number on Android and as a string on iOS, and the fake
    // values follow that.
    setPlatform(os, os === 'android' ? 34 : '17.0');
    installNativeMediaPicker({ code: 'MEDIA_PICKER_INTERNAL_ERROR', message: 'picker broke' });
    // The system library answers a cancel, so a run that falls back to it ends as a success with
    // no files, clearly distinct from the picker's own failure.
    picker().launchImageLibrary.mockImplementation(async () => ({ didCancel: true }));
    const { page } = renderDispatcher();
    const { final } = await choose(page, { mediaType, sourceType });
    // The outcome column holds either the word "library", for a fallback, or the exact failure
    // text. Only one kind from the Android album falls back; both kinds get the unavailable code,
    // and iOS or a camera source passes on the picker's message.
    if (outcome === 'library') {
      expect(final.res).toEqual({ tempFiles: [], type: 'image' });
      expect(picker().launchImageLibrary).toHaveBeenCalledWith(
        expect.objectContaining({
          mediaType: 'photo',
          selectionLimit: 1,
          includeBase64: false,
          assetRepresentationMode: 'current',
        }),
      );
    } else {
      expect(final.errMsg).toBe(outcome);
      expect(picker().launchImageLibrary).not.toHaveBeenCalled();
    }
  });

  it('takes the system camera for videos, saved to the album, and its error text', async () => {
    picker().launchCamera.mockImplementation(async () => ({ errorCode: 'camera_unavailable' }));
    const { page } = renderDispatcher();
    // The answer has an error code but no message, so the code itself becomes the failure text.
    expect(
      (await choose(page, { mediaType: ['video'], sourceType: ['camera'] })).final.errMsg,
    ).toBe('camera_unavailable');
    expect(picker().launchCamera).toHaveBeenCalledWith({
      mediaType: 'video',
      includeBase64: false,
      assetRepresentationMode: 'current',
      cameraType: 'back',
      saveToPhotos: true,
    });
  });

  it('fails both kinds with MIXED_MEDIA_PICKER_UNAVAILABLE when the app has no picker', async () => {
    const { page } = renderDispatcher();
    // No sourceType is given and no native picker is installed. The kinds are listed video first
    // here, and the outcome is the same as for image first.
    expect((await choose(page, { mediaType: ['video', 'image'] })).final.errMsg).toBe(
      failText('MIXED_MEDIA_PICKER_UNAVAILABLE'),
    );
  });
});

describe('the camera screen for both kinds', () => {
  async function fromCamera(page: Page, result: (requestId: string) => Record<string, unknown>) {
    const callbackId = `cam${nextId++}`;
    page.sendNow({
      action: 'qdx_chooseMedia',
      params: { mediaType: ['image', 'video'], sourceType: ['camera'] },
      callbackId,
    });
    await page.flush();
    // The request has pushed the camera screen by now and waits under an id that exists only in
    // the route's parameters, so it has to be read from there.
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('CameraCapture');
    const params = route?.params as {
      requestId: string;
      allowedModes: string[];
      initialMode: string;
    };
    expect(params).toEqual({
      requestId: expect.stringMatching(/^choose_media_\d+_[0-9a-z]{1,8}$/),
      allowedModes: ['photo', 'video'],
      initialMode: 'photo',
    });
    // Stands in for the screen's result. It must carry the same request id, or the registry finds
    // no waiter and the loop below runs out. The cast lets the loosely typed record through.
    emitCameraCaptureResult(result(params.requestId) as never);
    for (let i = 0; i < 40; i += 1) {
      const final = page
        .replies()
        .find((r) => r.callbackId === callbackId && r.status !== 'receive');
      if (final) {
        return final;
      }
      await jest.advanceTimersByTimeAsync(200);
      await page.flush();
    }
    throw new Error('no final reply');
  }

  it('answers a cancel as an empty choice of kind "all"', async () => {
    const { page } = renderDispatcher();
    // Leaving the camera is not a failure. With nothing captured there is no single kind to name,
    // so the type is "all".
    expect(await fromCamera(page, (requestId) => ({ status: 'cancel', requestId }))).toMatchObject({
      status: 'success',
      res: { tempFiles: [], type: 'all' },
    });
  });

  it.each([
    ['its message', 'camera is busy', 'camera is busy'],
    ['its code without a message', '', 'CAPTURE_FAILED'],
  ])('fails an error with %s', async (_what, message, errMsg) => {
    const { page } = renderDispatcher();
    const final = await fromCamera(page, (requestId) => ({
      status: 'error',
      requestId,
      errorCode: 'CAPTURE_FAILED',
      message,
    }));
    // An empty message counts as none, so the second case falls back to the error code. Both texts
    // arrive plain, without the JSON wrapping of the coded failures.
    expect(final).toMatchObject({ status: 'fail', errMsg });
  });

  it('processes a recorded video, its duration read in seconds', async () => {
    seedFile('/fake/tmp/cam/v.mp4', 'rec');
    scriptVideo();
    const { page } = renderDispatcher();
    const final = await fromCamera(page, (requestId) => ({
      status: 'success',
      requestId,
      asset: {
        mediaType: 'video',
        uri: 'file:///fake/tmp/cam/v.mp4',
        fileName: 'camera_1.mp4',
        mimeType: 'video/mp4',
        width: 1920,
        height: 1080,
        fileSize: 3,
        duration: 1200,
      },
    }));
    // The recorder's 1200 seconds, 20 minutes, come out as 1200. Read as milliseconds like the
    // picker's durationMs, they would shrink to 1.2.
    expect(final.res).toMatchObject({
      type: 'video',
      tempFiles: [{ duration: 1200, fileName: 'camera_1.mp4' }],
    });
  });

  it('processes a photo', async () => {
    seedFile('/fake/tmp/cam/p.jpg', 'jpg');
    scriptImages(1);
    const { page } = renderDispatcher();
    const final = await fromCamera(page, (requestId) => ({
      status: 'success',
      requestId,
      asset: {
        mediaType: 'photo',
        uri: 'file:///fake/tmp/cam/p.jpg',
        fileName: 'camera_1.jpg',
        mimeType: 'image/jpeg',
        width: 4,
        height: 3,
        fileSize: 3,
      },
    }));
    expect(final.res).toMatchObject({
      type: 'image',
      tempFiles: [{ fileType: 'image', extra: { originalFilePath: 'file:///fake/tmp/cam/p.jpg' } }],
    });
  });
});
