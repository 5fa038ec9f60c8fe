/*
 * Checks the relay that turns taps on push notifications into events for subscribers, using a
 * faked plugin, native module and clock. Events come from two sources: live taps emitted while the
 * app runs, and one cold-start read made when the relay starts. An event that finds no subscriber
 * waits in a buffer that holds only the latest. Platform, edition and native answers must be
 * arranged before the relay starts, because starting is what reads them.
 */
import { DeviceEventEmitter } from 'react-native';

import { setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { installNativeModule } from '../../../test/fakes/nativeModules';
import {
  emitNotificationClicked,
  installTencentCloudPush,
  type FakeTencentCloudPush,
} from '../../../test/fakes/tencentCloudPush';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import {
  createTencentPushNotificationOpenRelay,
  parseTencentPushNotificationExt,
  type TencentPushNotificationOpenEvent,
} from './notificationOpen';

/**
 * The clock is frozen here, so the openedAt of a live tap can be compared exactly.
 */
const NOW = 1767000000000;

const opened = (ext: string | null, openedAt = NOW, data: unknown = null) => ({
  type: 'notificationOpened',
  openedAt,
  ext,
  data,
});

function record(): { events: TencentPushNotificationOpenEvent[]; listener: jest.Mock } {
  const events: TencentPushNotificationOpenEvent[] = [];
  return { events, listener: jest.fn((event) => events.push(event)) };
}

let push: FakeTencentCloudPush;

// iOS is the default because a cold start there needs only the plugin's text. The fake's
// unscripted answer gives no event, so tap tests begin with an empty buffer.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setEdition('vorlans');
  setPlatform('ios', '17.0');
  push = installTencentCloudPush();
});

afterEach(() => {
  jest.useRealTimers();
  // The emitter is shared by the whole process and the tests never stop a relay, so listeners left
  // behind would hear the taps of later tests.
  DeviceEventEmitter.removeAllListeners('notification_clicked');
});

async function started() {
  const relay = createTencentPushNotificationOpenRelay();
  relay.initializeTencentPushNotificationOpen();
  // Moves no time, but lets the promises of the cold-start read finish, so that its event is
  // already buffered when a test subscribes.
  await jest.advanceTimersByTimeAsync(0);
  return relay;
}

describe('parseTencentPushNotificationExt', () => {
  // Valid JSON is not enough: a list, null, a quoted text and a number all parse, yet give null,
  // because only an object counts.
  it.each<[unknown, unknown]>([
    [undefined, null],
    [42, null],
    [{ a: 1 }, null],
    ['', null],
    ['  \n', null],
    ['{"a":1,"b":{"c":[2]}}', { a: 1, b: { c: [2] } }],
    ['  {"route":"/order"}\n', { route: '/order' }],
    ['[{"a":1}]', null],
    ['null', null],
    ['"text"', null],
    ['42', null],
    ['{not json', null],
  ])('%j gives %j', (value, expected) => {
    expect(parseTencentPushNotificationExt(value)).toEqual(expected);
  });
});

