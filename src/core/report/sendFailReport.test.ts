/*
 * Checks that a failed request is reported to the robot chosen by the build's ENV, with the right
 * text, and that reporting never disturbs its caller. Settings, stored values, device facts and
 * the clock are fixed first, then one report is sent and the captured request and log lines are
 * compared whole. Separate fake adapters on the report client and the API client show which of
 * them was used. The last group covers the configuration lookup on its own.
 */
import { setBuildSettings } from '../../../test/fakes/edition';
import { SAMPLE_DEVICE, setDeviceFacts } from '../../../test/fakes/deviceFacts';
import { installFakeHttpAdapter, type FakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { apiClient } from '../api/http';
import { StorageKeys } from '../storage/storageKeys';

import { ENV_CONFIG, getErrorReportConfig } from './errorReportConfig';
import { reportClient, sendFailReport } from './sendFailReport';

const STAGING = 'https://robot.example.com/send?key=11111111-1111-1111-1111-111111111111';
/**
 * The two addresses differ in their key, which lets a test tell which robot was used and search
 * the logs for the key's digits.
 */
const PRODUCTION = 'https://robot.example.com/send?key=22222222-2222-2222-2222-222222222222';
const URL = 'https://api.example.com/api/v1/order/list';

/**
 * Spelled out instead of calling buildFailReportText, so a changed blank or line feed there fails
 * the comparison. The blanks before the line feeds differ in number and count as content.
 */
const EXPECTED_TEXT = (userId: string, country: string): string =>
  '### \u26a0\ufe0f 应用崩溃报告\n' +
  '**错误类型：** `请求失败 - https://api.example.com/api/v1/order/list`  \n' +
  '**发生时间：** `2026-01-02 03:04:05`  \n' +
  `**用户ID：** \`${userId}\`    \n` +
  `**用户地区：** \`${country}\`   \n` +
  '\n' +
  '**错误内容：** `timeout of 10000ms exceeded`\n' +
  ' \n' +
  '\n' +
  '**设备信息：**\n' +
  '- **设备型号：** `Apple - iPhone 15`\n' +
  '- **操作系统：** `iOS - 18.2`\n' +
  '- **APP版本：** `3.2.1 - 321 `\n';

let robot: FakeHttpAdapter;
let api: FakeHttpAdapter;

beforeEach(() => {
  // Months count from zero and the parts are local time, so the report reads 2026-01-02 03:04:05
  // in whatever zone the test runs.
  jest.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5) });
  setDeviceFacts(SAMPLE_DEVICE);
  robot = installFakeHttpAdapter(reportClient);
  api = installFakeHttpAdapter(apiClient);
  // The production mention lists are not set here; the rows that use that robot expect them to be
  // empty.
  setBuildSettings({
    FAILURE_REPORT_STAGING_WEBHOOK: STAGING,
    FAILURE_REPORT_PRODUCTION_WEBHOOK: PRODUCTION,
    FAILURE_REPORT_STAGING_MENTIONED_LIST: ['ops-a'],
    FAILURE_REPORT_STAGING_MENTIONED_MOBILE_LIST: ['13800000000'],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const report = (): Promise<void> =>
  sendFailReport({ url: URL, message: 'timeout of 10000ms exceeded' });

describe('sendFailReport', () => {
  // Only "test" selects the staging robot. A "dev" build goes to production, not to the
  // development entry that sends nothing.
  it.each([
    ['test', STAGING, ['ops-a'], ['13800000000']],
    ['prod', PRODUCTION, [], []],
    ['dev', PRODUCTION, [], []],
  ])(
    'in a build with ENV %p posts the report to its robot',
    async (env, address, names, mobiles) => {
      const logs = captureLogs();
      // Changes ENV on top of the settings made in beforeEach; the expected robot address relies
      // on those still being in place.
      setBuildSettings({ ENV: env });
      // The country is reported as the stored JSON text, unparsed. The token is seeded only to
      // show that it reaches neither the header nor the body.
      seedStore({
        [StorageKeys.aid]: 'A1001',
        [StorageKeys.country]: '{"alphaTwoCode":"ID"}',
        [StorageKeys.token]: 'secret-access',
      });
      await report();
      expect(robot.requests).toHaveLength(1);
      const sent = robot.last();
      expect(sent.method).toBe('POST');
      expect(sent.url).toBe(address);
      expect(sent.header('Content-Type')).toBe('application/json');
      expect(sent.header('Authorization')).toBeUndefined();
      expect(sent.json()).toEqual({
        msgtype: 'markdown',
        markdown: {
          content: EXPECTED_TEXT('A1001', '{"alphaTwoCode":"ID"}'),
          mentioned_list: names,
          mentioned_mobile_list: mobiles,
        },
      });
      expect(JSON.stringify(sent.json())).not.toContain('secret-access');
      expect(api.requests).toEqual([]);
      // The detail logged is the address of the failed request, not that of the robot.
      expect(logs.lines).toEqual([
        { level: 'info', text: '[FailReport] 错误上报成功:', detail: URL },
      ]);
    },
  );

  it('writes "unknown" for a missing account id and country', async () => {
    captureLogs();
    setBuildSettings({ ENV: 'test' });
    // Covers two kinds of absence: the account id is stored but empty, and the country is not
    // stored at all. Both must read "unknown".
    seedStore({ [StorageKeys.aid]: '' });
    await report();
    expect((robot.last().json() as { markdown: { content: string } }).markdown.content).toBe(
      EXPECTED_TEXT('unknown', 'unknown'),
    );
  });

  // An empty address is no error: the promise resolves, no request leaves and nothing is logged.
  // Both robots are emptied, so neither can step in for the other.
  it.each(['test', 'prod'])('sends nothing when the %s robot has no address', async (env) => {
    const logs = captureLogs();
    setBuildSettings({
      ENV: env,
      FAILURE_REPORT_STAGING_WEBHOOK: '',
      FAILURE_REPORT_PRODUCTION_WEBHOOK: '',
    });
    await expect(report()).resolves.toBeUndefined();
    expect(robot.requests).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  // Each row pairs a way to fail with the detail expected in the log. In the last one the error's
  // own message contains the robot's address, which must come out as "***".
  it.each([
    ['a 500 reply', { status: 500, data: {} }, '上报失败: HTTP 500'],
    ['no connection', { networkError: true as const }, 'Network Error'],
    [
      'a failure naming the address',
      { error: new TypeError(`Invalid URL: ${PRODUCTION}`) },
      'Invalid URL: ***',
    ],
  ])('logs %s once, retries nothing and never logs the address', async (_name, reply, text) => {
    const logs = captureLogs();
    robot.reply(reply);
    // The failure must end in the log and not in a rejection, since the report is sent while
    // another failure is being handled.
    await expect(report()).resolves.toBeUndefined();
    expect(robot.requests).toHaveLength(1);
    expect(logs.lines).toEqual([
      { level: 'error', text: '[FailReport] 错误上报失败:', detail: text },
    ]);
    // Looks for part of the key, so an address masked only in part would be noticed too.
    expect(JSON.stringify(logs.lines)).not.toContain('22222222');
  });
});

describe('getErrorReportConfig', () => {
  // Undefined takes the parameter's default, while "qa" and the empty string fail the name check;
  // all of them end at the same disabled entry.
  it.each([['development'], ['qa'], [''], [undefined]])(
    'gives the development entry for %p',
    (name) => {
      expect(getErrorReportConfig(name)).toEqual({
        enabled: false,
        apiUrl: '',
        mentionedList: [],
        mentionedMobileList: [],
      });
    },
  );

  // The settings are made after the module was loaded and still show up, because the entries are
  // getters that read them on access.
  it('reads the robot entries from the build settings', () => {
    expect(getErrorReportConfig('staging')).toEqual({
      enabled: true,
      apiUrl: STAGING,
      mentionedList: ['ops-a'],
      mentionedMobileList: ['13800000000'],
    });
    // Each access builds a new object, so the entries are compared by content; toBe would fail on
    // them.
    expect(getErrorReportConfig('production')).toEqual(ENV_CONFIG.production);
    expect(ENV_CONFIG.production.apiUrl).toBe(PRODUCTION);
  });
});
