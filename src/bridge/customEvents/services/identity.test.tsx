/*
 * Drives the identity actions (card OCR, one-key login, agreements, face check, eKYC) from a page
 * message to the reply, with fakes in place of the native modules. A test seeds what the action
 * needs in the store, installs a fake, renders a dispatcher and sends through `custom`, which
 * gives back the replies to that one call. The behaviour shared by five of the actions, failure
 * payloads and one call at a time, is tested from the `GUARDED` table; the other blocks cover what
 * is particular to an action. The last test runs them together and searches the logs for personal
 * values.
 */
import { setBuildSettings, setEdition, setPlatformOS } from '../../../../test/fakes/edition';
import {
  holdNext,
  installAgreementWebView,
  installEkyc,
  installTencentFace,
  installTencentMainlandAuth,
  installTencentOcr,
  LOGIN_REPLY,
  OCR_REPLY,
  PREPARE_REPLY,
} from '../../../../test/fakes/identityModules';
import { seedStore } from '../../../../test/fakes/store';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../../test/harness/logs';
import { StorageKeys } from '../../../core/storage/storageKeys';

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * Counts on across the tests of the file, so no two calls share a callback id and a late reply
 * can't be taken for another call's.
 */
let nextId = 1;
async function custom(page: Page, action: string, params?: unknown) {
  const callbackId = `id${nextId++}`;
  await page.send({
    action: 'qdx_customEvent',
    params: params === undefined ? { action } : { action, params },
    callbackId,
  });
  // An empty list means that the call is still waiting, which the tests with a held module rely
  // on.
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

const ok = (res: unknown) => [expect.objectContaining({ status: 'success', code: '200', res })];
/**
 * `errMsg` is itself JSON text and is compared as a string, so the key order counts: `errMsg`
 * comes first, then `code`. A payload without a code must lack the key altogether.
 */
const failed = (payload: Record<string, unknown>) => [
  expect.objectContaining({ status: 'fail', code: '500', errMsg: JSON.stringify(payload) }),
];

const OCR_TICKET = {
  orderNo: 'OCR-1',
  openApiAppVersion: '1.0.0',
  openApiNonce: 'nonce-ocr-1',
  openApiUserId: 'open-user-1',
  openApiSign: 'OCR-SIGNATURE-1',
};
const FACE_TICKET = {
  orderNo: 'FACE-1',
  faceId: 'face-id-1',
  version: '1.0.0',
  nonce: 'nonce-face-1',
  sign: 'FACE-SIGNATURE-1',
};
const EKYC = { token: 'EKYC-PAGE-TOKEN-1', certificateType: 'HKID' };

/**
 * Used when no field of the ticket has a usable text. It shares its code with `OCR_INVALID`, which
 * stands for a ticket that is only partly filled, so the text alone tells the two apart.
 */
const OCR_MISSING = {
  errMsg: '拍照识别参数无效，请返回上一页重新获取',
  code: 'TENCENT_OCR_INVALID_TICKET',
};
const OCR_INVALID = { errMsg: '拍照识别参数无效，请稍后再试', code: 'TENCENT_OCR_INVALID_TICKET' };
const OCR_UNAVAILABLE = {
  errMsg: '拍照识别暂不可用，请先手动填写',
  code: 'TENCENT_OCR_UNAVAILABLE',
};
const ONE_KEY_UNAVAILABLE_TEXT = '一键登录暂不可用，请稍后再试';
const CONSENT_TEXT = '一键登录需先完成首页温馨提示同意';
const FACE_INVALID = {
  errMsg: '人脸认证参数无效，请稍后再试',
  code: 'MAINLAND_FACE_INVALID_TICKET',
};
/**
 * Has the same code as `FACE_INVALID`; only the text tells the user to log in again.
 */
const SIGNED_OUT = {
  errMsg: '登录信息已失效，请重新登录后再试',
  code: 'MAINLAND_FACE_INVALID_TICKET',
};
const EKYC_INVALID = { errMsg: '快速自动核实参数无效，请稍后再试', code: 'EKYC_INVALID_TOKEN' };
const EKYC_UNAVAILABLE_TEXT = '快速自动核实暂不可用，请选择人工核实认证';
const AGREEMENT_INVALID = { errMsg: '协议类型无效', code: 'MAINLAND_AGREEMENT_INVALID_PARAMS' };
const PAGE_UNAVAILABLE_TEXT = '协议页面暂不可用，请稍后再试';

const MENDORA_BASE = 'https://mendora-page.mendora.example.net';
const VORLANS_BASE = 'https://kestro-page.brevik.example.com';

/**
 * The one-key actions count the user's consent as given when this stored version is not blank.
 */
const consent = () => seedStore({ [StorageKeys.warmReminderPopupVersion]: '2' });
const signIn = (userId = 'user-42') => seedStore({ [StorageKeys.aid]: userId });

let logs: ReturnType<typeof captureLogs>;
// Android and vorlans are the starting point of each test. The expected agreement addresses and
// the availability of the modules depend on both, so a test that needs another platform or edition
// sets it itself.
beforeEach(() => {
  logs = captureLogs();
  setPlatformOS('android');
  setEdition('vorlans');
});

describe('MainlandIdentityCardOcr', () => {
  // One usable field is enough to move from the "missing" text to the "invalid" one. Blank texts
  // count as absent: `{ orderNo: ' ', openApiSign: '' }` is still a missing ticket.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no arguments', undefined, OCR_MISSING],
    ['five blank fields', { orderNo: ' ', openApiSign: '' }, OCR_MISSING],
    ['four of the five', { ...OCR_TICKET, openApiSign: undefined }, OCR_INVALID],
    ['a field that is not a text', { ...OCR_TICKET, openApiNonce: 7 }, OCR_INVALID],
    ['a blank field', { ...OCR_TICKET, orderNo: '   ' }, OCR_INVALID],
  ])('with %s fails before the module is called', async (_name, params, payload) => {
    const fake = installTencentOcr();
    const { page } = renderDispatcher();
    expect(await custom(page, 'MainlandIdentityCardOcr', params)).toEqual(failed(payload));
    expect(fake.startMainlandIdentityCardOcr).not.toHaveBeenCalled();
  });

  // Only prod and test keep their name here; dev is handed to the module as test.
  it.each<[string, string]>([
    ['prod', 'prod'],
    ['test', 'test'],
    ['dev', 'test'],
  ])(
    'hands the module the trimmed ticket, nested keys first, in ENV %s as %s',
    async (env, appEnv) => {
      setBuildSettings({ ENV: env });
      const fake = installTencentOcr();
      const { page } = renderDispatcher();
      // Each field is looked up in the nested record first and then outside. So ' OCR-9 ' wins
      // over 'OUTER-ORDER' and is trimmed to 'OCR-9', while the nested sign 42 is no text and
      // leaves the outer sign in force.
      const params = {
        ...OCR_TICKET,
        orderNo: 'OUTER-ORDER',
        openApiNonce: '  nonce-ocr-1 ',
        params: { orderNo: ' OCR-9 ', openApiSign: 42 },
      };
      expect((await custom(page, 'MainlandIdentityCardOcr', params))[0].status).toBe('success');
      expect(fake.startMainlandIdentityCardOcr).toHaveBeenCalledWith({
        ...OCR_TICKET,
        orderNo: 'OCR-9',
        appEnv,
      });
    },
  );

  // The answer carries the trimmed name and number twice, at the top and again under `data`. A raw
  // value is passed on when it is a record or a list, and dropped when it is a text.
  it.each<[string, unknown, unknown]>([
    [
      'names and numbers with blanks',
      { realName: ' 张三 ', idNumber: ' 110101199001011234\n' },
      { ...OCR_REPLY, data: OCR_REPLY },
    ],
    ['a raw text', { ...OCR_REPLY, raw: 'vendor text' }, { ...OCR_REPLY, data: OCR_REPLY }],
    [
      'a raw record',
      { ...OCR_REPLY, raw: { side: 'front' } },
      { ...OCR_REPLY, data: OCR_REPLY, raw: { side: 'front' } },
    ],
    ['a raw list', { ...OCR_REPLY, raw: [1, 2] }, { ...OCR_REPLY, data: OCR_REPLY, raw: [1, 2] }],
  ])('answers a reply with %s', async (_name, reply, res) => {
    installTencentOcr().startMainlandIdentityCardOcr.mockResolvedValueOnce(reply);
    const { page } = renderDispatcher();
    expect(await custom(page, 'MainlandIdentityCardOcr', OCR_TICKET)).toEqual(ok(res));
  });

  it.each<[string, unknown]>([
    ['a blank number', { realName: '张三', idNumber: '  ' }],
    ['a number that is not a text', { realName: '张三', idNumber: 110101 }],
    ['no record', undefined],
  ])('fails a reply with %s as unusable, and the next call starts', async (_name, reply) => {
    // The bad reply is queued for one call, so the second call gets the fake's usual reply. Its
    // success also shows that a reply refused after the native call has ended doesn't leave the
    // action busy.
    const fake = installTencentOcr();
    fake.startMainlandIdentityCardOcr.mockResolvedValueOnce(reply);
    const { page } = renderDispatcher();
    expect(await custom(page, 'MainlandIdentityCardOcr', OCR_TICKET)).toEqual(
      failed({
        errMsg: '拍照识别未返回可用信息，请先手动填写',
        code: 'TENCENT_OCR_INVALID_RESULT',
      }),
    );
    expect((await custom(page, 'MainlandIdentityCardOcr', OCR_TICKET))[0].status).toBe('success');
  });

  // Three ways to have no usable module, all with the same answer. On the web the fake is
  // installed, so there the platform alone decides.
  it.each<[string, () => void]>([
    ['without the module', () => undefined],
    [
      'with a module that lacks the method',
      () => installTencentOcr({ startMainlandIdentityCardOcr: undefined }),
    ],
    [
      'on the web',
      () => {
        installTencentOcr();
        setPlatformOS('web');
      },
    ],
  ])('is unavailable %s, after the ticket test', async (_name, arrange) => {
    arrange();
    const { page } = renderDispatcher();
    expect(await custom(page, 'MainlandIdentityCardOcr', OCR_TICKET)).toEqual(
      failed(OCR_UNAVAILABLE),
    );
    // The ticket is tested before the module is looked for: a partial ticket gets the invalid
    // payload although the module is unavailable too.
    expect(await custom(page, 'MainlandIdentityCardOcr', { orderNo: 'x' })).toEqual(
      failed(OCR_INVALID),
    );
  });
});

