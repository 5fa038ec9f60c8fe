/*
 * Drives the operations of createRequest end to end, through the session guard and the result
 * handler, with fake HTTP adapters in place of the network. The setup freezes the clock, stores a
 * login that is valid for an hour and builds a context whose callbacks write to one shared
 * journal, so a test can check the order of side effects as well as their number. Replies are
 * queued before a request starts and are used up in order by originals, renewals and repeats
 * alike. Each test therefore has to queue them in the sequence the guard sends.
 */
import { setBuildSettings } from '../../../test/fakes/edition';
import { installFakeHttpAdapter, type FakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { apiClient, initApiDefaults } from '../api/http';
import { reportClient } from '../report/sendFailReport';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';

import { createRequest, type RequestOperations } from './request';
import type { RequestContext } from './responseHandle';

/**
 * The fake clock starts here, so expiry times written as offsets from it decide exactly whether a
 * token counts as fresh, near its end or run out.
 */
const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;
const API = 'https://api.example.com';
const ORDERS = `${API}/api/v1/orders`;
const OLD = { access: 'old-access-4711', refresh: 'old-refresh-0815' };

/**
 * Both helpers leave out the HTTP status, which makes the exchange a plain 200: the login expiry
 * is then told by the code in the body alone.
 */
const ok = (data: unknown = { id: 1 }) => ({ data: { code: 200, data } });
const expired = (msg = 'token expired') => ({ data: { code: 401000, msg } });
const renewal = {
  data: {
    code: 200,
    data: { accessToken: 'new-access-9999', refreshToken: 'new-refresh-1234', expiresIn: 3600 },
  },
};

let http: FakeHttpAdapter;
/**
 * One ordered journal for toast, overlay, abort, state and navigation; comparing it as a whole
 * catches a step that moved, not just one that is missing.
 */
let calls: string[];
/**
 * The mocks are typed on top of the real context, so tests can read or clear their calls while
 * createRequest still accepts the object.
 */
let context: RequestContext & {
  toast: { show: jest.Mock };
  loading: { show: jest.Mock; hide: jest.Mock };
};
let request: RequestOperations;
let controller: AbortController;

/**
 * Seeds a complete login. The expiry is the argument that matters: NOW + 1000 makes the guard
 * renew before it sends, NOW - 1 means the token has already run out, and the default of one hour
 * leads to a direct send.
 */
function storeLogin(
  expireAt: number = NOW + HOUR,
  access = OLD.access,
  refresh = OLD.refresh,
): void {
  seedStore({
    [StorageKeys.token]: access,
    [StorageKeys.refreshToken]: refresh,
    [StorageKeys.accessTokenExpireAt]: String(expireAt),
    [StorageKeys.aid]: 'account-1',
    [StorageKeys.userInfo]: '{"name":"A"}',
  });
}

/**
 * Read at the moment a journal line is written, which shows whether the login had been wiped by
 * then.
 */
const stored = (): string => Storage.load(StorageKeys.token) ?? 'none';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  initApiDefaults();
  http = installFakeHttpAdapter(apiClient);
  // Failure reports leave through a client of their own, so faking apiClient alone would not cover
  // them.
  installFakeHttpAdapter(reportClient);
  calls = [];
  controller = new AbortController();
  const toast = {
    show: jest.fn((text: unknown) => calls.push(`toast ${String(text)}`)),
    hide: jest.fn(),
  };
  const loading = {
    show: jest.fn((text: unknown) => calls.push(`loading ${String(text)}`)),
    hide: jest.fn(() => calls.push('loading hide')),
  };
  context = {
    // Looks the variable up on each call, so a request started after an abort gets the replacement
    // controller and not the aborted one.
    httpController: () => controller,
    handleHttpAbort: () => {
      calls.push(`abort (token ${stored()})`);
      // The replacement is in place before the old controller fires, so whatever reacts to the
      // abort already finds a usable one.
      const previous = controller;
      controller = new AbortController();
      previous.abort();
    },
    toast,
    loading,
    // Notes the stored token beside the new state: "token none" here proves that storage was
    // cleared before the app state changed.
    setState: (partial) => calls.push(`setState ${JSON.stringify(partial)} (token ${stored()})`),
    t: (key) => `t(${key})`,
    reLogin: () => calls.push('reLogin'),
  };
  request = createRequest(context);
  storeLogin();
  captureLogs();
  // The group calls are replaced because the exchange log writes to the console directly; the 204
  // test also reads this spy to see which title was used.
  jest.spyOn(console, 'group').mockImplementation(() => undefined);
  jest.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

const paths = (): string[] => http.requests.map((sent) => `${sent.method} ${sent.url}`);
/**
 * The expected journal of a login's end. The abort still sees the old token and the state change
 * sees none, which pins the order abort, wipe, setState, toast, reLogin. The JSON text also
 * depends on the key order in handleSessionExpired.
 */
const LOGIN_EXPIRY = (msg: string): string[] => [
  `abort (token ${OLD.access})`,
  'setState {"token":"","appArchVersion":1,"isNote":false,"isPublish":false} (token none)',
  `toast ${msg}`,
  'reLogin',
];

describe('the login guard', () => {
  // Three exchanges are expected: the refused GET, the renewal and the repeat. The repeat has to
  // carry the new token and the same params, and the overlay spans all three, with one show and
  // one hide.
  it('renews an expired token and repeats the request once with the new one', async () => {
    http.reply(expired(), renewal, ok());
    const result = await request.get(ORDERS, { page: 1 });
    expect(result).toMatchObject({ code: 200, data: { id: 1 }, isSuccess: true });
    expect(paths()).toEqual([
      `GET ${ORDERS}`,
      'POST https://api.brevik.example.com/api/v1/refresh/token',
      `GET ${ORDERS}`,
    ]);
    expect(http.requests[0]?.header('Authorization')).toBe(`Bearer ${OLD.access}`);
    expect(http.requests[2]?.header('Authorization')).toBe('Bearer new-access-9999');
    expect(http.requests[2]?.params).toEqual({ page: 1 });
    expect(calls).toEqual(['loading loading...', 'loading hide']);
  });

  // The second refusal must not start another renewal, or the guard could loop; a fourth request
  // would break the count of three.
  it('ends the login in order when the token is still refused after one renewal', async () => {
    http.reply(expired(), renewal, expired('please log in'));
    await expect(request.post(ORDERS, { a: 1 })).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(3);
    // By now the renewal has stored its token, so the abort line shows the new one instead of the
    // old.
    expect(calls).toEqual(
      ['loading loading...', 'loading hide', ...LOGIN_EXPIRY('please log in')].map((line) =>
        line.replace(`token ${OLD.access}`, 'token new-access-9999'),
      ),
    );
    for (const key of [
      StorageKeys.token,
      StorageKeys.refreshToken,
      StorageKeys.aid,
      StorageKeys.userInfo,
    ]) {
      expect(Storage.load(key)).toBeUndefined();
    }
    // The abort swapped in a new controller, so requests made after the next login are not
    // cancelled at birth.
    expect(controller.signal.aborted).toBe(false);
  });

  // The code can arrive in a 200 body or inside the error of a 401 status. Both paths must lead to
  // a renewal and one repeat.
  it.each([
    ['a 200 reply', expired('gone')],
    ['a failed exchange', { status: 401, data: { code: 401000, msg: 'gone' } }],
  ])('treats code 401000 in %s alike', async (_name, reply) => {
    http.reply(reply, renewal, ok());
    await expect(request.get(ORDERS)).resolves.toMatchObject({ isSuccess: true });
    expect(http.requests).toHaveLength(3);
  });

  it('ends the login without a renewal when no token is stored', async () => {
    Storage.remove(StorageKeys.token);
    Storage.remove(StorageKeys.refreshToken);
    http.reply(expired('gone'));
    await expect(request.get(ORDERS)).resolves.toBeUndefined();
    expect(paths()).toEqual([`GET ${ORDERS}`]);
    // The first two entries are the overlay's show and hide. With nothing stored, the abort line
    // reads "token none" too.
    expect(calls.slice(2)).toEqual(
      LOGIN_EXPIRY('gone').map((line) => line.replace(OLD.access, 'none')),
    );
  });

  it.each([
    ['refused with the account disabled', { data: { code: 420001, msg: 'account disabled' } }],
    ['refused as unauthorized', { data: { code: 401000, msg: 'account disabled' } }],
  ])('ends the login when a renewal before sending is %s', async (_name, reply) => {
    // One second of validity left makes the guard renew first. As the renewal is refused for good,
    // the order request itself is never sent, and the refresh call is the only one in the list.
    storeLogin(NOW + 1000);
    http.reply(reply);
    await expect(request.get(ORDERS)).resolves.toBeUndefined();
    expect(paths()).toEqual(['POST https://api.brevik.example.com/api/v1/refresh/token']);
    expect(calls.slice(2)).toEqual(LOGIN_EXPIRY('account disabled'));
  });

  // Here the renewal follows a refusal rather than preceding the request. The toast shows the
  // message of the renewal's reply, not the "token expired" of the first one, and no repeat is
  // sent.
  it('ends the login when the renewal after a 401000 reports the account disabled', async () => {
    http.reply(expired(), { data: { code: 420001, msg: 'account disabled' } });
    await expect(request.get(ORDERS)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(2);
    expect(calls.slice(2)).toEqual(LOGIN_EXPIRY('account disabled'));
  });

  // A 503 says nothing about the login, so it must not end it: the token has a second left and the
  // request goes out with it.
  it('sends with the current token when a renewal fails for now and the token is still valid', async () => {
    storeLogin(NOW + 1000);
    http.reply({ status: 503, data: {} }, ok());
    await expect(request.get(ORDERS)).resolves.toMatchObject({ isSuccess: true });
    expect(http.last().header('Authorization')).toBe(`Bearer ${OLD.access}`);
    expect(context.toast.show).not.toHaveBeenCalled();
  });

  // The other side of the rule above: with the token past its end there is nothing valid to send.
  // The call yields undefined, yet the journal has no abort and no reLogin, so the stored login
  // survives a passing network fault.
  it('fails without sending when a renewal fails for now and the token has run out', async () => {
    storeLogin(NOW - 1);
    http.reply({ networkError: true });
    await expect(request.get(ORDERS, {}, { errorToast: false })).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(1);
    expect(calls).toEqual(['loading loading...', 'loading hide']);
  });

  it('lets requests that find the token near its end share one renewal', async () => {
    storeLogin(NOW + 1000);
    http.reply(renewal, ok({ n: 1 }), ok({ n: 2 }));
    // Both calls start before the renewal has answered. Had each renewed by itself, the second one
    // would have used up a reply meant for an order.
    const results = await Promise.all([request.get(`${ORDERS}/1`), request.get(`${ORDERS}/2`)]);
    expect(results.map((result) => result?.data)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(paths().filter((path) => path.includes('/refresh/token'))).toHaveLength(1);
    expect(http.requests.slice(1).map((sent) => sent.header('Authorization'))).toEqual([
      'Bearer new-access-9999',
      'Bearer new-access-9999',
    ]);
  });

  it('skips the guard for a URL that holds a bypass path, even in its query', async () => {
    storeLogin(NOW + 1000);
    http.reply(expired('gone'));
    await expect(request.get(`${API}/api/v1/orders?next=/api/v1/auth/x`)).resolves.toMatchObject({
      code: 401000,
    });
    expect(http.requests).toHaveLength(1);
    expect(calls.slice(2)).toEqual(LOGIN_EXPIRY('gone'));
  });
});

// These cases look at what the caller and the user get once the guard is done: the resolved value,
// the toasts, the overlay, the log and the report.
describe('the result handler', () => {
  it.each([
    [
      'a time-out',
      { hang: true as const },
      't(Common.message.fetchTimeout)',
      't(Common.message.fetchTimeout)',
    ],
    [
      'status 595',
      { status: 595, data: {} },
      't(Common.message.serviceError)',
      't(Common.message.serviceError)',
    ],
    ['status 500', { status: 500, data: {} }, 't(Common.message.serviceError)', undefined],
    ['no connection', { networkError: true as const }, 't(Common.message.serviceError)', undefined],
    [
      'a business failure',
      { data: { code: 420000, msg: 'Out of stock' } },
      'Out of stock',
      undefined,
    ],
  ])('toasts %s (errorToast true, then false)', async (_name, reply, withToast, withoutToast) => {
    // Status 595 and time-outs are matched in the failure text before errorToast is looked at, so
    // they toast even when it is false. Status 500 matches neither and toasts only when it is
    // true.
    for (const [errorToast, expected] of [
      [true, withToast],
      [false, withoutToast],
    ] as const) {
      // Both rounds share one mock, so the first round's toast would otherwise count in the
      // second.
      context.toast.show.mockClear();
      http.reply(reply);
      const pending = request.get(ORDERS, {}, { errorToast });
      // The hanging request ends only when its 10000 ms limit passes on the fake clock; awaiting
      // it before moving the clock would block the test.
      await jest.advanceTimersByTimeAsync(10000);
      await pending;
      expect(context.toast.show.mock.calls).toEqual(expected === undefined ? [] : [[expected]]);
    }
  });

  it('shows no toast for a request cancelled by a login expiry', async () => {
    http.reply({ hang: true });
    const pending = request.get(ORDERS);
    // Lets the request get under way before the abort, so that it is cancelled in flight.
    await jest.advanceTimersByTimeAsync(10);
    context.handleHttpAbort();
    await expect(pending).resolves.toBeUndefined();
    expect(context.toast.show).not.toHaveBeenCalled();
  });

  // The abort comes first here, so the request picks up the replacement controller's signal and
  // completes normally.
  it('leaves a later request alone after an abort', async () => {
    context.handleHttpAbort();
    http.reply(ok());
    await expect(request.get(ORDERS)).resolves.toMatchObject({ isSuccess: true });
  });

  it('never settles on the update code 470004 and shows no toast', async () => {
    http.reply({ data: { code: '470004', msg: 'update' } });
    let settled = false;
    // The promise is not awaited, as it stays pending by design; a flag shows whether it ever
    // settled.
    void request.get(ORDERS).then(() => {
      settled = true;
    });
    // A minute is well past the 10000 ms limit, so a pending result cannot be put down to a slow
    // request.
    await jest.advanceTimersByTimeAsync(60000);
    expect(settled).toBe(false);
    expect(calls).toEqual(['loading loading...', 'loading hide']);
  });

  // A status other than 200 is logged under the failure title even when its body reports success,
  // but the body is still handed back.
  it('returns a 204 reply normalised, without a toast', async () => {
    http.reply({ status: 204, data: { code: 200 } });
    await expect(request.get(ORDERS)).resolves.toMatchObject({ code: 200, isSuccess: true });
    expect(context.toast.show).not.toHaveBeenCalled();
    expect(console.group).toHaveBeenCalledWith('请求失败 🚒 🚨 🚒 🚨 🚒 🚨 🚒 🚨 ');
  });

  // Neither body can be read as an envelope. The 204 just yields nothing, while the 200 goes
  // through the error path, where errorToast false keeps it silent.
  it.each([
    ['an empty 204', { status: 204, data: '' }],
    ['a 200 that is no envelope', { status: 200, data: 'OK' }],
  ])('answers nothing for %s, without a crash', async (_name, reply) => {
    http.reply(reply);
    await expect(request.get(ORDERS, {}, { errorToast: false })).resolves.toBeUndefined();
    expect(context.toast.show).not.toHaveBeenCalled();
    expect(context.loading.hide).toHaveBeenCalledTimes(1);
  });

  it('with spin false shows no overlay but still hides one', async () => {
    await request.get(ORDERS, {}, { spin: false });
    expect(context.loading.show).not.toHaveBeenCalled();
    expect(context.loading.hide).toHaveBeenCalledTimes(1);
  });

  // The option silences the message only; the rest of the login's end still has to run.
  it('with errorToast false ends a login without a toast', async () => {
    Storage.remove(StorageKeys.token);
    http.reply(expired('gone'));
    await request.get(ORDERS, {}, { errorToast: false });
    expect(context.toast.show).not.toHaveBeenCalled();
    expect(calls).toContain('reLogin');
  });

  // The expected limits are the default for get and post, the longer one for files, and a per-call
  // override of 3000.
  it('sends the time-outs and the form as the method says', async () => {
    await request.get(ORDERS);
    await request.file(`${API}/api/v1/upload`, { kind: 'photo' });
    await request.post(ORDERS, { a: 1 }, { timeout: 3000 });
    expect(http.requests.map((sent) => sent.timeout)).toEqual([10000, 60000, 3000]);
    expect(http.requests[1]?.data).toBeInstanceOf(FormData);
    expect(http.requests[1]?.header('Content-Type')).toBe('multipart/form-data');
    expect(http.requests[2]?.json()).toEqual({ a: 1 });
  });

  it('reports a failed exchange to the robot without waiting for it', async () => {
    setBuildSettings({ FAILURE_REPORT_PRODUCTION_WEBHOOK: 'https://robot.example.com/send?key=k' });
    // Installed again to get a handle on the robot's adapter, which the setup does not keep.
    const robot = installFakeHttpAdapter(reportClient);
    // With a robot that never answers, the order call can resolve only if nobody awaits the
    // report.
    robot.replyAlways({ hang: true });
    http.reply({ status: 502, data: {} });
    await expect(request.get(ORDERS)).resolves.toBeUndefined();
    // Moves no time, but lets pending promise steps run so the report has been posted before it is
    // counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(robot.requests).toHaveLength(1);
    const content = (robot.last().json() as { markdown: { content: string } }).markdown.content;
    expect(content).toContain(`请求失败 - ${ORDERS}`);
    expect(content).toContain('Request failed with status code 502');
  });
});

describe('edges of the guard and the result handler', () => {
  // The same sequence after a successful renewal: only the abort line differs, since it runs while
  // the new token is still stored.
  const RENEWED_EXPIRY = (msg: string) =>
    LOGIN_EXPIRY(msg).map((line) => line.replace(`token ${OLD.access}`, 'token new-access-9999'));

  // The repeat's refusal arrives as a thrown HTTP error, so its code has to be read from the
  // error's response for the login to end.
  it('ends the login when the repeat fails with an HTTP error that carries 401000', async () => {
    http.reply(expired(), renewal, { status: 401, data: { code: 401000, msg: 'still gone' } });
    await expect(request.get(ORDERS)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(3);
    expect(calls).toEqual(['loading loading...', 'loading hide', ...RENEWED_EXPIRY('still gone')]);
  });

  it('renews the token when a failed exchange carries the code as the text "401000"', async () => {
    http.reply({ status: 401, data: { code: '401000', msg: 'gone' } }, renewal, ok());
    await expect(request.get(ORDERS)).resolves.toMatchObject({ isSuccess: true });
    expect(paths()[1]).toBe('POST https://api.brevik.example.com/api/v1/refresh/token');
    expect(http.last().header('Authorization')).toBe('Bearer new-access-9999');
  });

  // Only a 200 has its code acted on. A 201 is returned as it stands, so 401000 in it neither ends
  // the login nor toasts.
  it('hands back a repeat answered with another 2xx as it is, whatever its code', async () => {
    http.reply(expired(), renewal, { status: 201, data: { code: 401000, msg: 'created' } });
    await expect(request.get(ORDERS)).resolves.toMatchObject({ code: 401000, msg: 'created' });
    expect(http.requests).toHaveLength(3);
    expect(calls).toEqual(['loading loading...', 'loading hide']);
  });

  // The toast is skipped for an empty message although errorToast is on by default; the login page
  // must still open.
  it('ends a login whose expiry carries no message without an empty toast', async () => {
    Storage.remove(StorageKeys.token);
    Storage.remove(StorageKeys.refreshToken);
    http.reply({ data: { code: 401000, msg: '' } });
    await expect(request.get(ORDERS)).resolves.toBeUndefined();
    expect(calls).toContain('reLogin');
    expect(context.toast.show).not.toHaveBeenCalled();
  });

  // The counterpart of the text form tested earlier: the code is compared both as a number and as
  // a string.
  it('never settles on the numeric update code 470004', async () => {
    http.reply({ data: { code: 470004, msg: 'update' } });
    let settled = false;
    void request.get(ORDERS).then(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(60000);
    expect(settled).toBe(false);
    expect(context.toast.show).not.toHaveBeenCalled();
  });

  // Toasts are on and a robot is configured, so silence here comes from the 204 branch itself,
  // which only writes to the log.
  it('answers an empty 204 with the default options without a toast or a report', async () => {
    setBuildSettings({ FAILURE_REPORT_PRODUCTION_WEBHOOK: 'https://robot.example.com/send?key=k' });
    const robot = installFakeHttpAdapter(reportClient);
    http.reply({ status: 204, data: '' });
    await expect(request.get(ORDERS)).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(context.toast.show).not.toHaveBeenCalled();
    expect(robot.requests).toEqual([]);
  });
});
