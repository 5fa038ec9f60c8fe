/*
 * Drives the payment actions through a rendered dispatcher with the native payment module faked.
 * The four gated channels share one table and one set of tests, which check the order of the
 * refusals, the reply and the log lines; separate tests cover channel fields, a deferred purchase,
 * the single payment slot and payments opened by link. Secret-looking values are marked with
 * "SECRET", so a search through the captured logs shows whether one was written.
 */
import { Linking } from 'react-native';

import { setEdition, setPlatformOS } from '../../../../test/fakes/edition';
import { hold, installNativePayment } from '../../../../test/fakes/nativePayment';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../../test/harness/logs';
import type { AppId } from '../../../core/config/edition';
import type { NativePaymentOperation } from '../../../platform/nativePayment';

type Page = ReturnType<typeof renderDispatcher>['page'];

let nextId = 1;
/**
 * Sends any bridge action under a fresh callback id and returns all replies to it, so a comparison
 * with a one-item list also proves there was no second reply.
 */
async function send(page: Page, action: string, params?: unknown) {
  const callbackId = `c${nextId++}`;
  await page.send({ action, params, callbackId });
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}
/**
 * Wraps a named action as a custom event, with the `params` key left out when there are none.
 */
const custom = (page: Page, name: string, params?: unknown) =>
  send(page, 'qdx_customEvent', params === undefined ? { action: name } : { action: name, params });

/**
 * The payload is compared as JSON text, so the order of its keys counts: `errMsg`, then `code`,
 * then `stage`.
 */
const failed = (payload: Record<string, unknown>) => [
  expect.objectContaining({ status: 'fail', code: '500', errMsg: JSON.stringify(payload) }),
];

const STORE = { productId: 'vip.month', paymentId: 'pay-1', orderNo: 'order-1' };
const WALLET = { paymentId: 'pay-1', paymentToolName: 'card', amount: '9.90', currency: 'HKD' };

/**
 * One channel with all its expected texts and values. `os` and `edition` are a pairing in which
 * the payment goes through, `op` is the method of the native fake, and `fields` is what the page
 * sends.
 */
interface GatedCase {
  name: string;
  os: 'ios' | 'android';
  edition: AppId;
  op: NativePaymentOperation;
  fields: Record<string, unknown>;
  label: string;
  unsupported: string;
  /** The edition refusal of a run without an edition; null where the channel has no edition gate. */
  editionText: string | null;
  /**
   * The message when required fields are absent; it names every required field, not just the first
   * one missing.
   */
  missingText: string;
  /**
   * The details expected in the line written once the parameters have passed. For the store
   * channels they leave out extras such as `appAccountToken`.
   */
  paramsLog: Record<string, unknown>;
  /**
   * What the native fake answers; it must reach the page whole as `rawData`.
   */
  reply: Record<string, unknown>;
  /**
   * The summary expected in the log for that answer, where wallet token data shows up only as
   * `hasTokenData`.
   */
  resultLog: Record<string, unknown>;
}

/**
 * The rows also pin down small conversions: Google Pay's `environment: 'test'` is logged as
 * "TEST", and a country code is logged only as being present.
 */