/** How each guarded action is reached: its module, its request and the texts it fails with. */
interface GuardedCase {
  /**
   * The custom event name sent by the page, also used as the title of the test block.
   */
  action: string;
  /**
   * A request that passes the action's own checks, so the call gets as far as the module; left out
   * for actions that need no arguments.
   */
  params?: unknown;
  /**
   * Installs the fake, seeds whatever the action demands before it calls the module, and returns
   * the mock of the native method. It must run before the request is sent.
   */
  arrange: () => jest.Mock;
  /**
   * The text shown when a native failure brings no usable text of its own.
   */
  fallback: string;
  /** What a failure that is a plain text gives. */
  textFailure: (text: string) => Record<string, unknown>;
  /**
   * The payload for a second call made while the first is still waiting.
   */
  busy: Record<string, unknown>;
}

/**
 * `arrange` is a function because this table is built while the file loads, before `beforeEach`
 * has run. Fakes and store values have to be set up inside the running test.
 */
const GUARDED: GuardedCase[] = [
  {
    action: 'MainlandIdentityCardOcr',
    params: OCR_TICKET,
    // Card OCR needs neither consent nor a signed-in user; the ticket in the request is enough.
    arrange: () => installTencentOcr().startMainlandIdentityCardOcr,
    fallback: '拍照识别暂不可用，请先手动填写',
    // OCR alone passes a failure that is a plain text on to the page. The other four replace it
    // with their fallback text.
    textFailure: (text) => ({ errMsg: text }),
    busy: { errMsg: '拍照识别正在处理中，请稍后再试', code: 'TENCENT_OCR_BUSY' },
  },
  {
    action: 'PrepareMainlandOneKeyLogin',
    // Without the consent the action would answer before it reaches the mock, and the shared tests
    // would wait for a call that never comes.
    arrange: () => {
      consent();
      return installTencentMainlandAuth().prepareMainlandOneKeyLogin;
    },
    fallback: ONE_KEY_UNAVAILABLE_TEXT,
    textFailure: () => ({ errMsg: ONE_KEY_UNAVAILABLE_TEXT }),
    busy: { errMsg: '一键登录准备中，请稍后再试', code: 'MAINLAND_ONE_KEY_BUSY' },
  },
  {
    action: 'MainlandOneKeyLogin',
    arrange: () => {
      consent();
      return installTencentMainlandAuth().startMainlandOneKeyLogin;
    },
    fallback: ONE_KEY_UNAVAILABLE_TEXT,
    textFailure: () => ({ errMsg: ONE_KEY_UNAVAILABLE_TEXT }),
    busy: { errMsg: '一键登录正在处理中，请稍后再试', code: 'MAINLAND_ONE_KEY_BUSY' },
  },
  {
    action: 'MainlandFaceRecognition',
    params: FACE_TICKET,
    // The user id goes to the module along with the ticket, so a signed-in user has to be stored
    // first.
    arrange: () => {
      signIn();
      return installTencentFace().startMainlandFaceRecognition;
    },
    fallback: '人脸认证暂不可用，请稍后再试',
    textFailure: () => ({ errMsg: '人脸认证暂不可用，请稍后再试' }),
    busy: { errMsg: '人脸认证正在处理中，请稍后再试', code: 'MAINLAND_FACE_BUSY' },
  },
  {
    action: 'OverseasFaceRecognition',
    params: EKYC,
    arrange: () => installEkyc().startOverseasEkycCheck,
    fallback: EKYC_UNAVAILABLE_TEXT,
    textFailure: () => ({ errMsg: EKYC_UNAVAILABLE_TEXT }),
    busy: { errMsg: '快速自动核实正在处理中，请稍后再试', code: 'EKYC_BUSY' },
  },
];

