/*
 * Runs the sign-in action through a rendered dispatcher against a fake native share bridge. One
 * test follows a successful sign-in to the reply, the loading overlay and the logs. The table then
 * checks that each kind of failure reaches the page as its own plain text.
 */
import { installMobShareBridge } from '../../../../test/fakes/mobShareBridge';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../../test/harness/logs';

type Page = ReturnType<typeof renderDispatcher>['page'];

let nextId = 1;
/**
 * Leaves the inner params out when none are given, so the case without arguments sends an event
 * that has no such field. Returns only the replies to this request.
 */
async function signIn(page: Page, params?: unknown) {
  const callbackId = `auth${nextId++}`;
  await page.send({
    action: 'qdx_customEvent',
    params: { action: 'ThirdAuthorization', ...(params === undefined ? {} : { params }) },
    callbackId,
  });
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

describe('ThirdAuthorization', () => {
  it('answers the sign-in, with the overlay shown and hidden, and no credential in the logs', async () => {
    const logs = captureLogs();
    const bridge = installMobShareBridge();
    bridge.authorize.mockResolvedValue({
      rawData: { id: 'fb-7', accessToken: 'secret-token' },
    });
    const { page, host } = renderDispatcher();
    expect(await signIn(page, { thirdName: 'facebook' })).toEqual([
      expect.objectContaining({
        status: 'success',
        res: {
          uid: 'fb-7',
          token: 'secret-token',
          rawData: JSON.stringify({ id: 'fb-7', accessToken: 'secret-token' }),
        },
      }),
    ]);
    expect(bridge.authorize).toHaveBeenCalledWith(10, {});
    expect(host.loading.show).toHaveBeenCalledWith('加载中...');
    expect(host.loading.hide).toHaveBeenCalledTimes(1);
    // The token belongs in the reply to the page but must not appear in any captured log line,
    // whatever its field.
    expect(JSON.stringify(logs.lines)).not.toContain('secret-token');
  });

  it.each<[string, unknown, () => void, string]>([
    [
      'an unknown kind',
      { thirdName: 'qq' },
      () => undefined,
      'unsupported third authorization type: qq',
    ],
    ['no arguments', undefined, () => undefined, 'unsupported third authorization type: '],
    [
      'a failed consent upload',
      { thirdName: 'google' },
      () =>
        installMobShareBridge({
          uploadPrivacyPermissionStatus: jest.fn().mockRejectedValue(new Error('sync failed')),
        }),
      'sync failed',
    ],
    [
      'an answer without rawData',
      { thirdName: 'apple' },
      () => installMobShareBridge({ authorize: jest.fn(async () => ({})) }),
      'apple authorization failed',
    ],
    [
      'a failure without message',
      { thirdName: 'wechat' },
      () => installMobShareBridge({ authorize: jest.fn().mockRejectedValue({ code: 1 }) }),
      'third authorization failed',
    ],
  ])('fails %s with plain text', async (_case, params, arrange, text) => {
    // The default bridge goes in first, so a case that installs its own replaces it and the other
    // cases still have one.
    captureLogs();
    installMobShareBridge();
    arrange();
    const { page, host } = renderDispatcher();
    expect(await signIn(page, params)).toEqual([
      expect.objectContaining({ status: 'fail', errMsg: text }),
    ]);
    // A case that fails before the overlay appears passes with zero and zero; one that fails later
    // must have hidden it as often as it was shown.
    expect(host.loading.show.mock.calls.length).toBe(host.loading.hide.mock.calls.length);
  });
});
