/*
 * Checks the request side of the payment code: how payload fields are read, which payloads each
 * channel refuses, what record an accepted payload becomes, and which links, platforms and fail
 * texts come out. Most cases are table rows of a title, an input and the expected value. The
 * readers throw plain records, so refusals are caught by a small helper and compared by value.
 * Shared fixtures hold a complete order for one kind of channel, and a case spreads one and
 * overrides the field it is about.
 */
import {
  createUnsupportedApplePayNativePaymentBridgeFail,
  createUnsupportedAppleIapPaymentBridgeFail,
  createUnsupportedGooglePayPaymentBridgeFail,
  createUnsupportedGooglePlayIapPaymentBridgeFail,
  isApplePayNativePaymentBridgeSupportedPlatform,
  isAppleIapPaymentBridgeSupportedPlatform,
  isGooglePayPaymentBridgeSupportedPlatform,
  isGooglePlayIapPaymentBridgeSupportedPlatform,
  isSafePaymentUrl,
  readPaymentIdentifier,
  readPaymentString,
  resolveAlipayPaymentParams,
  resolveAntomPaymentParams,
  resolveApplePayNativePaymentParams,
  resolveAppleIapPaymentParams,
  resolveGooglePayPaymentParams,
  resolveGooglePlayIapPaymentParams,
  resolveWechatPaymentParams,
  serializePaymentBridgeFail,
} from '.';

/** What a reader threw, or undefined when it returned. */
function thrown(read: () => unknown): unknown {
  // The caught value is handed back as it is, because a refusal is compared as a whole record,
  // text and code together.
  try {
    read();
  } catch (error) {
    return error;
  }
  // A reader that wrongly accepts its input ends here, and undefined equals no expected refusal,
  // so the case still fails.
  return undefined;
}

/**
 * The code is spelled out instead of imported, so a changed constant shows up as a failing test.
 */
const invalid = (errMsg: string) => ({ errMsg, code: 'PAYMENT_INVALID_PARAMS' });

/**
 * Holds exactly the fields a store order requires; the cases add optional ones to it.
 */
const STORE_ORDER = { productId: 'p.1', paymentId: 'pay-1', orderNo: 'o-1' };
const WALLET = { paymentId: 'pay-1', paymentToolName: 'card', amount: '9.90', currency: 'HKD' };
/**
 * Complete except for a link, so a case must add a usable one before the payload is accepted.
 */
const ANTOM = { paymentId: 'pay-1', paymentToolName: 'alipayhk' };

describe('readPaymentString', () => {
  // Keys are tried in list order at the top level first, and the nested params are opened only
  // when that gives nothing. In the second row `appid` is the later key, yet it wins over the
  // nested `appId` for that reason.
  it.each<[string, unknown, string]>([
    ['a top-level text, trimmed', { appId: '  wx1 ' }, 'wx1'],
    ['any top-level key before every nested one', { appid: 'top', params: { appId: 'n' } }, 'top'],
    ['the nested value when the top level is blank', { appId: '  ', params: { appid: 'n' } }, 'n'],
    ['the nested value when the top level is not text', { appId: 7, params: { appId: 'n' } }, 'n'],
    ['"" for numbers and records', { appId: 7, params: { appId: { a: 1 } } }, ''],
    ['"" when the nested params is a list', { params: ['wx'] }, ''],
    ['"" for a payload that is not a record', ['wx'], ''],
  ])('%s', (_name, payload, expected) => {
    expect(readPaymentString(payload, ['appId', 'appid'])).toBe(expected);
  });
});

describe('readPaymentIdentifier', () => {
  // Numbers count only after no text was found, and only from the request record. That is why 42
  // is read when there are no nested params but ignored beside an empty `params`. The value `true`
  // also blocks `payment_id`, since only null or undefined lets the second key in.
  it.each<[string, unknown, string]>([
    ['a text beats a number', { paymentId: 12, params: { payment_id: ' t ' } }, 't'],
    ['a number of the request record as decimal text', { params: { paymentId: 1024 } }, '1024'],
    ['payment_id when paymentId is null', { params: { paymentId: null, payment_id: 7 } }, '7'],
    ['a number at the top level without nested params', { paymentId: 42 }, '42'],
    ['no number from the top level beside nested params', { paymentId: 42, params: {} }, ''],
    ['nothing for a number that is not finite', { paymentId: Infinity }, ''],
    ['nothing when paymentId holds something else', { paymentId: true, payment_id: 3 }, ''],
  ])('%s', (_name, payload, expected) => {
    expect(readPaymentIdentifier(payload)).toBe(expected);
  });
});

