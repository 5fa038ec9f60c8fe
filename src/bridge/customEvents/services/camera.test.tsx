/*
 * Sends the camera debug action through a rendered dispatcher and checks three things: the route
 * it pushes, the moment it answers and the payload it answers with. The action stays pending while
 * the camera screen is open, so the tests end that wait themselves by emitting a result, or make
 * navigation throw. The clock is frozen before each test, because an id made by the action
 * contains the current time.
 */
import { act } from '@testing-library/react-native';

import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../../test/harness/logs';
import { failReply, successReply } from '../../../../test/harness/replies';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { emitCameraCaptureResult, type CameraCaptureResult } from '../../../services/media/camera';

const NOW = 1_700_000_000_000;

/**
 * The event is the outer action's `params`, so the camera arguments sit one level deeper, in the
 * event's own `params`.
 */
function openDebug(page: ReturnType<typeof renderDispatcher>['page'], event: object) {
  return page.send({ action: 'qdx_customEvent', params: event, callbackId: 'cam' });
}

const topRoute = () => navigationRef.getCurrentRoute();

beforeEach(() => {
  captureLogs();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

describe('OpenCameraCaptureDebug', () => {
  it.each<[string, unknown, object]>([
    ['no nested params', undefined, { requestId: `camera-debug-${NOW}` }],
    ['a list as params', ['x'], { requestId: `camera-debug-${NOW}` }],
    ['an empty id', { requestId: '' }, { requestId: `camera-debug-${NOW}` }],
    ['a number as id', { requestId: 7 }, { requestId: `camera-debug-${NOW}` }],
    ['an id with blanks, kept as it is', { requestId: ' a ' }, { requestId: ' a ' }],
    ['video', { requestId: 'v', initialMode: 'video' }, { requestId: 'v', initialMode: 'video' }],
    ['VIDEO in capitals', { requestId: 'v', initialMode: 'VIDEO' }, { requestId: 'v' }],
    [
      'front',
      { requestId: 'f', cameraPosition: 'front' },
      { requestId: 'f', cameraPosition: 'front' },
    ],
    ['FRONT in capitals', { requestId: 'f', cameraPosition: 'FRONT' }, { requestId: 'f' }],
  ])('%s: pushes the camera with both modes and waits', async (_case, nested, expected) => {
    const { page } = renderDispatcher();
    await openDebug(page, { action: 'OpenCameraCaptureDebug', params: nested });
    // H5Web must stay below the camera: the page that waits for the answer lives there.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
      'H5Web',
      'CameraCapture',
    ]);
    // `expected` is spread last, so a row lists just what differs from the photo and back
    // defaults.
    expect(topRoute()?.params).toEqual({
      allowedModes: ['photo', 'video'],
      initialMode: 'photo',
      cameraPosition: 'back',
      ...expected,
    });
    // No reply yet, since the action still awaits a capture result.
    expect(page.replies()).toEqual([]);
  });

  const asset = {
    mediaType: 'video',
    uri: 'file:///fake/tmp/v.mp4',
    fileName: `camera_${NOW}.mp4`,
    mimeType: 'video/mp4',
    width: 1920,
    height: 1080,
    fileSize: 2048,
    duration: 3.5,
  } as const;

  it.each<[string, CameraCaptureResult]>([
    ['success', { status: 'success', requestId: 'p1', asset }],
    [
      'error',
      {
        status: 'error',
        requestId: 'p1',
        errorCode: 'CAMERA_PERMISSION_DENIED',
        message: 'camera permission denied',
      },
    ],
    ['cancel', { status: 'cancel', requestId: 'p1' }],
  ])('answers a %s of the screen with a success carrying the whole result', async (_s, result) => {
    const { page } = renderDispatcher();
    // Names the action through `event` instead of `action`, the second field the name is read
    // from.
    await openDebug(page, { event: 'OpenCameraCaptureDebug', params: { requestId: 'p1' } });
    act(() => {
      expect(emitCameraCaptureResult(result)).toBe(true);
    });
    // The reply is sent after the awaited promise resolves, so pending work must run before
    // replies are read.
    await page.flush();
    expect(page.replies()).toEqual([successReply(result, 'cam')]);
  });

  it('fails with the fail payload when the push throws', async () => {
    const { page } = renderDispatcher();
    // Throws inside the push, so the action's catch must turn the error's message and code into
    // the payload.
    jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {
      throw Object.assign(new Error('no stack'), { code: 'NAV' });
    });
    await openDebug(page, { action: 'OpenCameraCaptureDebug', params: { requestId: 'p2' } });
    expect(page.replies()).toEqual([
      failReply(JSON.stringify({ errMsg: 'no stack', code: 'NAV' }), 'cam'),
    ]);
  });
});
