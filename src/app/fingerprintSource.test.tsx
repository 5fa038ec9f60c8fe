/*
 * Drives the fingerprint start as a page would: a bridge message goes through a rendered
 * dispatcher to a faked native module. The outcome is then checked in up to four places: the
 * reply, the latest runtime held in the process, the stored record and the runtime injected into
 * the page. Consent has to be seeded before a request, or the start is refused. The last group
 * covers which record the page sees, stored or latest, and how stored text is parsed.
 */
import { seedStore } from '../../test/fakes/store';
import { installYidun, USABLE } from '../../test/fakes/yidun';
import { renderDispatcher } from '../../test/harness/dispatcherHost';
import { captureLogs } from '../../test/harness/logs';
import { setPlatform } from '../../test/harness/platform';
import { installFingerprintRuntimeSource } from './fingerprintSource';
import { Storage } from '../core/storage/storage';
import { StorageKeys } from '../core/storage/storageKeys';
import {
  createDefaultFingerprintRuntime,
  getLatestYidunFingerprintRuntime,
  parsePersistedYidunFingerprintRuntime,
  updateLatestYidunFingerprintRuntime,
  YIDUN_FINGERPRINT_STORAGE_KEY,
} from '../services/fingerprint';

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * Not reset between tests, so each call of `initialize` gets its own id (y1, y2, ...) and picks
 * out its own replies.
 */
let nextId = 1;
/**
 * Returns all replies to this one request rather than the first, so a test can also notice a
 * missing or doubled answer.
 */
async function initialize(page: Page): Promise<any[]> {
  const callbackId = `y${nextId++}`;
  await page.send({
    action: 'qdx_customEvent',
    params: { action: 'InitializeYidunFingerprint' },
    callbackId,
  });
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

/** The fingerprint in the runtime the page last received. */
function injectedFingerprint(page: Page): unknown {
  // Reads the global inside the page's document, so this is what page code would find, not the
  // native side's copy.
  const runtime = page.document().read('__vorlans') as
    { app: { fingerprint: unknown } } | undefined;
  return runtime?.app.fingerprint;
}

let restoreSource: (() => void) | undefined;
beforeEach(() => {
  setPlatform('android', 34);
  restoreSource = installFingerprintRuntimeSource();
  // each test starts with the process default
  captureLogs();
  // The latest runtime outlives a test; without this reset a result published by one test would
  // still be there in the next.
  updateLatestYidunFingerprintRuntime(createDefaultFingerprintRuntime());
});
afterEach(() => restoreSource?.());

/**
 * Call it before `initialize`; the first test leaves it out and gets `not_initialized`.
 */
const consent = () => seedStore({ [StorageKeys.warmReminderPopupVersion]: '1.0' });
describe('InitializeYidunFingerprint', () => {
  it('without consent fails and starts nothing', async () => {
    captureLogs();
    const yidun = installYidun(USABLE);
    const { page } = renderDispatcher();
    // Comparing the whole array also proves there is exactly one reply. `errMsg` is compared as
    // JSON text, so the order of its keys matters.
    expect(await initialize(page)).toEqual([
      expect.objectContaining({
        status: 'fail',
        errMsg: JSON.stringify({
          errMsg: 'InitializeYidunFingerprint requires Home warm-reminder consent',
          code: 'not_initialized',
        }),
      }),
    ]);
    expect(yidun.initialize).not.toHaveBeenCalled();
    expect(getLatestYidunFingerprintRuntime()).toEqual(createDefaultFingerprintRuntime());
  });

  it('publishes, persists and injects the token-less runtime; the token only in the reply', async () => {
    const logs = captureLogs();
    consent();
    installYidun(USABLE);
    const { page } = renderDispatcher();
    const [reply] = await initialize(page);
    // What is left after taking the token out is the record expected in the process, the store and
    // the page; the reply adds the token back under the name `thirdToken`.
    const { token: _token, ...runtime } = USABLE;
    expect(reply.res).toEqual({ ...runtime, thirdToken: 'yd-token-123' });
    expect(getLatestYidunFingerprintRuntime()).toEqual(runtime);
    expect(JSON.parse(Storage.load(YIDUN_FINGERPRINT_STORAGE_KEY) as string)).toEqual(runtime);
    expect(injectedFingerprint(page)).toEqual(runtime);
    const runtimeScripts = page.scripts().filter((text) => text.includes('window.__vorlans='));
    // Without this check the next one would pass on an empty list, since joining no scripts gives
    // an empty text.
    expect(runtimeScripts).not.toEqual([]);
    expect(runtimeScripts.join('')).not.toContain('yd-token-123');
    expect(JSON.stringify(page.document().events)).not.toContain('yd-token-123');
    expect(JSON.stringify(logs.lines)).not.toContain('yd-token-123');
  });

  it('shares one native start between two requests', async () => {
    captureLogs();
    consent();
    const yidun = installYidun(USABLE);
    const { page } = renderDispatcher();
    const ids = ['a', 'b'];
    for (const callbackId of ids) {
      // Both messages are sent without waiting, so the second arrives before the flush lets the
      // first finish.
      page.sendNow({
        action: 'qdx_customEvent',
        params: { action: 'InitializeYidunFingerprint' },
        callbackId,
      });
    }
    await page.flush();
    expect(yidun.initialize).toHaveBeenCalledTimes(1);
    const replies = ids.map((id) => page.replies().find((reply) => reply.callbackId === id));
    expect(replies[0].res).toEqual(replies[1].res);
    expect(replies[0].res.thirdToken).toBe('yd-token-123');
  });

  // Reply token and persistence are decided separately: a blank device id still returns the token
  // but stores nothing, while a blank token stores the record but returns none.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['blank device id', { ...USABLE, deviceId: '  ' }, 'yd-token-123', false],
    ['not initialised', { ...USABLE, initialized: false }, undefined, false],
    ['a token of blanks', { ...USABLE, token: '   ' }, undefined, true],
  ])(
    '%s: the reply token and the store as expected',
    async (_case, answer, thirdToken, persisted) => {
      captureLogs();
      consent();
      installYidun(answer);
      const { page } = renderDispatcher();
      const [reply] = await initialize(page);
      expect(reply.res.thirdToken).toBe(thirdToken);
      expect(Storage.load(YIDUN_FINGERPRINT_STORAGE_KEY) !== undefined).toBe(persisted);
    },
  );

  // A native failure is still a successful reply; the page has to read `available`, `initialized`
  // and `code` to tell. With no module `available` is false, with a rejecting one it stays true
  // and the error's message becomes `codeStr`.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'the module is missing',
      () => undefined,
      { available: false, code: -2, codeStr: 'YidunModule is not registered' },
    ],
    [
      'the module rejects',
      () => installYidun(() => Promise.reject(new Error('sdk crashed'))),
      { available: true, initialized: false, code: -2, codeStr: 'sdk crashed' },
    ],
  ])('succeeds with a record when %s', async (_case, install, expected) => {
    const logs = captureLogs();
    consent();
    install();
    const { page } = renderDispatcher();
    const [reply] = await initialize(page);
    expect(reply.status).toBe('success');
    expect(reply.res).toMatchObject({ ...expected, updatedAt: expect.any(Number) });
    expect(reply.res).not.toHaveProperty('thirdToken');
    expect(Storage.load(YIDUN_FINGERPRINT_STORAGE_KEY)).toBeUndefined();
    // The failure record is not stored, yet the page does receive it.
    expect(injectedFingerprint(page)).toEqual(reply.res);
    expect(logs.find('[Yidun] runtime-updated')).toHaveLength(2);
  });

  it('on an unsupported platform answers the default record', async () => {
    captureLogs();
    consent();
    const yidun = installYidun(USABLE);
    // Overrides the Android set before each test; the cast is needed because the helper's type
    // does not accept this name.
    setPlatform('web' as never, 0);
    const { page } = renderDispatcher();
    const [reply] = await initialize(page);
    expect(reply.res).toEqual({ ...createDefaultFingerprintRuntime('web'), available: false });
    expect(yidun.initialize).not.toHaveBeenCalled();
  });

  it('logs a failing save and still answers', async () => {
    const logs = captureLogs();
    consent();
    installYidun(USABLE);
    // Installed after the consent is seeded, so only the saves of the start itself fail.
    jest.spyOn(Storage, 'save').mockImplementation(() => {
      throw new Error('disk full');
    });
    const { page } = renderDispatcher();
    const [reply] = await initialize(page);
    expect(reply.status).toBe('success');
    expect(logs.find('[Yidun] persist-cache-failed')[0]?.detail).toEqual({
      key: 'keys.yidunFingerprint',
      message: 'disk full',
    });
  });
});

