/*
 * Drives the camera screen against a fake camera and checks what it records, shows and hands back.
 * A test first sets platform, permissions, devices and the recorder's script, then renders the
 * screen, reports the session as started, presses controls and settles. The fake counts starts and
 * stops, while `results` collects what the screen delivers; where a result is expected, the test
 * settles for 100 ms before reading it. A recording ends just when the test fires its finish or
 * failure. Later groups cover flash, device settings, zoom and swipes, with two device fakes and
 * touch helpers declared between them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAppState } from '../../../test/fakes/appContextAppState';
import { readFakeFile } from '../../../test/fakes/fileSystem';
import { fakeCamera } from '../../../test/fakes/visionCamera';
import { renderCameraScreen, settle } from '../../../test/harness/cameraScreen';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { navigationRef } from '../../core/navigation/navigationRef';
import { CameraLiveView } from './CameraLiveView';

const VIDEO = '/fake/tmp/VisionCamera_1.mp4';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});

// Timer mocking is global to the test file, so real timers are put back here and a mocked clock
// can't leak into the next test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * These look the element up or fire the event at each call, so a test never holds an element from
 * before a re-render.
 */
const shutter = () => screen.getByTestId('camera-shutter');
const started = () => act(() => fakeCamera.fireStarted());
const liveView = () => screen.UNSAFE_getByType(CameraLiveView);

/** The video screen with its camera running, the microphone as given. */
async function videoScreen(microphone: 'authorized' | 'not-determined' = 'authorized') {
  // Set before the render, so the screen opens with this permission. With 'authorized' a press on
  // the shutter records without a question; with 'not-determined' the press has to ask first,
  // which leaves the start pending.
  fakeCamera.setPermission('microphone', microphone);
  const opened = await renderCameraScreen({ initialMode: 'video' });
  started();
  return opened;
}

/**
 * Platform and recorder script must be set before this call, since the recording is already
 * running when it returns. The check for one recording makes a test that stops or fails it begin
 * from a real start.
 */
async function recordingScreen() {
  const opened = await videoScreen();
  fireEvent.press(shutter());
  await settle();
  expect(fakeCamera.recordings()).toBe(1);
  return opened;
}

