/*
 * Runs the stack hooks and the container-reference functions against a rendered navigator and
 * compares the resulting routes. A typical case renders a starting stack, takes one screen's
 * operations by its index, runs one of them inside act and reads the stack back. Route keys are
 * compared as well where it matters whether a route survived or was created anew, because name and
 * params alone cannot tell the two apart. The index of the calling screen matters too: several
 * cases call from a screen that is not on top.
 */
import { act } from '@testing-library/react-native';

import type { StackEntry } from '../../../test/fakes/navStack';
import {
  inAct,
  renderNavStack,
  routeKeyAt,
  screenAt,
  stackRoutes,
} from '../../../test/fakes/navStack';
import type { RouteName } from './routes';
import { eventBus } from '../events/eventBus';
import { backWithRef, navigateWithRef, navigationRef } from './navigationRef';

const h5 = (url: string, title?: string): StackEntry => ({
  name: 'H5Web',
  params: title === undefined ? { url } : { url, title },
});
/**
 * The requestId shows in the merge case that params already on the route outlive a go that does
 * not mention them.
 */
const camera: StackEntry = { name: 'CameraCapture', params: { requestId: 'r1' } };
const splash: StackEntry = { name: 'Splash' };

describe('go', () => {
  type GoCase = {
    stack: StackEntry[];
    /**
     * Index of the screen whose hook is called; -1 is the top one.
     */
    caller: number;
    args: [name: RouteName | '', params?: Record<string, unknown>, forcePush?: boolean];
    expected: Array<{ name: string; params?: object }>;
    /**
     * Stack indexes whose route keys must be the same before and after.
     */
    kept: number[];
  };

  // In the lower-screen case the stack has four routes and CameraCapture is at index 1, so 4 - 1 -
  // 1 = 2 routes are popped, counted from the top and not from the caller at index 0. The params
  // are then merged, giving requestId "r1" with mode "video". In the lone-route case the count is
  // 0, so only the merge is dispatched. The empty name stops go before forcePush is looked at.
  it.each<[string, GoCase]>([
    [
      'pops back to the lowest route of the name and sets its url',
      {
        stack: [h5('/a'), h5('/b'), camera],
        caller: -1,
        args: ['H5Web', { url: '/x' }],
        expected: [{ name: 'H5Web', params: { url: '/x' } }],
        kept: [0],
      },
    ],
    [
      'merges into a lone route without popping',
      {
        stack: [h5('/a', 'Home')],
        caller: 0,
        args: ['H5Web', { url: '/y' }],
        expected: [{ name: 'H5Web', params: { url: '/y', title: 'Home' } }],
        kept: [0],
      },
    ],
    [
      'pushes a route whose name is not in the stack',
      {
        stack: [h5('/a')],
        caller: 0,
        args: ['CameraCapture', { requestId: 'r2' }],
        expected: [h5('/a'), { name: 'CameraCapture', params: { requestId: 'r2' } }],
        kept: [0],
      },
    ],
    [
      'pushes with forcePush although the name is in the stack',
      {
        stack: [h5('/a'), camera],
        caller: -1,
        args: ['H5Web', { url: '/z' }, true],
        expected: [h5('/a'), camera, h5('/z')],
        kept: [0, 1],
      },
    ],
    [
      'pops without touching params when none are given',
      {
        stack: [splash, h5('/a'), camera],
        caller: -1,
        args: ['H5Web'],
        expected: [splash, h5('/a')],
        kept: [0, 1],
      },
    ],
    [
      'pops exactly the routes above the target when called from a lower screen',
      {
        stack: [h5('/a'), camera, h5('/b'), h5('/c')],
        caller: 0,
        args: ['CameraCapture', { mode: 'video' }],
        expected: [h5('/a'), { name: 'CameraCapture', params: { requestId: 'r1', mode: 'video' } }],
        kept: [0, 1],
      },
    ],
    [
      'does nothing without a name',
      {
        stack: [h5('/a'), camera],
        caller: -1,
        args: ['', { url: '/x' }, true],
        expected: [h5('/a'), camera],
        kept: [0, 1],
      },
    ],
  ])('%s', (_case, { stack, caller, args, expected, kept }) => {
    renderNavStack(stack);
    const keysBefore = kept.map(routeKeyAt);
    // The cast to never lets the table pass params that the route's type does not declare, such as
    // mode.
    inAct(() => screenAt(caller).go(...(args as [RouteName | '', never, boolean?])));
    expect(stackRoutes()).toEqual(expected);
    // Equal keys show that the route was returned to, not replaced by a new one with the same
    // content.
    expect(kept.map(routeKeyAt)).toEqual(keysBefore);
  });
});

