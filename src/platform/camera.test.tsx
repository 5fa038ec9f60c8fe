/*
 * Checks the camera facility against a fake of the camera library, without rendering a view.
 * Permission reads and requests go through both the camera and the microphone, so the two cannot
 * drift apart. The device hook is followed through one mounted instance, from loading to a device,
 * to none, to a newly added one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeCamera, fakeCameraDevice } from '../../test/fakes/visionCamera';
import {
  getCameraPermission,
  getMicrophonePermission,
  requestCameraPermission,
  requestMicrophonePermission,
  resolveFrameRate,
  useCameraDeviceInfo,
} from './camera';

describe('camera permissions', () => {
  it.each([
    ['authorized', 'granted'],
    ['not-determined', 'not-determined'],
    ['denied', 'denied'],
    ['restricted', 'restricted'],
  ] as const)('status %s reads %s', (status, permission) => {
    fakeCamera.setPermission('camera', status);
    fakeCamera.setPermission('microphone', status);
    expect(getCameraPermission()).toBe(permission);
    expect(getMicrophonePermission()).toBe(permission);
  });

  it.each<[string, Parameters<typeof fakeCamera.answerRequests>[1], string]>([
    ['a grant', { grant: true }, 'granted'],
    ['a refusal', { grant: false, status: 'denied' }, 'denied'],
    // Android asks again later: as the answer of this request it is a refusal
    ['a refusal that may be asked again', { grant: false, status: 'not-determined' }, 'denied'],
    ['a restriction', { grant: false, status: 'restricted' }, 'restricted'],
    ['a rejected request', new Error('no usage description'), 'denied'],
  ])('a request answered with %s gives %s', async (_case, answer, expected) => {
    // Both start undecided, so a request that rejects falls back to reading the status, and
    // "not-determined" must come out as "denied".
    fakeCamera.setPermission('camera', 'not-determined');
    fakeCamera.setPermission('microphone', 'not-determined');
    fakeCamera.answerRequests('camera', answer);
    fakeCamera.answerRequests('microphone', answer);
    await expect(requestCameraPermission()).resolves.toBe(expected);
    await expect(requestMicrophonePermission()).resolves.toBe(expected);
  });
});

describe('camera devices', () => {
  // One single range has to hold 30: 1-24 and 60-120 lie on either side of it, so together they
  // still give undefined.
  it.each([
    [[{ min: 1, max: 30 }], 30],
    [[{ min: 30, max: 30 }], 30],
    [
      [
        { min: 1, max: 24 },
        { min: 60, max: 120 },
      ],
      undefined,
    ],
    [[], undefined],
  ])('frame-rate ranges %j give %p', (ranges, rate) => {
    expect(resolveFrameRate(ranges)).toBe(rate);
  });

  it('is undefined while the list loads, then describes the device, or null for none', async () => {
    fakeCamera.setDevices([
      fakeCameraDevice({
        id: 'triple',
        minZoom: 1,
        maxZoom: 20,
        zoomLensSwitchFactors: [2, 6],
        physicalDevices: [
          { type: 'ultra-wide-angle' },
          { type: 'wide-angle' },
          { type: 'telephoto' },
        ],
        hasTorch: false,
        supportsLowLightBoost: true,
      }),
    ]);
    const { result, rerender } = renderHook(
      ({ facing }: { facing: 'back' | 'front' }) => useCameraDeviceInfo(facing),
      { initialProps: { facing: 'back' } },
    );
    expect(result.current).toBeUndefined();
    // Lets the promise of the device factory settle, so the hook's state update lands inside act.
    await act(async () => undefined);
    // The wide-angle lens is at index 1, so its zoom is the switch factor at index 0, which is 2.
    expect(result.current).toEqual({
      id: 'triple',
      minZoom: 1,
      maxZoom: 20,
      neutralZoom: 2,
      hasFlash: true,
      hasTorch: false,
      supportsLowLightBoost: true,
    });
    // The same object must survive a render, because the view finds its native device by the
    // identity of this info.
    const first = result.current;
    rerender({ facing: 'back' });
    expect(result.current).toBe(first);
    rerender({ facing: 'front' });
    expect(result.current).toBeNull();
    // The change listener alone has to cause this render; no rerender call follows.
    act(() => fakeCamera.setDevices([fakeCameraDevice({ id: 'front-1', position: 'front' })]));
    expect(result.current).toMatchObject({ id: 'front-1', neutralZoom: 1 });
  });
});
