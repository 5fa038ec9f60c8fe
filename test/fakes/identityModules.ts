import { AGREEMENT_WEB_VIEW_MODULE } from '../../src/platform/agreementWebViewModule';
import { EKYC_MODULE } from '../../src/platform/ekycModule';
import { TENCENT_FACE_MODULE } from '../../src/platform/tencentFaceModule';
import { TENCENT_MAINLAND_AUTH_MODULE } from '../../src/platform/tencentMainlandAuthModule';
import { TENCENT_OCR_MODULE } from '../../src/platform/tencentOcrModule';
import { installScriptedModule, type MethodOverrides as Overrides } from './scriptedModule';

export { holdNext, type HeldCall } from './scriptedModule';

/**
 * Scriptable identity-check modules: the OCR, one-key login, agreement page, face and eKYC
 * modules. Each method answers a usable record unless told otherwise; a method given as
 * undefined is left out. `holdNext` makes the next call wait until the test settles it; calls
 * still held when a test ends are rejected, so that no identity check stays busy into the next
 * test.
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

export const installTencentOcr = (overrides: Overrides<'startMainlandIdentityCardOcr'> = {}) =>
  installScriptedModule(
    TENCENT_OCR_MODULE,
    { startMainlandIdentityCardOcr: () => ({ ...OCR_REPLY }) },
    overrides,
  );

export const installTencentMainlandAuth = (
  overrides: Overrides<
    'prepareMainlandOneKeyLogin' | 'startMainlandOneKeyLogin' | 'openMainlandAgreement'
  > = {},
) =>
  installScriptedModule(
    TENCENT_MAINLAND_AUTH_MODULE,
    {
      prepareMainlandOneKeyLogin: () => ({ ...PREPARE_REPLY }),
      startMainlandOneKeyLogin: () => ({ ...LOGIN_REPLY }),
      openMainlandAgreement: () => ({ status: 'opened' }),
    },
    overrides,
  );

export const installAgreementWebView = (overrides: Overrides<'openAgreement'> = {}) =>
  installScriptedModule(
    AGREEMENT_WEB_VIEW_MODULE,
    { openAgreement: () => ({ status: 'opened' }) },
    overrides,
  );

export const installTencentFace = (overrides: Overrides<'startMainlandFaceRecognition'> = {}) =>
  installScriptedModule(
    TENCENT_FACE_MODULE,
    { startMainlandFaceRecognition: () => ({}) },
    overrides,
  );

export const installEkyc = (overrides: Overrides<'startOverseasEkycCheck'> = {}) =>
  installScriptedModule(EKYC_MODULE, { startOverseasEkycCheck: () => ({}) }, overrides);
