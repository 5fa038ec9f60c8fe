/*
 * Tests the hand-over of native back to a web page that keeps its own route stack, from the plain
 * rules and the request queue up to the hook on a real native stack. The hook tests mount host
 * screens whose web view is a fake that records injected scripts. A typical path reports a page
 * stack, triggers a back, reads the request id out of the recorded script, answers it or lets the
 * time-out pass, and then counts the routes left. The helpers share `delegation`, `injected` and
 * `dispatched`, so `mount` has to run first in each hook test. Fake timers drive the 700 ms wait.
 */
import React, { createRef } from 'react';
import { BackHandler } from 'react-native';
import { CommonActions, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { PlatformWebView } from '../../platform/webView';
import { registerPageAddress } from '../routing/pageInjection';
import { shownPageOfSource } from '../shownPage';
import { setPlatform } from '../../../test/harness/platform';
import { FIRST_PARTY_URL as PAGE } from '../../../test/harness/renderPage';
import { H5BackRequests } from './backRequests';
import {
  DEFAULT_H5_STACK_STATE,
  H5_STACK_BACK_REQUEST_EVENT,
  buildH5StackBackRequestScript,
  isNativeBackRemovalAction,
  makeH5StackBackRequestId,
  shouldDelegateNativeBackToH5,
} from './h5Stack';
import type { H5StackBackRequest } from './h5Stack';
import { useH5StackBackDelegation } from './useH5StackBackDelegation';
import type { BackDelegationNavigation, H5StackBackDelegation } from './useH5StackBackDelegation';

/**
 * Meets all three conditions for delegation, since `gestureEnabled: true` and `transitioning:
 * false` come from the default. The cases below switch off one condition at a time.
 */
const CAN_GO_BACK = { ...DEFAULT_H5_STACK_STATE, canGoBack: true, depth: 2 };

// The time-out of a request is a `setTimeout`, so with fake timers a test decides exactly when a
// silent page counts as having declined.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('back rules', () => {
  it.each([
    ['GO_BACK', true],
    ['POP', true],
    ['POP_TO_TOP', true],
    ['REPLACE', false],
    ['RESET', false],
    ['NAVIGATE', false],
    [undefined, false],
  ])('action %s is a back removal: %s', (type, expected) => {
    expect(isNativeBackRemovalAction(type)).toBe(expected);
  });

  // All three conditions must hold: the page can go back, its gesture is enabled and no transition
  // is running. The last row shows that `canGoBack` is read by truthiness, so a page that reports
  // 1 instead of true still gets the request.
  it.each([
    [DEFAULT_H5_STACK_STATE, false],
    [CAN_GO_BACK, true],
    [{ ...CAN_GO_BACK, gestureEnabled: false }, false],
    [{ ...CAN_GO_BACK, transitioning: true }, false],
    [{ ...CAN_GO_BACK, canGoBack: 1 as unknown as boolean }, true],
  ])('state %o delegates: %s', (state, expected) => {
    expect(shouldDelegateNativeBackToH5(state)).toBe(expected);
  });

  // 0.5 in base 36 is "0.i", because 18/36 is one half and "i" is digit 18; cutting off "0."
  // leaves "i". The second fraction has more digits than are kept, so exactly eight remain.
  it('makes ids of the time and at most eight base-36 characters', () => {
    expect(makeH5StackBackRequestId(1700000000000, 0.5)).toBe('1700000000000-i');
    expect(makeH5StackBackRequestId(1, 0.123456789123)).toMatch(/^1-[0-9a-z]{8}$/);
  });

  it('fires the request on the window without declaring anything, ending in true', () => {
    const request: H5StackBackRequest = { requestId: '1-abc', source: 'native', reason: 'POP' };
    const fired: Array<{ type: string; detail: unknown }> = [];
    class FakeCustomEvent {
      constructor(
        readonly type: string,
        readonly init: { detail: unknown },
      ) {}
    }
    // Keeps the type and detail of each event, so the test can compare what the page would receive
    // with the request that went in.
    const fakeWindow = {
      dispatchEvent: (event: FakeCustomEvent) =>
        fired.push({ type: event.type, detail: event.init.detail }),
    };
    const script = buildH5StackBackRequestScript(request);
    // `window` and `CustomEvent` are passed as parameters, so the script meets the fakes instead
    // of globals. `eval` yields the value of the last statement, which is how the closing `true;`
    // becomes the result.
    const result = new Function('window', 'CustomEvent', `return eval(${JSON.stringify(script)});`)(
      fakeWindow,
      FakeCustomEvent,
    );
    expect(result).toBe(true);
    expect(fired).toEqual([{ type: H5_STACK_BACK_REQUEST_EVENT, detail: request }]);
    // The code sits in a function expression, so running the script again and again in the same
    // page leaves no names behind and cannot clash with the page's own.
    expect(script.startsWith('(function(){')).toBe(true);
  });
});