describe.each(GUARDED)('$action', (guarded) => {
  // `errMsg` wins over `message`, and a value that is not a text is skipped, so `{ errMsg: 1,
  // code: 'C3' }` gives the fallback text with its code kept. A code that is a number or empty is
  // left out. Expectations are functions because the fallback differs per action.
  it.each<[string, unknown, (c: GuardedCase) => Record<string, unknown>]>([
    [
      'errMsg before message',
      { errMsg: 'E', message: 'M', code: 'C1' },
      () => ({ errMsg: 'E', code: 'C1' }),
    ],
    ['message', Object.assign(new Error('M'), { code: 'C2' }), () => ({ errMsg: 'M', code: 'C2' })],
    ['a numeric code', { message: 'M', code: 7 }, () => ({ errMsg: 'M' })],
    ['an empty code', { message: 'M', code: '' }, () => ({ errMsg: 'M' })],
    ['neither text', { errMsg: 1, code: 'C3' }, (c) => ({ errMsg: c.fallback, code: 'C3' })],
    ['a plain text', '相机被占用', (c) => c.textFailure('相机被占用')],
    ['nothing', undefined, (c) => ({ errMsg: c.fallback })],
  ])('turns a native failure with %s into its fail payload', async (_name, failure, expected) => {
    guarded.arrange().mockRejectedValueOnce(failure);
    const { page } = renderDispatcher();
    expect(await custom(page, guarded.action, guarded.params)).toEqual(failed(expected(guarded)));
  });

  it('lets one call reach the module at a time; a failure frees it at once', async () => {
    const native = guarded.arrange();
    // Keeps the next native call pending until the test settles it, which holds the action busy.
    const first = holdNext(native);
    const { page } = renderDispatcher();
    // No reply to the first call yet; it is waiting for the module.
    expect(await custom(page, guarded.action, guarded.params)).toEqual([]);
    expect(await custom(page, guarded.action, guarded.params)).toEqual(failed(guarded.busy));
    expect(native).toHaveBeenCalledTimes(1);
    // Ends the held call with a failure, which must release the action just as a success would.
    await first.reject({ message: 'cancelled' });
    // The answer to the first call arrives after the busy answer to the second, so it is the last
    // one in the list.
    expect(page.replies().at(-1)).toEqual(
      expect.objectContaining({ status: 'fail', errMsg: JSON.stringify({ errMsg: 'cancelled' }) }),
    );
    expect((await custom(page, guarded.action, guarded.params))[0].status).toBe('success');
    // Two of the three requests reached the module: the first and the one after the failure. The
    // refused one didn't.
    expect(native).toHaveBeenCalledTimes(2);
  });
});