describe('the fingerprint the page sees', () => {
  it('takes the stored one before any start, the latest failure after one', async () => {
    captureLogs();
    const { token: _token, ...stored } = USABLE;
    // The seeded record carries a token on purpose: the page must get `stored`, which has none.
    seedStore({ [YIDUN_FINGERPRINT_STORAGE_KEY]: { ...stored, token: 'old-token' } });
    consent();
    installYidun(() => Promise.reject(new Error('offline')));
    const { page } = renderDispatcher();
    // Makes the page receive its runtime without a start, while the latest one is still the
    // default.
    await page.send({
      action: 'qdx_customEvent',
      params: { action: 'RefreshVorlanRuntime' },
      callbackId: 'r',
    });
    expect(injectedFingerprint(page)).toEqual(stored);
    await initialize(page);
    // Once a start has failed, its record wins over the usable one seeded in the store.
    expect(injectedFingerprint(page)).toMatchObject({
      initialized: false,
      code: -2,
      codeStr: 'offline',
    });
  });

  it.each<[string, string | undefined]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['not JSON', '{oops'],
    ['a record not initialised', JSON.stringify({ ...USABLE, initialized: false })],
  ])('ignores a stored value of %s', (_case, text) => {
    // Unusable text gives undefined instead of an exception, even for `{oops`, which JSON parsing
    // rejects.
    expect(parsePersistedYidunFingerprintRuntime(text)).toBeUndefined();
  });

  it('reads a stored record without its token', () => {
    expect(parsePersistedYidunFingerprintRuntime(JSON.stringify(USABLE))).not.toHaveProperty(
      'token',
    );
  });
});