describe('video', () => {
  /** After the answer, the session is configured again with audio on; the start waits for it. */
  const configuredAfterTheAnswer = async (answer: () => void) => {
    // The answer alone must not start anything: the count is still 0 after settling, and the
    // `configure` call releases the held session so that the caller sees exactly one recording.
    answer();
    await settle();
    expect(fakeCamera.recordings()).toBe(0);
    act(() => fakeCamera.configure());
  };

  // Each row is one order in which the microphone answer and the session's reports can arrive. A
  // row gets `answer` to call when it likes, and must leave the camera in a state where the shared
  // end of the test finds one recording.
  it.each<['ios' | 'android', string, (answer: () => void) => Promise<void>]>([
    [
      'ios',
      'a started event before the microphone answer',
      async (answer) => {
        started();
        answer();
        await settle();
        // tried on the new output before it was connected: once more on the next report
        expect(fakeCamera.recordings()).toBe(0);
        act(() => fakeCamera.configure());
      },
    ],
    [
      'ios',
      'a configured report while the refused start was on its way',
      async (answer) => {
        started();
        // Holding the settings keeps the start in flight after the answer, so the configured
        // report arrives before the refusal does. Without the hold the refusal would come first
        // and this would repeat the row above.
        fakeCamera.holdSettings();
        answer();
        await settle();
        act(() => fakeCamera.configure());
        expect(fakeCamera.recordings()).toBe(0);
        // the report came meanwhile: tried once more at once
        fakeCamera.answerSettings();
      },
    ],
    ['ios', 'the configured session after the answer', configuredAfterTheAnswer],
    ['android', 'the configured session after the answer', configuredAfterTheAnswer],
  ])('%s: records on %s, with audio on', async (os, _what, order) => {
    // React Native gives the platform version as a text on iOS and as a number on Android, hence
    // '17.0' against 34.
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    const { results } = await videoScreen('not-determined');
    // Held after the screen has opened, so the configurations that wait are those caused by the
    // press and the answer, not the first one.
    fakeCamera.holdConfigurations();
    // The empty function satisfies the compiler; a promise runs its executor at once, so `grant`
    // is the real resolver before the shutter is pressed.
    let grant: () => void = () => undefined;
    fakeCamera.answerRequests(
      'microphone',
      new Promise((resolve) => (grant = () => resolve({ grant: true }))),
    );
    fireEvent.press(shutter());
    await settle();
    expect(fakeCamera.requests('microphone')).toBe(1);
    await order(grant);
    await settle();
    expect(fakeCamera.recordings()).toBe(1);
    // The last output is the one that counts: the screen makes a new one when the microphone is
    // granted, and the earlier one was made without that permission.
    expect(fakeCamera.videoOutputs().at(-1)?.options).toMatchObject({ enableAudio: true });
    expect(fakeCamera.codecs()).toEqual([{ codec: 'h264' }]);
    expect(results).toEqual([]);
  });

  // The first refusal is swallowed, so `results` is still empty after the press. The started event
  // triggers the one more try, which the same scripted error refuses, and its text then reaches
  // the result unchanged.
  it('iOS: a start refused again after its one more try fails with the refusal', async () => {
    setPlatform('ios', '17.0');
    const refusal = 'VideoOutput is not yet connected to the CameraSession!';
    fakeCamera.scriptRecorder({ startError: new Error(refusal) });
    const { results } = await videoScreen();
    fireEvent.press(shutter());
    await settle();
    expect(results).toEqual([]);
    started();
    await settle(100);
    expect(results).toEqual([
      { status: 'error', requestId: 'cam', errorCode: 'CAPTURE_FAILED', message: refusal },
    ]);
  });

  it('iOS: a pending start that nothing lets run fails after 3 s and frees the shutter', async () => {
    setPlatform('ios', '17.0');
    const { results } = await videoScreen('not-determined');
    fakeCamera.holdConfigurations();
    fireEvent.press(shutter());
    await settle();
    // 2980 + 20 gives the 3000 ms limit: the shutter is still busy just before it and free at it.
    // No configuration is released meanwhile, so nothing but the timeout can end the wait.
    await settle(2980);
    expect(liveView().props.busy).toBe(true);
    await settle(20);
    expect(liveView().props.busy).toBe(false);
    await settle(100);
    expect(fakeCamera.recordings()).toBe(0);
    expect(results).toEqual([
      {
        status: 'error',
        requestId: 'cam',
        errorCode: 'CAPTURE_FAILED',
        message: 'camera is not ready',
      },
    ]);
  });

  it('a failed stop frees the shutter', async () => {
    setPlatform('android', 34);
    fakeCamera.scriptRecorder({ stopError: new Error('Not currently recording!') });
    await recordingScreen();
    fireEvent.press(shutter());
    await settle();
    // `recording` stays true because the recorder never stopped; with `busy` false the user can
    // press again to retry the stop.
    expect(liveView().props).toMatchObject({ busy: false, recording: true });
  });

  // The test never fires `finishRecording`, so the file has to go without a finish report from the
  // recorder. The later back test covers the case where that report does come.
  it('iOS: back during a recording deletes the file the stopped recorder leaves', async () => {
    setPlatform('ios', '17.0');
    const { results } = await recordingScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(100);
    expect(results).toEqual([{ status: 'cancel', requestId: 'cam' }]);
    expect(readFakeFile(VIDEO)).toBeUndefined();
  });

  it('waits for a new start after the screen was covered and shown again', async () => {
    await videoScreen();
    act(() => navigationRef.dispatch(StackActions.push('H5Web', { url: '/over' })));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    // The microphone is authorized, so the missing started event is all that holds this press
    // back. A start reported before the screen was covered must not count any more.
    fireEvent.press(shutter());
    await settle();
    expect(fakeCamera.recordings()).toBe(0);
    started();
    await settle();
    expect(fakeCamera.recordings()).toBe(1);
  });

  it('refused microphone: the alert, no recording, and the shutter works again', async () => {
    const { alerts } = await videoScreen('not-determined');
    fakeCamera.answerRequests('microphone', { grant: false, status: 'denied' });
    fireEvent.press(shutter());
    await settle();
    expect(alerts).toEqual([
      {
        title: 'Microphone access required',
        message: 'Microphone access is required to record video with sound',
        buttons: undefined,
      },
    ]);
    // A started event would set off a start that was still pending, so a count of 0 here shows
    // that the refusal dropped it. The second press then asks again, which makes two requests.
    started();
    await settle();
    expect(fakeCamera.recordings()).toBe(0);
    fireEvent.press(shutter());
    await settle();
    expect(fakeCamera.requests('microphone')).toBe(2);
  });

  it('counts the seconds and delivers the video when the shutter stops it', async () => {
    const { results } = await recordingScreen();
    expect(screen.getByText('00:00')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('00:01')).toBeTruthy();
    fireEvent.press(shutter());
    await settle();
    expect(fakeCamera.stops()).toBe(1);
    // Stopping and finishing are separate: the press asks the recorder to stop, and the video is
    // delivered after the recorder reports the finished file.
    act(() => {
      fakeCamera.finishRecording();
    });
    await settle(100);
    expect(results).toEqual([
      {
        status: 'success',
        requestId: 'cam',
        asset: {
          mediaType: 'video',
          uri: `file://${VIDEO}`,
          fileName: expect.stringMatching(/^camera_\d+\.mp4$/),
          mimeType: 'video/mp4',
          width: 1440,
          height: 1920,
          fileSize: 'recorded-video'.length,
          // read from the recorder before the stop, which resets it to 0
          duration: 2.5,
        },
      },
    ]);
    // A delivered file stays on disk for the caller, unlike those of cancelled or empty
    // recordings.
    expect(readFakeFile(VIDEO)).toBe('recorded-video');
  });

  // A quarter turn swaps the sides, 1440 x 1920 to 1920 x 1440, while half a turn leaves them as
  // they are. The turn comes before the press because the size is fixed when the recording starts.
  it.each<[string, () => void, { width: number; height: number }]>([
    ['held landscape', () => fakeCamera.turnInterface('left'), { width: 1920, height: 1440 }],
    ['upside down', () => fakeCamera.turnInterface('down'), { width: 1440, height: 1920 }],
  ])('gives a video recorded %s its size as played', async (_what, turn, played) => {
    const { results } = await videoScreen();
    act(turn);
    fireEvent.press(shutter());
    await settle();
    act(() => {
      fakeCamera.finishRecording();
    });
    await settle(100);
    expect(results).toEqual([expect.objectContaining({ asset: expect.objectContaining(played) })]);
  });

  it('keeps the size a recording started with when the interface turns during it', async () => {
    const { results } = await recordingScreen();
    // Read at the end, the size would come out as 1920 x 1440; the expected 1440 x 1920 shows that
    // the turn came too late to matter.
    act(() => fakeCamera.turnInterface('right'));
    fireEvent.press(shutter());
    await settle();
    act(() => {
      fakeCamera.finishRecording();
    });
    await settle(100);
    expect(results).toEqual([
      expect.objectContaining({ asset: expect.objectContaining({ width: 1440, height: 1920 }) }),
    ]);
  });

  it('stops the recording when the app leaves the foreground and delivers it', async () => {
    const { results } = await recordingScreen();
    // No one presses the shutter here: leaving the foreground alone must stop the recorder and
    // deactivate the view, and the finish report that follows must still be delivered as a
    // success.
    act(() => setAppState('background'));
    await settle();
    expect(fakeCamera.stops()).toBe(1);
    expect(fakeCamera.view().isActive).toBe(false);
    act(() => {
      fakeCamera.finishRecording();
    });
    await settle(100);
    expect(results).toEqual([expect.objectContaining({ status: 'success' })]);
  });

  it('a recorder error ends with CAPTURE_FAILED and its message', async () => {
    const { results } = await recordingScreen();
    act(() => fakeCamera.failRecording(new Error('disk full')));
    await settle(100);
    expect(results).toEqual([
      { status: 'error', requestId: 'cam', errorCode: 'CAPTURE_FAILED', message: 'disk full' },
    ]);
  });

  it('an empty recording ends with VIDEO_PROCESSING_FAILED and is deleted', async () => {
    fakeCamera.scriptRecorder({ content: '' });
    const { results } = await recordingScreen();
    fireEvent.press(shutter());
    act(() => {
      fakeCamera.finishRecording();
    });
    await settle(100);
    expect(results).toEqual([
      {
        status: 'error',
        requestId: 'cam',
        errorCode: 'VIDEO_PROCESSING_FAILED',
        message: 'OUTPUT_FILE_EMPTY',
      },
    ]);
    expect(readFakeFile(VIDEO)).toBeUndefined();
  });

  // An `Error` passes its message on; a thrown value that isn't one gives the fixed text 'record
  // failed'. The cast below just lets the plain text through the type. No further started event is
  // needed for the failure to be delivered.
  it.each<[string, unknown, string]>([
    ['an error', new Error('camera in use'), 'camera in use'],
    ['something else', 'nope', 'record failed'],
  ])('a start that throws %s ends with CAPTURE_FAILED', async (_case, thrown, message) => {
    fakeCamera.scriptRecorder({ startError: thrown as Error });
    const { results } = await videoScreen();
    fireEvent.press(shutter());
    await settle(100);
    expect(results).toEqual([
      { status: 'error', requestId: 'cam', errorCode: 'CAPTURE_FAILED', message },
    ]);
  });

  it('a pending start with the camera view gone ends with "camera is not ready"', async () => {
    const { results } = await videoScreen('not-determined');
    fakeCamera.holdConfigurations();
    fireEvent.press(shutter());
    await settle();
    // Without a device the camera view goes away, and the pending start fails within the short
    // settles below instead of running into the 3 s limit.
    act(() => fakeCamera.setDevices([]));
    // a late start report of the view that is gone
    started();
    await settle(100);
    expect(results).toEqual([
      {
        status: 'error',
        requestId: 'cam',
        errorCode: 'CAPTURE_FAILED',
        message: 'camera is not ready',
      },
    ]);
  });

  it('a recording finished after the back control is delivered to no one and deleted', async () => {
    const { results } = await recordingScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(100);
    expect(results).toEqual([{ status: 'cancel', requestId: 'cam' }]);
    let path = '';
    act(() => {
      path = fakeCamera.finishRecording();
    });
    await settle();
    // Checks that the finished file is the one looked up next; with another path, the lookup would
    // find nothing and pass for the wrong reason.
    expect(path).toBe(VIDEO);
    expect(readFakeFile(VIDEO)).toBeUndefined();
  });

  it('logs a session error and waits for the next start', async () => {
    const { results } = await videoScreen();
    // The error cancels the earlier started report, so the press waits. It is logged with its code
    // and message but ends nothing: `results` stays empty and the next started event runs the
    // waiting press.
    act(() =>
      fakeCamera.fireError(Object.assign(new Error('device lost'), { code: 'device/lost' })),
    );
    fireEvent.press(shutter());
    await settle();
    expect(fakeCamera.recordings()).toBe(0);
    expect(logs.find('相机会话错误')).toEqual([
      {
        level: 'warn',
        text: '[CameraCapture] 相机会话错误',
        detail: { code: 'device/lost', message: 'device lost' },
      },
    ]);
    started();
    await settle();
    expect(fakeCamera.recordings()).toBe(1);
    expect(results).toEqual([]);
  });
});

