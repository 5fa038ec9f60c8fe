/*
 * Sends location actions to a rendered dispatcher the way a page does and checks the replies, the
 * native AMap calls, the stored record and the logs. Each message gets its own callbackId, and
 * replies are sorted by it, since a continuous start is answered first with success and then with
 * one "receive" per update. Every rendered host holds its own listener, but the AMap facade is
 * shared, so several tests render two hosts and count its stops. Replies come after asynchronous
 * work, so a test must await page.flush() before reading them. The hook before each test sets the
 * clock, the geocode cache, the permission and the AMap fake.
 */
import {
  deferred,
  emitAmapLocationUpdate,
  installAMap,
  type FakeAMap,
} from '../../../test/fakes/nativeAMap';
import { seedStore } from '../../../test/fakes/store';
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { Storage } from '../../core/storage/storage';
import {
  clearLocationSessionGeocodeCache,
  hydrateLocationWithReGeo,
} from '../../services/location';

const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;

type Page = ReturnType<typeof renderDispatcher>['page'];

const KEY = 'keys.latestLocation';
const NOW = 1_800_000_000_000;
/**
 * The fix is 3 ms older than the clock, so its own time cannot be confused with a cacheUpdatedAt
 * of NOW.
 */
const FIX = { accuracy: 20, latitude: 22.5431, longitude: 114.0579, timestamp: NOW - 3 };
const ADDRESS = { address: '深南大道', province: '广东省', city: '深圳市', district: '福田区' };
/**
 * The page receives this failure as JSON text inside errMsg, so the comparison is with the exact
 * string, key order included.
 */
const DENIED = JSON.stringify({
  errMsg: 'location permission denied',
  code: 'LOCATION_PERMISSION_DENIED',
});

/**
 * Runs on through the whole file, so no two messages share a callbackId.
 */
let nextId = 1;
/**
 * Returns without waiting, so a test can change something while the action is still under way.
 */
function send(page: Page, action: string, params?: unknown): string {
  const callbackId = `loc${nextId++}`;
  page.sendNow({ action, params, callbackId });
  return callbackId;
}
/**
 * Suits actions that finish within one flush; one that waits on the clock needs `send` and a timer
 * step instead.
 */
async function ask(page: Page, action: string, params?: unknown) {
  const callbackId = send(page, action, params);
  await page.flush();
  return repliesTo(page, callbackId);
}
const repliesTo = (page: Page, callbackId: string) =>
  page.replies().filter((reply) => reply.callbackId === callbackId);

/**
 * Without an argument `res` is left out, so an objectContaining expectation built from it does not
 * look at the reply's `res`.
 */
const ok = (res?: unknown) => ({
  status: 'success',
  code: '200',
  ...(res === undefined ? {} : { res }),
});
const failed = (errMsg: string) => ({ status: 'fail', code: '500', errMsg });

let amap: FakeAMap;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  logs = captureLogs();
  // The geocode cache outlives a test, and nearly every test uses the same coordinates; a
  // remembered address would keep reverseGeocode from being called.
  clearLocationSessionGeocodeCache();
  permissions.check!.mockResolvedValue('granted');
  // Each call answers a fresh copy, so code that changes the object cannot alter the constants.
  amap = installAMap({
    getCurrentPosition: jest.fn(async () => ({ ...FIX })),
    reverseGeocode: jest.fn(async () => ({ ...ADDRESS })),
  });
});

