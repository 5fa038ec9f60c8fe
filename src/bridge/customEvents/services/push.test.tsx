/*
 * Drives the push subscription action end to end: a page sends the request, the fake push SDK
 * emits taps, and the page's replies are picked out by callback id. Taps that nobody takes wait in
 * a buffer shared by the whole process, which both the dispatcher and a direct subscriber drain.
 * Each test therefore has to start with that buffer emptied.
 */
import { act } from '@testing-library/react-native';

import { setEdition } from '../../../../test/fakes/edition';
import {
  emitNotificationClicked,
  installTencentCloudPush,
} from '../../../../test/fakes/tencentCloudPush';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../../test/harness/logs';
import { subscribeTencentPushNotificationOpen } from '../../../services/push';

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * Counts on across tests, so two requests from one page never share a callback id and repliesTo
 * can tell their answers apart.
 */
let nextId = 1;
async function subscribe(page: Page): Promise<string> {
  const callbackId = `push${nextId++}`;
  await page.send({
    action: 'qdx_customEvent',
    params: { action: 'TIMPushNotificationOpenedSubscribe' },
    callbackId,
  });
  return callbackId;
}

const repliesTo = (page: Page, callbackId: string) =>
  page.replies().filter((reply) => reply.callbackId === callbackId);

const receive = (res: unknown) => ({ status: 'receive', code: '200', res });
const READY = receive({ type: 'subscriptionReady', subscribed: true });
const opened = (ext: string, data: unknown = null) =>
  receive({ type: 'notificationOpened', openedAt: expect.any(Number), ext, data });

function tap(ext: string): void {
  act(() => emitNotificationClicked(ext));
}

beforeEach(() => {
  captureLogs();
  setEdition('mendora');
  installTencentCloudPush();
  // Taps of an earlier test may wait in the process-wide buffer.
  subscribeTencentPushNotificationOpen(() => undefined)();
});

describe('TIMPushNotificationOpenedSubscribe', () => {
  it('answers "subscriptionReady", then the waiting open, then each tap; never a final reply', async () => {
    const { page } = renderDispatcher();
    tap('{"orderId":"o-1"}');

    const id = await subscribe(page);
    // The tap came before the request, yet it is answered second, because the action sends
    // "subscriptionReady" before it connects the relay. The ext is JSON, so data holds the parsed
    // record; the plain text 'later' below leaves data null.
    expect(repliesTo(page, id)).toEqual([
      expect.objectContaining(READY),
      expect.objectContaining(opened('{"orderId":"o-1"}', { orderId: 'o-1' })),
    ]);

    tap('later');
    expect(repliesTo(page, id)).toHaveLength(3);
    expect(repliesTo(page, id)[2]).toEqual(expect.objectContaining(opened('later')));
    expect(repliesTo(page, id).every((reply) => reply.status === 'receive')).toBe(true);
  });

  it('sends later opens only to the latest request of the page, once', async () => {
    const { page } = renderDispatcher();
    const first = await subscribe(page);
    const second = await subscribe(page);
    tap('one');
    // The host keeps one operator slot, which the second request overwrites, so the first page
    // request keeps only its ready answer.
    expect(repliesTo(page, first)).toEqual([expect.objectContaining(READY)]);
    expect(repliesTo(page, second)).toEqual([
      expect.objectContaining(READY),
      expect.objectContaining(opened('one')),
    ]);
  });

  it('stops at unmount, and the next open waits for a new subscriber', async () => {
    const { page, unmountHost } = renderDispatcher();
    const id = await subscribe(page);
    unmountHost();
    const before = page.replies().length;
    tap('after');
    expect(page.replies()).toHaveLength(before);
    expect(repliesTo(page, id)).toEqual([expect.objectContaining(READY)]);

    const waiting: unknown[] = [];
    // Waiting opens are handed over during the subscribe call itself, so removing the listener at
    // once loses nothing.
    const remove = subscribeTencentPushNotificationOpen((event) => waiting.push(event.ext));
    remove();
    expect(waiting).toEqual(['after']);
  });
});