describe('flash and torch', () => {
  // In video mode the presses go off, on, auto and back to off, and the torch burns for 'on'
  // alone. Photo mode leaves the torch off even with the flash on. In the last row the device has
  // no torch, so the press in video mode changes nothing.
  it.each([
    ['photo', 0, true, 'Flash off', 'off'],
    ['photo', 1, true, 'Flash on', 'off'],
    ['video', 0, true, 'Flash off', 'off'],
    ['video', 1, true, 'Flash on', 'on'],
    ['video', 2, true, 'Flash auto', 'off'],
    ['video', 3, true, 'Flash off', 'off'],
    ['video', 1, false, 'Flash off', 'off'],
  ] as const)(
    '%s mode, %p presses, torch %s: %s, torch %s',
    async (mode, presses, hasTorch, label, torch) => {
      const back = { ...fakeCameraBack(), hasTorch };
      fakeCamera.setDevices([back]);
      await renderCameraScreen({ initialMode: mode });
      for (let press = 0; press < presses; press += 1) {
        // Matched by the start of the label, since each press may change the rest of it.
        fireEvent.press(screen.getByRole('button', { name: /^Flash/ }));
      }
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      expect(fakeCamera.view().torchMode).toBe(torch);
    },
  );

  it('on the front camera without flash the control is disabled and keeps its state', async () => {
    await renderCameraScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Flash off' }));
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    await settle();
    const control = screen.getByRole('button', { name: 'Flash on' });
    expect(control.props.accessibilityState).toMatchObject({ disabled: true });
    // Were the press to work, the label would move on to 'Flash auto'. The flash was switched on
    // with the back camera and that choice outlives the switch.
    fireEvent.press(control);
    expect(screen.getByRole('button', { name: 'Flash on' })).toBeTruthy();
    expect(fakeCamera.view().device.id).toBe('front-wide');
  });
});

