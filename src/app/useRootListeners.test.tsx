/*
 * Mounts the root listeners in a small navigator and feeds them app-state changes and links by
 * hand. Returns to the foreground are judged by the number of analytics refreshes and clipboard
 * reads, and both kinds of event by the H5Web routes they push. The clock is fake because link
 * routes are pushed after a delay, while clipboard checks are asynchronous and need a flush. The
 * navigation ref is shared with the code under test, which pushes only once it is ready.
 */
import React from 'react';
import { Linking } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { appStateListenerCount, setAppState } from '../../test/fakes/appContextAppState';
import { seedStore } from '../../test/fakes/store';
import { captureLogs } from '../../test/harness/logs';
import { flush } from '../../test/harness/renderPage';
import { nativeAnalytics } from '../core/analytics';
import { navigationRef } from '../core/navigation/navigationRef';
import { StorageKeys } from '../core/storage/storageKeys';

import type { RootStackParamList } from '../core/navigation/routes';
import { useRootListeners } from './useRootListeners';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Empty(): null {
  return null;
}

/**
 * The screens render nothing, so a test sees only the routes pushed and none of the effects of
 * real screens.
 */
function Root(): React.JSX.Element {
  useRootListeners();
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Empty} />
        <Stack.Screen name="H5Web" component={Empty} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const linkListeners = new Set<(event: { url: string }) => void>();

function openLink(url: string): void {
  act(() => {
    linkListeners.forEach((listener) => listener({ url }));
  });
}

function clipboard(): { getString: jest.Mock } {
  return require('@react-native-clipboard/clipboard');
}

/**
 * Gives the H5Web addresses from the bottom of the stack up, which is the order in which they were
 * pushed.
 */
function pushedUrls(): string[] {
  return (navigationRef.getRootState()?.routes ?? [])
    .filter((route) => route.name === 'H5Web')
    .map((route) => (route.params as { url: string }).url);
}

/**
 * Nothing is flushed between the states, so a clipboard check begun by one change is still running
 * at the next.
 */
function changes(states: Array<'active' | 'background' | 'inactive'>): void {
  for (const state of states) {
    act(() => setAppState(state));
  }
}

let refresh: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  linkListeners.clear();
  // Listeners are kept in a set, and remove really deletes them, so the tests can both send links
  // and count what is left after an unmount.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    linkListeners.add(listener);
    return { remove: () => linkListeners.delete(listener) };
  }) as never);
  refresh = jest
    .spyOn(nativeAnalytics, 'refreshCommonProperties')
    .mockResolvedValue({ code: 'success', message: '' });
  seedStore({ [StorageKeys.warmReminderPopupVersion]: '3' });
  // An empty clipboard is the default and means no hand-off; tests that need one replace this
  // answer.
  clipboard().getString.mockResolvedValue('');
});