// The busy state belongs to one operation, not to the module or to all identity actions. Sharing
// it would make the second request in these tests fail as busy.
describe('operations apart', () => {
  it('a preparation runs while a login waits', async () => {
    consent();
    // Preparation and login are methods of the same module, yet a waiting login must not block a
    // preparation.
    const fake = installTencentMainlandAuth();
    const login = holdNext(fake.startMainlandOneKeyLogin);
    const { page } = renderDispatcher();
    await custom(page, 'MainlandOneKeyLogin');
    expect((await custom(page, 'PrepareMainlandOneKeyLogin'))[0].status).toBe('success');
    // Settles the held login so that no call is left pending when the test ends.
    await login.resolve(LOGIN_REPLY);
  });

  it('a face check runs while an eKYC check and an OCR wait', async () => {
    signIn();
    const ocr = holdNext(installTencentOcr().startMainlandIdentityCardOcr);
    const ekyc = holdNext(installEkyc().startOverseasEkycCheck);
    installTencentFace();
    const { page } = renderDispatcher();
    await custom(page, 'MainlandIdentityCardOcr', OCR_TICKET);
    await custom(page, 'OverseasFaceRecognition', EKYC);
    expect((await custom(page, 'MainlandFaceRecognition', FACE_TICKET))[0].status).toBe('success');
    await ocr.resolve(OCR_REPLY);
    await ekyc.resolve({});
  });
});