describe('H5BackRequests', () => {
  // The id is made inside `request` and not returned, so the tests read it back from the script,
  // as the page would from the event detail.
  function idOf(script: string): string {
    return /"requestId":"([^"]+)"/.exec(script)?.[1] ?? '';
  }

  it('settles with the answer, the time-out, or false at settleAll, each once', async () => {
    const scripts: string[] = [];
    const requests = new H5BackRequests((script) => scripts.push(script));
    const handled = requests.request('POP');
    const declined = requests.request('GO_BACK');
    const unanswered = requests.request('ANDROID_HARDWARE_BACK');
    const atUnmount = requests.request('POP');
    // The four ids are made back to back, so their time parts may well be equal. The random part,
    // and the loop that draws again while an id is still waiting, keep them apart.
    expect(new Set(scripts.map(idOf)).size).toBe(4);

    requests.answer({ requestId: idOf(scripts[0] as string), handled: true });
    // An answer without `handled` counts as declined, because the value goes through `Boolean`.
    requests.answer({ requestId: idOf(scripts[1] as string) });
    await expect(handled).resolves.toBe(true);
    await expect(declined).resolves.toBe(false);

    // One millisecond short of the 700 ms time-out, so the two unanswered requests are still
    // waiting and it is `settleAll` that settles them with false.
    jest.advanceTimersByTime(699);
    requests.settleAll();
    await expect(unanswered).resolves.toBe(false);
    await expect(atUnmount).resolves.toBe(false);
    expect(requests.size).toBe(0);
    // Answering and `settleAll` both clear the request's timer, so no time-out is left to fire
    // after the promise has settled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores late, repeated and unknown answers', async () => {
    const scripts: string[] = [];
    const requests = new H5BackRequests((script) => scripts.push(script));
    const result = requests.request('POP');
    // The time-out removes the entry from the map before it settles with false. The late answer
    // below therefore finds no entry, just like the id that was never sent, and an undefined
    // answer stops at the id check.
    jest.advanceTimersByTime(700);
    await expect(result).resolves.toBe(false);
    expect(() => {
      requests.answer({ requestId: idOf(scripts[0] as string), handled: true });
      requests.answer({ requestId: 'never-sent', handled: true });
      requests.answer(undefined);
    }).not.toThrow();
  });
});