describe('qdx_getLocationInfo', () => {
  // A lookup checks the permission silently: "denied" ends it at once, with no request to the user
  // and no attempt at a fix.
  it('fails with the refusal text when the permission is not granted', async () => {
    permissions.check!.mockResolvedValue('denied');
    const { page } = renderDispatcher();
    expect(await ask(page, 'qdx_getLocationInfo', {})).toEqual([
      expect.objectContaining(failed(DENIED)),
    ]);
    expect(permissions.request).not.toHaveBeenCalled();
    expect(amap.getCurrentPosition).not.toHaveBeenCalled();
    expect(logs.find('[LocationBridge] ensureLocationPermission 静默检查定位权限')).toHaveLength(1);
    expect(logs.find('[getLocationInfo] 整体失败:')[0]?.level).toBe('error');
  });

  it('answers a live fix with its address, in the stored app language', async () => {
    // The stored "zh-CN" must reach the native side as "zh", for both the address and the map
    // language.
    seedStore({ 'keys.language': 'zh-CN' });
    const { page } = renderDispatcher();
    const [reply] = await ask(page, 'qdx_getLocationInfo', { accuracyMode: 'low' });
    expect(amap.getCurrentPosition).toHaveBeenCalledWith({
      withReGeocode: true,
      language: 'zh',
      mapLanguage: 'zh',
      retryAfterPermission: false,
      accuracyMode: 'low',
    });
    // The locationName joins province, city and district, and leaves out the street held in
    // `address`.
    expect(reply).toMatchObject(
      ok({
        ...FIX,
        ...ADDRESS,
        fromCache: false,
        cacheUpdatedAt: NOW,
        position: { accuracy: 20, latitude: 22.5431, longitude: 114.0579 },
        location: { city: '深圳市', locationName: '广东省深圳市福田区' },
      }),
    );
    expect(logs.find('[getLocationInfo] 收到请求, params:')[0]?.detail).toBe(
      '{"accuracyMode":"low"}',
    );
    expect(logs.find('[getLocationInfo] 返回给 H5:')).toHaveLength(1);
  });

  // The address is an extra: when it fails, the lookup still succeeds with the coordinates, and
  // the page can tell by the absence of `location`.
  it('falls back on the bare fix, with a warning, when the address fails', async () => {
    amap.reverseGeocode.mockRejectedValue(new Error('geocoder down'));
    const { page } = renderDispatcher();
    const [reply] = await ask(page, 'qdx_getLocationInfo', {});
    expect(reply).toMatchObject(ok({ ...FIX, fromCache: false, cacheUpdatedAt: NOW }));
    expect(reply.res).not.toHaveProperty('location');
    expect(logs.find('[getLocationInfo] 逆地理编码失败，降级使用原始坐标:')[0]?.level).toBe('warn');
  });

  // The permission is blocked on purpose: a stored record must be answered before anyone looks at
  // it. The record is a day old, and its time is passed on unchanged.
  it('answers the stored record without asking the permission state', async () => {
    permissions.check!.mockResolvedValue('blocked');
    seedStore({ [KEY]: { ...FIX, ...ADDRESS, cacheUpdatedAt: NOW - 86_400_000 } });
    const { page } = renderDispatcher();
    const [reply] = await ask(page, 'qdx_getLocationInfo', {});
    expect(reply).toMatchObject(ok({ fromCache: true, cacheUpdatedAt: NOW - 86_400_000 }));
    expect(permissions.check).not.toHaveBeenCalled();
  });

  it('fails with {"errMsg":"Location request timeout"} after 12000 ms', async () => {
    // This promise never settles, so the time limit alone can end the lookup.
    amap.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    const { page } = renderDispatcher();
    const callbackId = send(page, 'qdx_getLocationInfo', { forceRefresh: true });
    // Lets the lookup get as far as waiting for the fix before the clock moves; the flush after
    // the step delivers the failure.
    await page.flush();
    jest.advanceTimersByTime(12000);
    await page.flush();
    expect(repliesTo(page, callbackId)).toEqual([
      expect.objectContaining(failed('{"errMsg":"Location request timeout"}')),
    ]);
  });
});

