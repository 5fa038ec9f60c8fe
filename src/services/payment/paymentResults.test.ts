/*
 * Checks how a native module's reply or rejection becomes a payment result with a status the app
 * knows. The general mapping comes first, then rejections, then the channel results, which add
 * their own fields to that mapping. The rule behind many cases is that an unclear reply ends as
 * pending, so it is never taken for a payment made. Absent keys are tested on their own, because
 * the matchers used for whole results overlook some of them.
 */
import {
  normalizeAppleIapPaymentResult,
  normalizeGooglePlayIapPaymentResult,
  normalizeNativePaymentError,
  normalizeNativePaymentResult,
  normalizeNativeWalletPaymentResult,
  serializePaymentBridgeFail,
} from '.';

describe('status mapping of native replies', () => {
  // The columns are reply, expected status and expected code. A telling code outranks the status
  // word: 'SUCCESS' with USER_CANCEL is cancelled, and 'success' with '-1' is a fail. In the row
  // with three codes only 'A' is looked at, so the cancel codes -2 and '6001' beside it have no
  // effect and the outcome is pending.
  it.each<[string, unknown, string, string]>([
    ['WeChat errCode -2', { errCode: -2 }, 'cancelled', '-2'],
    ['Alipay resultStatus 6001', { resultStatus: '6001' }, 'cancelled', '6001'],
    ['Alipay resultStatus 4000', { resultStatus: '4000' }, 'fail', '4000'],
    [
      'success with a cancel code, any case',
      { status: 'SUCCESS', code: 'USER_CANCEL' },
      'cancelled',
      'USER_CANCEL',
    ],
    [
      'a failed reply whose code says cancel',
      { status: 'failed', code: 'cancelled_by_user' },
      'cancelled',
      'cancelled_by_user',
    ],
    ['success with fail code -1', { status: 'success', errCode: '-1' }, 'fail', '-1'],
    ['code DEFERRED', { status: 'success', code: 'DEFERRED' }, 'pending', 'DEFERRED'],
    ['a code containing pending', { code: 'ORDER_PENDING' }, 'pending', 'ORDER_PENDING'],
    [
      'success with a pending code',
      { status: 'success', code: 'ORDER_PENDING' },
      'pending',
      'ORDER_PENDING',
    ],
    ['status failed', { status: 'failed' }, 'fail', ''],
    ['status FAIL', { status: 'FAIL' }, 'fail', ''],
    ['status canceled', { status: 'Canceled' }, 'cancelled', ''],
    ['unavailable without code', { status: 'unavailable' }, 'unavailable', 'PAYMENT_UNAVAILABLE'],
    [
      'unavailable with its own code',
      { status: 'UNAVAILABLE', code: 'NO_WALLET' },
      'unavailable',
      'NO_WALLET',
    ],
    ['success', { status: 'success', code: '0' }, 'success', '0'],
    [
      'code before errCode before resultStatus',
      { code: 'A', errCode: -2, resultStatus: '6001' },
      'pending',
      'A',
    ],
    ['a resultStatus no rule knows, without status', { resultStatus: '9000' }, 'pending', '9000'],
    ['an unknown status word', { status: 'done' }, 'pending', ''],
    ['a status that is not text', { status: true }, 'pending', ''],
  ])('%s', (_name, reply, status, code) => {
    const result = normalizeNativePaymentResult(reply);
    expect(result.status).toBe(status);
    // Codes are compared as text, so a numeric errCode of -2 must come back as '-2', and a reply
    // without a code gives "".
    expect(result.code).toBe(code);
    // toBe asks for the very same object, so the reply must be passed on and not copied.
    expect(result.rawData).toBe(reply);
  });

  // Without a record there is nothing to read a status from, and the result carries no message or
  // code either.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'ok'],
    ['a number', 0],
  ])('%s is an outcome not known: pending, with the reply as rawData', (_name, reply) => {
    expect(normalizeNativePaymentResult(reply)).toEqual({ status: 'pending', rawData: reply });
  });

  // toEqual treats a key holding undefined as absent, so the list of keys is what proves that no
  // `rawData` was added.
  it('an absent reply is pending with its status alone', () => {
    const result = normalizeNativePaymentResult(undefined);
    expect(result).toEqual({ status: 'pending' });
    expect(Object.keys(result)).toEqual(['status']);
  });

  // `errMsg` stands in for a missing `message`. The list under `diagnostics` is not passed on as
  // such and remains only in rawData, while absent texts become "".
  it('reads message, errMsg, stage, detail and only a record as diagnostics', () => {
    expect(
      normalizeNativePaymentResult({ status: 'fail', errMsg: 'no', stage: 's', diagnostics: [1] }),
    ).toEqual({
      status: 'fail',
      message: 'no',
      code: '',
      stage: 's',
      detail: '',
      rawData: { status: 'fail', errMsg: 'no', stage: 's', diagnostics: [1] },
    });
    // With both texts given, `message` wins over `errMsg`.
    expect(
      normalizeNativePaymentResult({
        status: 'fail',
        message: 'm',
        errMsg: 'e',
        diagnostics: { a: 1 },
      }),
    ).toMatchObject({ message: 'm', diagnostics: { a: 1 } });
  });

  // Follows one reply through both steps: null becomes pending without message or code, and the
  // serializer then fills in the fallback text and builds the code from the status.
  it('a pending reply reaches the page as a fail with PAYMENT_PENDING when it has no code', () => {
    expect(serializePaymentBridgeFail(normalizeNativePaymentResult(null))).toBe(
      '{"errMsg":"支付暂不可用，请稍后再试","code":"PAYMENT_PENDING"}',
    );
  });
});