const GATED: GatedCase[] = [
  {
    name: 'startAppleIapPay',
    os: 'ios',
    edition: 'mendora',
    op: 'startAppleIapPay',
    fields: { ...STORE, appAccountToken: 'SECRET-ACCOUNT-TOKEN' },
    label: 'Apple IAP',
    unsupported: 'Apple IAP 仅支持 iOS 平台',
    editionText: '当前版本暂不支持 Apple IAP',
    missingText: 'Apple IAP 支付参数缺失: productId, paymentId, orderNo',
    paramsLog: STORE,
    reply: { status: 'success', transactionId: ' t-1 ', signedTransactionInfo: 'SECRET-JWS' },
    resultLog: { status: 'success', code: '', stage: '', message: '' },
  },
  {
    name: 'startGooglePlayIapPay',
    os: 'android',
    edition: 'mendora',
    op: 'startGooglePlayIapPay',
    fields: { ...STORE, product_type: 'SUBS' },
    label: 'Google Play IAP',
    unsupported: 'Google Play IAP 仅支持 Android 平台',
    editionText: '当前版本暂不支持 Google Play IAP',
    missingText: 'Google Play IAP 支付参数缺失: productId, paymentId, orderNo',
    paramsLog: STORE,
    reply: { status: 'success', purchaseToken: 'SECRET-PURCHASE', orderId: 'GPA.1' },
    resultLog: { status: 'success', code: '', stage: '', message: '' },
  },
  {
    name: 'startApplePayNativePayment',
    os: 'ios',
    edition: 'vorlans',
    op: 'startApplePayNativePayment',
    fields: { ...WALLET, countryCode: 'HK' },
    label: 'Apple Pay Native',
    unsupported: 'Apple Pay 仅支持 iOS 平台',
    editionText: null,
    missingText: '原生钱包支付参数缺失: paymentId, paymentToolName, amount, currency',
    paramsLog: { ...WALLET, hasCountryCode: true },
    reply: { status: 'success', paymentData: { data: 'SECRET-WALLET' }, diagnostics: { sheet: 1 } },
    resultLog: {
      status: 'success',
      code: '',
      stage: '',
      diagnostics: { sheet: 1 },
      hasTokenData: true,
    },
  },
  {
    name: 'startGooglePayPayment',
    os: 'android',
    edition: 'mendora',
    op: 'startGooglePayPayment',
    fields: { ...WALLET, environment: 'test' },
    label: 'Google Pay',
    unsupported: 'Google Pay 仅支持 Android 平台',
    editionText: '当前版本暂不支持 Google Pay',
    missingText: '原生钱包支付参数缺失: paymentId, paymentToolName, amount, currency',
    paramsLog: { ...WALLET, environment: 'TEST' },
    reply: { status: 'success', tokenData: { token: 'SECRET-GPAY' } },
    resultLog: { status: 'success', code: '', stage: '', hasTokenData: true },
  },
];

const byName = GATED.map((c) => [c.name, c] as const);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});

/**
 * Reduces the captured payment lines to pairs of text and detail without the prefix, so a test can
 * compare the full sequence in order.
 */
const paymentLines = () =>
  logs
    .find('[PaymentBridge]')
    .map((line) => [line.text.replace('[PaymentBridge] ', ''), line.detail]);

describe.each(byName)('%s', (name, c) => {
  const wrongOs = c.os === 'ios' ? 'android' : 'ios';

  // The empty payload would also fail the parameter check, so getting the same unsupported text
  // for both cases proves that the platform is checked first.
  it.each<[string, unknown]>([
    ['its fields', { action: name, params: c.fields }],
    ['an empty payload', { action: name }],
  ])('on the wrong platform fails with the unsupported text for %s', async (_case, event) => {
    setPlatformOS(wrongOs);
    setEdition(c.edition);
    const fake = installNativePayment();
    const { page } = renderDispatcher();
    expect(await send(page, 'qdx_customEvent', event)).toEqual(
      failed({ errMsg: c.unsupported, code: 'PAYMENT_UNAVAILABLE', stage: 'platform_unsupported' }),
    );
    expect(fake[c.op]).not.toHaveBeenCalled();
    // The whole list is compared: a refused platform leaves just these two lines, with no
    // parameter line after them.
    expect(paymentLines()).toEqual([
      [`收到 ${c.label} 支付事件`, { platform: wrongOs }],
      [`${c.label} 当前平台不可用`, undefined],
    ]);
  });

  // Both requests run with no edition set. The first lacks its fields and gets the parameter
  // error, so that check comes before the edition gate; the second is complete and therefore
  // reaches the gate.
  it('without an edition: bad parameters first, then the edition gate', async () => {
    setPlatformOS(c.os);
    setEdition(null);
    installNativePayment();
    const { page } = renderDispatcher();
    expect(await custom(page, name, { note: 'no fields' })).toEqual(
      failed({ errMsg: c.missingText, code: 'PAYMENT_INVALID_PARAMS' }),
    );
    const replies = await custom(page, name, c.fields);
    // Null marks the channel without an edition gate, Apple Pay, whose complete request succeeds
    // even here.
    if (c.editionText === null) {
      expect(replies[0]).toMatchObject({ status: 'success' });
    } else {
      expect(replies).toEqual(
        failed({
          errMsg: c.editionText,
          code: 'PAYMENT_UNAVAILABLE',
          stage: 'edition_unsupported',
        }),
      );
    }
  });

  it('succeeds with the whole result and logs summaries only', async () => {
    setPlatformOS(c.os);
    setEdition(c.edition);
    const fake = installNativePayment();
    // Answers a single call with the table's reply, which holds a "SECRET" value in every row.
    fake[c.op].mockResolvedValueOnce(c.reply);
    const { page } = renderDispatcher();
    const replies = await custom(page, name, c.fields);
    expect(replies).toEqual([
      expect.objectContaining({
        status: 'success',
        res: expect.objectContaining({ status: 'success', rawData: c.reply }),
      }),
    ]);
    // The three lines follow the payment through its stages: event received, parameters accepted,
    // native answer in.
    expect(paymentLines()).toEqual([
      [`收到 ${c.label} 支付事件`, { platform: c.os }],
      [`${c.label} 参数校验通过`, c.paramsLog],
      [`${c.label} 原生返回`, c.resultLog],
    ]);
    // Searches everything that was logged, not just the payment lines, so a secret written under
    // another prefix would be found too.
    expect(JSON.stringify(logs.lines)).not.toContain('SECRET');
  });
});