describe('a lookup whose screen unmounts', () => {
  // Stored without an address, so a lookup answered from it still has one to fetch.
  const STORED_FIX = { ...FIX, cacheUpdatedAt: NOW - 60_000 };
  // Holds the method's next call open and returns the function that answers it; later calls get
  // the hook's answers again.
  const hold = <T,>(method: jest.Mock, answer: T) => {
    const pending = deferred<T>();
    method.mockReturnValueOnce(pending.promise);
    return () => pending.resolve(answer);
  };

  // Each row stops the lookup at a different step. `arrange` is a function because `amap` does not
  // exist until the hook has run, which is after this table is built.
  it.each<[string, Record<string, unknown>, object | undefined, () => () => void]>([
    [
      'on its permission',
      { forceRefresh: true },
      undefined,
      () => hold(permissions.check!, 'granted'),
    ],
    [
      'on its fix',
      { forceRefresh: true },
      undefined,
      () => hold(amap.getCurrentPosition, { ...FIX }),
    ],
    [
      'on the address of its fix',
      { forceRefresh: true },
      undefined,
      () => hold(amap.reverseGeocode, { ...ADDRESS }),
    ],
    [
      'on the address of the stored record',
      {},
      STORED_FIX,
      () => hold(amap.reverseGeocode, { ...ADDRESS }),
    ],
    [
      'before the background address of the stored record',
      { withReGeocode: false },
      STORED_FIX,
      // Nothing to hold: the completion waits for its turn.
      () => () => undefined,
    ],
  ])('waiting %s takes no further step', async (_name, params, stored, arrange) => {
    if (stored) {
      seedStore({ [KEY]: stored });
    }
    // Must come before the message is sent, or the step would be answered at once and there would
    // be nothing to interrupt.
    const release = arrange();
    const host = renderDispatcher();
    send(host.page, 'qdx_getLocationInfo', params);
    await host.page.flush();
    host.unmountHost();
    // Counts are compared with those at the unmount instead of fixed numbers, because each row has
    // got a different distance by then.
    const calls = () => [
      permissions.check!.mock.calls.length,
      amap.getCurrentPosition.mock.calls.length,
      amap.reverseGeocode.mock.calls.length,
    ];
    // The stored record is compared as well, since writing it would be a further step too.
    const atUnmount = { calls: calls(), stored: Storage.load(KEY) };

    release();
    // Runs timers that are already due, so a background step put off with a zero delay would show
    // up here.
    jest.advanceTimersByTime(0);
    await host.page.flush();
    expect({ calls: calls(), stored: Storage.load(KEY) }).toEqual(atUnmount);
    // A lookup dropped by the unmount is not a failure and must not be logged as one.
    expect(logs.find('[getLocationInfo] 整体失败:')).toEqual([]);
  });
});

