/*
 * Runs useRequest inside the real AppProvider and a native stack, with a fake HTTP adapter
 * answering for the server. A probe screen leaves the hook's operations in a module variable,
 * mount hands them to the test, and the test queues a reply, makes the call inside act, then looks
 * at the rendered text or the navigation state. The adapter and the language are set up before
 * each test, so mount relies on beforeEach having run.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/routes';
import { installFakeHttpAdapter, type FakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { apiClient, initApiDefaults } from '../api/http';
import { AppProvider } from '../appContext/AppProvider';
import { i18n } from '../i18n/i18n';
import { navigationRef } from '../navigation/navigationRef';
import { reportClient } from '../report/sendFailReport';
import { StorageKeys } from '../storage/storageKeys';

import type { RequestOperations } from './request';
import { useRequest } from './useRequest';

const Stack = createNativeStackNavigator<RootStackParamList>();
const URL = 'https://api.example.com/api/v1/orders';

/**
 * Reassigned each time Probe renders, so mount returns the operations of the latest render.
 */
let operations: RequestOperations | undefined;
function Probe(): null {
  operations = useRequest();
  return null;
}
const Empty = (): null => null;

function mount(): RequestOperations {
  render(
    <NavigationContainer ref={navigationRef}>
      <AppProvider currentRouteName="">
        <Stack.Navigator>
          <Stack.Screen name="Splash" component={Probe} />
          <Stack.Screen name="H5Web" component={Empty} />
        </Stack.Navigator>
      </AppProvider>
    </NavigationContainer>,
  );
  if (operations === undefined) {
    throw new Error('the probe has not rendered');
  }
  return operations;
}

let http: FakeHttpAdapter;

beforeEach(() => {
  jest.useFakeTimers();
  captureLogs();
  jest.spyOn(console, 'group').mockImplementation(() => undefined);
  jest.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
  initApiDefaults();
  http = installFakeHttpAdapter(apiClient);
  // The report client gets a fake of its own, so replies queued on http serve apiClient requests
  // alone.
  installFakeHttpAdapter(reportClient);
  // The first test looks for English wording, so the language is fixed here.
  act(() => {
    void i18n.changeLanguage('en-US');
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useRequest', () => {
  it('toasts the translated service error through the app context', async () => {
    const request = mount();
    // The body carries no message, so the toast text has to come from the translations.
    http.reply({ status: 500, data: {} });
    await act(async () => {
      await request.get(URL);
    });
    expect(screen.getByText('Service unavailable')).toBeTruthy();
  });

  it('resets the stack to the H5 login page when the login is gone', async () => {
    seedStore({ [StorageKeys.aid]: 'account-1' });
    const request = mount();
    // Only the account id is seeded. Without a refresh token the guard renews nothing before
    // sending, and without an access token the expired code ends as sessionExpired at once, with
    // no repeat, so one queued reply is enough.
    http.reply({ data: { code: 401000, msg: 'Please log in again' } });
    await act(async () => {
      await request.post(URL, {});
    });
    // Comparing the whole list shows that Splash is gone, not merely covered by the login page.
    expect(navigationRef.getRootState()?.routes).toEqual([
      expect.objectContaining({ name: 'H5Web', params: { url: '/login' } }),
    ]);
    expect(screen.getByText('Please log in again')).toBeTruthy();
  });
});