describe('each reader refuses a payload that is not a record', () => {
  // Both wallets expect the same text because they share one reader, which does not know which
  // wallet called it.
  const readers: Array<[string, (payload: unknown) => unknown, string]> = [
    ['WeChat Pay', resolveWechatPaymentParams, '微信支付参数无效'],
    ['Alipay', resolveAlipayPaymentParams, '支付宝支付参数无效'],
    ['Antom', resolveAntomPaymentParams, 'Antom 支付参数无效'],
    ['Apple IAP', resolveAppleIapPaymentParams, 'Apple IAP 支付参数无效'],
    ['Google Play IAP', resolveGooglePlayIapPaymentParams, 'Google Play IAP 支付参数无效'],
    ['Apple Pay', resolveApplePayNativePaymentParams, '原生钱包支付参数无效'],
    ['Google Pay', resolveGooglePayPaymentParams, '原生钱包支付参数无效'],
  ];
  it.each(readers)('%s: null, a list, a text, nothing', (_name, read, text) => {
    // A list is an object to JavaScript, so it has its own place here beside null and the plain
    // text.
    for (const payload of [null, [], 'text', undefined]) {
      expect(thrown(() => read(payload))).toEqual(invalid(text));
    }
  });
});

describe('missing fields, named in the record order', () => {
  // The text lists names in the order the reader declares its required fields, not in payload
  // order. Antom is the exception: its text is fixed and names both fields even if one is present,
  // as its row with only `paymentId` shows. Blank texts and values of the wrong type count as
  // missing, so the amount 9.9 and the currency ' ' are both named.
  it.each<[string, () => unknown, string]>([
    [
      'WeChat Pay',
      () => resolveWechatPaymentParams({ appId: 'wx' }),
      '微信支付参数缺失: ghAppId, path',
    ],
    [
      'WeChat Pay, all',
      () => resolveWechatPaymentParams({}),
      '微信支付参数缺失: appId, ghAppId, path',
    ],
    ['Alipay', () => resolveAlipayPaymentParams({ orderNo: 'o' }), '支付宝支付参数缺失: jumpId'],
    [
      'Antom, one absent',
      () => resolveAntomPaymentParams({ paymentId: 'p' }),
      'Antom 支付参数缺失: paymentId, paymentToolName',
    ],
    [
      'Apple IAP, a numeric payment id counts as missing',
      () => resolveAppleIapPaymentParams({ params: { productId: 'p', paymentId: 5 } }),
      'Apple IAP 支付参数缺失: paymentId, orderNo',
    ],
    [
      'Google Play IAP, a custom event without fields',
      () => resolveGooglePlayIapPaymentParams({ action: 'startGooglePlayIapPay', params: {} }),
      'Google Play IAP 支付参数缺失: productId, paymentId, orderNo',
    ],
    [
      'wallets, an amount given as a number',
      () => resolveGooglePayPaymentParams({ ...WALLET, amount: 9.9, currency: ' ' }),
      '原生钱包支付参数缺失: amount, currency',
    ],
  ])('%s', (_name, read, text) => {
    expect(thrown(read)).toEqual(invalid(text));
  });
});

describe('WeChat Pay and Alipay records', () => {
  // The blank top-level `tradeNo` does not hide the nested `trade_no`, so the result is 'T1'.
  // `extra` has no field of its own and reaches the native side through rawData alone.
  it('reads nested fields and hands the nested record on as rawData', () => {
    const nested = { appid: 'wx1', userName: 'gh_1', path: '/pay', trade_no: 'T1', extra: 1 };
    expect(resolveWechatPaymentParams({ tradeNo: '  ', params: nested })).toEqual({
      appId: 'wx1',
      ghAppId: 'gh_1',
      path: '/pay',
      tradeNo: 'T1',
      rawData: nested,
    });
  });

  // Alipay lists the underscore key first, so `jump_id` wins over `jumpId` when both are given,
  // and ' j1 ' is trimmed to 'j1'.
  it('keeps the payload itself as rawData when there is no nested record', () => {
    const payload = { jump_id: ' j1 ', jumpId: 'j2', orderNo: 'o1', pay_method: 'app' };
    const params = resolveAlipayPaymentParams(payload);
    expect(params).toEqual({ jumpId: 'j1', orderNo: 'o1', payMethod: 'app', rawData: payload });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(params)).toEqual(['jumpId', 'orderNo', 'payMethod', 'rawData']);
  });
});

