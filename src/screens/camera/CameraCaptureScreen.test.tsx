/*
 * Drives the capture screen through a scripted camera, permission answers and an in-memory file
 * store, then checks what the waiter for request "cam" receives and which files are left. A test
 * sets up the fakes first, because the screen reads permission and devices while it renders, then
 * presses controls and lets pending work settle. The cases follow the screen's own order: the view
 * chosen by permission and device, the permission dialog, the photo path with its failures, and
 * the ways a capture can end. File checks matter as much as results, since a photo nobody receives
 * has to be deleted.
 */
import { BackHandler } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FAKE_JPEG_SIZE, installCameraCaptureImage } from '../../../test/fakes/cameraCaptureImage';
import { fakeFilePaths, readFakeFile } from '../../../test/fakes/fileSystem';
import { fakeCamera } from '../../../test/fakes/visionCamera';
import { renderCameraScreen, settle } from '../../../test/harness/cameraScreen';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { emitCameraCaptureResult, type CameraCaptureResult } from '../../services/media/camera';

/**
 * The photo test sets the clock to this instant, so the time inside the delivered file name can be
 * predicted.
 */
const NOW = 1_760_000_000_000;
// the permissions library's own mock, behind the settings page of the platform layer
const { openSettings } = jest.requireMock('react-native-permissions');
/**
 * Where the fake camera leaves its first photo. The converted file is expected beside it, under
 * the same path with ".jpg" added.
 */
const RAW = '/fake/tmp/VisionCamera_1.jpg';

beforeEach(() => {
  captureLogs();
});

// Setting the system time works only on fake timers. Going back to real ones stops a moved clock
// from reaching the next test.
afterEach(() => {
  jest.useRealTimers();
});

const shutter = () => screen.getByTestId('camera-shutter');

/** Renders, then lets the screen leave after its result. */
async function leave(): Promise<void> {
  await settle(100);
}

