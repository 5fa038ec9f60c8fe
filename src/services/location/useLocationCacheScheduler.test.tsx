/*
 * Mounts the real application root and counts the location fixes it asks for as the app state and
 * the fake clock change. The root is captured once from the app's registration call and rendered
 * anew in each test. Counting works because a stored fix is stale again after exactly one period,
 * so each timer tick leads to a new request.
 */
import React from 'react';
import { AppRegistry } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { appStateListenerCount, setAppState } from '../../../test/fakes/appContextAppState';
import { installAMap, type FakeAMap } from '../../../test/fakes/nativeAMap';
import { seedStore } from '../../../test/fakes/store';
import { flush } from '../../../test/harness/renderPage';
import { captureLogs } from '../../../test/harness/logs';

const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;

const NOW = 1_800_000_000_000;
const FIX = { latitude: 22.5431, longitude: 114.0579 };

let Root: React.ComponentType = () => null;

beforeAll(() => {
  // Keeps the root component instead of registering it, and returns the name as the real call
  // would.
  const register = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name, provider) => {
      Root = provider();
      return name;
    });
  // Loaded with require because an import would run before the spy is in place, and the
  // registration would be missed.
  require('../../app/entry');
  register.mockRestore();
});

let amap: FakeAMap;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  captureLogs();
  permissions.check!.mockResolvedValue('granted');
  seedStore({ 'keys.warmReminderPopupVersion': '3' });
  amap = installAMap({ getCurrentPosition: jest.fn(async () => FIX) });
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The refresh goes through several promises after the timer fires, so the count is only reliable
  // once they have settled.
  await flush();
}

const fixes = () => amap.getCurrentPosition.mock.calls.length;

describe('the root runs the location-cache scheduler', () => {
  it('active at mount: refreshes at once, then every 300000 ms', async () => {
    setAppState('active');
    render(<Root />);
    await flush();
    expect(fixes()).toBe(1);
    await advance(299999);
    expect(fixes()).toBe(1);
    await advance(1);
    expect(fixes()).toBe(2);
    await advance(300000);
    expect(fixes()).toBe(3);
  });

  it('stops in the background; "active" refreshes at once and restarts the period', async () => {
    setAppState('active');
    render(<Root />);
    await flush();
    await advance(100000);
    setAppState('background');
    // Three whole periods pass without a request, so the timer is really cleared.
    await advance(900000);
    expect(fixes()).toBe(1);

    setAppState('active');
    await flush();
    expect(fixes()).toBe(2);
    await advance(299999);
    expect(fixes()).toBe(2);
    await advance(1);
    expect(fixes()).toBe(3);
  });

  it('two "active" changes in a row leave one timer, timed from the second', async () => {
    // a fix that is never stored, so that every refresh asks for one
    amap.getCurrentPosition.mockResolvedValue({ latitude: 0, longitude: 0 });
    setAppState('active');
    render(<Root />);
    await flush();
    await advance(100000);
    setAppState('active');
    await flush();
    expect(fixes()).toBe(2);
    // The first timer would have fired 200000 ms after the second "active"; the unchanged count
    // shows it was replaced.
    await advance(299999);
    expect(fixes()).toBe(2);
    await advance(1);
    expect(fixes()).toBe(3);
  });

  it('not active at mount: waits for "active"', async () => {
    setAppState('background');
    render(<Root />);
    await advance(600000);
    expect(fixes()).toBe(0);
    setAppState('active');
    await flush();
    expect(fixes()).toBe(1);
  });

  it('unmount removes the timer and its app-state listener', async () => {
    setAppState('active');
    // Counted before mounting, so listeners from elsewhere do not affect the comparison.
    const before = appStateListenerCount();
    const view = render(<Root />);
    await flush();
    view.unmount();
    expect(appStateListenerCount()).toBe(before);
    await advance(900000);
    // A listener left behind would answer this change with a second fix.
    setAppState('active');
    await flush();
    expect(fixes()).toBe(1);
  });
});