describe('one-key login', () => {
  // Preparation reports missing consent as a success whose result says unavailable, while the
  // login itself fails with a code. A page therefore has to read `available` and can't go by the
  // reply status.
  const CONSENT_RESULT = {
    initialized: false,
    available: false,
    code: null,
    innerCode: null,
    message: CONSENT_TEXT,
    operatorType: '',
    operatorLabel: '',
    maskedPhone: '',
  };
  // The operator fields of the fake's preparation reply without its two flags; a successful login
  // answer carries these fields but not the flags.
  const { initialized: _initialized, available: _available, ...OPERATOR } = PREPARE_REPLY;
  const CONSENT_FAIL = { errMsg: CONSENT_TEXT, code: 'MAINLAND_ONE_KEY_PRIVACY_CONSENT_REQUIRED' };

  // A stored version made of blanks counts as no consent, just like a version that was never
  // stored.
  it.each<[string, string | undefined, unknown]>([
    ['PrepareMainlandOneKeyLogin', undefined, ok(CONSENT_RESULT)],
    ['PrepareMainlandOneKeyLogin', '  ', ok(CONSENT_RESULT)],
    ['MainlandOneKeyLogin', undefined, failed(CONSENT_FAIL)],
    ['MainlandOneKeyLogin', ' ', failed(CONSENT_FAIL)],
  ])(
    '%s with the consent version %j answers without the module',
    async (action, version, replies) => {
      // Leaves the key out of the store for the undefined rows, so that they differ from the blank
      // ones.
      if (version !== undefined) {
        seedStore({ [StorageKeys.warmReminderPopupVersion]: version });
      }
      const fake = installTencentMainlandAuth();
      const { page } = renderDispatcher();
      expect(await custom(page, action)).toEqual(replies);
      expect(fake.prepareMainlandOneKeyLogin).not.toHaveBeenCalled();
      expect(fake.startMainlandOneKeyLogin).not.toHaveBeenCalled();
    },
  );

  // Values of the wrong type aren't converted: the text 'true' and the number 1 both become false,
  // the text '0' becomes null and a `rawData` text is dropped. With no message in the reply,
  // `innerDesc` supplies it.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a full reply',
      { ...PREPARE_REPLY, rawData: { a: 1 }, rawMessage: 'raw' },
      {
        ...PREPARE_REPLY,
        rawData: { a: 1 },
        rawMessage: 'raw',
      },
    ],
    [
      'texts where booleans and numbers belong',
      {
        initialized: 'true',
        available: 1,
        code: '0',
        innerCode: '1',
        innerDesc: '不可用',
        rawData: 'x',
      },
      {
        initialized: false,
        available: false,
        code: null,
        innerCode: null,
        message: '不可用',
        operatorType: '',
        operatorLabel: '',
        maskedPhone: '',
      },
    ],
  ])('with consent, answers the preparation of %s', async (_name, reply, res) => {
    consent();
    installTencentMainlandAuth().prepareMainlandOneKeyLogin.mockResolvedValueOnce(reply);
    const { page } = renderDispatcher();
    expect(await custom(page, 'PrepareMainlandOneKeyLogin')).toEqual(ok(res));
  });

  // Both rows store the same language and country. Mendora takes the language, en-US written as
  // en_US, but gives region HK although TW is stored; vorlans gives zh_CN and CN whatever is
  // stored.
  it.each<['mendora' | 'vorlans', 'ios' | 'android', string, string]>([
    ['mendora', 'ios', MENDORA_BASE, 'lang=en_US&region=HK&channel=ios'],
    ['vorlans', 'android', VORLANS_BASE, 'lang=zh_CN&region=CN&channel=android'],
  ])(
    'in %s on %s, shows the two agreements of the running edition',
    async (edition, os, base, query) => {
      consent();
      setEdition(edition);
      setPlatformOS(os);
      seedStore({ [StorageKeys.language]: 'en-US', [StorageKeys.country]: { alphaTwoCode: 'TW' } });
      const fake = installTencentMainlandAuth();
      const { page } = renderDispatcher();
      expect(await custom(page, 'MainlandOneKeyLogin')).toEqual(
        ok({ status: 'success', ...OPERATOR, credential: LOGIN_REPLY.credential }),
      );
      expect(fake.startMainlandOneKeyLogin).toHaveBeenCalledWith({
        userServiceAgreementUrl: `${base}/#/agreement?agreementType=USER_SERVICE_AGREEMENT&nativeProtocol=1&${query}`,
        privacyPolicyUrl: `${base}/#/agreement?agreementType=PRIVACY_POLICY&nativeProtocol=1&${query}`,
        runtimeInjectionScript: '',
      });
    },
  );

  // The module itself succeeds here; the blank credential is what turns its reply into a failure.
  it('fails a login reply with a blank credential and logs only the failure', async () => {
    consent();
    installTencentMainlandAuth().startMainlandOneKeyLogin.mockResolvedValueOnce({
      ...LOGIN_REPLY,
      credential: '  ',
    });
    const { page } = renderDispatcher();
    const invalid = {
      errMsg: '一键登录未返回可用凭证，请稍后再试',
      code: 'MAINLAND_ONE_KEY_RESULT_INVALID',
    };
    expect(await custom(page, 'MainlandOneKeyLogin')).toEqual(failed(invalid));
    // The filter matches both the native method name and the action name, since one contains the
    // other. The exact list then shows that the failure is logged once by the module wrapper and
    // once by the bridge, and that neither line contains the login reply.
    expect(
      logs.lines.filter(
        (line) => line.level === 'warn' && line.text.includes('MainlandOneKeyLogin'),
      ),
    ).toEqual([
      {
        level: 'warn',
        text: '[nativeTencentMainlandAuth] startMainlandOneKeyLogin error:',
        detail: invalid,
      },
      { level: 'warn', text: '[Bridge] MainlandOneKeyLogin fail:', detail: invalid },
    ]);
  });

  it('writes no success line and no phone or credential to any log', async () => {
    consent();
    installTencentMainlandAuth();
    const { page } = renderDispatcher();
    expect((await custom(page, 'PrepareMainlandOneKeyLogin'))[0].status).toBe('success');
    expect((await custom(page, 'MainlandOneKeyLogin'))[0].status).toBe('success');
    // Both actions must succeed first, otherwise the missing success line would prove nothing.
    expect(logs.find('success:')).toEqual([]);
    const logged = JSON.stringify(logs.lines);
    expect(logged).not.toContain(PREPARE_REPLY.maskedPhone);
    expect(logged).not.toContain(LOGIN_REPLY.credential);
  });
});