describe('useH5StackBackDelegation on a native stack', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Set on each render of a host, so it belongs to the host that rendered last. After
  // `pushSecondHost` that is the new top screen.
  let delegation: H5StackBackDelegation;
  let firstParty = true;
  const injected: string[] = [];
  // Listeners each host holds on its navigation by event type, and the actions it dispatched.
  const liveListeners = new Map<string, number>();
  // Only dispatches made through the watched navigation land here. Actions that a test sends
  // through `navigationRef` bypass the wrapper, so an empty list means the hook itself dispatched
  // nothing.
  const dispatched: unknown[] = [];
  let rerenderHost: () => void = () => undefined;

  function useWatchedNavigation(): BackDelegationNavigation {
    const navigation = useNavigation();
    // Memoised because the hook's effects depend on `navigation`. A new object on each render
    // would make them drop and add their listeners every time.
    return React.useMemo<BackDelegationNavigation>(
      () => ({
        addListener: ((type: string, callback: never) => {
          liveListeners.set(type, (liveListeners.get(type) ?? 0) + 1);
          const remove = navigation.addListener(type as never, callback);
          return () => {
            liveListeners.set(type, (liveListeners.get(type) ?? 0) - 1);
            remove();
          };
        }) as BackDelegationNavigation['addListener'],
        dispatch: (action) => {
          dispatched.push(action);
          navigation.dispatch(action);
        },
        goBack: () => navigation.goBack(),
        canGoBack: () => navigation.canGoBack(),
        isFocused: () => navigation.isFocused(),
      }),
      [navigation],
    );
  }

  function HostScreen() {
    const navigation = useWatchedNavigation();
    const [, setRenders] = React.useState(0);
    rerenderHost = () => setRenders((count) => count + 1);
    // Kept for the host's lifetime, because the hook builds its request queue once, on the first
    // render, around the ref it got then. The fake needs only `injectJavaScript`, which records
    // the script and runs nothing, so the page stays silent until a test answers.
    const webviewRef = React.useMemo(() => {
      const ref = createRef<PlatformWebView | null>();
      (ref as { current: unknown }).current = {
        injectJavaScript: (script: string) => injected.push(script),
      };
      return ref;
    }, []);
    // The hook accepts an answer only if `isFirstPartyPageShown` agrees for this ref, in addition
    // to the callback passed below, so the ref gets a page address. The effect returns the result
    // of the registration, which React calls as the cleanup.
    React.useEffect(
      () => registerPageAddress(webviewRef, () => shownPageOfSource(PAGE)),
      [webviewRef],
    );
    delegation = useH5StackBackDelegation({
      navigation,
      webviewRef,
      // Reads the variable at the time of the call, so a test can change `firstParty` without a
      // new render.
      isFirstPartyPage: () => firstParty,
    });
    return null;
  }

  function Empty() {
    return null;
  }

  function mount() {
    // The array is emptied in place because the fake web views push into this same object. A test
    // that mounts twice counts from zero after the second mount.
    injected.length = 0;
    dispatched.length = 0;
    liveListeners.clear();
    return render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="H5Web" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={Empty} />
          <Stack.Screen name="H5Web" component={HostScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  // A back needs a screen beneath the one it removes. With two hosts, a route count of 2 means the
  // top one was kept and 1 means it was removed.
  function pushSecondHost() {
    act(() =>
      navigationRef.dispatch({ type: 'PUSH', payload: { name: 'H5Web', params: { url: '/b' } } }),
    );
  }

  function routeCount(): number {
    return navigationRef.getRootState()?.routes.length ?? 0;
  }

  function answerLast(handled: boolean) {
    const requestId = /"requestId":"([^"]+)"/.exec(injected.at(-1) ?? '')?.[1] ?? '';
    act(() => delegation.onH5RouteBackResult({ requestId, handled }));
  }

  // The hook acts on an answer in a `then` callback, which runs only after pending promise jobs.
  // Waiting here lets it run, and `act` covers the navigation state it may change.
  async function settle() {
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
  }

  beforeEach(() => {
    firstParty = true;
  });

  it('keeps the screen when the page goes back itself, and removes it when it declines or is silent', async () => {
    mount();
    pushSecondHost();
    expect(routeCount()).toBe(2);

    act(() => delegation.onH5StackStateChange(CAN_GO_BACK));
    // The removal listener prevents this action and sends the request, so the route count cannot
    // drop before the page has answered.
    act(() => navigationRef.goBack());
    expect(injected).toHaveLength(1);
    expect(injected[0]).toContain('"reason":"GO_BACK"');
    answerLast(true);
    await settle();
    expect(routeCount()).toBe(2);

    act(() => navigationRef.goBack());
    // On a decline the hook dispatches the held action again with its skip flag set. The removal
    // listener lets that one pass, so the screen goes without the page being asked twice.
    answerLast(false);
    await settle();
    expect(routeCount()).toBe(1);

    // The new host starts from the default state, so its page has to report a stack of its own
    // before a back is delegated.
    pushSecondHost();
    act(() => delegation.onH5StackStateChange(CAN_GO_BACK));
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(700));
    await settle();
    expect(routeCount()).toBe(1);
  });

  it('delegates nothing for replacements, the default stack, or a foreign page', () => {
    mount();
    pushSecondHost();
    act(() => delegation.onH5StackStateChange(CAN_GO_BACK));
    // A replacement removes the screen too, but REPLACE is not among the back removal actions, so
    // it passes even though the page could go back.
    act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: 'Splash' } }));
    expect(injected).toHaveLength(0);

    mount();
    pushSecondHost();
    act(() => navigationRef.goBack());
    expect(routeCount()).toBe(1);
    expect(injected).toHaveLength(0);
  });

  it('drops stack reports of a page that is not first party', () => {
    firstParty = false;
    mount();
    act(() => delegation.onH5StackStateChange(CAN_GO_BACK));
    // `toBe` compares identity: the report was dropped before it was stored, so the hook still
    // returns the default object itself.
    expect(delegation.getH5StackState()).toBe(DEFAULT_H5_STACK_STATE);
    expect(delegation.shouldDelegateCurrentBackToH5()).toBe(false);
  });

  it('keeps the screen when the page answers handled after the host re-rendered', async () => {
    mount();
    pushSecondHost();
    act(() => delegation.onH5StackStateChange(CAN_GO_BACK));
    act(() => navigationRef.goBack());
    act(() => rerenderHost());
    answerLast(true);
    await settle();
    expect(routeCount()).toBe(2);
    // Runs past the time-out, to show that the answer cleared the timer and no late decline
    // removes the screen.
    act(() => jest.advanceTimersByTime(700));
    await settle();
    expect(routeCount()).toBe(2);
  });

  it('a held removal settled by the host going away dispatches nothing', async () => {
    mount();
    pushSecondHost();
    act(() => delegation.onH5StackStateChange(CAN_GO_BACK));
    act(() => navigationRef.goBack());
    expect(injected).toHaveLength(1);
    // a reset, no back removal, takes both hosts away while the back still waits
    act(() =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'Splash' as const }] }),
      ),
    );
    // Unmounting marks the host as gone and then settles its request with false. Without that
    // mark, the false would read as a decline and the held action would be dispatched on the new
    // stack.
    await settle();
    act(() => jest.advanceTimersByTime(700));
    await settle();
    expect(dispatched).toEqual([]);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Splash']);
  });

  it('settles pending requests as not handled at unmount', async () => {
    const view = mount();
    act(() => delegation.onH5StackStateChange(CAN_GO_BACK));
    // No timer is advanced and no answer is given after this, so only the unmount can settle the
    // promise.
    const pending = delegation.requestH5InternalBack('POP');
    view.unmount();
    await expect(pending).resolves.toBe(false);
  });

  describe('Android back button', () => {
    type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
    let presses: BackPressHandler[];

    beforeEach(() => {
      // Set before mounting, because the hook checks the platform inside its effect and adds no
      // back-press listener elsewhere than on Android.
      setPlatform('android', 34);
      presses = [];
      // Handlers are kept in the order they were added and leave the list on `remove`, so the list
      // shows which are still attached. Code other than the hook may register too, which is why
      // the tests pick the hook's handler by its name, `onBackPress`.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
        presses.push(handler);
        return { remove: () => presses.splice(presses.indexOf(handler), 1) };
      });
    });

    // Calls only the handler registered last, and throws when there is none so that a test cannot
    // pass without a press.
    function press(): boolean | null | undefined {
      const handler = presses.at(-1);
      if (!handler) {
        throw new Error('no back-press listener');
      }
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = handler({} as never);
      });
      return consumed;
    }

    it('hands the press to the page once at a time and falls back to native back when unanswered', async () => {
      mount();
      pushSecondHost();
      // Only the focused host listens; the first one let go of its listener at blur.
      expect(presses.filter((handler) => handler.name === 'onBackPress')).toHaveLength(1);
      act(() => delegation.onH5StackStateChange(CAN_GO_BACK));

      expect(press()).toBe(true);
      // The first press is still in flight, so this one is consumed without a second script.
      // Returning false here would let the navigator go back while the page is deciding.
      expect(press()).toBe(true);
      expect(injected).toHaveLength(1);
      expect(injected[0]).toContain('"reason":"ANDROID_HARDWARE_BACK"');

      answerLast(true);
      await settle();
      expect(routeCount()).toBe(2);

      expect(press()).toBe(true);
      act(() => jest.advanceTimersByTime(700));
      await settle();
      // The fallback back went through the removal listener without a second request.
      expect(routeCount()).toBe(1);
      expect(injected).toHaveLength(2);
    });

    it('neither exits nor goes back for a press still waiting when the host goes away', async () => {
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      const view = mount();
      act(() => delegation.onH5StackStateChange(CAN_GO_BACK));
      const hostPress = presses.find((handler) => handler.name === 'onBackPress');
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = hostPress?.({} as never);
      });
      expect(consumed).toBe(true);
      view.unmount();
      // The host is the only screen, so `canGoBack` is false and a decline would exit the app. The
      // hook's mounted check stops the false from the unmount before it gets there.
      await settle();
      expect(exit).not.toHaveBeenCalled();
    });

    it('leaves the press to the navigator when nothing is delegated', () => {
      mount();
      expect(press()).toBe(false);
      expect(injected).toHaveLength(0);
    });

    it("the host's own listener answers false and injects nothing when nothing is delegated", () => {
      mount();
      pushSecondHost();
      const hostPress = presses.find((handler) => handler.name === 'onBackPress');
      expect(hostPress?.({} as never)).toBe(false);
      expect(injected).toHaveLength(0);
    });

    it('a declined press on the only screen leaves the app', async () => {
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      mount();
      act(() => delegation.onH5StackStateChange(CAN_GO_BACK));
      const hostPress = presses.find((handler) => handler.name === 'onBackPress');
      act(() => {
        expect(hostPress?.({} as never)).toBe(true);
      });
      answerLast(false);
      await settle();
      // With nothing beneath the screen, a decline takes the `exitApp` branch and not `goBack`, so
      // the route stays and nothing is dispatched.
      expect(exit).toHaveBeenCalledTimes(1);
      expect(routeCount()).toBe(1);
      expect(dispatched).toEqual([]);
    });

    it('leaves no focus, blur or back-press listener behind at unmount', () => {
      const view = mount();
      pushSecondHost();
      // Each host keeps its focus listener while mounted, so there are two, whereas the back-press
      // listener is held by the focused host alone.
      expect(liveListeners.get('focus')).toBe(2);
      expect(presses.filter((handler) => handler.name === 'onBackPress')).toHaveLength(1);
      view.unmount();
      expect(presses.filter((handler) => handler.name === 'onBackPress')).toEqual([]);
      expect([...liveListeners.values()].every((count) => count === 0)).toBe(true);
    });
  });
});