describe('store channel records', () => {
  // Each quantity goes through both store channels, which must agree. A value of the wrong kind is
  // dropped without a refusal, and the order still goes through.
  it.each<[string, unknown, number | undefined]>([
    ['a whole quantity', 2, 2],
    ['a fraction, left out', 1.5, undefined],
    ['a numeric text, left out', '2', undefined],
    ['no quantity', undefined, undefined],
  ])('%s', (_name, quantity, expected) => {
    const apple = resolveAppleIapPaymentParams({ params: { ...STORE_ORDER, quantity } });
    const google = resolveGooglePlayIapPaymentParams({ params: { ...STORE_ORDER, quantity } });
    expect(apple.quantity).toBe(expected);
    expect(google.quantity).toBe(expected);
    // Reading a key that is absent and one that holds undefined gives the same value, so only `in`
    // proves that the key was left out.
    expect('quantity' in apple).toBe(expected !== undefined);
  });

  // A whole number below 1 is refused, unlike 1.5 or '2', which are dropped. The two channels
  // differ only in the label that starts the text.
  it.each([0, -1])('quantity %d fails with the quantity text', (quantity) => {
    expect(thrown(() => resolveAppleIapPaymentParams({ ...STORE_ORDER, quantity }))).toEqual(
      invalid('Apple IAP 支付参数 quantity 必须大于 0'),
    );
    expect(thrown(() => resolveGooglePlayIapPaymentParams({ ...STORE_ORDER, quantity }))).toEqual(
      invalid('Google Play IAP 支付参数 quantity 必须大于 0'),
    );
  });

  // Both faults are present here, and the required fields are checked first, so the text names
  // them and does not mention the quantity.
  it('reports missing fields before a bad quantity', () => {
    expect(thrown(() => resolveAppleIapPaymentParams({ quantity: 0 }))).toEqual(
      invalid('Apple IAP 支付参数缺失: productId, paymentId, orderNo'),
    );
  });

  // `action` belongs to the outer event and must not appear in rawData, which is the nested record
  // here.
  it('reads the Apple IAP record in field order with the request record as rawData', () => {
    const nested = { ...STORE_ORDER, app_account_token: 'aat', quantity: 3 };
    const params = resolveAppleIapPaymentParams({ action: 'startAppleIapPay', params: nested });
    expect(params).toEqual({
      ...STORE_ORDER,
      appAccountToken: 'aat',
      quantity: 3,
      rawData: nested,
    });
    // Pins the key order, with the optional fields between the required ones and rawData.
    expect(Object.keys(params)).toEqual([
      'productId',
      'paymentId',
      'orderNo',
      'appAccountToken',
      'quantity',
      'rawData',
    ]);
  });

  // The type is matched without regard to case or outer blanks, and an unknown word is left out.
  // `consumable` must be a real boolean: false is kept as false, while the text 'true' is dropped.
  it.each<[unknown, unknown, string | undefined, boolean | undefined]>([
    ['SUBS', false, 'subs', false],
    [' inapp ', true, 'inapp', true],
    ['consumable', 'true', undefined, undefined],
  ])('Google Play productType %j, consumable %j', (productType, consumable, type, kept) => {
    const params = resolveGooglePlayIapPaymentParams({
      ...STORE_ORDER,
      product_type: productType,
      consumable,
      obfuscated_account_id: 'acc',
    });
    expect(params.productType).toBe(type);
    expect(params.consumable).toBe(kept);
    expect(params.obfuscatedAccountId).toBe('acc');
  });
});

describe('wallet records', () => {
  // The word is upper-cased before it is compared, so 'Test' gives 'TEST'. An unknown word such as
  // 'sandbox' is left out and does not refuse the payment.
  it.each<[unknown, string | undefined]>([
    ['production', 'PRODUCTION'],
    ['Test', 'TEST'],
    ['sandbox', undefined],
  ])('environment %j gives %j', (environment, expected) => {
    const params = resolveGooglePayPaymentParams({ ...WALLET, environment });
    expect(params.environment).toBe(expected);
  });

  // One payload may mix both levels: `country_code` comes from the top and the rest from the
  // nested params. The number 77 becomes '77', while the amount has to be text already. A rawData
  // key would make toEqual fail.
  it('reads a numeric payment id, the amount from tradeAmount, and has no rawData', () => {
    const params = resolveApplePayNativePaymentParams({
      params: { paymentId: 77, payment_tool_name: 'card', trade_amount: '10', currency: 'USD' },
      country_code: 'US',
    });
    expect(params).toEqual({
      paymentId: '77',
      paymentToolName: 'card',
      amount: '10',
      currency: 'USD',
      countryCode: 'US',
    });
  });
});

