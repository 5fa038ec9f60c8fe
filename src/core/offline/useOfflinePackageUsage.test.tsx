/*
 * Exercises the hook that ties a shown page address to the framework's usage registration and
 * forced upgrades. Each upgrade test installs a fake app first, mounts the hook, emits an upgrade
 * event and then awaits flush(), because the new address arrives through a promise. The outcome is
 * read from the mocks: what was registered, what was queried and which address reached the
 * callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../test/fakes/nativeAMap';
import {
  emitOfflinePackageEvent,
  installQdxApp,
  type FakeQdxApp,
} from '../../../test/fakes/qdxApp';
import { flush } from '../../../test/harness/renderPage';
import { useOfflinePackageUsage } from './useOfflinePackageUsage';

const OLD = 'file:///data/pkg/v1/index.html';
const NEW = 'file:///data/pkg/v2/index.html';
/**
 * Contains OLD as its leading part, so an upgrade of OLD concerns this page; PAGE_B does not
 * contain it.
 */
const PAGE_A = `${OLD}#/home?timestamp=1`;
const PAGE_B = 'https://kestro-page.example.com/#/mine';

function forceUpgrade(oldUrl: string): void {
  // The act callback is synchronous and does not wait for the package query the event starts,
  // hence the separate flush() in the tests.
  act(() => {
    emitOfflinePackageEvent({ type: 'onForceUpgrade', h5ProjectName: 'kestro-page', oldUrl });
  });
}

const answering = (value: unknown) => jest.fn(async () => value);

