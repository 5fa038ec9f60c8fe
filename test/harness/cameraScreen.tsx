import React from 'react';
import { Alert, AppState, type AlertButton } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../src/core/navigation/routes';
import { i18n } from '../../src/core/i18n';
import { navigationRef } from '../../src/core/navigation/navigationRef';
import {
  openCameraCapture,
  type CameraCaptureResult,
  type CameraCaptureRouteParams,
} from '../../src/services/media/camera';
import { CameraCaptureScreen } from '../../src/screens/camera/CameraCaptureScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const appStateCurrent = Object.getOwnPropertyDescriptor(AppState, 'currentState');
afterEach(() => {
  if (appStateCurrent) {
    Object.defineProperty(AppState, 'currentState', appStateCurrent);
  }
});

function CallerScreen(): null {
  return null;
}

async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i += 1) {
    await Promise.resolve();
  }
}

/** Lets settled promises run, then the timers due by `ms`, 20 ms at a time, inside act. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await flushPromises();
    for (let passed = 0; passed < ms; passed += 20) {
      jest.advanceTimersByTime(Math.min(20, ms - passed));
      await flushPromises();
    }
  });
}

/**
 * Opens the real camera screen over a caller on a real stack, in English, under fake timers,
 * and collects the results that reach the caller.
 */
export async function renderCameraScreen(
  params: Partial<CameraCaptureRouteParams> = {},
  onResult?: (result: CameraCaptureResult) => void,
) {
  jest.useFakeTimers();
  // the test build's app state has no current state of its own
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  await i18n.changeLanguage('en-US');
  const alerts: Array<{ title: string; message?: string; buttons?: AlertButton[] }> = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title: String(title), message: message ?? undefined, buttons });
  });
  const results: CameraCaptureResult[] = [];
  const view = render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 0, routes: [{ name: 'H5Web', params: { url: '/caller' } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="H5Web" component={CallerScreen} />
        <Stack.Screen name="CameraCapture" component={CameraCaptureScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => {
    void openCameraCapture({ requestId: 'cam', ...params }).then((result) => {
      results.push(result);
      onResult?.(result);
    });
  });
  await settle();
  return {
    view,
    results,
    alerts,
    /** Presses the button of the latest alert that reads `text`. */
    pressAlertButton(text: string): void {
      const button = alerts.at(-1)?.buttons?.find((candidate) => candidate.text === text);
      if (!button) {
        throw new Error(`no alert button "${text}"`);
      }
      act(() => button.onPress?.());
    },
    routeNames: () => navigationRef.getRootState()?.routes.map((route) => route.name),
  };
}