describe('back', () => {
  // An undefined count falls back to 1. With a single route the count is not used, so 3 on the
  // lone splash screen still resets to the H5 splash page.
  it.each<[string, StackEntry[], number | undefined, StackEntry[]]>([
    ['pops the top route', [h5('/a'), h5('/b'), camera], undefined, [h5('/a'), h5('/b')]],
    ['pops count routes', [h5('/a'), h5('/b'), camera], 2, [h5('/a')]],
    [
      'starts over at the H5 splash page from a lone H5 route',
      [h5('/a')],
      undefined,
      [h5('/splash')],
    ],
    ['starts over at the H5 splash page from the splash screen', [splash], 3, [h5('/splash')]],
  ])('%s', (_case, stack, count, expected) => {
    renderNavStack(stack);
    inAct(() => screenAt(-1).back(count));
    expect(stackRoutes()).toEqual(expected);
  });

  it('starts over when the screen is alone now although it rendered under another route', () => {
    renderNavStack([h5('/a'), camera]);
    const bottomKey = routeKeyAt(0);
    // A params change re-renders the bottom screen while the camera is still above it.
    inAct(() =>
      navigationRef.dispatch({
        type: 'SET_PARAMS',
        payload: { params: { title: 'T' } },
        source: bottomKey,
      }),
    );
    // Taken while the stack still holds two routes; its back runs only after the camera has gone.
    const bottom = screenAt(0);
    inAct(() => screenAt(-1).back());
    expect(stackRoutes()).toEqual([h5('/a', 'T')]);
    // One route is left at this moment, so back must reset. Judging by the two routes present at
    // render time, it would dispatch a pop that has nothing to remove.
    inAct(() => bottom.back());
    expect(stackRoutes()).toEqual([h5('/splash')]);
  });
});

describe('resets, replace and pops', () => {
  // popTo without params leaves the route it returns to with none: the camera loses its requestId
  // here, whereas go without params keeps them.
  it.each<[string, StackEntry[], (ops: ReturnType<typeof screenAt>) => void, StackEntry[]]>([
    [
      'reLogin leaves one H5 route at /login',
      [h5('/a'), h5('/b'), camera],
      (ops) => ops.reLogin(),
      [h5('/login')],
    ],
    [
      'reTabs leaves one H5 route at /splash',
      [splash, camera],
      (ops) => ops.reTabs(),
      [h5('/splash')],
    ],
    [
      'replace swaps the top route',
      [h5('/a'), h5('/b')],
      (ops) => ops.replace('CameraCapture', { requestId: 'r9' }),
      [h5('/a'), { name: 'CameraCapture', params: { requestId: 'r9' } }],
    ],
    [
      'replace does nothing without a name',
      [h5('/a'), h5('/b')],
      (ops) => ops.replace(''),
      [h5('/a'), h5('/b')],
    ],
    [
      'popToTop keeps the bottom route',
      [h5('/a'), camera, h5('/b')],
      (ops) => ops.popToTop(),
      [h5('/a')],
    ],
    [
      'popTo returns to the named route',
      [h5('/a'), camera, h5('/b')],
      (ops) => ops.popTo('CameraCapture'),
      [h5('/a'), { name: 'CameraCapture' }],
    ],
    [
      'popTo does nothing without a name',
      [h5('/a'), camera],
      (ops) => ops.popTo(undefined),
      [h5('/a'), camera],
    ],
  ])('%s', (_case, stack, run, expected) => {
    renderNavStack(stack);
    inAct(() => run(screenAt(-1)));
    expect(stackRoutes()).toEqual(expected);
  });

  // The replace and pop actions made by the hooks name no source route, so the router applies them
  // to the focused route. Called from index 1, replace therefore swaps the camera at index 2 and
  // leaves the caller in place.
  it.each<[string, StackEntry[], (ops: ReturnType<typeof screenAt>) => void, StackEntry[]]>([
    [
      'replace swaps the top route',
      [h5('/a'), h5('/b'), camera],
      (ops) => ops.replace('H5Web', { url: '/r' }),
      [h5('/a'), h5('/b'), h5('/r')],
    ],
    [
      'back pops the top route',
      [h5('/a'), h5('/b'), camera],
      (ops) => ops.back(),
      [h5('/a'), h5('/b')],
    ],
    [
      'back pops count routes off the top',
      [h5('/a'), h5('/b'), camera, h5('/c')],
      (ops) => ops.back(2),
      [h5('/a'), h5('/b')],
    ],
  ])('called from a screen below the top, %s', (_case, stack, run, expected) => {
    renderNavStack(stack);
    const bottomKey = routeKeyAt(0);
    inAct(() => run(screenAt(1)));
    expect(stackRoutes()).toEqual(expected);
    expect(routeKeyAt(0)).toBe(bottomKey);
  });

  it('reLogin drops every earlier route key', () => {
    renderNavStack([h5('/login'), camera]);
    const before = [routeKeyAt(0), routeKeyAt(1)];
    inAct(() => screenAt(-1).reLogin());
    // The bottom route was already at "/login", yet the reset passes a route without a key, so the
    // router makes a new one and the login page starts afresh instead of being kept.
    expect(before).not.toContain(routeKeyAt(0));
  });
});