describe('taps', () => {
  // The text is parsed trimmed but kept as it came, so '  {"id":7} ' gives data { id: 7 } and an
  // ext with its spaces. A tap without usable text still becomes an event, with ext and data null.
  it.each<[string, unknown, ReturnType<typeof opened>]>([
    ['a JSON object', '{"id":7}', opened('{"id":7}', NOW, { id: 7 })],
    ['an untrimmed text', '  {"id":7} ', opened('  {"id":7} ', NOW, { id: 7 })],
    ['a JSON list', '[1,2]', opened('[1,2]')],
    ['text that is not JSON', 'hello', opened('hello')],
    ['a blank text', '   ', opened(null)],
    ['data that is not text', { ext: '{"id":7}' }, opened(null)],
    ['no data', undefined, opened(null)],
  ])('%s becomes its event', async (_case, data, expected) => {
    const relay = await started();
    const { events, listener } = record();
    relay.subscribeTencentPushNotificationOpen(listener);
    emitNotificationClicked(data);
    expect(events).toEqual([expected]);
    // toEqual overlooks keys that hold undefined, so the exact keys and their order are checked
    // separately.
    expect(Object.keys(events[0] ?? {})).toEqual(['type', 'openedAt', 'ext', 'data']);
  });

  it('keeps only the latest tap for the first subscriber', async () => {
    const relay = await started();
    emitNotificationClicked('first');
    // The second tap gets a later time, so the event received shows by both ext and openedAt that
    // it replaced the first. Handing it over empties the buffer, which is why the later subscriber
    // gets nothing.
    jest.setSystemTime(NOW + 5);
    emitNotificationClicked('second');

    const first = record();
    relay.subscribeTencentPushNotificationOpen(first.listener);
    expect(first.events).toEqual([opened('second', NOW + 5)]);

    const later = record();
    relay.subscribeTencentPushNotificationOpen(later.listener);
    expect(later.events).toEqual([]);
  });

  it('hands every tap to each subscriber in order, and buffers again once all have left', async () => {
    const relay = await started();
    const calls: string[] = [];
    const removeA = relay.subscribeTencentPushNotificationOpen(() => calls.push('a'));
    const removeB = relay.subscribeTencentPushNotificationOpen(() => calls.push('b'));
    emitNotificationClicked('x');
    expect(calls).toEqual(['a', 'b']);

    removeA();
    emitNotificationClicked('y');
    expect(calls).toEqual(['a', 'b', 'b']);

    removeB();
    // Removing twice must be harmless. With nobody left, "z" is buffered and goes to the next
    // subscriber.
    removeB();
    emitNotificationClicked('z');
    const next = record();
    relay.subscribeTencentPushNotificationOpen(next.listener);
    expect(next.events).toEqual([opened('z')]);
  });

  it('does not buffer a tap that a subscriber received', async () => {
    const relay = await started();
    // This subscriber ignores the event, but having been called counts as delivery.
    const remove = relay.subscribeTencentPushNotificationOpen(() => undefined);
    emitNotificationClicked('seen');
    remove();
    const next = record();
    relay.subscribeTencentPushNotificationOpen(next.listener);
    expect(next.events).toEqual([]);
  });
});

describe('start', () => {
  it('happens once: a second start adds no tap listener and reads no second cold start', async () => {
    const relay = await started();
    relay.initializeTencentPushNotificationOpen();
    await jest.advanceTimersByTimeAsync(0);
    const { events, listener } = record();
    relay.subscribeTencentPushNotificationOpen(listener);
    // A second tap listener would deliver this one tap twice.
    emitNotificationClicked('once');
    expect(events).toHaveLength(1);
    expect(push.getNotificationExtInfo).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['an app of neither edition', () => setEdition(null)],
    ['the web platform', () => setPlatformOS('web')],
  ])('does nothing in %s, and may start later', async (_case, arrange) => {
    captureLogs();
    arrange();
    const relay = createTencentPushNotificationOpenRelay();
    relay.initializeTencentPushNotificationOpen();
    const { events, listener } = record();
    relay.subscribeTencentPushNotificationOpen(listener);
    emitNotificationClicked('ignored');
    expect(events).toEqual([]);
    expect(push.getNotificationExtInfo).not.toHaveBeenCalled();

    // The refused start must not count as the one start allowed. The subscriber from before is
    // kept, and as nothing is awaited before the next tap, the tap listener has to be attached
    // synchronously.
    setEdition('mendora');
    setPlatform('android', 33);
    relay.initializeTencentPushNotificationOpen();
    emitNotificationClicked('heard');
    expect(events).toEqual([opened('heard')]);
  });

  it('listens to nothing without the plugin, and does not fail', async () => {
    installNativeModule('TencentCloudPush', {});
    const relay = createTencentPushNotificationOpenRelay();
    expect(() => relay.initializeTencentPushNotificationOpen()).not.toThrow();
    // Gives a failed cold-start read time to surface, since it could come after the start call has
    // returned.
    await jest.advanceTimersByTimeAsync(0);
  });
});

