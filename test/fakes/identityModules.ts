import { AGREEMENT_WEB_VIEW_MODULE } from '../../src/platform/agreementWebViewModule';
import { EKYC_MODULE } from '../../src/platform/ekycModule';
import { TENCENT_FACE_MODULE } from '../../src/platform/tencentFaceModule';
import { TENCENT_MAINLAND_AUTH_MODULE } from '../../src/platform/tencentMainlandAuthModule';
import { TENCENT_OCR_MODULE } from '../../src/platform/tencentOcrModule';
import { installNativeModule } from './nativeModules';

/**
 * Scriptable identity-check modules: the OCR, one-key login, agreement page, face and eKYC
 * modules. Each method answers a usable record unless told otherwise; a method given as
 * undefined is left out. `holdNext` makes the next call wait until the test settles it; calls
 * still held when a test ends are rejected, so that no identity check stays in flight (and its
 * operation busy) into the next test.
 */

export const OCR_REPLY = { realName: '张三', idNumber: '110101199001011234' };
export const PREPARE_REPLY = {
  initialized: true,
  available: true,
  code: 0,
  innerCode: 0,
  message: 'ok',
  operatorType: 'CM',
  operatorLabel: '中国移动',
  maskedPhone: '138****0000',
};
export const LOGIN_REPLY = { ...PREPARE_REPLY, credential: 'operator-credential-1' };

type Methods<K extends string> = Record<K, jest.Mock>;
type Overrides<K extends string> = Partial<Record<K, jest.Mock | undefined>>;

function install<K extends string>(
  name: string,
  defaults: Record<K, () => unknown>,
  overrides: Overrides<K>,
): Methods<K> {
  const fake: Partial<Methods<K>> = {};
  for (const method of Object.keys(defaults) as K[]) {
    if (method in overrides) {
      const given = overrides[method];
      if (given) {
        fake[method] = given;
      }
    } else {
      fake[method] = jest.fn(async () => defaults[method]());
    }
  }
  return installNativeModule(name, fake) as Methods<K>;
}

export const installTencentOcr = (overrides: Overrides<'startMainlandIdentityCardOcr'> = {}) =>
  install(
    TENCENT_OCR_MODULE,
    { startMainlandIdentityCardOcr: () => ({ ...OCR_REPLY }) },
    overrides,
  );

export const installTencentMainlandAuth = (
  overrides: Overrides<
    'prepareMainlandOneKeyLogin' | 'startMainlandOneKeyLogin' | 'openMainlandAgreement'
  > = {},
) =>
  install(
    TENCENT_MAINLAND_AUTH_MODULE,
    {
      prepareMainlandOneKeyLogin: () => ({ ...PREPARE_REPLY }),
      startMainlandOneKeyLogin: () => ({ ...LOGIN_REPLY }),
      openMainlandAgreement: () => ({ status: 'opened' }),
    },
    overrides,
  );

export const installAgreementWebView = (overrides: Overrides<'openAgreement'> = {}) =>
  install(AGREEMENT_WEB_VIEW_MODULE, { openAgreement: () => ({ status: 'opened' }) }, overrides);

export const installTencentFace = (overrides: Overrides<'startMainlandFaceRecognition'> = {}) =>
  install(TENCENT_FACE_MODULE, { startMainlandFaceRecognition: () => ({}) }, overrides);

export const installEkyc = (overrides: Overrides<'startOverseasEkycCheck'> = {}) =>
  install(EKYC_MODULE, { startOverseasEkycCheck: () => ({}) }, overrides);

export interface HeldCall {
  /** The arguments the call was given. */
  args: () => unknown[];
  resolve(reply?: unknown): Promise<void>;
  reject(failure: unknown): Promise<void>;
}

const settleTicks = async () => {
  for (let i = 0; i < 10; i += 1) {
    await Promise.resolve();
  }
};

let held: Array<(failure: unknown) => void> = [];

/** Makes the next call of `mock` wait until the returned handle settles it. */
export function holdNext(mock: jest.Mock): HeldCall {
  let args: unknown[] | undefined;
  let settle: { resolve: (reply: unknown) => void; reject: (failure: unknown) => void } | undefined;
  mock.mockImplementationOnce(
    (...given: unknown[]) =>
      new Promise((resolve, reject) => {
        args = given;
        settle = { resolve, reject };
        held.push(reject);
      }),
  );
  const finish = async (how: 'resolve' | 'reject', value: unknown) => {
    if (!settle) {
      throw new Error('the held call was never made');
    }
    held = held.filter((reject) => reject !== settle?.reject);
    settle[how](value);
    await settleTicks();
  };
  return {
    args: () => args ?? [],
    resolve: (reply) => finish('resolve', reply),
    reject: (failure) => finish('reject', failure),
  };
}

afterEach(async () => {
  const left = held;
  held = [];
  for (const reject of left) {
    reject(new Error('test ended'));
  }
  await settleTicks();
});
