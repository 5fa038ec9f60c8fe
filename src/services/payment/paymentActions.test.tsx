/*
 * Drives the WeChat Pay and Alipay actions from the page side: a wire request goes in through the
 * dispatcher, a faked native module answers, and the replies and log lines are checked. ask sends
 * a request and collects its replies, while ok and failed build the expected ones. Platform,
 * edition and log capture are set anew before each test, so a test changes just what it is about.
 * The cases settle which native replies count as a payment made, which code is reported, and what
 * must stay out of the logs.
 */
import { setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { hold, installNativePayment } from '../../../test/fakes/nativePayment';
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * Runs on across tests without a reset, so no callbackId is used twice in this file.
 */
let nextId = 1;
/** Sends one wire request and gives the replies that carry its callbackId. */
async function ask(page: Page, action: string, params?: unknown) {
  const callbackId = `p${nextId++}`;
  await page.send(params === undefined ? { action, callbackId } : { action, params, callbackId });
  // Gives a list, not the first match, so comparing it with ok or failed also proves that the
  // request was answered exactly once.
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

const ok = (res: unknown) => [
  { callbackId: expect.any(String), status: 'success', code: '200', res },
];
/**
 * errMsg is compared as JSON text, so the key order of payload counts: errMsg has to come before
 * code, and an extra key such as stage would break the match.
 */
const failed = (payload: Record<string, unknown>) => [
  { callbackId: expect.any(String), status: 'fail', code: '500', errMsg: JSON.stringify(payload) },
];

const WECHAT = { appId: 'wx-app', ghAppId: 'gh_mini', path: '/pages/pay?order=1', tradeNo: 'T1' };
const ALIPAY = { jump_id: 'jump-1', order_no: 'A-1' };

/**
 * Queues a single reply for one operation. The mock it returns fits the arrange type () =>
 * jest.Mock used further down.
 */
const mockReply = (op: 'startWechatPay' | 'startAlipayPay', reply: unknown) =>
  installNativePayment()[op].mockResolvedValueOnce(reply);

let logs: ReturnType<typeof captureLogs>;
// WeChat Pay and Alipay pass the platform and edition gates under these defaults, so a refusal in
// a test comes from what that test changes.
beforeEach(() => {
  logs = captureLogs();
  setPlatformOS('android');
  setEdition('vorlans');
});

describe('qdx_payWithWechat', () => {
  it('succeeds with the result and logs receipt, fields and the result summary', async () => {
    const fake = installNativePayment();
    fake.startWechatPay.mockResolvedValueOnce({ status: 'success', code: '0', extMsg: 'ok' });
    const { page } = renderDispatcher();

    expect(await ask(page, 'qdx_payWithWechat', WECHAT)).toEqual(
      ok({
        status: 'success',
        message: '',
        code: '0',
        stage: '',
        detail: '',
        rawData: { status: 'success', code: '0', extMsg: 'ok' },
      }),
    );
    expect(fake.startWechatPay).toHaveBeenCalledWith({ ...WECHAT, rawData: WECHAT });
    // The order is part of the check: receipt, parameters, native result. The path appears just as
    // hasPath, and stage and message are logged as empty strings although the reply had neither.
    expect(logs.find('[PaymentBridge]').map(({ text, detail }) => [text, detail])).toEqual([
      ['[PaymentBridge] 收到微信支付事件', { platform: 'android' }],
      [
        '[PaymentBridge] 微信支付参数校验通过',
        { appId: 'wx-app', ghAppId: 'gh_mini', hasPath: true },
      ],
      [
        '[PaymentBridge] 微信支付原生返回',
        { status: 'success', code: '0', stage: '', message: '' },
      ],
    ]);
  });

  it('sent without params fails as invalid before any gate, even in the wrong edition', async () => {
    // This edition would refuse WeChat Pay in startNativePayment, but the parameters are read
    // first, so the invalid-parameter code is the one that reaches the page.
    setEdition('mendora');
    const fake = installNativePayment();
    const { page } = renderDispatcher();
    expect(await ask(page, 'qdx_payWithWechat')).toEqual(
      failed({ errMsg: '微信支付参数无效', code: 'PAYMENT_INVALID_PARAMS' }),
    );
    expect(fake.startWechatPay).not.toHaveBeenCalled();
  });

  // The arrange functions run inside the test, after beforeEach, which would otherwise undo an
  // edition set earlier. The number -2 comes back as the text '-2', and an undefined reply gives
  // PAYMENT_PENDING.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a cancel by errCode -2 without message',
      () => installNativePayment().startWechatPay.mockResolvedValueOnce({ errCode: -2 }),
      { errMsg: '支付暂不可用，请稍后再试', code: '-2' },
    ],
    [
      'the mendora edition',
      () => {
        setEdition('mendora');
        installNativePayment();
      },
      { errMsg: '当前版本暂不支持微信支付', code: 'PAYMENT_UNAVAILABLE' },
    ],
    [
      'a module without the operation',
      () => installNativePayment({ startWechatPay: undefined }),
      { errMsg: '微信支付原生能力暂不可用', code: 'PAYMENT_UNAVAILABLE' },
    ],
    [
      'a reply that says nothing',
      () => installNativePayment().startWechatPay.mockResolvedValueOnce(undefined),
      { errMsg: '支付暂不可用，请稍后再试', code: 'PAYMENT_PENDING' },
    ],
    [
      'a native rejection',
      () =>
        installNativePayment().startWechatPay.mockRejectedValueOnce(
          Object.assign(new Error('WXApi not registered'), { code: 'E_WX' }),
        ),
      { errMsg: 'WXApi not registered', code: 'E_WX' },
    ],
  ])('fails with the fail text for %s', async (_name, arrange, payload) => {
    arrange();
    const { page } = renderDispatcher();
    expect(await ask(page, 'qdx_payWithWechat', WECHAT)).toEqual(failed(payload));
  });
});