describe('OpenMainlandAgreement', () => {
  // The address for the starting edition and platform of these tests, vorlans on android.
  const privacyUrl = `${VORLANS_BASE}/#/agreement?agreementType=PRIVACY_POLICY&nativeProtocol=1&lang=zh_CN&region=CN&channel=android`;

  // Both modules are installed, so the choice between them is visible. No consent is seeded,
  // because a user must be able to read the agreements before agreeing.
  it('opens through the app agreement page before the one-key module, without consent', async () => {
    const page = installAgreementWebView();
    const auth = installTencentMainlandAuth();
    const { page: h5 } = renderDispatcher();
    expect(await custom(h5, 'OpenMainlandAgreement', { agreementType: 'PRIVACY_POLICY' })).toEqual(
      ok({ status: 'opened' }),
    );
    expect(page.openAgreement).toHaveBeenCalledWith({ title: '《隐私政策》', url: privacyUrl });
    expect(auth.openMainlandAgreement).not.toHaveBeenCalled();
  });

  it('falls back on the one-key module, also while a login waits', async () => {
    consent();
    const auth = installTencentMainlandAuth();
    // The login is kept waiting to show that opening an agreement isn't refused as busy, though it
    // uses the same module.
    const login = holdNext(auth.startMainlandOneKeyLogin);
    const { page } = renderDispatcher();
    await custom(page, 'MainlandOneKeyLogin');
    expect(
      await custom(page, 'OpenMainlandAgreement', {
        agreementType: 'THIRD_PARTY_AUTH_LOGIN_AGREEMENT',
      }),
    ).toEqual(ok({ status: 'opened' }));
    // Only the agreement type differs from the privacy address, so the expected address is derived
    // from it. Unlike the app's agreement page, this module also receives a
    // `runtimeInjectionScript`.
    expect(auth.openMainlandAgreement).toHaveBeenCalledWith({
      title: '《第三方授权登录协议》',
      url: privacyUrl.replace('PRIVACY_POLICY', 'THIRD_PARTY_AUTH_LOGIN_AGREEMENT'),
      runtimeInjectionScript: '',
    });
    await login.resolve(LOGIN_REPLY);
  });

  // One text serves the first three rows and the code tells them apart: unavailable when there is
  // no module, invalid result when the module answers anything but "opened". A rejection keeps its
  // own text and code.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'no agreement module',
      () => undefined,
      { errMsg: PAGE_UNAVAILABLE_TEXT, code: 'MAINLAND_ONE_KEY_UNAVAILABLE' },
    ],
    [
      'a module that answers "closed"',
      () => installAgreementWebView().openAgreement.mockResolvedValueOnce({ status: 'closed' }),
      { errMsg: PAGE_UNAVAILABLE_TEXT, code: 'MAINLAND_ONE_KEY_RESULT_INVALID' },
    ],
    [
      'a module that answers nothing',
      () => installTencentMainlandAuth().openMainlandAgreement.mockResolvedValueOnce(undefined),
      { errMsg: PAGE_UNAVAILABLE_TEXT, code: 'MAINLAND_ONE_KEY_RESULT_INVALID' },
    ],
    [
      'a native failure, passed on as it is',
      () =>
        installAgreementWebView().openAgreement.mockRejectedValueOnce({
          message: 'no activity',
          code: 'E_ACTIVITY',
        }),
      { errMsg: 'no activity', code: 'E_ACTIVITY' },
    ],
  ])('fails with %s', async (_name, arrange, payload) => {
    arrange();
    const { page } = renderDispatcher();
    expect(
      await custom(page, 'OpenMainlandAgreement', { agreementType: 'USER_SERVICE_AGREEMENT' }),
    ).toEqual(failed(payload));
  });

  // The type is compared exactly, without trimming or change of case. It is also read from one
  // level only, unlike the OCR ticket, whose nested record is searched as well.
  it.each<[string, unknown]>([
    ['lower case', { agreementType: 'privacy_policy' }],
    ['a blank in front', { agreementType: ' PRIVACY_POLICY' }],
    ['a number', { agreementType: 1 }],
    ['no type', undefined],
    ['a type one record deeper', { params: { agreementType: 'PRIVACY_POLICY' } }],
  ])('refuses a type in %s before any module', async (_name, params) => {
    // The module is present, so the refusal can only come from the type.
    const page = installAgreementWebView();
    const { page: h5 } = renderDispatcher();
    expect(await custom(h5, 'OpenMainlandAgreement', params)).toEqual(failed(AGREEMENT_INVALID));
    expect(page.openAgreement).not.toHaveBeenCalled();
  });
});