describe('views by permission and device', () => {
  it('asks at once when never asked, showing the permission view until granted', async () => {
    fakeCamera.setPermission('camera', 'not-determined');
    // The answer is held open by this promise, so the test can look at the permission view while
    // the request is still running. Resolving it later must be enough to bring up the live view,
    // without a press.
    let grant: (() => void) | undefined;
    fakeCamera.answerRequests(
      'camera',
      new Promise((resolve) => {
        grant = () => resolve({ grant: true });
      }),
    );
    await renderCameraScreen();
    expect(fakeCamera.requests('camera')).toBe(1);
    expect(screen.getByText('Allow camera access to take photos or videos')).toBeTruthy();
    grant?.();
    await settle();
    expect(screen.getByTestId('camera-live-view')).toBeTruthy();
  });

  // Only "not-determined" makes the screen ask by itself. With either of these two the request
  // count stays 0 and the user has to press "Try again".
  it.each(['denied', 'restricted'] as const)(
    'shows the permission view for %s without asking',
    async (status) => {
      fakeCamera.setPermission('camera', status);
      await renderCameraScreen();
      expect(fakeCamera.requests('camera')).toBe(0);
      expect(screen.getByText('Allow camera access to take photos or videos')).toBeTruthy();
      expect(screen.getByText('Try again')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    },
  );

  it('shows the no-camera view, with no control, when the position has no camera', async () => {
    // An empty list makes the device lookup end in "none", and the screen then returns its notice
    // before it reaches the live view, hence no shutter, back or flash button.
    fakeCamera.setDevices([]);
    await renderCameraScreen();
    expect(screen.getByText('No camera is available on this device')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('camera permission', () => {
  // Common start of the two dialog tests: the first automatic request is refused and exactly one
  // alert is up. The returned view lets each test press a different button of it.
  async function refused() {
    fakeCamera.setPermission('camera', 'not-determined');
    fakeCamera.answerRequests('camera', { grant: false, status: 'denied' });
    const screenView = await renderCameraScreen();
    expect(screenView.alerts).toEqual([
      {
        title: 'Camera access required',
        message: 'Allow camera access to take photos or videos',
        buttons: [
          expect.objectContaining({ text: 'Cancel' }),
          expect.objectContaining({ text: 'Settings' }),
        ],
      },
    ]);
    return screenView;
  }

  it('"Cancel" ends the screen with CAMERA_PERMISSION_DENIED', async () => {
    // Of the two buttons only this one completes the request; the error result and the return to
    // the page come from the same press.
    const { pressAlertButton, results, routeNames } = await refused();
    pressAlertButton('Cancel');
    await leave();
    expect(results).toEqual([
      {
        status: 'error',
        requestId: 'cam',
        errorCode: 'CAMERA_PERMISSION_DENIED',
        message: 'camera permission denied',
      },
    ]);
    expect(routeNames()).toEqual(['H5Web']);
  });

  it('"Settings" opens the settings and stays; "Try again" asks again', async () => {
    const { pressAlertButton, results } = await refused();
    pressAlertButton('Settings');
    await leave();
    expect(openSettings).toHaveBeenCalledWith('application');
    // An empty list here means the request is still open: opening the settings produces no result,
    // so the caller goes on waiting while the screen stays. The count of 1 below shows that the
    // refusal did not trigger a second automatic request.
    expect(results).toEqual([]);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(fakeCamera.requests('camera')).toBe(1);

    // The fake's answer is changed before the press, because "Try again" sends its request at
    // once. The count then goes from 1 to 2.
    fakeCamera.answerRequests('camera', { grant: true });
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(fakeCamera.requests('camera')).toBe(2);
    expect(screen.getByTestId('camera-live-view')).toBeTruthy();
  });

  it('the Android back button on the permission view answers cancel', async () => {
    setPlatform('android', 34);
    // The spy has to be in place before the render, as handlers are registered while the screen
    // mounts. Calling the collected handlers stands for the hardware button, which is how this
    // view is left without a back control of its own.
    const backPresses: Array<Parameters<typeof BackHandler.addEventListener>[1]> = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backPresses.push(handler);
      return { remove: () => undefined };
    });
    fakeCamera.setPermission('camera', 'denied');
    const { results, routeNames } = await renderCameraScreen();
    expect(screen.getByText('Try again')).toBeTruthy();
    act(() => {
      backPresses.forEach((press) => press({} as never));
    });
    await leave();
    expect(routeNames()).toEqual(['H5Web']);
    expect(results).toEqual([{ status: 'cancel', requestId: 'cam' }]);
  });
});

describe('photo', () => {
  it('delivers the JPEG asset; the raw file is gone after the screen, the JPEG stays', async () => {
    installCameraCaptureImage();
    const { results } = await renderCameraScreen();
    // Set before the press, because the delivered file name carries the time of the capture.
    jest.setSystemTime(NOW);
    fireEvent.press(shutter());
    await leave();
    const [result] = results;
    expect(result).toEqual({
      status: 'success',
      requestId: 'cam',
      asset: {
        mediaType: 'photo',
        uri: `file://${RAW}.jpg`,
        fileName: `camera_${NOW}.jpg`,
        mimeType: 'image/jpeg',
        ...FAKE_JPEG_SIZE,
        fileSize: 'jpeg-bytes'.length,
      },
    });
    // Leaving the screen runs its clean-up, which takes the raw file. The JPEG now belongs to the
    // receiver of the result and must still be readable.
    expect(readFakeFile(RAW)).toBeUndefined();
    expect(readFakeFile(`${RAW}.jpg`)).toBe('jpeg-bytes');
  });

  it('keeps the size of the capture when the JPEG step answers none', async () => {
    // This step returns the path it was given and no width or height. The asset must then fall
    // back to the 3000 x 4000 of the capture, and its file is the raw photo itself.
    installCameraCaptureImage((uri) => ({ path: uri }));
    fakeCamera.scriptPhotos({ width: 3000, height: 4000 });
    const { results } = await renderCameraScreen();
    fireEvent.press(shutter());
    await leave();
    expect(results[0]).toMatchObject({
      asset: { uri: `file://${RAW}`, width: 3000, height: 4000 },
    });
    // the raw file is the asset and survives the screen
    expect(readFakeFile(RAW)).toBe('raw-photo');
  });

  it('takes the photo with the flash state as it is, "auto" included', async () => {
    installCameraCaptureImage();
    await renderCameraScreen();
    // The button is named after the current state, so the two presses go from off to on and from
    // on to auto. The camera must receive "auto" unchanged.
    fireEvent.press(screen.getByRole('button', { name: 'Flash off' }));
    fireEvent.press(screen.getByRole('button', { name: 'Flash on' }));
    fireEvent.press(shutter());
    await leave();
    expect(fakeCamera.photoCalls()).toEqual([{ flashMode: 'auto' }]);
  });

  it('does nothing on a second press while the first photo is taken', async () => {
    installCameraCaptureImage();
    const { results } = await renderCameraScreen();
    // Both presses come before anything is awaited, so the second one finds the first photo still
    // in progress.
    fireEvent.press(shutter());
    fireEvent.press(shutter());
    await leave();
    expect(fakeCamera.photoCalls()).toHaveLength(1);
    expect(results).toHaveLength(1);
  });

  // Each row gives a name, a set-up and the message expected in the result. The error code is the
  // same for all of them; only the message tells the causes apart.
  it.each<[string, () => void, string]>([
    ['the JPEG step is missing', () => undefined, 'CameraCaptureImageModule unavailable'],
    [
      'the JPEG step writes an empty file',
      () =>
        installCameraCaptureImage(() => {
          require('../../../test/fakes/fileSystem').seedFile('/fake/tmp/out.jpg', '');
          return { path: '/fake/tmp/out.jpg' };
        }),
      'OUTPUT_FILE_EMPTY',
    ],
    [
      'the capture fails',
      () => {
        installCameraCaptureImage();
        fakeCamera.scriptPhotos({ captureError: new Error('capture interrupted') });
      },
      'capture interrupted',
    ],
    [
      'the capture throws what is not an error',
      () => {
        installCameraCaptureImage();
        // A thrown string has no error message to pass on, so the result carries the fixed text
        // "photo failed".
        fakeCamera.scriptPhotos({ captureError: 'busy' as unknown as Error });
      },
      'photo failed',
    ],
  ])('when %s: deletes the files, then PHOTO_PROCESSING_FAILED', async (_case, set, message) => {
    set();
    let filesAtResult: string[] = [];
    // The callback lists the files at the moment the result arrives. An empty list therefore
    // proves that deletion came before the result; looking only at the end would also pass if the
    // files went when the screen closed.
    const { results } = await renderCameraScreen({}, () => {
      filesAtResult = fakeFilePaths();
    });
    fireEvent.press(shutter());
    await leave();
    expect(results).toEqual([
      { status: 'error', requestId: 'cam', errorCode: 'PHOTO_PROCESSING_FAILED', message },
    ]);
    expect(filesAtResult).toEqual([]);
  });
});

describe('completion', () => {
  it('the back control answers cancel and leaves', async () => {
    const { results, routeNames } = await renderCameraScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Without this check the comparison at the end could pass with 0 on both sides.
    expect(fakeCamera.renders()).toBeGreaterThan(0);
    const rendersAtBack = fakeCamera.renders();
    await leave();
    expect(results).toEqual<CameraCaptureResult[]>([{ status: 'cancel', requestId: 'cam' }]);
    expect(routeNames()).toEqual(['H5Web']);
    // the camera view was not drawn again once completed
    expect(fakeCamera.renders()).toBe(rendersAtBack);
  });

  // The waiter is answered from outside while the screen is still open. The photo taken afterwards
  // finds no receiver, so the one result stays the cancel and the file has to go.
  it('deletes a photo whose request nobody waits for any more', async () => {
    installCameraCaptureImage();
    const { results } = await renderCameraScreen();
    // the same request id opened again answers the first waiter "cancel"
    act(() => void emitCameraCaptureResult({ status: 'cancel', requestId: 'cam' }));
    fireEvent.press(shutter());
    await leave();
    expect(results).toEqual([{ status: 'cancel', requestId: 'cam' }]);
    expect(fakeFilePaths()).toEqual([]);
  });

  it('a photo finished after the back control is not handed over and leaves no file', async () => {
    // Holds the end of the JPEG step, so the test can finish it after the screen has closed.
    let finishJpeg: (() => void) | undefined;
    installCameraCaptureImage(
      (uri) =>
        new Promise((resolve) => {
          finishJpeg = () => {
            require('../../../test/fakes/fileSystem').seedFile('/fake/tmp/late.jpg', 'jpg');
            resolve({ path: '/fake/tmp/late.jpg' });
          };
          void uri;
        }),
    );
    const { results } = await renderCameraScreen();
    fireEvent.press(shutter());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await leave();
    // By now the clean-up on leaving has already run. The late file can disappear only if the
    // screen's code deletes it on arrival.
    await act(async () => finishJpeg?.());
    await settle();
    expect(results).toEqual([{ status: 'cancel', requestId: 'cam' }]);
    expect(fakeFilePaths()).toEqual([]);
  });
});