describe('qdx_payWithAlipay', () => {
  // message serves as fail text but memo does not: the 6001 row has a memo and still gets the
  // general text, while the message of the 4000 row goes through unchanged.
  it.each<[unknown, Record<string, unknown>]>([
    [
      { resultStatus: '6001', memo: '用户取消' },
      { errMsg: '支付暂不可用，请稍后再试', code: '6001' },
    ],
    [
      { resultStatus: '4000', message: '订单支付失败' },
      { errMsg: '订单支付失败', code: '4000' },
    ],
    [{ resultStatus: '8000' }, { errMsg: '支付暂不可用，请稍后再试', code: '8000' }],
  ])('reply %j fails with %j', async (reply, payload) => {
    installNativePayment().startAlipayPay.mockResolvedValueOnce(reply);
    const { page } = renderDispatcher();
    expect(await ask(page, 'qdx_payWithAlipay', ALIPAY)).toEqual(failed(payload));
  });

  it('reads snake-case fields and logs only their presence and the order number', async () => {
    const fake = installNativePayment();
    const { page } = renderDispatcher();
    // The fields sit one level deeper here, in params inside params, and are still found; rawData
    // is then the inner record.
    expect((await ask(page, 'qdx_payWithAlipay', { params: ALIPAY }))[0].status).toBe('success');
    expect(fake.startAlipayPay).toHaveBeenCalledWith({
      jumpId: 'jump-1',
      orderNo: 'A-1',
      rawData: ALIPAY,
    });
    expect(logs.find('支付宝支付参数校验通过')[0]?.detail).toEqual({
      hasJumpId: true,
      orderNo: 'A-1',
    });
  });

  it('is refused as busy while a WeChat payment waits, without a stage', async () => {
    const fake = installNativePayment();
    // Keeps the native WeChat call unsettled, so the payment slot stays taken while the Alipay
    // request arrives.
    const wechat = hold(fake.startWechatPay);
    const { page } = renderDispatcher();
    const first = `p${nextId++}`;
    await page.send({ action: 'qdx_payWithWechat', params: WECHAT, callbackId: first });
    expect(await ask(page, 'qdx_payWithAlipay', ALIPAY)).toEqual(
      failed({ errMsg: '支付处理中，请稍后再试', code: 'PAYMENT_BUSY' }),
    );
    expect(fake.startAlipayPay).not.toHaveBeenCalled();
    await wechat.resolve({ status: 'success' });
    expect(page.replies().filter((reply) => reply.callbackId === first)).toEqual([
      expect.objectContaining({ status: 'success' }),
    ]);
    // Passes now because settling the WeChat call emptied the slot.
    expect((await ask(page, 'qdx_payWithAlipay', ALIPAY))[0].status).toBe('success');
  });
});