describe('MainlandFaceRecognition', () => {
  // Blanks one of the five ticket fields at a time. The user is signed in, so the failure can't be
  // the login one.
  it.each(Object.keys(FACE_TICKET))('without %s fails before the module', async (field) => {
    signIn();
    const fake = installTencentFace();
    const { page } = renderDispatcher();
    expect(
      await custom(page, 'MainlandFaceRecognition', { ...FACE_TICKET, [field]: '  ' }),
    ).toEqual(failed(FACE_INVALID));
    expect(fake.startMainlandFaceRecognition).not.toHaveBeenCalled();
  });

  // The stored user id is trimmed like the ticket: ' user-42 ' reaches the module as 'user-42'.
  // The nested nonce replaces the outer one and the remaining fields come from outside.
  it('hands the module the trimmed ticket with the signed-in user and the environment', async () => {
    signIn(' user-42 ');
    setBuildSettings({ ENV: 'test' });
    const fake = installTencentFace();
    const { page } = renderDispatcher();
    await custom(page, 'MainlandFaceRecognition', { ...FACE_TICKET, params: { nonce: ' n-2 ' } });
    expect(fake.startMainlandFaceRecognition).toHaveBeenCalledWith({
      ...FACE_TICKET,
      nonce: 'n-2',
      userId: 'user-42',
      appEnv: 'test',
    });
  });

  it('without a signed-in user fails with the login text and leaves the check free', async () => {
    const fake = installTencentFace();
    const { page } = renderDispatcher();
    expect(await custom(page, 'MainlandFaceRecognition', FACE_TICKET)).toEqual(failed(SIGNED_OUT));
    expect(fake.startMainlandFaceRecognition).not.toHaveBeenCalled();
    // The same request succeeds once a user is stored, so the refused call didn't leave the check
    // marked as busy.
    signIn();
    expect((await custom(page, 'MainlandFaceRecognition', FACE_TICKET))[0].status).toBe('success');
  });

  // The order number falls back from the reply to the trimmed one of the ticket, so ' FACE-1 ' is
  // answered as 'FACE-1'. Even a null reply counts as a finished check.
  it.each<[string, unknown, string]>([
    ['no order number', {}, 'FACE-1'],
    ['a blank order number', { orderNo: '  ' }, 'FACE-1'],
    ['no record', null, 'FACE-1'],
    ['its own order number', { orderNo: ' FACE-2 ' }, 'FACE-2'],
  ])('answers a reply with %s with the order %s', async (_name, reply, orderNo) => {
    signIn();
    installTencentFace().startMainlandFaceRecognition.mockResolvedValueOnce(reply);
    const { page } = renderDispatcher();
    expect(
      await custom(page, 'MainlandFaceRecognition', { ...FACE_TICKET, orderNo: ' FACE-1 ' }),
    ).toEqual(ok({ status: 'success', orderNo }));
  });

  it('is unavailable without the module or off the two platforms', async () => {
    signIn();
    const { page } = renderDispatcher();
    const unavailable = failed({
      errMsg: '人脸认证暂不可用，请稍后再试',
      code: 'MAINLAND_FACE_UNAVAILABLE',
    });
    expect(await custom(page, 'MainlandFaceRecognition', FACE_TICKET)).toEqual(unavailable);
    installTencentFace();
    // The module is there now, so the unsupported platform is the only reason left for the same
    // answer.
    setPlatformOS('windows');
    expect(await custom(page, 'MainlandFaceRecognition', FACE_TICKET)).toEqual(unavailable);
  });
});

