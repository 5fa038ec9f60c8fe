/*
 * Checks what the request layer writes to the console, by recording console calls while real
 * request operations run against fake HTTP adapters. Each record keeps the method name with its
 * arguments, so grouping, label order and redaction can be compared exactly. The context's
 * callbacks do nothing, since toasts and navigation play no part here. The last block calls
 * loggableParams directly for inputs that are awkward to produce through a request.
 */
import { installFakeHttpAdapter, type FakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { seedStore } from '../../../test/fakes/store';
import { apiClient, initApiDefaults } from '../api/http';
import { reportClient } from '../report/sendFailReport';
import { StorageKeys } from '../storage/storageKeys';

import { createRequest, type RequestOperations } from './request';
import { loggableParams } from './requestLog';

const NOW = 1_700_000_000_000;
const API = 'https://api.example.com';
/**
 * Every value is distinct and unlike any ordinary text, so finding one in the log can only mean a
 * leak.
 */
const SECRETS = {
  access: 'stored-access-4711',
  refresh: 'stored-refresh-0815',
  password: 'pw-secret-777',
  newAccess: 'login-access-555',
  newRefresh: 'login-refresh-666',
};

let http: FakeHttpAdapter;
let request: RequestOperations;
let written: unknown[][];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  initApiDefaults();
  http = installFakeHttpAdapter(apiClient);
  installFakeHttpAdapter(reportClient);
  seedStore({
    [StorageKeys.token]: SECRETS.access,
    [StorageKeys.refreshToken]: SECRETS.refresh,
    [StorageKeys.accessTokenExpireAt]: String(NOW + 3_600_000),
  });
  written = [];
  // Covers the grouping calls as well as the plain writers, so a secret printed through any of
  // these six is recorded.
  for (const method of ['log', 'info', 'warn', 'error', 'group', 'groupEnd'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      written.push([method, ...args]);
    });
  }
  request = createRequest({
    httpController: () => new AbortController(),
    handleHttpAbort: () => undefined,
    toast: { show: () => undefined, hide: () => undefined },
    loading: { show: () => undefined, hide: () => undefined },
    setState: () => undefined,
    t: (key) => key,
    reLogin: () => undefined,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('request logging', () => {
  it('writes a success as one group of labelled lines', async () => {
    http.reply({ data: { code: 200, data: { id: 7 } } });
    await request.get(`${API}/api/v1/orders`, { page: 2 });
    // The whole list is compared, so an extra line or a changed label order fails. Headers are
    // matched partly, because the client adds others.
    expect(written).toEqual([
      ['group', '请求成功 ✨ ✨ ✨ ✨ ✨ ✨ ✨ '],
      [
        'log',
        'url: ',
        `${API}/api/v1/orders`,
        '\nmethod:',
        'get',
        '\nhttpStatus:',
        200,
        '\nrequestHeaders:',
        expect.objectContaining({ Authorization: '***', lang: expect.any(String) }),
        '\nrequestParams:',
        { page: 2 },
        '\nresponseData:',
        expect.objectContaining({ code: 200, data: { id: 7 }, isSuccess: true }),
      ],
      ['groupEnd'],
    ]);
  });

  // The exchange itself succeeded with HTTP 200; it is a failure by its business code. Absent
  // params appear as an empty string, not as undefined.
  it('writes a failure with its message on a "msg:" line after the address', async () => {
    http.reply({ data: { code: 420000, msg: 'Out of stock' } });
    await request.get(`${API}/api/v1/orders`, undefined, { errorToast: false });
    expect(written).toEqual([
      ['group', '请求失败 🚒 🚨 🚒 🚨 🚒 🚨 🚒 🚨 '],
      [
        'log',
        'url: ',
        `${API}/api/v1/orders`,
        '\nmsg:',
        'Out of stock',
        '\nmethod:',
        'get',
        '\nhttpStatus:',
        200,
        '\nrequestHeaders:',
        expect.objectContaining({ Authorization: '***' }),
        '\nrequestParams:',
        '',
        '\nresponseData:',
        expect.objectContaining({ code: 420000, msg: 'Out of stock', isSuccess: false }),
      ],
      ['groupEnd'],
    ]);
  });

  // Covers four routes into the log: the Authorization header, a request body, a successful reply
  // and the body of an HTTP 500.
  it('keeps every token and password out of the log of a login and of a failing request', async () => {
    http.reply(
      {
        data: {
          code: 200,
          data: { accessToken: SECRETS.newAccess, refreshToken: SECRETS.newRefresh, userId: 'u1' },
        },
      },
      { status: 500, data: { code: 510000, msg: 'boom', token: SECRETS.access } },
    );
    await request.post(`${API}/api/v1/auth/login`, {
      account: 'someone',
      password: SECRETS.password,
    });
    await request.post(`${API}/api/v1/orders`, { refreshToken: SECRETS.refresh });
    const text = JSON.stringify(written);
    // Two groups prove that both exchanges were logged; without this the search for secrets could
    // pass on an empty log.
    expect(written.filter((line) => line[0] === 'group')).toHaveLength(2);
    for (const secret of Object.values(SECRETS)) {
      expect(text).not.toContain(secret);
    }
    // An ordinary field must survive, which shows that redaction works per field and does not drop
    // the whole body.
    expect(text).toContain('someone');
  });
});

describe('loggableParams', () => {
  const cyclic: Record<string, unknown> = {};
  // A self-reference makes JSON.stringify throw, which leads to the String() fallback and its
  // "[object Object]".
  cyclic.self = cyclic;
  // Text is parsed when it is valid JSON, so '{"a":1}' becomes a record whose keys the redactor
  // can inspect; 'a=1&b=2' fails to parse and stays as it is.
  it.each([
    ['JSON text', '{"a":1}', { a: 1 }],
    ['other text', 'a=1&b=2', 'a=1&b=2'],
    ['nothing', undefined, ''],
    ['a record', { a: [1] }, { a: [1] }],
    ['a value JSON cannot copy', cyclic, '[object Object]'],
  ])('shows %s', (_name, params, expected) => {
    expect(loggableParams(params)).toEqual(expected);
  });
});