afterEach(() => {
  // Runs any push still waiting before the real clock returns, so it cannot spill into a later
  // test.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('returns to the foreground', () => {
  // The numbers are the expected refreshes and clipboard reads. Every active change refreshes, but
  // only one that follows an absence reads the clipboard: background, active, active gives 2
  // refreshes and 1 read, because the first return clears the mark.
  it.each<[string, Array<'active' | 'background' | 'inactive'>, number, number]>([
    ['an active change without an absence', ['active'], 1, 0],
    ['a return from the background', ['background', 'active'], 1, 1],
    ['a return from inactive (iOS)', ['inactive', 'active'], 1, 1],
    ['a second active change', ['background', 'active', 'active'], 2, 1],
    ['two absences', ['background', 'active', 'inactive', 'active'], 2, 2],
  ])('%s (%j): %i refreshes, %i clipboard checks', async (_, states, refreshes, checks) => {
    captureLogs();
    render(<Root />);
    for (const state of states) {
      changes([state]);
      // Lets the check finish before the next change; otherwise the second of two absences would
      // find one still running and skip its own.
      await flush();
    }
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(clipboard().getString).toHaveBeenCalledTimes(checks);
  });

  it('checks again after a return that came while a check was running', async () => {
    captureLogs();
    let answer: (text: string) => void = () => undefined;
    // Holds the first read open until the test answers it; later reads fall back to the empty
    // default.
    clipboard().getString.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    render(<Root />);
    changes(['background', 'active', 'background', 'active']);
    // The second return finds a check in progress and starts none, but its absence stays marked.
    // Analytics is refreshed before that test, hence two refreshes.
    expect(clipboard().getString).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(2);
    answer('');
    await flush();
    // No new absence comes before this change. The second read happens only because the earlier
    // return left its mark standing.
    changes(['active']);
    await flush();
    expect(clipboard().getString).toHaveBeenCalledTimes(2);
  });

  it('opens a captured hand-off on the assessment chat, its code encoded twice', async () => {
    const logs = captureLogs();
    clipboard().getString.mockResolvedValue('QZ_ASSESSMENT_REPORT::CODE1234');
    render(<Root />);
    changes(['background', 'active']);
    await flush();
    // The code is the part after "::". Letters and digits are unchanged by encoding, so here only
    // the outer encoding of the whole route shows.
    const target = '/aiChat?entry=dynamicAssessmentReport&handoffToken=CODE1234';
    expect(pushedUrls()).toEqual([`/splash?deepLinkTarget=${encodeURIComponent(target)}`]);
    expect(logs.find('[DynamicAssessmentHandoff] 前台恢复捕获口令')).toHaveLength(1);
    // The code opens a report, so it must not appear in any log line, not even in the detail.
    expect(JSON.stringify(logs.lines)).not.toContain('CODE1234');
  });

  it('encodes a code with ":" once in the chat route and again in the splash route', async () => {
    captureLogs();
    clipboard().getString.mockResolvedValue('QZ_ASSESSMENT_REPORT::a:b');
    render(<Root />);
    changes(['background', 'active']);
    await flush();
    // The colon becomes %3A in the chat route, and the splash route then encodes the percent sign,
    // giving %253A. Decoding once per step brings back a:b.
    expect(pushedUrls()).toEqual([
      '/splash?deepLinkTarget=%2FaiChat%3Fentry%3DdynamicAssessmentReport%26handoffToken%3Da%253Ab',
    ]);
  });

  it.each([
    ['nothing new', undefined, '[DynamicAssessmentHandoff] 前台恢复未发现新的动态测评口令'],
    [
      'a failed read',
      new Error('denied'),
      '[DynamicAssessmentHandoff] 前台恢复捕获口令失败，保持当前页面',
    ],
  ])('stays on the page after %s', async (_, error, line) => {
    const logs = captureLogs();
    // Without an error the empty clipboard from the setup stands, which is the case of nothing
    // new.
    if (error) {
      clipboard().getString.mockRejectedValue(error);
    }
    render(<Root />);
    changes(['background', 'active']);
    await flush();
    expect(pushedUrls()).toEqual([]);
    expect(logs.find(line)).toHaveLength(1);
  });
});

describe('links that reach the running app', () => {
  // The first link arrives at 0 ms and is due at 100, the second at 50 and due at 150. The steps
  // stop at 99, 100 and 150 ms, so neither may come early and the second does not restart the
  // first one's wait.
  it('pushes the route of each link 100 ms later, in arrival order', () => {
    captureLogs();
    render(<Root />);
    openLink('vorlans://order/1');
    act(() => {
      jest.advanceTimersByTime(50);
    });
    openLink('vorlans://app/mine?tab=2');
    act(() => {
      jest.advanceTimersByTime(49);
    });
    expect(pushedUrls()).toEqual([]);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(pushedUrls()).toEqual(['/splash?deepLinkTarget=%2Forder%2F1']);
    act(() => {
      jest.advanceTimersByTime(50);
    });
    // The host "app" is dropped, so app/mine becomes /mine, whereas in order/1 the host is itself
    // the first part of the path.
    expect(pushedUrls()).toEqual([
      '/splash?deepLinkTarget=%2Forder%2F1',
      '/splash?deepLinkTarget=%2Fmine%3Ftab%3D2',
    ]);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Splash',
      'H5Web',
      'H5Web',
    ]);
  });

  // None of these resolves to a route, and 200 ms is well past the push delay, so an empty list
  // means nothing was scheduled.
  it.each(['vorlans://app/', 'vorlans://app/splash', 'vorlans://wxabc123/oauth', 'not a link', ''])(
    'ignores %p',
    (url) => {
      captureLogs();
      render(<Root />);
      openLink(url);
      act(() => {
        jest.advanceTimersByTime(200);
      });
      expect(pushedUrls()).toEqual([]);
    },
  );

  it('logs a link without its query and fragment', () => {
    const logs = captureLogs();
    render(<Root />);
    // One secret sits in the query and one in the fragment, so cutting off only one of the two
    // would still fail.
    openLink('vorlans://order/1?token=SECRET1#code=SECRET2');
    const [line] = logs.find('收到热启动链接：');
    expect(line?.detail).toEqual({ url: 'vorlans://order/1' });
    expect(JSON.stringify(logs.lines)).not.toContain('SECRET');
  });

  it('removes both listeners when the root unmounts', () => {
    captureLogs();
    const view = render(<Root />);
    expect(linkListeners.size).toBeGreaterThan(0);
    const appStates = appStateListenerCount();
    view.unmount();
    expect(linkListeners.size).toBe(0);
    // Compared with the earlier count and not with zero, since other code may hold app-state
    // listeners of its own; the hook accounts for exactly one.
    expect(appStateListenerCount()).toBe(appStates - 1);
  });
});