describe('continuous location', () => {
  it('starts, relays each update with its address, and stops', async () => {
    const { page } = renderDispatcher();
    const start = send(page, 'qdx_startLocation', { language: 'zh' });
    await page.flush();
    // No accuracy was asked for, so a continuous start uses "high".
    expect(amap.startLocation).toHaveBeenCalledWith({
      withReGeocode: true,
      language: 'zh',
      mapLanguage: 'zh',
      forceRefresh: false,
      skipAsyncReGeocode: false,
      accuracyMode: 'high',
    });
    emitAmapLocationUpdate({ ...FIX });
    await page.flush();
    // Both replies carry the callbackId of the start, which therefore stays in use until the
    // listener is removed.
    expect(repliesTo(page, start)).toEqual([
      expect.objectContaining(ok()),
      expect.objectContaining({
        status: 'receive',
        res: expect.objectContaining({
          ...FIX,
          ...ADDRESS,
          location: expect.objectContaining({ city: '深圳市' }),
        }),
      }),
    ]);
    // Relayed updates do not touch the record that qdx_getLocationInfo answers from.
    expect(Storage.load(KEY)).toBeUndefined();

    expect(await ask(page, 'qdx_stopLocation')).toEqual([expect.objectContaining(ok())]);
    // Emitted after the stop, so the count staying at two proves that the listener is gone.
    emitAmapLocationUpdate({ ...FIX });
    await page.flush();
    expect(repliesTo(page, start)).toHaveLength(2);
  });

  it('relays an update as it came when its address fails', async () => {
    amap.reverseGeocode.mockRejectedValue(new Error('geocoder down'));
    const { page } = renderDispatcher();
    const start = send(page, 'qdx_startLocation');
    await page.flush();
    emitAmapLocationUpdate({ ...FIX });
    await page.flush();
    // Entry 0 is the success of the start, entry 1 the relayed update.
    const receive = repliesTo(page, start)[1];
    expect(receive).toMatchObject({ status: 'receive', res: { ...FIX, position: FIX } });
    expect(receive.res).not.toHaveProperty('location');
  });

  it('starts without an event source: success, no updates', async () => {
    // Replaces the hook's AMap with one that has no event source; the start must cope with having
    // nothing to listen to.
    amap = installAMap({}, { events: false });
    const { page } = renderDispatcher();
    const start = send(page, 'qdx_startLocation');
    await page.flush();
    emitAmapLocationUpdate({ ...FIX });
    await page.flush();
    expect(repliesTo(page, start)).toEqual([expect.objectContaining(ok())]);
  });

  it.each<[string, () => void, string]>([
    ['a refused permission', () => permissions.check!.mockResolvedValue('denied'), DENIED],
    [
      'a failing start',
      () => amap.startLocation.mockRejectedValue(new Error('gps off')),
      '{"errMsg":"gps off"}',
    ],
  ])('%s fails and leaves no listener', async (_name, arrange, errMsg) => {
    const host = renderDispatcher();
    const { page } = host;
    // Gives the host a working listener before the failure. The failing start takes it down too,
    // so the update below reaches neither callback.
    const earlier = send(page, 'qdx_startLocation');
    await page.flush();
    // Applied only now, so that the earlier start succeeds.
    arrange();
    const start = send(page, 'qdx_startLocation');
    await page.flush();
    emitAmapLocationUpdate({ ...FIX });
    await page.flush();
    expect(repliesTo(page, start)).toEqual([expect.objectContaining(failed(errMsg))]);
    expect(repliesTo(page, earlier)).toEqual([expect.objectContaining(ok())]);
    // That was the last listener: the facade stops, and the unmount stops nothing more.
    expect(amap.stopLocation).toHaveBeenCalledTimes(1);
    host.unmountHost();
    await page.flush();
    expect(amap.stopLocation).toHaveBeenCalledTimes(1);
  });

  // Unlike a failed start, which answers JSON such as {"errMsg":"gps off"}, a failed stop answers
  // the bare text.
  it('a stop failure is the plain message', async () => {
    amap.stopLocation.mockRejectedValue(new Error('not running'));
    const { page } = renderDispatcher();
    expect(await ask(page, 'qdx_stopLocation')).toEqual([
      expect.objectContaining(failed('not running')),
    ]);
  });

  // A host holds one listener at a time. The second start replaces the first one's, so the first
  // keeps its success and gets no updates.
  it('a later start takes the updates from an earlier one', async () => {
    const { page } = renderDispatcher();
    const first = send(page, 'qdx_startLocation');
    await page.flush();
    const second = send(page, 'qdx_startLocation');
    await page.flush();
    emitAmapLocationUpdate({ ...FIX });
    await page.flush();
    expect(repliesTo(page, first)).toHaveLength(1);
    expect(repliesTo(page, second).map((reply) => reply.status)).toEqual(['success', 'receive']);
  });

  it('a failing start spares the listener of a start made after it', async () => {
    const slowCheck = deferred<string>();
    // Only the first start meets the slow check; the second is granted at once and has its
    // listener before the first one's answer arrives.
    permissions.check!.mockReturnValueOnce(slowCheck.promise);
    const { page } = renderDispatcher();
    const failing = send(page, 'qdx_startLocation');
    const later = send(page, 'qdx_startLocation');
    await page.flush();
    // The older start fails last. It may clear a listener of its own or of an earlier start, but
    // not this newer one.
    slowCheck.resolve('denied');
    await page.flush();
    expect(repliesTo(page, failing)).toEqual([expect.objectContaining(failed(DENIED))]);
    emitAmapLocationUpdate({ ...FIX });
    await page.flush();
    expect(repliesTo(page, later).map((reply) => reply.status)).toEqual(['success', 'receive']);
  });

  // The listener is still there when the update arrives but gone when its address does, so
  // checking on arrival alone would not be enough.
  it.each<[string, (page: Page, host: ReturnType<typeof renderDispatcher>) => void]>([
    ['a stop', (page) => send(page, 'qdx_stopLocation')],
    ['a later start', (page) => send(page, 'qdx_startLocation')],
    ['the unmount', (_page, host) => host.unmountHost()],
  ])('an update whose address ends after %s is dropped', async (_name, remove) => {
    const geocode = deferred();
    amap.reverseGeocode.mockReturnValueOnce(geocode.promise);
    const dispatcher = renderDispatcher();
    const { page } = dispatcher;
    const start = send(page, 'qdx_startLocation');
    await page.flush();
    emitAmapLocationUpdate({ ...FIX });
    await page.flush();
    // The update is now waiting for its address; the listener goes first and the address is
    // answered afterwards.
    remove(page, dispatcher);
    await page.flush();
    geocode.resolve({ ...ADDRESS });
    await page.flush();
    expect(repliesTo(page, start).map((reply) => reply.status)).toEqual(['success']);
  });
});