describe('normalizeNativePaymentError', () => {
  // The error names no status, so 'fail' is supplied, and it shows up in rawData beside the
  // error's own code.
  it('reads a native error like a reply, failing unless it names its status', () => {
    const error = Object.assign(new Error('card declined'), { code: 'E_DECLINED' });
    expect(normalizeNativePaymentError(error)).toMatchObject({
      status: 'fail',
      message: 'card declined',
      code: 'E_DECLINED',
      rawData: { code: 'E_DECLINED', status: 'fail' },
    });
  });

  // The supplied 'fail' gives way to a cancel code or to a status of the rejection's own. A
  // rejected call that claims success becomes pending, because a rejection is no proof of payment.
  it.each<[string, unknown, string]>([
    ['a cancel code', { code: 'USER_CANCEL', message: 'x' }, 'cancelled'],
    ['its own status', { status: 'cancelled' }, 'cancelled'],
    ['its own success status is never a payment made', { status: 'success' }, 'pending'],
    ['an unknown status word of its own', { status: 'odd' }, 'pending'],
    ['unavailable of its own', { status: 'unavailable' }, 'unavailable'],
  ])('a rejection with %s', (_name, rejection, status) => {
    expect(normalizeNativePaymentError(rejection).status).toBe(status);
  });

  // The value itself becomes the message: 404 gives '404' and undefined gives "".
  it.each<[unknown, string]>([
    ['boom', 'boom'],
    [404, '404'],
    [undefined, ''],
  ])('a rejection %j that is not a record fails with its text', (rejection, message) => {
    expect(normalizeNativePaymentError(rejection)).toEqual({
      status: 'fail',
      message,
      rawData: rejection,
    });
  });
});

describe('channel results', () => {
  // Blank texts and values that are not text are dropped, so the environment 7 is not turned into
  // '7'.
  it('Apple IAP keeps trimmed texts and any numeric quantity', () => {
    expect(
      normalizeAppleIapPaymentResult({
        status: 'success',
        quantity: 2,
        transactionId: '  t-1 ',
        originalTransactionId: '   ',
        signedTransactionInfo: 'jws',
        environment: 7,
      }),
    ).toMatchObject({
      status: 'success',
      quantity: 2,
      transactionId: 't-1',
      signedTransactionInfo: 'jws',
    });
    // A second reply is used because toMatchObject ignores extra keys and could not show that
    // these two are absent.
    const result = normalizeAppleIapPaymentResult({
      status: 'success',
      environment: 7,
      orderNo: ' ',
    });
    expect(result).not.toHaveProperty('environment');
    expect(result).not.toHaveProperty('orderNo');
  });

  // The purchase state '1' is text and is not converted to a number, and NaN is a number but not
  // finite, so both keys are left out.
  it('Google Play keeps finite numbers and drops a blank orderId', () => {
    const result = normalizeGooglePlayIapPaymentResult({
      status: 'success',
      orderId: '  ',
      purchaseToken: 'tok',
      purchaseTime: 1700000000000,
      purchaseState: '1',
      quantity: NaN,
    });
    expect(result).toMatchObject({ purchaseToken: 'tok', purchaseTime: 1700000000000 });
    expect(result).not.toHaveProperty('orderId');
    expect(result).not.toHaveProperty('purchaseState');
    expect(result).not.toHaveProperty('quantity');
  });

  // Tabs and line breaks are trimmed like spaces. A number is dropped here, whereas the request
  // side turns a numeric payment id into text.
  it('wallet results keep trimmed payment texts and drop blank ones', () => {
    const result = normalizeNativeWalletPaymentResult({
      status: 'success',
      paymentId: ' pay-1 ',
      paymentToolName: '\tcard\n',
    });
    expect(result).toMatchObject({ paymentId: 'pay-1', paymentToolName: 'card' });
    const blank = normalizeNativeWalletPaymentResult({
      status: 'success',
      paymentId: ' ',
      paymentToolName: 3,
    });
    expect(blank).not.toHaveProperty('paymentId');
    expect(blank).not.toHaveProperty('paymentToolName');
  });

  // `paymentData` also fills `tokenData` when the reply has none of its own; when both are given,
  // each keeps its value. Neither key accepts a list or a text.
  it.each<[string, unknown, unknown, unknown]>([
    ['only paymentData gives both', { paymentData: { p: 1 } }, { p: 1 }, { p: 1 }],
    [
      'tokenData wins for tokenData',
      { tokenData: { t: 1 }, paymentData: { p: 1 } },
      { t: 1 },
      { p: 1 },
    ],
    ['lists are no records', { tokenData: [1], paymentData: 'x' }, undefined, undefined],
  ])('wallet: %s', (_name, fields, tokenData, paymentData) => {
    const result = normalizeNativeWalletPaymentResult({ status: 'success', ...(fields as object) });
    expect(result.tokenData).toEqual(tokenData);
    expect(result.paymentData).toEqual(paymentData);
  });

  // The channel step adds nothing here, so the result is the same as that of the general mapping.
  it('adds no channel fields to a reply that is not a record', () => {
    expect(normalizeNativeWalletPaymentResult('x')).toEqual({ status: 'pending', rawData: 'x' });
    expect(normalizeAppleIapPaymentResult(null)).toEqual({ status: 'pending', rawData: null });
  });
});