describe('isSafePaymentUrl', () => {
  it.each<[string, boolean, boolean]>([
    ['https://pay.example.com/x', true, true],
    [' HTTPS://pay.example.com ', true, true],
    ['alipayhk://pay?x=1', false, true],
    ['alipayhk://pay?x=1', true, false],
    ['http://pay.example.com', false, false],
    ['JavaScript:alert(1)', false, false],
    ['file:///etc/hosts', false, false],
    ['data:text/html,x', false, false],
    ['//pay.example.com', false, false],
    ['pay.example.com', false, false],
    ['1pay://x', false, false],
    ['', false, false],
  ])('%j, httpsOnly %j: %j', (link, httpsOnly, expected) => {
    expect(isSafePaymentUrl(link, httpsOnly)).toBe(expected);
  });
});

describe('Antom records', () => {
  // The app link is dropped because that field takes https alone, while the same scheme is
  // accepted in `schemeUrl`. The numeric `paymentId` overrides the fixture's and comes back as
  // '9'.
  it('keeps the links that pass their rules, trimmed, and any callback link', () => {
    expect(
      resolveAntomPaymentParams({
        params: {
          ...ANTOM,
          paymentId: 9,
          schemeUrl: ' alipayhk://pay ',
          appLinkUrl: 'alipayhk://applink',
          normal_url: 'https://pay.example.com/n',
          callbackUrl: 'http://shop.example.com/back',
        },
      }),
    ).toEqual({
      paymentId: '9',
      paymentToolName: 'alipayhk',
      schemeUrl: 'alipayhk://pay',
      normalUrl: 'https://pay.example.com/n',
      callbackUrl: 'http://shop.example.com/back',
    });
  });

  // Each link falls to a different rule: a refused scheme, an app scheme where https is required,
  // and plain http. With no link left there is nothing to open, so the whole payload is refused.
  it('fails when every link was dropped', () => {
    expect(
      thrown(() =>
        resolveAntomPaymentParams({
          ...ANTOM,
          schemeUrl: 'javascript:alert(1)',
          applinkUrl: 'alipayhk://x',
          normalUrl: 'http://pay.example.com',
        }),
      ),
    ).toEqual(invalid('Antom 支付参数缺少可用跳转链接'));
  });
});

describe('platform gates and their fail texts', () => {
  // The columns after the name are the answers of the iOS gates and of the Android gates. A
  // platform such as 'web' passes neither.
  it.each<[string, boolean, boolean]>([
    ['ios', true, false],
    ['iOS', true, false],
    ['IOS', true, false],
    ['Android', false, true],
    ['web', false, false],
  ])('%s', (platform, ios, android) => {
    expect(isAppleIapPaymentBridgeSupportedPlatform(platform)).toBe(ios);
    expect(isApplePayNativePaymentBridgeSupportedPlatform(platform)).toBe(ios);
    expect(isGooglePlayIapPaymentBridgeSupportedPlatform(platform)).toBe(android);
    expect(isGooglePayPaymentBridgeSupportedPlatform(platform)).toBe(android);
  });

  // The text is compared as a whole, so the key order errMsg, code, stage counts too.
  it.each<[() => string, string]>([
    [createUnsupportedAppleIapPaymentBridgeFail, 'Apple IAP 仅支持 iOS 平台'],
    [createUnsupportedGooglePlayIapPaymentBridgeFail, 'Google Play IAP 仅支持 Android 平台'],
    [createUnsupportedApplePayNativePaymentBridgeFail, 'Apple Pay 仅支持 iOS 平台'],
    [createUnsupportedGooglePayPaymentBridgeFail, 'Google Pay 仅支持 Android 平台'],
  ])('unsupported text %#', (make, errMsg) => {
    expect(make()).toBe(
      JSON.stringify({ errMsg, code: 'PAYMENT_UNAVAILABLE', stage: 'platform_unsupported' }),
    );
  });
});

describe('serializePaymentBridgeFail', () => {
  // Empty texts behave like absent ones: the message becomes the fallback, the code is built from
  // the status, and `stage` and `detail` get no key.
  it('derives the text and code of a result without them, and adds no empty keys', () => {
    expect(
      serializePaymentBridgeFail({
        status: 'cancelled',
        message: '',
        code: '',
        stage: '',
        detail: '',
      }),
    ).toBe('{"errMsg":"支付暂不可用，请稍后再试","code":"PAYMENT_CANCELLED"}');
  });

  // `rawData` is in the result but not in the expected record, so a token from the native reply
  // does not travel to the page.
  it('writes the native fields in order, diagnostics as a nested object', () => {
    expect(
      JSON.parse(
        serializePaymentBridgeFail({
          status: 'fail',
          message: 'declined',
          code: 'E1',
          stage: 'authorize',
          detail: 'card',
          diagnostics: { step: 2 },
          rawData: { token: 'x' },
        }),
      ),
    ).toEqual({
      errMsg: 'declined',
      code: 'E1',
      stage: 'authorize',
      detail: 'card',
      diagnostics: { step: 2 },
    });
  });
});
