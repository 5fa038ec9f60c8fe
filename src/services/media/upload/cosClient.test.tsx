/*
 * Tests how COS credentials get their times, how failure texts and resource addresses are built,
 * and how transfer managers are reused. The first tables call the helpers directly under a fixed
 * fake clock. The manager tests send whole `qdx_uploadFile` calls through a rendered dispatcher
 * and then look at what the fake COS client was asked to do. iOS and Android differ there: iOS
 * puts the credential into the manager, Android answers it through a provider whose state lives in
 * the `cosClient` module and outlasts a test.
 */
import { installCosClient } from '../../../../test/fakes/cosTransfer';
import { seedFile } from '../../../../test/fakes/fileSystem';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { settleFinalReply } from '../../../../test/harness/finalReply';
import { captureLogs } from '../../../../test/harness/logs';
import { setPlatform } from '../../../../test/harness/platform';
import { resolveCosExpiredTime, resolveCosStartTime } from './cosClient';
import { buildResourceUrl, resolveErrorMessage } from './uploadText';

const NOW_S = 1_700_000_000;
const SOURCE = '/fake/tmp/upload/a.jpg';

beforeEach(() => {
  captureLogs();
  // The extra 999 ms prove that the current second is rounded down: rounding to the nearest would
  // give NOW_S + 1 and shift the expected times.
  jest.useFakeTimers({ now: NOW_S * 1000 + 999, doNotFake: ['nextTick', 'setImmediate'] });
  seedFile(SOURCE, 'bytes');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('credential times', () => {
  // A start later than a minute ago is pulled back to NOW_S - 60, as with NOW_S - 30 and NOW_S +
  // 600. Values from 10_000_000_000 up are read as milliseconds, so the fourth row is divided by
  // 1000 and loses its 500 ms.
  it.each<[unknown, number]>([
    [undefined, NOW_S - 60],
    [0, NOW_S - 60],
    [NOW_S - 3600, NOW_S - 3600],
    [(NOW_S - 3600) * 1000 + 500, NOW_S - 3600],
    [NOW_S - 30, NOW_S - 60],
    [NOW_S + 600, NOW_S - 60],
  ])('start %j gives %d', (start, expected) => {
    expect(resolveCosStartTime(start as number | undefined)).toBe(expected);
  });

  // An expiry equal to now no longer counts as ahead, so `expires` takes over and 600.7 is cut to
  // 600. An `expires` of 0 is passed over as well, which leaves the default of 1800 seconds.
  it.each<[number | undefined, number | undefined, number]>([
    [NOW_S + 900, undefined, NOW_S + 900],
    [(NOW_S + 900) * 1000, undefined, NOW_S + 900],
    [NOW_S - 5, 600, NOW_S + 600],
    [NOW_S, 600.7, NOW_S + 600],
    [undefined, undefined, NOW_S + 1800],
    [NOW_S - 5, 0, NOW_S + 1800],
  ])('expiry %j with expires %j gives %d', (expired, expires, expected) => {
    expect(resolveCosExpiredTime(expired, expires)).toBe(expected);
  });
});

describe('failure texts and addresses', () => {
  // A blank code adds no prefix, and a code without a message text is not enough: both the Error
  // with an empty message and `{ code: 'x' }` give the fallback.
  it.each<[unknown, string]>([
    [new Error('boom'), 'boom'],
    ['  spaced  ', 'spaced'],
    [{ errorCode: 'E1', errorMessage: 'bad' }, 'E1: bad'],
    [{ errMsg: 'only errMsg', errorCode: ' ' }, 'only errMsg'],
    [Object.assign(new Error(''), { errorCode: 'C', message: '' }), 'fallback'],
    [{ code: 'x' }, 'fallback'],
    [42, 'fallback'],
    [null, 'fallback'],
  ])('%j reads %j', (failure, expected) => {
    expect(resolveErrorMessage(failure, 'fallback')).toBe(expected);
  });

  // Slashes at the joint collapse into one, while the two after "https:" stay.
  it.each([
    ['https://cdn.example.com///', '///a/b.jpg', 'https://cdn.example.com/a/b.jpg'],
    ['https://cdn.example.com', 'a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('%s + %s', (base, key, url) => {
    expect(buildResourceUrl(base, key)).toBe(url);
  });
});

/**
 * The start lies more than a minute back and the expiry lies ahead, so both pass through unchanged
 * and can be expected literally in the manager keys.
 */
const EXTRA = {
  cloudProvider: 'cos',
  bucket: 'b-1',
  region: 'ap-shanghai',
  key: 'k',
  tmpSecretId: 'id-1',
  tmpSecretKey: 'key-1',
  sessionToken: 'st-1',
  startTime: NOW_S - 100,
  expiredTime: NOW_S + 900,
};

async function cosUpload(page: ReturnType<typeof renderDispatcher>['page'], extra: object) {
  // A separate id per upload lets the reply be matched to its own call when a test sends several.
  const callbackId = `c${Math.random()}`;
  page.sendNow({ action: 'qdx_uploadFile', params: { filePath: SOURCE, extra }, callbackId });
  return settleFinalReply(page, callbackId);
}

describe('transfer managers', () => {
  it('on iOS registers one manager per credential, holding the credential', async () => {
    setPlatform('ios', '17.0');
    const cos = installCosClient({ autoAnswer: {} });
    const { page } = renderDispatcher();
    expect((await cosUpload(page, EXTRA))?.status).toBe('success');
    expect((await cosUpload(page, EXTRA))?.status).toBe('success');
    // The iOS key is built from the region and the two times, so it is the new `expiredTime` that
    // gives this upload its own manager. The second upload repeated the first key and registered
    // nothing.
    expect(
      (await cosUpload(page, { ...EXTRA, tmpSecretId: 'id-2', expiredTime: NOW_S + 1200 }))?.status,
    ).toBe('success');
    expect(cos.module.registerTransferManager.mock.calls).toEqual([
      [
        `vorlans_upload_ap-shanghai_${NOW_S - 100}_${NOW_S + 900}`,
        {
          region: 'ap-shanghai',
          isHttps: true,
          isDebuggable: false,
          sessionCredential: {
            tmpSecretId: 'id-1',
            tmpSecretKey: 'key-1',
            sessionToken: 'st-1',
            startTime: NOW_S - 100,
            expiredTime: NOW_S + 900,
          },
        },
        { enableVerification: false },
      ],
      [
        `vorlans_upload_ap-shanghai_${NOW_S - 100}_${NOW_S + 1200}`,
        expect.objectContaining({
          sessionCredential: expect.objectContaining({ tmpSecretId: 'id-2' }),
        }),
        { enableVerification: false },
      ],
    ]);
    expect(cos.module.installCredentialProvider).not.toHaveBeenCalled();
  });

  // The installed flag is module state, so the counts below hold only while no earlier test in
  // this file uploads on Android; the iOS test leaves the provider alone.
  it('on Android keeps one manager per region and hands each upload its credential through the provider', async () => {
    setPlatform('android', 34);
    const cos = installCosClient({ autoAnswer: {} });
    const { page } = renderDispatcher();
    expect((await cosUpload(page, EXTRA))?.status).toBe('success');
    // The first upload only installs the provider; there is no older credential to force out yet.
    expect(cos.module.forceCredentialInvalid).not.toHaveBeenCalled();
    expect(cos.requestCredential()).toEqual(expect.objectContaining({ tmpSecretId: 'id-1' }));
    // Without times the credential falls back to NOW_S - 60 and NOW_S + 1800. The provider stays
    // installed and reads the latest credential when asked, so the old one only has to be made
    // invalid.
    expect(
      (
        await cosUpload(page, {
          ...EXTRA,
          tmpSecretId: 'id-2',
          startTime: undefined,
          expiredTime: undefined,
        })
      )?.status,
    ).toBe('success');
    expect(cos.module.installCredentialProvider).toHaveBeenCalledTimes(1);
    expect(cos.module.forceCredentialInvalid).toHaveBeenCalledTimes(1);
    expect(cos.requestCredential()).toEqual({
      tmpSecretId: 'id-2',
      tmpSecretKey: 'key-1',
      sessionToken: 'st-1',
      startTime: NOW_S - 60,
      expiredTime: NOW_S + 1800,
    });
    // The Android key holds no times, so the second upload finds the first manager. Its
    // configuration carries no `sessionCredential`, since a credential stored there would stay
    // that of the first upload.
    expect(cos.module.registerTransferManager.mock.calls).toEqual([
      [
        'vorlans_upload_ap-shanghai',
        { region: 'ap-shanghai', isHttps: true, isDebuggable: false },
        { enableVerification: false },
      ],
    ]);
  });
});
