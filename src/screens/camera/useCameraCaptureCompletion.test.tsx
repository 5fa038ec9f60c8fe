/*
 * Runs openCameraCapture and the completion hook against a real native stack, with a probe screen
 * in place of the camera. The probe publishes its completion by request id, so a test can end a
 * screen from outside and then look at the routes and at the promise the caller holds. Go-back
 * requests and deliveries are written to one shared list, which makes their order testable. Time
 * is faked throughout, so the go-back frame runs when a test advances the clock.
 */
import React from 'react';
import { NavigationContainer, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { navigationRef } from '../../core/navigation/navigationRef';
import {
  openCameraCapture,
  emitCameraCaptureResult,
  type CameraCaptureResult,
  type CameraCaptureRouteParams,
} from '../../services/media/camera';
import {
  useCameraCaptureCompletion,
  type CameraCaptureCompletion,
} from './useCameraCaptureCompletion';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The completion of each mounted camera screen, by request id. */
const screens = new Map<string, CameraCaptureCompletion>();
/** What happened, in order: each screen's go-back request and each delivery. */
const events: string[] = [];

function CallerScreen(): null {
  return null;
}

/**
 * Calls the hook under test and stores its return value on each render, so the map holds the
 * completion of the latest render. It draws nothing; the go-back callback logs first and then
 * leaves through the real navigator.
 */
function ProbeCameraScreen({
  route,
  navigation,
}: {
  route: { params: CameraCaptureRouteParams };
  navigation: NavigationProp<RootStackParamList>;
}): null {
  screens.set(
    route.params.requestId,
    useCameraCaptureCompletion(route.params.requestId, () => {
      events.push(`go back ${route.params.requestId}`);
      navigation.goBack();
    }),
  );
  return null;
}

/**
 * The stack starts with a single H5Web route as the caller, so a capture has a screen to be pushed
 * over and to return to. Passing navigationRef connects the container to the code that navigates
 * from outside React.
 */
function renderStack() {
  return render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 0, routes: [{ name: 'H5Web', params: { url: '/caller' } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="H5Web" component={CallerScreen} />
        <Stack.Screen name="CameraCapture" component={ProbeCameraScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

/**
 * Look the screen up again after each act: `completed` is a value of one render, and an object
 * kept from before would still say false. An unknown id throws, naming the request, instead of
 * failing later on undefined.
 */
function screen(requestId: string): CameraCaptureCompletion {
  const found = screens.get(requestId);
  if (!found) {
    throw new Error(`no camera screen for ${requestId}`);
  }
  return found;
}

/**
 * 50 ms covers the animation frame on which the screen goes back and the work queued behind it.
 * The awaited promise then gives the caller's `then` callbacks a turn inside act.
 */
async function settle(ms = 50): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

const asset = {
  mediaType: 'photo',
  uri: 'file:///fake/tmp/a.jpg',
  fileName: 'camera_1.jpg',
  mimeType: 'image/jpeg',
  width: 3,
  height: 4,
  fileSize: 10,
} as const;

// The map and the list live at module level, so both are emptied here; otherwise a test could read
// the screens or events of the one before.
beforeEach(() => {
  jest.useFakeTimers();
  screens.clear();
  events.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('openCameraCapture on a real stack', () => {
  it.each<[string, (id: string) => CameraCaptureResult]>([
    ['success', (requestId) => ({ status: 'success', requestId, asset })],
    [
      'error',
      (requestId) => ({
        status: 'error',
        requestId,
        errorCode: 'CAPTURE_FAILED',
        message: 'record failed',
      }),
    ],
    ['cancel', (requestId) => ({ status: 'cancel', requestId })],
  ])('pushes over the caller and resolves with a %s', async (_status, make) => {
    renderStack();
    let result: CameraCaptureResult | undefined;
    act(() => {
      // The promise is not awaited here, because it settles only once the screen has completed or
      // gone; the value is caught in a variable and compared after settle.
      void openCameraCapture({ requestId: 'r1' }).then((value) => {
        result = value;
      });
    });
    expect(routeNames()).toEqual(['H5Web', 'CameraCapture']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ requestId: 'r1' });

    act(() => {
      expect(screen('r1').complete(make('r1'))).toBe(true);
    });
    expect(screen('r1').completed).toBe(true);
    await settle();
    expect(result).toEqual(make('r1'));
    expect(routeNames()).toEqual(['H5Web']);
  });

  it('opens a second screen for a second request', () => {
    renderStack();
    act(() => {
      void openCameraCapture({ requestId: 'a' });
      void openCameraCapture({ requestId: 'b' });
    });
    expect(routeNames()).toEqual(['H5Web', 'CameraCapture', 'CameraCapture']);
  });

  it('rejects with the failure of the push and leaves no waiter', async () => {
    renderStack();
    const failure = new Error('push refused');
    // The push is made to throw, which has to surface as a rejection with the very same error
    // object. The emit below returns false when nobody waits for the id, which shows that the
    // failed call left no waiter behind.
    jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {
      throw failure;
    });
    await expect(openCameraCapture({ requestId: 'r2' })).rejects.toBe(failure);
    expect(emitCameraCaptureResult({ status: 'cancel', requestId: 'r2' })).toBe(false);
  });

  it('rejects instead of waiting for ever while no container is mounted', async () => {
    await expect(openCameraCapture({ requestId: 'r3' })).rejects.toThrow('navigation is not ready');
  });

  it('answers cancel when the screen is removed without a result', async () => {
    renderStack();
    let result: CameraCaptureResult | undefined;
    act(() => {
      void openCameraCapture({ requestId: 'r4' }).then((value) => {
        result = value;
      });
    });
    // Nothing called complete, so the cancel comes from the hook's unmount clean-up.
    act(() => navigationRef.goBack());
    await settle();
    expect(result).toEqual({ status: 'cancel', requestId: 'r4' });
  });

  it('answers an earlier waiter of the same id "cancel" before registering the new one', async () => {
    renderStack();
    const results: Array<[string, CameraCaptureResult]> = [];
    act(() => {
      void openCameraCapture({ requestId: 'same' }).then((value) => results.push(['first', value]));
    });
    await settle();
    act(() => {
      void openCameraCapture({ requestId: 'same', initialMode: 'video' }).then((value) =>
        results.push(['second', value]),
      );
    });
    await settle();
    // The first caller has its cancel while the second is still waiting; the list would hold two
    // entries if the answer had gone to both.
    expect(results).toEqual([['first', { status: 'cancel', requestId: 'same' }]]);
    act(() => {
      screen('same').complete({ status: 'success', requestId: 'same', asset });
    });
    await settle();
    expect(results[1]).toEqual(['second', { status: 'success', requestId: 'same', asset }]);
  });
});

describe('the completion sequence', () => {
  // Wraps the delivery in a mock that also writes to `events`, so it can be ordered against the
  // probe's go-back entry.
  function openProbe(requestId: string) {
    renderStack();
    const delivered = jest.fn(() => {
      events.push(`delivered ${requestId}`);
    });
    act(() => {
      void openCameraCapture({ requestId }).then(delivered);
    });
    return { delivered };
  }

  it('goes back on the next frame and delivers only after that', async () => {
    const { delivered } = openProbe('seq');
    act(() => {
      screen('seq').complete({ status: 'cancel', requestId: 'seq' });
    });
    expect(routeNames()).toEqual(['H5Web', 'CameraCapture']);
    // Lets promise callbacks run without moving the clock. That nothing has happened by then shows
    // that both the go-back and the delivery wait for the frame, not merely for a promise turn.
    await act(async () => {
      await Promise.resolve();
    });
    expect(delivered).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['go back seq', 'delivered seq']);
    expect(routeNames()).toEqual(['H5Web']);
  });

  it('delivers the first result only', async () => {
    const { delivered } = openProbe('twice');
    act(() => {
      screen('twice').complete({ status: 'success', requestId: 'twice', asset });
      // The second call is refused with false, and the success passed first remains the kept
      // result.
      expect(screen('twice').complete({ status: 'cancel', requestId: 'twice' })).toBe(false);
    });
    await settle();
    expect(delivered).toHaveBeenCalledTimes(1);
    expect(delivered).toHaveBeenCalledWith({ status: 'success', requestId: 'twice', asset });
  });

  it('removed before its go-back frame: asks no go-back and delivers the kept result', async () => {
    const { delivered } = openProbe('early');
    act(() => {
      // Both calls share one act, so the screen is removed before its frame can run. The clean-up
      // cancels that frame and delivers the kept success itself, hence no "go back early" in the
      // list.
      screen('early').complete({ status: 'success', requestId: 'early', asset });
      navigationRef.goBack();
    });
    await settle();
    expect(events).toEqual(['delivered early']);
    expect(routeNames()).toEqual(['H5Web']);
    expect(delivered).toHaveBeenCalledWith({ status: 'success', requestId: 'early', asset });
  });
});
