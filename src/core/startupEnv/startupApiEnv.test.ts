/*
 * Checks which environment the app takes at startup: the one named by a valid version-config
 * reply, else the build's `ENV`. A valid reply is held in a module variable that outlives a single
 * test, so the setup resets it before the settings, the adapter and the log capture are put in
 * place. Tests queue replies, call `resolveStartupApiEnv` and compare its answer with
 * `getStartupApiEnv` and with the logged detail.
 */
import { setBuildSettings, setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { installFakeHttpAdapter, type FakeHttpAdapter } from '../../../test/fakes/httpAdapter';
import { setDeviceLocale } from '../../../test/fakes/locale';
import '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { apiClient, initApiDefaults, setApiDefaultsConfig } from '../api/http';
import { getDomains } from '../config/domains';
import {
  getStartupApiEnv,
  normalizeBuildRuntimeEnv,
  normalizeStartupApiEnv,
  resetStartupApiEnvForTest,
  resolveStartupApiEnv,
} from './startupApiEnv';

let http: FakeHttpAdapter;
let logs: ReturnType<typeof captureLogs>;

/**
 * `env` is `unknown` so that invalid values can be sent too; `delayMs` sets the order in which
 * concurrent replies arrive.
 */
const envReply = (env: unknown, delayMs = 0) => ({
  delayMs,
  data: { code: 200, success: true, data: { env } },
});

beforeEach(() => {
  resetStartupApiEnvForTest();
  initApiDefaults();
  setApiDefaultsConfig();
  setPlatformOS('ios');
  setEdition('vorlans');
  setDeviceLocale('zh-CN');
  http = installFakeHttpAdapter(apiClient);
  logs = captureLogs();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Detail of the newest matching line, or `undefined` if there is none, which then fails the
 * comparison with an expected object.
 */
function lastDetail(text: string): unknown {
  return logs.find(`[startupApiEnv] ${text}`).at(-1)?.detail;
}

describe('normalisers', () => {
  // Matching is exact, without trimming or case folding. "dev" is a build environment but no valid
  // reply. An unknown value becomes `null` for a reply, so the caller can fall back, but "test"
  // for a build.
  it.each([
    ['test', 'test', 'test'],
    ['prod', 'prod', 'prod'],
    ['dev', null, 'dev'],
    ['PROD', null, 'test'],
    [' prod', null, 'test'],
    ['staging', null, 'test'],
    ['', null, 'test'],
    [undefined, null, 'test'],
    [1, null, 'test'],
  ])('%p is a reply env %p and a build env %p', (value, replyEnv, buildEnv) => {
    expect(normalizeStartupApiEnv(value)).toBe(replyEnv);
    expect(normalizeBuildRuntimeEnv(value)).toBe(buildEnv);
  });
});

describe('with API_HOST off', () => {
  it.each([
    ['prod', 'prod'],
    ['dev', 'dev'],
    ['test', 'test'],
    ['qa', 'test'],
  ])('sends nothing and answers ENV %p normalised as %p', async (env, expected) => {
    setBuildSettings({ API_HOST: 'off', ENV: env });
    await expect(resolveStartupApiEnv()).resolves.toBe(expected);
    expect(http.requests).toHaveLength(0);
    expect(lastDetail('API_HOST=off，跳过版本环境接口')).toEqual({ fallbackEnv: expected });
  });

  // The switch is compared with exactly "on", so other spellings count as off.
  it.each(['On', 'true', ''])('treats %p as off', async (value) => {
    setBuildSettings({ API_HOST: value });
    await resolveStartupApiEnv();
    expect(http.requests).toHaveLength(0);
  });
});

describe('a valid reply', () => {
  it('is held: a test reply in a prod build gives "test" while the hosts stay production', async () => {
    setBuildSettings({ ENV: 'prod' });
    http.reply(envReply('test'));
    await expect(resolveStartupApiEnv()).resolves.toBe('test');
    expect(getStartupApiEnv()).toBe('test');
    // The held environment does not steer `getDomains`.
    expect(getDomains('businessApi')).toBe('https://api.brevik.example.com');
    expect(lastDetail('使用版本环境接口 env')).toEqual({ apiEnv: 'test' });
  });

  it('is replaced by a later valid reply', async () => {
    // The second call sends a request although a value is held: holding is no cache.
    http.reply(envReply('prod'), envReply('test'));
    await resolveStartupApiEnv();
    await resolveStartupApiEnv();
    expect(http.requests).toHaveLength(2);
    expect(getStartupApiEnv()).toBe('test');
  });

  it('survives later invalid replies and failures', async () => {
    setBuildSettings({ ENV: 'test' });
    // "dev" is refused as a reply, and the next two calls fail outright. The three fall back to
    // the held "prod" before the build's "test" is considered.
    http.reply(envReply('prod'), envReply('dev'), { networkError: true }, { status: 500 });
    await resolveStartupApiEnv();
    await expect(resolveStartupApiEnv()).resolves.toBe('prod');
    await expect(resolveStartupApiEnv()).resolves.toBe('prod');
    await expect(resolveStartupApiEnv()).resolves.toBe('prod');
    expect(getStartupApiEnv()).toBe('prod');
  });

  it('is forgotten by the test reset', async () => {
    // Differs from the reply, so the answer shows where it came from.
    setBuildSettings({ ENV: 'dev' });
    http.reply(envReply('prod'));
    await resolveStartupApiEnv();
    resetStartupApiEnvForTest();
    expect(getStartupApiEnv()).toBe('dev');
  });
});

describe('without a valid reply', () => {
  // The last column is the `env` as logged, before normalising: "PROD" and 1 appear as received.
  // In the first row the reply does name "prod", but `success: false` makes the request give
  // `null`, so nothing is left to log.
  it.each([
    ['success false', { data: { code: 500, success: false, data: { env: 'prod' } } }, undefined],
    ['env "dev"', envReply('dev'), 'dev'],
    ['env in capitals', envReply('PROD'), 'PROD'],
    ['env not a text', envReply(1), 1],
    ['no env', { data: { code: 200, success: true, data: {} } }, undefined],
    ['no data', { data: { code: 200, success: true } }, undefined],
    ['an empty body', { data: '' }, undefined],
    ['a plain-text body', { data: 'OK' }, undefined],
  ])('falls back to the build ENV after %s', async (_case, reply, responseEnv) => {
    // No valid reply can name "dev", so this answer must come from the build.
    setBuildSettings({ ENV: 'dev' });
    http.reply(reply);
    await expect(resolveStartupApiEnv()).resolves.toBe('dev');
    expect(getStartupApiEnv()).toBe('dev');
    const line = logs.find('[startupApiEnv] 版本环境接口未返回有效 env，回退构建期 ENV');
    expect(line).toHaveLength(1);
    expect(line[0]?.level).toBe('warn');
    expect(line[0]?.detail).toEqual({
      responseEnv,
      fallbackEnv: 'dev',
    });
  });

  // Here the request rejects, which takes the `catch` path with its own log text and the error's
  // message.
  it.each([
    ['no connection', { networkError: true as const }, 'Network Error'],
    ['a rejected status', { status: 404, data: {} }, 'Request failed with status code 404'],
  ])('falls back to the build ENV after %s', async (_case, reply, error) => {
    setBuildSettings({ ENV: 'prod' });
    http.reply(reply);
    await expect(resolveStartupApiEnv()).resolves.toBe('prod');
    expect(lastDetail('版本环境接口请求失败，回退构建期 ENV')).toEqual({
      error,
      fallbackEnv: 'prod',
    });
  });

  it('answers the build ENV once the request times out after 5000 ms', async () => {
    jest.useFakeTimers();
    setBuildSettings({ ENV: 'qa' });
    http.reply({ hang: true });
    // Filled by a callback, because awaiting the hanging call would block before the clock could
    // be moved. 4999 ms and one more pin the limit to exactly 5000.
    let answer: string | undefined;
    void resolveStartupApiEnv().then((env) => {
      answer = env;
    });
    await jest.advanceTimersByTimeAsync(4999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe('test');
  });

  it('does not fail when building the request throws', async () => {
    setBuildSettings({ ENV: 'prod' });
    // Throws straight from the call instead of returning a rejected promise; the fallback has to
    // cover both.
    jest.spyOn(apiClient, 'post').mockImplementation(() => {
      throw new Error('client broken');
    });
    await expect(resolveStartupApiEnv()).resolves.toBe('prod');
  });
});

describe('concurrent resolutions', () => {
  it('each sends its own request and the last valid reply to arrive wins', async () => {
    jest.useFakeTimers();
    // Replies go out in call order but arrive as "prod" at 100 ms, "test" at 300 and "nope" at
    // 500. The held value goes from "prod" to "test", and the invalid third falls back to it,
    // hence the answers test, prod, test.
    http.reply(envReply('test', 300), envReply('prod', 100), envReply('nope', 500));
    const answers = Promise.all([
      resolveStartupApiEnv(),
      resolveStartupApiEnv(),
      resolveStartupApiEnv(),
    ]);
    await jest.advanceTimersByTimeAsync(500);
    await expect(answers).resolves.toEqual(['test', 'prod', 'test']);
    expect(http.requests).toHaveLength(3);
    expect(getStartupApiEnv()).toBe('test');
  });
});
