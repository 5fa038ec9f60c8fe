/*
 * Checks the pure rules of the camera screen with plain values: no rendering, timers or mocks.
 * Tables hold the inputs beside the expected result, with rows picked at the edges where a rule
 * changes its answer, such as a swipe one point below its threshold. The numbers depend on the
 * constants in cameraRules, so changing a threshold or mask height there means recalculating the
 * rows here.
 */
import {
  canStartPendingVideo,
  clampCameraZoom,
  formatRecordingSeconds,
  nextCameraPosition,
  nextFlashMode,
  resolveCameraMaskHeights,
  resolveCameraZoomPresets,
  resolveModeBarOpacity,
  resolveSwipeMode,
  resolveSwipeZoom,
  resolveTorch,
  shouldRenderCamera,
  type FlashMode,
  type PendingVideoState,
} from './cameraRules';

const BOTH = ['photo', 'video'] as const;
const PRESETS = [0.5, 1, 2, 3];

describe('camera screen rules', () => {
  const ready: PendingVideoState = {
    pending: true,
    appActive: true,
    focused: true,
    cameraStarted: true,
    microphoneGranted: true,
  };

  it('starts a pending video only when all five hold', () => {
    expect(canStartPendingVideo(ready)).toBe(true);
    // Starts from the all-true state and turns one condition off at a time, so a condition dropped
    // from the rule fails the test under its own key.
    for (const key of Object.keys(ready) as Array<keyof PendingVideoState>) {
      expect(canStartPendingVideo({ ...ready, [key]: false })).toBe(false);
    }
  });

  // 59.9 is floored to 59 rather than rounded up to a minute. NaN survives both floor and max, so
  // the finite check is what turns it into 0. 6000 / 60 gives 100 minutes, and padding to two
  // digits leaves three untouched.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
  ])('formatRecordingSeconds(%p) → %s', (seconds, text) => {
    expect(formatRecordingSeconds(seconds)).toBe(text);
  });

  it('cycles the flash off, on, auto, off; anything else turns it off', () => {
    expect(nextFlashMode('off')).toBe('on');
    expect(nextFlashMode('on')).toBe('auto');
    expect(nextFlashMode('auto')).toBe('off');
    // The cast lets a value outside the union reach the default branch.
    expect(nextFlashMode('torch' as FlashMode)).toBe('off');
  });

  it.each([
    ['back', 'front'],
    ['front', 'back'],
    ['external', 'back'],
  ])('nextCameraPosition(%s) → %s', (position, next) => {
    expect(nextCameraPosition(position as never)).toBe(next);
  });

  // Tall window: 360 / 0.75 = 480 for the frame, and 800 - 96 - 480 = 224 is more than the least 0
  // + 192. Short window: 400 / 0.75 is about 533, which leaves about 75 below the frame, so the
  // least height 34 + 192 = 226 wins.
  it.each([
    [
      'a tall window',
      [360, 800, 24, 0],
      { photoTop: 96, photoBottom: 224, videoTop: 80, videoBottom: 0 },
    ],
    [
      'a window too short for the 3:4 frame',
      [400, 700, 20, 34],
      { photoTop: 92, photoBottom: 226, videoTop: 76, videoBottom: 34 },
    ],
  ] as const)('mask heights for %s', (_case, [width, height, top, bottom], expected) => {
    expect(resolveCameraMaskHeights(width, height, top, bottom)).toEqual(expected);
  });

  // The threshold of 32 is inclusive, but the sideways movement must be strictly greater than the
  // vertical one, so (-40, 40) changes nothing.
  it.each<[string, 'photo' | 'video', number, number, ReadonlyArray<'photo' | 'video'>, string]>([
    ['a swipe left', 'photo', -40, 10, BOTH, 'video'],
    ['a swipe right', 'video', 40, 0, BOTH, 'photo'],
    ['too short', 'photo', -31, 0, BOTH, 'photo'],
    ['just long enough', 'photo', -32, 0, BOTH, 'video'],
    ['as steep as wide', 'photo', -40, 40, BOTH, 'photo'],
    ['towards a mode not allowed', 'video', 40, 0, ['video'], 'video'],
  ])('resolveSwipeMode: %s', (_case, mode, dx, dy, allowed, expected) => {
    expect(resolveSwipeMode(mode, dx, dy, allowed)).toBe(expected);
  });

  // For 1.5 the presets 1 and 2 are equally near; the strict comparison keeps the earlier one, and
  // the step left then gives 2. Steps past either end are clamped, so 3 stays 3 and 0.5 stays 0.5.
  it.each<[string, number, number, number, number[], number]>([
    ['left from 1', 1, -30, 0, PRESETS, 2],
    ['left from the last', 3, -30, 0, PRESETS, 3],
    ['right from the first', 0.5, 30, 0, PRESETS, 0.5],
    ['right from 1.4, nearest 1', 1.4, 30, 0, PRESETS, 0.5],
    ['left from 1.5, the tie going to 1', 1.5, -30, 0, PRESETS, 2],
    ['too short', 1, -23, 0, PRESETS, 1],
    ['steeper than wide', 1, -30, 31, PRESETS, 1],
    ['no presets', 1.7, -30, 0, [], 1.7],
  ])('resolveSwipeZoom: %s', (_case, zoom, dx, dy, presets, expected) => {
    expect(resolveSwipeZoom(zoom, dx, dy, presets)).toBe(expected);
  });

  it.each<['photo' | 'video', FlashMode, boolean, string]>([
    ['video', 'on', true, 'on'],
    ['video', 'on', false, 'off'],
    ['video', 'auto', true, 'off'],
    ['video', 'off', true, 'off'],
    ['photo', 'on', true, 'off'],
  ])('resolveTorch(%s, %s, torch %s) → %s', (mode, flash, hasTorch, torch) => {
    expect(resolveTorch(mode, flash, hasTorch)).toBe(torch);
  });

  // With range 1 to 2.5 the presets 1 and 2 remain, and the neutral 1.5 is appended and then
  // sorted between them. A neutral zoom already in the list is not added twice.
  it.each([
    [1, 16, 1, [1, 2, 3]],
    [0.5, 10, 1, [0.5, 1, 2, 3]],
    [1, 2.5, 1.5, [1, 1.5, 2]],
    [1, 1, 1, [1]],
    [0.6, 1.8, 0.6, [0.6, 1]],
  ])('presets for least %p, greatest %p, neutral %p → %j', (least, greatest, neutral, presets) => {
    expect(resolveCameraZoomPresets(least, greatest, neutral)).toEqual(presets);
  });

  it.each([
    [5, 1, 3, 3],
    [0.2, 0.5, 10, 0.5],
    [2, 1, 3, 2],
  ])('clampCameraZoom(%p, %p, %p) → %p', (value, least, greatest, expected) => {
    expect(clampCameraZoom(value, least, greatest)).toBe(expected);
  });

  it('hides the mode bar while recording and the camera once completed', () => {
    expect([resolveModeBarOpacity(true), resolveModeBarOpacity(false)]).toEqual([0, 1]);
    expect([shouldRenderCamera(false), shouldRenderCamera(true)]).toEqual([true, false]);
  });
});
