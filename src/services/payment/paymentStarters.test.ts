/*
 * Checks the seven payment starters from outside, through the results they resolve to and the
 * calls that reach a faked native module. A test sets platform and edition, installs the fake
 * module or leaves it out, then starts a channel: the start passes its gates, takes the one
 * payment slot, calls its native operation and normalises the reply. The slot is shared by the
 * channels and lives as long as the module, so a payment left unsettled by one test would make
 * starts in the next answer PAYMENT_BUSY. startAntomPayment has its own group, because it opens
 * links instead of calling the module.
 */
import { Linking } from 'react-native';

import { setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { hold, installNativePayment } from '../../../test/fakes/nativePayment';
import { captureLogs } from '../../../test/harness/logs';
import type { AppId } from '../../core/config/edition';
import type { NativePaymentOperation } from '../../platform/nativePayment';
import {
  startAlipayPay,
  startAntomPayment,
  startApplePayNativePayment,
  startAppleIapPay,
  startGooglePayPayment,
  startGooglePlayIapPay,
  startWechatPay,
  type NativePaymentResult,
} from '.';

/**
 * "web" stands for a platform that is neither of the two native ones, which the platform gates
 * must refuse.
 */
type Os = 'ios' | 'android' | 'web';

/**
 * These records are compared whole with what the native operation receives, so a starter that
 * drops or renames a field fails the hand-over test.
 */
const WECHAT = { appId: 'wx', ghAppId: 'gh', path: '/p', rawData: {} };
const ALIPAY = { jumpId: 'j', rawData: {} };
const STORE = { productId: 'p', paymentId: 'pay', orderNo: 'o', rawData: {} };
const WALLET = { paymentId: 'pay', paymentToolName: 'card', amount: '1', currency: 'HKD' };

/** Each native starter with the platform and edition it runs in. */
const CHANNELS: Record<
  string,
  { start: () => Promise<NativePaymentResult>; os: Os; edition: AppId; op: NativePaymentOperation }
> = {
  wechat: {
    // Wrapped in a function so that the payment starts inside a test, after platform, edition and
    // module are in place.
    start: () => startWechatPay(WECHAT),
    os: 'android',
    edition: 'vorlans',
    op: 'startWechatPay',
  },
  alipay: {
    start: () => startAlipayPay(ALIPAY),
    os: 'ios',
    edition: 'vorlans',
    op: 'startAlipayPay',
  },
  appleIap: {
    start: () => startAppleIapPay(STORE),
    os: 'ios',
    edition: 'mendora',
    op: 'startAppleIapPay',
  },
  googlePlayIap: {
    start: () => startGooglePlayIapPay(STORE),
    os: 'android',
    edition: 'mendora',
    op: 'startGooglePlayIapPay',
  },
  applePay: {
    start: () => startApplePayNativePayment(WALLET),
    os: 'ios',
    edition: 'vorlans',
    op: 'startApplePayNativePayment',
  },
  googlePay: {
    start: () => startGooglePayPayment(WALLET),
    os: 'android',
    edition: 'mendora',
    op: 'startGooglePayPayment',
  },
};

/**
 * The stage key is left out when none is given, as for WeChat Pay and Alipay. With toEqual, a
 * result that carried even an empty stage text would then fail.
 */
const unavailable = (message: string, stage?: string) => ({
  status: 'unavailable',
  message,
  code: 'PAYMENT_UNAVAILABLE',
  ...(stage ? { stage } : {}),
});

/**
 * An edition of null is a real setting, an app that belongs to neither edition, and not "leave as
 * it is".
 */
function runAs(os: Os, edition: AppId | null): void {
  setPlatformOS(os);
  setEdition(edition);
}

// The store starters log a capability check before their gates, so logs are captured for every
// test; the logging test captures again to get a handle it can search.
beforeEach(() => {
  captureLogs();
});

describe('gates, in order', () => {
  // Columns: title, channel, platform (null takes the channel's own), edition ("keep" takes the
  // channel's own, null means no edition), module ("none" is absent, "no-op" lacks this channel's
  // operation, "ok" is complete) and expected result. The row for Apple IAP on Android fails
  // platform, edition and module at once and expects "platform_unsupported", which pins the
  // platform gate as the first.
  it.each<
    [
      string,
      keyof typeof CHANNELS,
      Os | null,
      AppId | null | 'keep',
      'none' | 'no-op' | 'ok',
      unknown,
    ]
  >([
    [
      'WeChat Pay off the two platforms',
      'wechat',
      'web',
      'keep',
      'ok',
      unavailable('当前平台不支持微信支付'),
    ],
    [
      'WeChat Pay in mendora',
      'wechat',
      null,
      'mendora',
      'ok',
      unavailable('当前版本暂不支持微信支付'),
    ],
    [
      'Alipay without an edition',
      'alipay',
      null,
      null,
      'ok',
      unavailable('当前版本暂不支持支付宝支付'),
    ],
    [
      'WeChat Pay without the module',
      'wechat',
      null,
      'keep',
      'none',
      unavailable('微信支付原生能力暂不可用'),
    ],
    [
      'Alipay without its operation',
      'alipay',
      null,
      'keep',
      'no-op',
      unavailable('支付宝支付原生能力暂不可用'),
    ],
    [
      'Apple IAP on Android, before the edition',
      'appleIap',
      'android',
      null,
      'none',
      unavailable('当前平台不支持 Apple IAP', 'platform_unsupported'),
    ],
    [
      'Apple IAP without an edition',
      'appleIap',
      null,
      null,
      'ok',
      unavailable('当前版本暂不支持 Apple IAP', 'edition_unsupported'),
    ],
    [
      'Apple IAP without its operation',
      'appleIap',
      null,
      'keep',
      'no-op',
      unavailable('Apple IAP 原生能力暂不可用', 'native_module_missing'),
    ],
    [
      'Google Play IAP in vorlans',
      'googlePlayIap',
      null,
      'vorlans',
      'ok',
      unavailable('当前版本暂不支持 Google Play IAP', 'edition_unsupported'),
    ],
    [
      'Google Play IAP on iOS',
      'googlePlayIap',
      'ios',
      'keep',
      'ok',
      unavailable('当前平台不支持 Google Play IAP', 'platform_unsupported'),
    ],
    [
      'Apple Pay on Android',
      'applePay',
      'android',
      'keep',
      'ok',
      unavailable('当前平台不支持 Apple Pay', 'platform_unsupported'),
    ],
    [
      'Apple Pay without the module',
      'applePay',
      null,
      'keep',
      'none',
      unavailable('Apple Pay 原生能力暂不可用', 'native_module_missing'),
    ],
    [
      'Google Pay in vorlans',
      'googlePay',
      null,
      'vorlans',
      'ok',
      unavailable('当前版本暂不支持 Google Pay', 'edition_unsupported'),
    ],
    [
      'Google Pay without the module',
      'googlePay',
      null,
      'keep',
      'none',
      unavailable('Google Pay 原生能力暂不可用', 'native_module_missing'),
    ],
  ])('%s', async (_name, key, os, edition, module, expected) => {
    // The record is keyed by plain string, so a misspelt channel name in a row compiles and fails
    // only here at run time.
    const channel = CHANNELS[key]!;
    // The edition cannot use ?? as the platform does, since null is a value under test. "Alipay
    // without an edition" has null in both columns: the platform falls back to "ios" while the
    // edition stays null.
    runAs(os ?? channel.os, edition === 'keep' ? channel.edition : edition);
    const fake =
      module === 'none'
        ? undefined
        : installNativePayment(module === 'no-op' ? { [channel.op]: undefined } : {});
    expect(await channel.start()).toEqual(expected);
    // A refusal has to come before the native call, so the check covers the operations of the
    // whole fake and not just this channel's own.
    if (fake) {
      for (const op of Object.values(fake)) {
        expect(op).not.toHaveBeenCalled();
      }
    }
  });

  it('Apple Pay has no edition gate', async () => {
    runAs('ios', null);
    installNativePayment();
    // No reply is scripted, so this relies on the fake answering with a success by default.
    expect((await startApplePayNativePayment(WALLET)).status).toBe('success');
  });
});

describe('the native call', () => {
  // A channel added to CHANNELS is picked up here by itself, but the expected record below is
  // chosen by key: anything that is not "wechat" or "alipay" and does not end in "Iap" is compared
  // with WALLET.
  it.each(Object.keys(CHANNELS))(
    '%s hands the record whole and normalises the reply',
    async (key) => {
      const channel = CHANNELS[key as keyof typeof CHANNELS]!;
      runAs(channel.os, channel.edition);
      const fake = installNativePayment();
      // The code "OK" must come back in capitals: only the copy used to choose the status is
      // lower-cased, and "ok" matches no cancel, fail or pending rule, so the status word decides.
      fake[channel.op].mockResolvedValueOnce({ status: 'success', code: 'OK', paymentId: ' pay ' });
      const result = await channel.start();
      // A partial match, because channels add fields of their own and the raw reply. The empty
      // message, stage and detail come from a reply that has none of them.
      expect(result).toMatchObject({
        status: 'success',
        code: 'OK',
        message: '',
        stage: '',
        detail: '',
      });
      expect(fake[channel.op]).toHaveBeenCalledTimes(1);
      expect(fake[channel.op].mock.calls[0][0]).toEqual(
        key === 'wechat'
          ? WECHAT
          : key === 'alipay'
            ? ALIPAY
            : key.endsWith('Iap')
              ? STORE
              : WALLET,
      );
    },
  );

  it('a channel normaliser adds its fields: the wallet token from paymentData', async () => {
    runAs('android', 'mendora');
    const fake = installNativePayment();
    // The reply has no tokenData, so the wallet normaliser uses paymentData for both fields.
    fake.startGooglePayPayment.mockResolvedValueOnce({ status: 'success', paymentData: { t: 1 } });
    expect(await startGooglePayPayment(WALLET)).toMatchObject({
      tokenData: { t: 1 },
      paymentData: { t: 1 },
    });
  });

  it('a rejection gives the base result only', async () => {
    runAs('ios', 'mendora');
    const fake = installNativePayment();
    // With no status of its own the rejection is read as "fail", but the cancel rule is tested
    // earlier and "e_cancelled" contains "cancel", so the result is "cancelled". The productId is
    // not lifted out, because errors do not pass through the channel's normaliser.
    fake.startAppleIapPay.mockRejectedValueOnce({ code: 'E_CANCELLED', productId: 'p' });
    const result = await startAppleIapPay(STORE);
    expect(result).toMatchObject({ status: 'cancelled', code: 'E_CANCELLED' });
    expect(result).not.toHaveProperty('productId');
  });

  it('a native call that throws at once is a rejection, not a crash', async () => {
    runAs('android', 'vorlans');
    const fake = installNativePayment();
    // Throws synchronously, before any promise exists, which a handler attached only to the
    // returned promise would miss.
    fake.startWechatPay.mockImplementationOnce(() => {
      throw new Error('bridge gone');
    });
    // The message is the error's bare text, without the "Error: " prefix that String(error) would
    // put in front.
    expect(await startWechatPay(WECHAT)).toMatchObject({ status: 'fail', message: 'bridge gone' });
  });

  it('logs the store capability before any gate, with presence flags only', async () => {
    const logs = captureLogs();
    runAs('android', 'vorlans');
    // The platform gate refuses this start and no module is installed, yet the log entry must
    // still appear.
    await startAppleIapPay(STORE);
    // The detail object is compared exactly, so an added key such as a product or order number
    // would fail.
    expect(logs.find('[nativePayment] Apple IAP capability check')).toEqual([
      expect.objectContaining({
        detail: {
          platform: 'android',
          appId: 'vorlans',
          hasNativePaymentModule: false,
          hasStartAppleIapPay: false,
        },
      }),
    ]);
    installNativePayment();
    runAs('android', 'mendora');
    await startGooglePlayIapPay(STORE);
    expect(logs.find('[nativePayment] Google Play IAP capability check')[0]?.detail).toMatchObject({
      hasNativePaymentModule: true,
      hasStartGooglePlayIapPay: true,
    });
  });
});

describe('one payment at a time, across channels', () => {
  it('refuses every other start while one waits, with a stage except for WeChat Pay and Alipay', async () => {
    runAs('android', 'mendora');
    const fake = installNativePayment();
    // Keeps the native reply open until the test rejects it, so Google Pay occupies the slot
    // through the checks below.
    const first = hold(fake.startGooglePayPayment);
    // Not awaited here: the reply is held, so waiting for it would never end.
    const pending = startGooglePayPayment(WALLET);
    const busy = { status: 'fail', message: '支付处理中，请稍后再试', code: 'PAYMENT_BUSY' };

    expect(await startGooglePlayIapPay(STORE)).toEqual({ ...busy, stage: 'payment_busy' });
    expect(
      await startAntomPayment({ paymentId: 'p', paymentToolName: 't', normalUrl: 'https://x' }),
    ).toEqual({
      ...busy,
      stage: 'payment_busy',
    });
    // WeChat Pay is refused in mendora, so the edition is switched while Google Pay still waits;
    // the busy answer can then come only from the slot.
    setEdition('vorlans');
    expect(await startWechatPay(WECHAT)).toEqual(busy);
    expect(fake.startWechatPay).not.toHaveBeenCalled();

    // The slot empties when the work settles, by failure as well as by success. Code "E" matches
    // no other rule, so the held payment ends as "fail" and the next start goes through.
    await first.reject({ code: 'E' });
    expect((await pending).status).toBe('fail');
    expect((await startWechatPay(WECHAT)).status).toBe('success');
  });

  it('two starts in a row: the second is busy even before the first call answers', async () => {
    runAs('ios', 'vorlans');
    const fake = installNativePayment();
    // Both starts are called in the same turn. If a start checked the slot and then awaited
    // something before taking it, both would find it empty and the native call would run twice.
    const [one, two] = await Promise.all([startAlipayPay(ALIPAY), startAlipayPay(ALIPAY)]);
    expect(one.status).toBe('success');
    expect(two.code).toBe('PAYMENT_BUSY');
    expect(fake.startAlipayPay).toHaveBeenCalledTimes(1);
  });

  it('a refused gate does not take the slot', async () => {
    runAs('ios', 'mendora');
    installNativePayment();
    // Refused by the edition gate, as WeChat Pay does not run in mendora; the Apple IAP start
    // after it must find the slot empty.
    await startWechatPay(WECHAT);
    expect((await startAppleIapPay(STORE)).status).toBe('success');
  });
});

describe('startAntomPayment', () => {
  const LINKS = {
    paymentId: 'p',
    paymentToolName: 'alipayhk',
    schemeUrl: 'alipayhk://pay',
    applinkUrl: 'https://app.example.com/pay',
    normalUrl: 'https://pay.example.com/pay',
  };
  // An opened page does not tell whether anything was paid, so the status is "pending" and not
  // "success".
  const OPENED = {
    status: 'pending',
    code: 'PAYMENT_EXTERNAL_OPENED',
    stage: 'external_url_opened',
  };
  const NOT_OPENED = {
    status: 'unavailable',
    code: 'PAYMENT_UNAVAILABLE',
    stage: 'external_url_unavailable',
    message: '外部支付页面暂不可用',
  };

  // Scripts both Linking calls by URL. A URL missing from canOpen is answered false, an Error
  // there makes the question itself fail, and a URL in openFails is refused on opening.
  function scriptOpener(canOpen: Record<string, boolean | Error>, openFails: string[] = []) {
    const asked = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => {
      const answer = canOpen[url] ?? false;
      if (answer instanceof Error) {
        throw answer;
      }
      return answer;
    });
    const opened = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      if (openFails.includes(url)) {
        throw new Error('no activity');
      }
    });
    return { asked, opened };
  }

  it('on iOS opens the app link first, without asking', async () => {
    runAs('ios', null);
    // With an empty script every question would be answered no, so the app link can open only
    // because it is not asked about. The null edition also shows that no edition is needed.
    const { asked, opened } = scriptOpener({});
    expect(await startAntomPayment(LINKS)).toEqual(OPENED);
    expect(asked).not.toHaveBeenCalled();
    expect(opened.mock.calls).toEqual([[LINKS.applinkUrl]]);
  });

  it('on Android asks for the scheme link first and moves on at a no', async () => {
    runAs('android', null);
    const { asked, opened } = scriptOpener({ [LINKS.schemeUrl]: false });
    expect(await startAntomPayment(LINKS)).toEqual(OPENED);
    // Only the scheme link is asked about; the app link that follows is opened directly.
    expect(asked.mock.calls).toEqual([[LINKS.schemeUrl]]);
    expect(opened.mock.calls).toEqual([[LINKS.applinkUrl]]);
  });

  it('moves on when asking or opening fails, and opens a scheme link the system takes', async () => {
    runAs('android', null);
    const { opened } = scriptOpener({ 'bad://x': new Error('no answer'), 'good://y': true }, [
      LINKS.applinkUrl,
    ]);
    const params = { ...LINKS, schemeUrl: 'bad://x', normalUrl: 'good://y' };
    expect(await startAntomPayment(params)).toEqual(OPENED);
    expect(opened.mock.calls).toEqual([[LINKS.applinkUrl], ['good://y']]);
  });

  it('answers not opened when no candidate opens, and frees the slot', async () => {
    runAs('ios', null);
    // The app and normal links fail to open, and the scheme link is answered no by default, which
    // leaves no candidate.
    scriptOpener({}, [LINKS.applinkUrl, LINKS.normalUrl]);
    expect(await startAntomPayment(LINKS)).toEqual(NOT_OPENED);
    // Spying on the same methods again replaces their script, so now the links open. A slot still
    // held by the first start would give a busy result instead.
    scriptOpener({ [LINKS.schemeUrl]: true });
    expect(await startAntomPayment(LINKS)).toEqual(OPENED);
  });

  it('off the two platforms answers unavailable without a stage', async () => {
    runAs('web', null);
    const { opened } = scriptOpener({});
    expect(await startAntomPayment(LINKS)).toEqual({
      status: 'unavailable',
      message: '当前平台不支持外部支付',
      code: 'PAYMENT_UNAVAILABLE',
    });
    expect(opened).not.toHaveBeenCalled();
  });

  it('holds the slot while the page opens', async () => {
    runAs('android', 'vorlans');
    // Lets WeChat Pay pass its module gate, so that the slot is what refuses it.
    installNativePayment();
    // Replaced by the real resolver once canOpenURL is called; until then calling it does nothing.
    let answer: (value: boolean) => void = () => undefined;
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const opening = startAntomPayment({
      paymentId: 'p',
      paymentToolName: 't',
      schemeUrl: 'app://x',
    });
    // The opening start is still waiting for the answer about its only link, and that wait alone
    // must keep the slot taken.
    expect((await startWechatPay(WECHAT)).code).toBe('PAYMENT_BUSY');
    answer(true);
    expect(await opening).toEqual(OPENED);
    expect((await startWechatPay(WECHAT)).status).toBe('success');
  });
});