describe('the SDK replies of WeChat Pay and Alipay', () => {
  // The reply is expected back whole as rawData, with the code as text and the missing fields as
  // empty strings.
  const success = (reply: Record<string, unknown>, code: string) =>
    ok({ status: 'success', message: '', code, stage: '', detail: '', rawData: reply });

  it.each<[string, 'qdx_payWithWechat' | 'qdx_payWithAlipay', Record<string, unknown>, string]>([
    ['WeChat errCode 0', 'qdx_payWithWechat', { errCode: 0 }, '0'],
    ['WeChat errCode "0"', 'qdx_payWithWechat', { errCode: '0', errStr: '' }, '0'],
    ['Alipay resultStatus 9000', 'qdx_payWithAlipay', { resultStatus: '9000', memo: '' }, '9000'],
    [
      'Alipay 9000 with the status word',
      'qdx_payWithAlipay',
      { status: 'success', resultStatus: '9000' },
      '9000',
    ],
  ])('%s is a payment made', async (_name, action, reply, code) => {
    const fake = installNativePayment();
    const op = action === 'qdx_payWithWechat' ? fake.startWechatPay : fake.startAlipayPay;
    op.mockResolvedValueOnce(reply);
    const { page } = renderDispatcher();
    expect(await ask(page, action, action === 'qdx_payWithWechat' ? WECHAT : ALIPAY)).toEqual(
      success(reply, code),
    );
  });

  // Near misses of the table above: each must fail with the general text, even where a success
  // code is present. The rows also fix which code is reported: code 'X' beside errCode 0 gives
  // 'X', and errCode 7 beside resultStatus '9000' gives '7'. The last row says success but arrives
  // as a rejection, so it goes through normalizeNativePaymentError and must not count as paid.
  it.each<[string, 'qdx_payWithWechat' | 'qdx_payWithAlipay', () => jest.Mock, string]>([
    [
      'Alipay 8000 (processing)',
      'qdx_payWithAlipay',
      () => mockReply('startAlipayPay', { resultStatus: '8000' }),
      '8000',
    ],
    [
      'Alipay 6004 (result unknown)',
      'qdx_payWithAlipay',
      () => mockReply('startAlipayPay', { resultStatus: '6004' }),
      '6004',
    ],
    [
      'the WeChat code on Alipay',
      'qdx_payWithAlipay',
      () => mockReply('startAlipayPay', { errCode: 0 }),
      '0',
    ],
    [
      'the Alipay code on WeChat',
      'qdx_payWithWechat',
      () => mockReply('startWechatPay', { resultStatus: '9000' }),
      '9000',
    ],
    [
      'WeChat 0 with an unknown status word',
      'qdx_payWithWechat',
      () => mockReply('startWechatPay', { status: 'done', errCode: 0 }),
      '0',
    ],
    [
      'WeChat 0 beside a code of its own',
      'qdx_payWithWechat',
      () => mockReply('startWechatPay', { code: 'X', errCode: 0 }),
      'X',
    ],
    [
      'Alipay 9000 beside an errCode',
      'qdx_payWithAlipay',
      () => mockReply('startAlipayPay', { errCode: 7, resultStatus: '9000' }),
      '7',
    ],
    [
      'a null reply',
      'qdx_payWithWechat',
      () => mockReply('startWechatPay', null),
      'PAYMENT_PENDING',
    ],
    [
      'a rejection carrying errCode 0',
      'qdx_payWithWechat',
      () =>
        installNativePayment().startWechatPay.mockRejectedValueOnce({
          status: 'success',
          errCode: 0,
        }),
      '0',
    ],
  ])('%s stays pending', async (_name, action, arrange, code) => {
    arrange();
    const { page } = renderDispatcher();
    expect(await ask(page, action, action === 'qdx_payWithWechat' ? WECHAT : ALIPAY)).toEqual(
      failed({ errMsg: '支付暂不可用，请稍后再试', code }),
    );
  });
});

it('no log line carries the raw request, a token or signed data', async () => {
  const fake = installNativePayment();
  // The sensitive values here and in the requests below start with SECRET, so one substring search
  // covers them all.
  fake.startWechatPay.mockResolvedValueOnce({
    status: 'success',
    sign: 'SECRET-SIGN',
    token: 'SECRET-TOKEN',
    prepayId: 'SECRET-PREPAY',
  });
  fake.startAlipayPay.mockResolvedValueOnce({ resultStatus: '4000', result: 'SECRET-RESULT' });
  const { page } = renderDispatcher();
  await ask(page, 'qdx_payWithWechat', { ...WECHAT, params: { sign: 'SECRET-PARAM-SIGN' } });
  await ask(page, 'qdx_payWithAlipay', { ...ALIPAY, orderStr: 'SECRET-ORDER-STRING' });
  // Without this, a run that captured no lines would pass the next check for nothing.
  expect(logs.lines.length).toBeGreaterThan(0);
  expect(JSON.stringify(logs.lines)).not.toContain('SECRET');
});