describe('jump', () => {
  it('pops to the bottom route, then announces the home tab whatever the argument', () => {
    renderNavStack([h5('/a'), h5('/b'), camera]);
    const seen: unknown[] = [];
    // Records the stack length at the moment of the event. A length of 1 proves the pop came
    // first; an event sent before it would see 3.
    const off = eventBus.on('APP_ROUTE_JUMP', (payload) =>
      seen.push([payload, stackRoutes().length]),
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The argument is ignored: the payload names H5Web even when "Orders" is asked for.
    inAct(() => screenAt(-1).jump('Orders'));
    off();
    expect(seen).toEqual([[{ tab: 'H5Web' }, 1]]);
    expect(stackRoutes()).toEqual([h5('/a')]);
  });
});

describe('route util', () => {
  it('answers from the current stack and re-renders its screen on every change', () => {
    renderNavStack([h5('/a')]);
    const rendersBefore = screenAt(0).renders;
    expect(screenAt(0).routeUtil.hasRoute('CameraCapture')).toBe(false);

    inAct(() => screenAt(0).go('CameraCapture', { requestId: 'r1' }));
    // Fetched again after the change, because the route util closes over the routes of the render
    // that made it; an earlier one would still answer from the old stack.
    const bottom = screenAt(0);
    expect(bottom.renders).toBeGreaterThan(rendersBefore);
    expect(bottom.routeUtil.hasRoute('CameraCapture')).toBe(true);
    expect(bottom.routeUtil.hasRoute('Splash')).toBe(false);
    expect(bottom.routeUtil.getRouteStack().map((route) => route.name)).toEqual([
      'H5Web',
      'CameraCapture',
    ]);
  });
});

describe('operations through the container reference', () => {
  it('do nothing before the container is mounted', () => {
    // React Navigation reports a dispatch on an unmounted container through console.error and does
    // not throw, so checking for a throw alone would not show that the readiness check returned
    // first.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Precondition of the test: with a container still mounted, the calls below would really
    // navigate.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      navigateWithRef('CameraCapture', { requestId: 'r0' });
      backWithRef();
    }).not.toThrow();
    expect(error).not.toHaveBeenCalled();
  });

  it('navigate and go back on the root stack', () => {
    renderNavStack([h5('/a')]);
    // No CameraCapture route exists yet, so navigate adds one on top, and going back removes just
    // that one.
    act(() => navigateWithRef('CameraCapture', { requestId: 'r3' }));
    expect(stackRoutes()).toEqual([
      h5('/a'),
      { name: 'CameraCapture', params: { requestId: 'r3' } },
    ]);
    act(() => backWithRef());
    expect(stackRoutes()).toEqual([h5('/a')]);
  });
});