/**
 * Builds a new object at each call, so a test can override fields without touching another's
 * device.
 */
function fakeCameraBack() {
  return {
    id: 'back-triple',
    position: 'back' as const,
    minZoom: 1,
    maxZoom: 16,
    // the wide lens takes over at 2: that is its neutral zoom
    zoomLensSwitchFactors: [2, 6],
    physicalDevices: [{ type: 'ultra-wide-angle' }, { type: 'wide-angle' }, { type: 'telephoto' }],
    hasFlash: true,
    hasTorch: true,
    supportsLowLightBoost: true,
    supportedFPSRanges: [{ min: 1, max: 60 }],
  };
}

/**
 * Differs where the screen must adapt: its top zoom of 1.5 lies below the lens switch at 2, and
 * its 24 fps can't hold the 30 fps asked of the back camera.
 */
function fakeCameraFront() {
  return {
    ...fakeCameraBack(),
    id: 'front-dual',
    position: 'front' as const,
    maxZoom: 1.5,
    zoomLensSwitchFactors: [2],
    physicalDevices: [{ type: 'ultra-wide-angle' }, { type: 'wide-angle' }],
    hasFlash: false,
    hasTorch: false,
    supportsLowLightBoost: false,
    supportedFPSRanges: [{ min: 1, max: 24 }],
  };
}

