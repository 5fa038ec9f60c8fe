export { createIdentityCheckError, type IdentityCheckError } from './identityCheck';
export {
  createTencentOcrError,
  isValidTencentOcrTicketPayload,
  nativeTencentOcr,
  normalizeTencentOcrError,
  normalizeTencentOcrResult,
  resolveTencentOcrNativeTicket,
  startMainlandIdentityCardOcr,
  TENCENT_OCR_TICKET_FIELDS,
  type MainlandIdentityCardOcrResult,
  type TencentOcrTicket,
} from './tencentOcr';
export {
  buildMainlandOneKeyAgreementUrl,
  createFallbackAgreementUrlContext,
  isMainlandAgreementType,
  openMainlandAgreement,
  resolveMainlandAgreementTitle,
  type MainlandAgreementOpenResult,
  type MainlandAgreementType,
} from './mainlandAgreement';
export {
  canPrepareMainlandOneKeyLoginAfterPrivacyConsent,
  createMainlandOneKeyError,
  createMainlandOneKeyPrivacyConsentRequiredBridgeFail,
  createMainlandOneKeyPrivacyConsentRequiredBridgeResult,
  nativeTencentMainlandAuth,
  normalizeLoginResult,
  normalizeMainlandOneKeyError,
  normalizePrepareResult,
  prepareMainlandOneKeyLogin,
  startMainlandOneKeyLogin,
  type MainlandOneKeyLoginResult,
  type MainlandOneKeyPrepareResult,
} from './mainlandOneKey';
export {
  createMainlandFaceError,
  isValidMainlandFaceTicketPayload,
  MAINLAND_FACE_TICKET_FIELDS,
  nativeMainlandFace,
  normalizeMainlandFaceError,
  resolveMainlandFaceNativeTicket,
  startMainlandFaceRecognition,
  type MainlandFaceResult,
  type MainlandFaceTicket,
} from './mainlandFace';
export {
  createOverseasEkycError,
  nativeOverseasEkyc,
  startOverseasAutomaticFaceRecognition,
  type OverseasEkycResult,
} from './overseasEkyc';