describe('continuous location across host screens', () => {
  type Host = ReturnType<typeof renderDispatcher>;
  // Waits for the start to settle, so the host counts as listening on return unless the start
  // failed.
  async function startOn(host: Host): Promise<string> {
    const start = send(host.page, 'qdx_startLocation');
    await host.page.flush();
    return start;
  }

  // The page sends no stop here, so the unmount itself has to end the native location.
  it('the unmount of the only listening screen stops the facade', async () => {
    const host = renderDispatcher();
    await startOn(host);
    host.unmountHost();
    await host.page.flush();
    expect(amap.stopLocation).toHaveBeenCalledTimes(1);
  });

  it('a screen that never listened stops nothing at its unmount', async () => {
    const host = renderDispatcher();
    host.unmountHost();
    await host.page.flush();
    expect(amap.stopLocation).not.toHaveBeenCalled();
  });

  it('a stop while another screen listens keeps the facade running for it', async () => {
    const first = renderDispatcher();
    const second = renderDispatcher();
    await startOn(first);
    const secondStart = await startOn(second);

    // The page is told its stop succeeded although the facade runs on, because its own updates
    // have ended.
    expect(await ask(first.page, 'qdx_stopLocation')).toEqual([expect.objectContaining(ok())]);
    expect(amap.stopLocation).not.toHaveBeenCalled();
    emitAmapLocationUpdate({ ...FIX });
    await second.page.flush();
    expect(repliesTo(second.page, secondStart).map((reply) => reply.status)).toEqual([
      'success',
      'receive',
    ]);

    // The second host is now the last listener, so its unmount is what stops the facade.
    second.unmountHost();
    await second.page.flush();
    expect(amap.stopLocation).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (host: Host) => Promise<unknown>]>([
    ['an unmount', async () => undefined],
    [
      'a failed start and an unmount',
      (host) => {
        // Refuses this one start only. The failure already ends the first host's listening, and
        // the unmount after it must not stop the facade under the second host.
        permissions.check!.mockResolvedValueOnce('denied');
        return startOn(host);
      },
    ],
  ])('%s while another screen listens stops nothing; the last stop does', async (_name, before) => {
    const first = renderDispatcher();
    const second = renderDispatcher();
    await startOn(first);
    await startOn(second);
    await before(first);
    first.unmountHost();
    await first.page.flush();
    expect(amap.stopLocation).not.toHaveBeenCalled();
    expect(await ask(second.page, 'qdx_stopLocation')).toEqual([expect.objectContaining(ok())]);
    expect(amap.stopLocation).toHaveBeenCalledTimes(1);
  });

  it('a start waiting on its permission when its screen unmounts adds no listener', async () => {
    const other = renderDispatcher();
    const gone = renderDispatcher();
    const otherStart = await startOn(other);
    const slowCheck = deferred<string>();
    // Set after the other host has started, so the held check belongs to the start on the host
    // about to go.
    permissions.check!.mockReturnValueOnce(slowCheck.promise);
    const goneStart = send(gone.page, 'qdx_startLocation');
    await gone.page.flush();
    gone.unmountHost();
    // Granting after the unmount is the critical order: without a second look at the host's state,
    // the start would go on and add a listener nobody removes.
    slowCheck.resolve('granted');
    await gone.page.flush();

    // The one call is the other host's start.
    expect(amap.startLocation).toHaveBeenCalledTimes(1);
    expect(amap.stopLocation).not.toHaveBeenCalled();
    emitAmapLocationUpdate({ ...FIX });
    await other.page.flush();
    // Leaves open whether the unmounted page gets a reply at all, and rules out just a success or
    // an update.
    const goneAnswers = repliesTo(gone.page, goneStart).map((reply) => reply.status);
    expect(goneAnswers).not.toContain('success');
    expect(goneAnswers).not.toContain('receive');
    expect(repliesTo(other.page, otherStart).map((reply) => reply.status)).toEqual([
      'success',
      'receive',
    ]);
    // The gone screen does not count as listening.
    expect(await ask(other.page, 'qdx_stopLocation')).toEqual([expect.objectContaining(ok())]);
    // If the unmounted host were still counted as listening, this stop would leave the facade
    // running.
    expect(amap.stopLocation).toHaveBeenCalledTimes(1);
  });

  // No page is left to answer after the unmount, so the log is where a failed stop can be seen.
  it('a refused stop at the unmount is logged', async () => {
    amap.stopLocation.mockRejectedValue(new Error('not running'));
    const host = renderDispatcher();
    await startOn(host);
    host.unmountHost();
    await host.page.flush();
    expect(logs.find('[LocationBridge] 停止持续定位失败:')).toHaveLength(1);
  });
});

describe('clearLocationAddressCache', () => {
  // The clearing has no action of its own: it travels as a custom event, with its name inside the
  // params.
  const clear = (page: Page) =>
    ask(page, 'qdx_customEvent', { action: 'clearLocationAddressCache' });

  it('strips the stored address and answers its cacheUpdatedAt', async () => {
    // An arbitrary time of 42 shows that clearing keeps the record's own time and does not stamp
    // it anew.
    seedStore({ [KEY]: { ...FIX, ...ADDRESS, cacheUpdatedAt: 42 } });
    const { page } = renderDispatcher();
    expect(await clear(page)).toEqual([expect.objectContaining(ok({ cacheUpdatedAt: 42 }))]);
    expect(JSON.parse(Storage.load(KEY) as string)).not.toHaveProperty('address');
  });

  it('with nothing stored answers {} and still empties the geocode cache', async () => {
    // Fills the geocode cache directly through the service, which costs the first reverseGeocode
    // call.
    await hydrateLocationWithReGeo({ ...FIX }, 'en');
    const { page } = renderDispatcher();
    expect(await clear(page)).toEqual([expect.objectContaining(ok({}))]);
    // Clearing with nothing stored must not create a record.
    expect(Storage.load(KEY)).toBeUndefined();
    await hydrateLocationWithReGeo({ ...FIX }, 'en');
    // Same coordinates and language again: two calls mean the cache was emptied, whereas a
    // surviving entry would leave the count at one.
    expect(amap.reverseGeocode).toHaveBeenCalledTimes(2);
  });
});