describe('OverseasFaceRecognition', () => {
  // No module is installed, so getting the invalid payload and not the unavailable one shows that
  // the token is tested first.
  it.each<[string, unknown]>([
    ['no token', { certificateType: 'HKID' }],
    ['a blank token', { token: '   ', certificateType: 'HKID' }],
    ['no arguments', undefined],
  ])('with %s is invalid even without the module', async (_name, params) => {
    const { page } = renderDispatcher();
    expect(await custom(page, 'OverseasFaceRecognition', params)).toEqual(failed(EKYC_INVALID));
  });

  it('is unavailable without the module', async () => {
    const { page } = renderDispatcher();
    expect(await custom(page, 'OverseasFaceRecognition', EKYC)).toEqual(
      failed({ errMsg: EKYC_UNAVAILABLE_TEXT, code: 'EKYC_UNAVAILABLE' }),
    );
  });

  // Only the token is required. An empty certificate type is handed on as it is, and both values
  // are taken from the nested record.
  it('passes the trimmed token and an empty certificate type as two arguments', async () => {
    const fake = installEkyc();
    const { page } = renderDispatcher();
    await custom(page, 'OverseasFaceRecognition', {
      params: { token: ' EKYC-PAGE-TOKEN-1 ', certificateType: '' },
    });
    expect(fake.startOverseasEkycCheck).toHaveBeenCalledWith('EKYC-PAGE-TOKEN-1', '');
  });

  // A token from the module is returned untouched, with its blanks, but a blank one gives way to
  // the token the page sent.
  it.each<[string, unknown, string]>([
    ['its own token with blanks, untrimmed', { ekycToken: ' EKYC-NATIVE-1 ' }, ' EKYC-NATIVE-1 '],
    ['a blank token', { ekycToken: ' ' }, EKYC.token],
    ['no token', {}, EKYC.token],
  ])('answers a reply with %s', async (_name, reply, ekycToken) => {
    installEkyc().startOverseasEkycCheck.mockResolvedValueOnce(reply);
    const { page } = renderDispatcher();
    expect(await custom(page, 'OverseasFaceRecognition', EKYC)).toEqual(
      ok({ status: 'success', ekycToken }),
    );
  });
});

// Gathers the identity actions with recognisable values, so that a log line added anywhere on
// their way that prints one of them fails here.
it('no log line of an identity action holds a name, number, signature, token, user or phone', async () => {
  consent();
  signIn('USER-SECRET-42');
  installTencentOcr();
  installTencentMainlandAuth();
  installTencentFace();
  installEkyc().startOverseasEkycCheck.mockResolvedValueOnce({ ekycToken: 'EKYC-NATIVE-SECRET' });
  const { page } = renderDispatcher();
  await custom(page, 'MainlandIdentityCardOcr', OCR_TICKET);
  // An empty order number takes the failure path, whose log lines could quote the ticket as well.
  await custom(page, 'MainlandIdentityCardOcr', { ...OCR_TICKET, orderNo: '' });
  await custom(page, 'PrepareMainlandOneKeyLogin');
  await custom(page, 'MainlandOneKeyLogin');
  await custom(page, 'MainlandFaceRecognition', FACE_TICKET);
  await custom(page, 'OverseasFaceRecognition', EKYC);
  // The special reply was queued for one call only, so this second check runs with the fake's
  // usual reply.
  await custom(page, 'OverseasFaceRecognition', EKYC);
  // Turns whole log entries into text, so values inside `detail` are searched too and not just the
  // messages.
  const logged = JSON.stringify(logs.lines);
  // Seven requests were sent, each with its reply line. This keeps the search below from passing
  // on an empty log.
  expect(logs.find('[Bridge] app->h5').length).toBeGreaterThanOrEqual(7);
  for (const secret of [
    OCR_REPLY.realName,
    OCR_REPLY.idNumber,
    OCR_TICKET.openApiSign,
    FACE_TICKET.sign,
    'USER-SECRET-42',
    EKYC.token,
    'EKYC-NATIVE-SECRET',
    LOGIN_REPLY.credential,
    PREPARE_REPLY.maskedPhone,
  ]) {
    expect(logged).not.toContain(secret);
  }
});