// A country code of spaces counts as absent, so `'  '` is logged as false just like a missing one.
it.each<[string, Record<string, unknown>, boolean]>([
  ['a country code', { ...WALLET, countryCode: 'HK' }, true],
  ['a blank country code', { ...WALLET, countryCode: '  ' }, false],
  ['no country code', WALLET, false],
])('the Apple Pay parameter line with %s', async (_name, fields, hasCountryCode) => {
  setPlatformOS('ios');
  installNativePayment();
  const { page } = renderDispatcher();
  await custom(page, 'startApplePayNativePayment', fields);
  expect(logs.find('Apple Pay Native 参数校验通过')[0]?.detail).toEqual({
    ...WALLET,
    hasCountryCode,
  });
});

it('the store and wallet results reach the page with their channel fields', async () => {
  setPlatformOS('ios');
  setEdition('vorlans');
  const fake = installNativePayment();
  // The spaces around the id are there to be removed: `' t '` must arrive as "t", while the
  // quantity passes through as a number.
  fake.startAppleIapPay.mockResolvedValueOnce({
    status: 'success',
    quantity: 2,
    transactionId: ' t ',
  });
  fake.startApplePayNativePayment.mockResolvedValueOnce({
    status: 'success',
    paymentData: { d: 1 },
  });
  const { page } = renderDispatcher();
  expect((await custom(page, 'startAppleIapPay', STORE))[0].res).toMatchObject({
    quantity: 2,
    transactionId: 't',
  });
  // The native answer has only `paymentData`; the page gets the same data under `tokenData` as
  // well.
  expect((await custom(page, 'startApplePayNativePayment', WALLET))[0].res).toMatchObject({
    tokenData: { d: 1 },
    paymentData: { d: 1 },
  });
});

// A native status of "pending" is answered as a failure. The native code "DEFERRED" is kept, and
// no `stage` is added.
it('a deferred purchase fails with its native code', async () => {
  setPlatformOS('ios');
  setEdition('mendora');
  installNativePayment().startAppleIapPay.mockResolvedValueOnce({
    status: 'pending',
    code: 'DEFERRED',
  });
  const { page } = renderDispatcher();
  expect(await custom(page, 'startAppleIapPay', STORE)).toEqual(
    failed({ errMsg: '支付暂不可用，请稍后再试', code: 'DEFERRED' }),
  );
});