const zoomNow = () => fakeCamera.view().zoom?.get();
const chip = (label: string) => screen.getByRole('button', { name: label });

function touches(...points: Array<[number, number]>) {
  return { nativeEvent: { touches: points.map(([pageX, pageY]) => ({ pageX, pageY })) } };
}

/**
 * The first move sets the starting distance and the second scales the zoom by the ratio: 100 to
 * 150 takes zoom 2 to 3. No touch end is fired, so a caller that wants a separate pinch must fire
 * it.
 */
function pinch(from: number, to: number) {
  const root = screen.getByTestId('camera-live-view');
  fireEvent(root, 'touchMove', touches([100, 300], [100 + from, 300]));
  fireEvent(root, 'touchMove', touches([100, 300], [100 + to, 300]));
}

/**
 * Plays the responder steps by hand: the start point, the question whether the area claims the
 * move, and the release if it does. Returns the claim, so a test can check it apart from the
 * swipe's effect.
 */
function swipe(testID: string, dx: number, dy = 0) {
  const area = screen.getByTestId(testID);
  fireEvent(area, 'touchStart', { nativeEvent: { pageX: 200, pageY: 500 } });
  const moved = { nativeEvent: { pageX: 200 + dx, pageY: 500 + dy } };
  const claims = area.props.onMoveShouldSetResponderCapture(moved);
  if (claims) {
    fireEvent(area, 'responderRelease', moved);
  }
  return claims;
}