function mount(app: FakeQdxApp, url: string) {
  const onForceUpgrade = jest.fn();
  // The address travels as a prop so that rerender can change it, while the callback stays the
  // same mock throughout.
  const hook = renderHook(
    (props: { url: string }) => useOfflinePackageUsage({ url: props.url, onForceUpgrade }),
    { initialProps: { url } },
  );
  return { app, onForceUpgrade, hook };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The last test reads this mock to find the warning.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('useOfflinePackageUsage', () => {
  it('registers the shown address for as long as it is shown', () => {
    const { app, hook } = mount(installQdxApp(), PAGE_A);
    expect(app.registerUrlUsage.mock.calls).toEqual([[{ url: PAGE_A }]]);

    // A changed address runs the effect's cleanup for PAGE_A before the effect body for PAGE_B.
    hook.rerender({ url: PAGE_B });
    expect(app.unregisterUrlUsage.mock.calls).toEqual([[{ url: PAGE_A }]]);
    expect(app.registerUrlUsage.mock.calls).toEqual([[{ url: PAGE_A }], [{ url: PAGE_B }]]);

    // An equal address leaves the effect's dependency unchanged, so this render registers nothing
    // and the count stays at two.
    hook.rerender({ url: PAGE_B });
    hook.unmount();
    expect(app.registerUrlUsage).toHaveBeenCalledTimes(2);
    expect(app.unregisterUrlUsage.mock.calls).toEqual([[{ url: PAGE_A }], [{ url: PAGE_B }]]);
  });

  // An answer with an empty url falls back to the old entry, which leaves PAGE_A as it was. In a
  // plain string replacement "$&" would stand for the matched text and insert OLD; here it must
  // survive as typed.
  it.each<[string, string, unknown, string | null]>([
    ['the new entry', OLD, { url: NEW }, `${NEW}#/home?timestamp=1`],
    ['the old entry when the answer has no url', OLD, { url: '' }, PAGE_A],
    [
      'a replacement with "$" kept literal',
      OLD,
      { url: 'file:///$&/index.html' },
      'file:///$&/index.html#/home?timestamp=1',
    ],
    ['nothing for a package not shown', 'file:///other/index.html', { url: NEW }, null],
  ])('rebases the shown address onto %s', async (_c, oldUrl, answer, expected) => {
    const app = installQdxApp({ loadOfflinePackage: answering(answer) });
    const { onForceUpgrade } = mount(app, PAGE_A);
    forceUpgrade(oldUrl);
    await flush();

    expect(onForceUpgrade.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    expect(app.loadOfflinePackage.mock.calls).toEqual(
      expected === null ? [] : [[{ h5ProjectName: 'kestro-page' }]],
    );
  });

  it('replaces only the first occurrence of the old entry', async () => {
    // The old entry occurs twice: as the page's own entry and as a parameter value. Only the
    // leading one may change, since the second is data for the page.
    const shown = `${OLD}#/web?target=${OLD}`;
    const app = installQdxApp({ loadOfflinePackage: answering({ url: NEW }) });
    const { onForceUpgrade } = mount(app, shown);
    forceUpgrade(OLD);
    await flush();
    expect(onForceUpgrade).toHaveBeenCalledWith(`${NEW}#/web?target=${OLD}`);
  });

  it('does not hand on an upgrade whose package query fails', async () => {
    const app = installQdxApp({
      loadOfflinePackage: jest.fn(async () => Promise.reject(new Error('gone'))),
    });
    const { onForceUpgrade } = mount(app, PAGE_A);
    forceUpgrade(OLD);
    await flush();
    expect(onForceUpgrade).not.toHaveBeenCalled();
  });

  it('ignores a forced upgrade with a blank old address', async () => {
    const app = installQdxApp({ loadOfflinePackage: answering({ url: NEW }) });
    const { onForceUpgrade } = mount(app, PAGE_A);
    // PAGE_A has no blank in it, so the hook's `includes` test fails for this one. The empty
    // string below is contained in every address, so that test alone does not stop it.
    forceUpgrade(' ');
    forceUpgrade('');
    await flush();
    expect(app.loadOfflinePackage).not.toHaveBeenCalled();
    expect(onForceUpgrade).not.toHaveBeenCalled();
  });

  it('after the address changes, upgrades of the old package no longer reach it', async () => {
    const inFlight = deferred();
    const app = installQdxApp({ loadOfflinePackage: answering({ url: NEW }) });
    // Only the first query gets the pending promise; later ones fall back to the immediate answer.
    app.loadOfflinePackage.mockReturnValueOnce(inFlight.promise);
    const { onForceUpgrade, hook } = mount(app, PAGE_A);

    // One upgrade is in flight when the address changes; its answer is dropped.
    forceUpgrade(OLD);
    // The address must change before the promise resolves: the cleanup sets `shown` to false, and
    // the late answer then finds it so.
    hook.rerender({ url: PAGE_B });
    inFlight.resolve({ url: NEW });
    await flush();
    forceUpgrade(OLD);
    await flush();
    expect(onForceUpgrade).not.toHaveBeenCalled();
    // The single query is the one in flight at the change; the second upgrade of OLD fails the
    // `includes` test against PAGE_B.
    expect(app.loadOfflinePackage).toHaveBeenCalledTimes(1);

    // The handler of the address now shown still works.
    forceUpgrade('https://kestro-page.example.com');
    await flush();
    // The old address given here ends without a slash, so the slash before "#" belongs to the rest
    // of the page address and is kept after NEW.
    expect(onForceUpgrade.mock.calls).toEqual([[`${NEW}/#/mine`]]);
  });

  it('calls the latest callback without registering again', async () => {
    const app = installQdxApp({ loadOfflinePackage: answering({ url: NEW }) });
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook(
      (props: { cb: (url: string) => void }) =>
        useOfflinePackageUsage({ url: PAGE_A, onForceUpgrade: props.cb }),
      { initialProps: { cb: first } },
    );
    // Only the callback changes, which updates the ref and leaves the effect keyed on the address
    // alone.
    hook.rerender({ cb: second });
    forceUpgrade(OLD);
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(`${NEW}#/home?timestamp=1`);
    expect(app.registerUrlUsage).toHaveBeenCalledTimes(1);
  });

  it('works without the framework: no registration, no upgrade, no crash', () => {
    const onForceUpgrade = jest.fn();
    const hook = renderHook(() => useOfflinePackageUsage({ url: PAGE_A, onForceUpgrade }));
    forceUpgrade(OLD);
    hook.unmount();
    expect(onForceUpgrade).not.toHaveBeenCalled();
    // Nothing is awaited in this test, so the warning has to be logged by the time the hook has
    // mounted and unmounted.
    expect(console.warn).toHaveBeenCalledWith(
      '[tolvek_app_framework] QdxAppModule is unavailable, skip registerUrlUsage.',
    );
  });
});