describe('cold start', () => {
  // Ten seconds before NOW, so openedAt tells whether an event took its time from the native
  // record or from the clock.
  const RECORDED_AT = 1766999990000;
  const fail = new Error('read failed');

  // How one source answers: with a value, by throwing, or by not being there at all. For the
  // native record "missing" acts like "fails".
  type Read = { ok: unknown } | 'fails' | 'missing';

  function arrange(plugin: Read, consume: Read): jest.Mock {
    if (plugin === 'missing') {
      installNativeModule('TencentCloudPush', { ...push, getNotificationExtInfo: undefined });
    } else if (plugin === 'fails') {
      // Throws from the call itself and never reaches the callback.
      push.getNotificationExtInfo.mockImplementation(() => {
        throw fail;
      });
    } else {
      push.getNotificationExtInfo.mockImplementation((onResult: (ext: unknown) => void) =>
        onResult(plugin.ok),
      );
    }
    const consumeFn = jest.fn(async () => {
      if (consume === 'fails' || consume === 'missing') {
        throw fail;
      }
      return consume.ok;
    });
    installNativeModule('AppRuntimeModule', { consumeTencentPushNotificationOpen: consumeFn });
    return consumeFn;
  }

  const text = { ok: '{"id":1}' };
  const blank = { ok: '  ' };
  const notText = { ok: 5 };
  const rec = { ok: { openedAt: RECORDED_AT, ext: 'native-ext' } };
  const recNoExt = { ok: { openedAt: RECORDED_AT } };
  const none = { ok: null };

  // On Android the native record decides whether there is an event and supplies its time; without
  // one, plugin text alone gives nothing. The ext is the plugin text if it is not blank, else the
  // record's, else null. With both present, ext is '{"id":1}' while openedAt is RECORDED_AT.
  it.each<[string, Read, Read, unknown]>([
    ['the plugin text alone', text, none, null],
    ['the record alone', blank, rec, opened('native-ext', RECORDED_AT)],
    ['both, the plugin text first', text, rec, opened('{"id":1}', RECORDED_AT, { id: 1 })],
    ['a record without extension', notText, recNoExt, opened(null, RECORDED_AT)],
    ['neither', blank, none, null],
    ['a failing consume', text, 'fails', null],
    ['a failing plugin read with a record', 'fails', rec, opened('native-ext', RECORDED_AT)],
    ['a missing plugin read with a record', 'missing', rec, opened('native-ext', RECORDED_AT)],
    ['a failing plugin read without a record', 'fails', none, null],
  ])('on Android: %s', async (_case, plugin, consume, expected) => {
    setPlatform('android', 33);
    arrange(plugin, consume);
    const relay = await started();
    const { events, listener } = record();
    relay.subscribeTencentPushNotificationOpen(listener);
    expect(events).toEqual(expected === null ? [] : [expected]);
  });

  // On iOS the plugin text alone makes the event, timed by the clock. A native record is on offer
  // in every row, so the final check shows that it is never consumed.
  it.each<[string, Read, unknown]>([
    ['the plugin text', text, opened('{"id":1}', NOW, { id: 1 })],
    ['an untrimmed plugin text', { ok: ' x ' }, opened(' x ', NOW)],
    ['a blank plugin text', blank, null],
    ['a plugin answer that is not text', notText, null],
    ['a failing plugin read', 'fails', null],
  ])('on iOS: %s, without asking the native record', async (_case, plugin, expected) => {
    const consume = arrange(plugin, rec);
    const relay = await started();
    const { events, listener } = record();
    relay.subscribeTencentPushNotificationOpen(listener);
    expect(events).toEqual(expected === null ? [] : [expected]);
    expect(consume).not.toHaveBeenCalled();
  });

  it('emits nothing while the plugin never calls back', async () => {
    setPlatform('android', 33);
    arrange(text, rec);
    push.getNotificationExtInfo.mockImplementation(() => undefined);
    const relay = await started();
    // Ten minutes pass and no time limit steps in: although a record is available, it is not
    // delivered while the plugin's answer is outstanding.
    await jest.advanceTimersByTimeAsync(600000);
    const { events, listener } = record();
    relay.subscribeTencentPushNotificationOpen(listener);
    expect(events).toEqual([]);
  });

  it('goes straight to a page already subscribed', async () => {
    setPlatform('android', 33);
    arrange(blank, rec);
    const relay = createTencentPushNotificationOpenRelay();
    const { events, listener } = record();
    // Subscribes before the start, the reverse of the other cold-start cases, so the event is
    // delivered directly and not from the buffer.
    relay.subscribeTencentPushNotificationOpen(listener);
    relay.initializeTencentPushNotificationOpen();
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual([opened('native-ext', RECORDED_AT)]);
  });
});