// Both tests hold one payment open and start another by the other route, once in each direction,
// to show that the slot is shared between them.
describe('one payment slot for wire and custom actions', () => {
  // Common to both routes; the custom actions add a `stage` to it, while the wire actions send it
  // as it is.
  const BUSY = { errMsg: '支付处理中，请稍后再试', code: 'PAYMENT_BUSY' };

  it('a custom payment is busy while a wire payment waits, and free once it settles', async () => {
    setPlatformOS('ios');
    setEdition('vorlans');
    const fake = installNativePayment();
    // Keeps the native call unsettled until the test resolves it, so the slot stays taken in the
    // meantime.
    const wechat = hold(fake.startWechatPay);
    const { page } = renderDispatcher();
    await send(page, 'qdx_payWithWechat', { appId: 'wx', ghAppId: 'gh', path: '/p' });
    expect(await custom(page, 'startAppleIapPay', STORE)).toEqual(
      failed({ ...BUSY, stage: 'payment_busy' }),
    );
    await wechat.resolve({ status: 'success' });
    // The very request that was refused as busy now succeeds, so settling the first payment is
    // what frees the slot.
    expect((await custom(page, 'startAppleIapPay', STORE))[0].status).toBe('success');
  });

  it('a wire payment is busy while a custom payment waits', async () => {
    setPlatformOS('ios');
    setEdition('vorlans');
    const fake = installNativePayment();
    const applePay = hold(fake.startApplePayNativePayment);
    const { page } = renderDispatcher();
    await custom(page, 'startApplePayNativePayment', WALLET);
    expect(await send(page, 'qdx_payWithAlipay', { jumpId: 'j' })).toEqual(failed(BUSY));
    // Ends the held payment before the last check, which then shows that the refused Alipay
    // request was not queued to run once the slot was free.
    await applePay.reject({ code: 'USER_CANCEL' });
    expect(fake.startAlipayPay).not.toHaveBeenCalled();
  });
});

describe('startAntomPayment', () => {
  // The id is a number on purpose: the log line below expects it as the text "88". Both links
  // carry a "SECRET" token, and no app link is given.
  const ANTOM = {
    paymentId: 88,
    paymentToolName: 'alipayhk',
    schemeUrl: 'alipayhk://pay?token=SECRET-LINK',
    normalUrl: 'https://pay.example.com/p?token=SECRET-LINK',
  };

  it('succeeds with the opened result once the page opens, logging link presence only', async () => {
    setPlatformOS('android');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { page } = renderDispatcher();
    // The reply is a success while the result inside says "pending": opening the external page
    // does not mean that the payment was made.
    expect(await custom(page, 'startAntomPayment', ANTOM)).toEqual([
      expect.objectContaining({
        status: 'success',
        res: { status: 'pending', code: 'PAYMENT_EXTERNAL_OPENED', stage: 'external_url_opened' },
      }),
    ]);
    // With two links at hand the scheme link is the one opened, ahead of the normal one.
    expect(opened).toHaveBeenCalledWith(ANTOM.schemeUrl);
    // The log tells only which links were given, as true or false, and never their text.
    expect(paymentLines()).toEqual([
      [
        '收到 Antom 托管支付事件',
        {
          paymentId: '88',
          paymentToolName: 'alipayhk',
          hasSchemeUrl: true,
          hasApplinkUrl: false,
          hasNormalUrl: true,
        },
      ],
    ]);
    expect(JSON.stringify(logs.lines)).not.toContain('SECRET');
  });

  it('fails as unavailable when no link opens', async () => {
    setPlatformOS('ios');
    // Both mocks are needed: no link is reported as openable, and an attempt to open one
    // regardless is rejected, so neither way succeeds.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const { page } = renderDispatcher();
    const replies = await custom(page, 'startAntomPayment', ANTOM);
    expect(replies).toEqual([
      expect.objectContaining({
        status: 'fail',
        errMsg:
          '{"errMsg":"外部支付页面暂不可用","code":"PAYMENT_UNAVAILABLE","stage":"external_url_unavailable"}',
      }),
    ]);
  });

  // A `javascript:` scheme link and a plain `http` link are treated as if no link had been given.
  // The failure is therefore one of parameters, not the "unavailable" reply of the test above, and
  // nothing is opened.
  it('fails with the invalid text when no link is safe to open', async () => {
    setPlatformOS('android');
    const opened = jest.spyOn(Linking, 'openURL');
    const { page } = renderDispatcher();
    expect(
      await custom(page, 'startAntomPayment', {
        ...ANTOM,
        schemeUrl: 'javascript:x',
        normalUrl: 'http://x',
      }),
    ).toEqual(failed({ errMsg: 'Antom 支付参数缺少可用跳转链接', code: 'PAYMENT_INVALID_PARAMS' }));
    expect(opened).not.toHaveBeenCalled();
  });
});