describe('camera view settings', () => {
  it('passes the device, 30 fps when held, low-light boost, audio and cover', async () => {
    fakeCamera.setDevices([fakeCameraBack(), fakeCameraFront()]);
    fakeCamera.setPermission('microphone', 'denied');
    await renderCameraScreen();
    expect(fakeCamera.view()).toMatchObject({
      isActive: true,
      constraints: [{ fps: 30 }],
      resizeMode: 'cover',
      orientationSource: 'interface',
      enableLowLightBoost: true,
    });
    expect(fakeCamera.videoOutputs().at(-1)?.options).toMatchObject({
      enableAudio: false,
      fileType: 'mp4',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    await settle();
    // The front fake tops out at 24 fps, so no frame rate is demanded, and it has no low-light
    // boost to enable.
    expect(fakeCamera.view()).toMatchObject({ constraints: [], enableLowLightBoost: false });
  });
});

describe('zoom', () => {
  beforeEach(() => fakeCamera.setDevices([fakeCameraBack(), fakeCameraFront()]));

  it('starts at the neutral zoom and resets to the next device neutral, clamped, at once', async () => {
    await renderCameraScreen();
    expect(zoomNow()).toBe(2);
    expect(chip('2x').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(chip('3x'));
    // A chip animates the zoom, so its tests settle for 300 ms; after the camera switch below a
    // bare settle has to do, which shows that the reset isn't animated.
    await settle(300);
    expect(zoomNow()).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    await settle();
    // the front neutral 2 lies above its greatest zoom 1.5: clamped, without animation
    expect(zoomNow()).toBe(1.5);
    expect(chip('1x').props.accessibilityState).toEqual({ selected: false });
    expect(screen.queryByRole('button', { name: '3x' })).toBeNull();
  });

  // 102% gives 2 x 1.02 = 2.04, still near enough to select the chip; 103% gives 2.06, which is
  // not.
  it.each([
    [102, true],
    [103, false],
  ])('a pinch to %p%% selects the 2x chip: %s', async (to, selected) => {
    await renderCameraScreen();
    pinch(100, to);
    await settle();
    expect(zoomNow()).toBeCloseTo((2 * to) / 100);
    expect(chip('2x').props.accessibilityState).toEqual({ selected });
  });

  // The points spread from 100 to 150 apart. Two touches scale 2 by 1.5 to 3; one or three leave
  // the zoom at 2.
  it.each([
    [1, 2],
    [2, 3],
    [3, 2],
  ])('a move of %p touches pinches only with two: zoom %p', async (count, expected) => {
    await renderCameraScreen();
    const root = screen.getByTestId('camera-live-view');
    const at = (spread: number) =>
      touches(
        ...Array.from({ length: count }, (_, i) => [100 + i * spread, 300] as [number, number]),
      );
    fireEvent(root, 'touchMove', at(100));
    fireEvent(root, 'touchMove', at(150));
    await settle();
    expect(zoomNow()).toBe(expected);
  });

  it('a touch end starts the next pinch afresh', async () => {
    await renderCameraScreen();
    pinch(100, 150);
    fireEvent(screen.getByTestId('camera-live-view'), 'touchEnd');
    // Equal distances give a ratio of 1, so the zoom stays at 3. Had the first pinch's start of
    // 100 been kept, 300 / 100 would have tripled the zoom.
    pinch(300, 300);
    await settle();
    expect(zoomNow()).toBe(3);
  });

  it('pinch and chips work while recording; zoom swipes do not', async () => {
    fakeCamera.setPermission('microphone', 'authorized');
    await renderCameraScreen({ initialMode: 'video' });
    started();
    fireEvent.press(shutter());
    await settle();
    expect(fakeCamera.recordings()).toBe(1);
    pinch(100, 200);
    await settle();
    expect(zoomNow()).toBe(4);
    fireEvent.press(chip('1x'));
    await settle(300);
    expect(zoomNow()).toBe(1);
    // Outside a recording a swipe of -30 raises the zoom, as the next table shows; here it has to
    // stay at 1.
    swipe('camera-zoom-bar', -30);
    await settle(300);
    expect(zoomNow()).toBe(1);
  });

  // Swiping left steps up, 2 to 3, and right steps down to 1. A move of 20 is too short, and one
  // that is steeper than sideways isn't claimed.
  it.each([
    [-30, 0, 3],
    [30, 0, 1],
    [-20, 0, 2],
    [-30, 40, 2],
  ])('a zoom swipe of %p, %p from 2 ends at %p', async (dx, dy, expected) => {
    await renderCameraScreen();
    swipe('camera-zoom-bar', dx, dy);
    await settle(300);
    expect(zoomNow()).toBe(expected);
  });
});

describe('mode swipes', () => {
  // Fits screens that offer both modes: `getByRole` throws when the Photo button is missing, so
  // the tests with hidden or missing modes query by themselves.
  const selectedMode = () =>
    ['Photo', 'Video'].find(
      (name) => screen.getByRole('button', { name }).props.accessibilityState.selected,
    );

  // -40 reaches the next mode and -31 falls short. At -40 by 40 the move is as steep as it is
  // sideways, so the area doesn't claim it.
  it.each([
    ['camera-capture-area', -40, 0, 'Video'],
    ['camera-zoom-side', -40, 0, 'Video'],
    ['camera-capture-area', -31, 0, 'Photo'],
    ['camera-capture-area', -40, 40, 'Photo'],
  ])('on %s, %p by %p gives %s', async (area, dx, dy, expected) => {
    await renderCameraScreen();
    swipe(area, dx, dy);
    await settle();
    expect(selectedMode()).toBe(expected);
  });

  it('claims only a move over 8 points that is more sideways than steep', async () => {
    await renderCameraScreen();
    // Both limits are strict: 8 is not over 8, and 9 by 9 is not more sideways than steep.
    expect(swipe('camera-capture-area', 8)).toBe(false);
    expect(swipe('camera-capture-area', 9, 8)).toBe(true);
    expect(swipe('camera-capture-area', 9, 9)).toBe(false);
  });

  it('a swipe towards a mode that is not offered keeps the mode', async () => {
    await renderCameraScreen({ allowedModes: ['video'] });
    // A swipe to the right leads towards Photo, which this screen doesn't offer.
    swipe('camera-capture-area', 40);
    await settle();
    expect(screen.getByRole('button', { name: 'Video' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.queryByRole('button', { name: 'Photo' })).toBeNull();
  });

  it('is ignored, and the mode bar hidden, while recording', async () => {
    fakeCamera.setPermission('microphone', 'authorized');
    await renderCameraScreen({ initialMode: 'video' });
    started();
    fireEvent.press(shutter());
    await settle();
    swipe('camera-capture-area', 40);
    await settle();
    expect(screen.queryByRole('button', { name: 'Video' })).toBeNull();
    // The hidden bar is out of reach of a role query, so the text is found with hidden elements
    // included and its parents are climbed to the button. If none is found, `option` ends up empty
    // and the check below fails.
    let option = screen.getByText('Video', { includeHiddenElements: true }).parent;
    while (option && option.props.accessibilityRole !== 'button') {
      option = option.parent;
    }
    expect(option?.props.accessibilityState).toEqual({ disabled: true, selected: true });
    expect(screen.getByRole('button', { name: 'Switch camera' }).props.accessibilityState).toEqual({
      disabled: true,
    });
  });
});
