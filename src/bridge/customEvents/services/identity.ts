/*
 * Answers a page's identity check requests by passing them to the native OCR, one-key login,
 * agreement and face recognition services. The table entries are built by answered, which awaits
 * the action and turns its outcome into an operator reply: a returned value goes out as success, a
 * thrown one as a serialized fail payload. An entry therefore never touches the operator itself;
 * it returns or throws. Ticket and token arguments are turned into texts before the service is
 * called, and both one-key login actions check privacy consent against the store first.
 */
import { createLogger } from '../../../lib/log/logger';
import {
  canPrepareMainlandOneKeyLoginAfterPrivacyConsent,
  createMainlandOneKeyError,
  createMainlandOneKeyPrivacyConsentRequiredBridgeFail,
  createMainlandOneKeyPrivacyConsentRequiredBridgeResult,
  createTencentOcrError,
  MAINLAND_FACE_TICKET_FIELDS,
  nativeMainlandFace,
  nativeOverseasEkyc,
  nativeTencentMainlandAuth,
  nativeTencentOcr,
  TENCENT_OCR_TICKET_FIELDS,
  type MainlandFaceTicket,
  type TencentOcrTicket,
} from '../../../services/identity';
import {
  isRecordPayload,
  resolveBridgeStringParam,
  serializeBridgeFailPayload,
} from '../../../protocol/params';
import type { BridgeOperator } from '../../../protocol/types';
import { CustomEventName } from '../customEventName';
import type { BridgeCustomEvent, CustomEventActionTable, CustomEventEnv } from '../types';

const log = createLogger('[Bridge]');

const OCR_TICKET_MISSING = createTencentOcrError(
  '拍照识别参数无效，请返回上一页重新获取',
  'TENCENT_OCR_INVALID_TICKET',
);
const AGREEMENT_TYPE_INVALID = createMainlandOneKeyError(
  '协议类型无效',
  'MAINLAND_AGREEMENT_INVALID_PARAMS',
);

/** The named texts of the action's arguments: nested `params` first, trimmed, "" for others. */
function readTexts<K extends string>(
  event: BridgeCustomEvent,
  keys: readonly K[],
): Record<K, string> {
  // The cast lets the record start without its keys; the loop then sets one text for each key, so
  // callers can compare fields without checking for undefined.
  const texts = {} as Record<K, string>;
  for (const key of keys) {
    texts[key] = resolveBridgeStringParam(event.params, key);
  }
  return texts;
}

type IdentityAction = (
  event: BridgeCustomEvent,
  operator: BridgeOperator,
  env: CustomEventEnv,
) => Promise<unknown>;

/** Answers the action's result, or fails with the fail payload of whatever it threw. */
function answered(
  run: (event: BridgeCustomEvent, env: CustomEventEnv) => Promise<unknown>,
  failureLog?: string,
): IdentityAction {
  return async (event, operator, env) => {
    try {
      // The await has to stay inside the try: it is what brings a rejected service promise to the
      // catch, where it becomes a fail reply.
      operator.success(await run(event, env));
    } catch (error) {
      if (failureLog) {
        log.warn(failureLog, error);
      }
      operator.fail(serializeBridgeFailPayload(error));
    }
  };
}

/** Identity check actions. */
export const IDENTITY_CUSTOM_ACTIONS: CustomEventActionTable = {
  [CustomEventName.MainlandIdentityCardOcr]: answered(async (event) => {
    const ticket: TencentOcrTicket = readTexts(event, TENCENT_OCR_TICKET_FIELDS);
    if (TENCENT_OCR_TICKET_FIELDS.every((field) => ticket[field] === '')) {
      throw OCR_TICKET_MISSING;
    }
    // A partly filled ticket is refused by the service.
    return nativeTencentOcr.startMainlandIdentityCardOcr(ticket);
  }),

  [CustomEventName.PrepareMainlandOneKeyLogin]: answered(async (_event, env) => {
    // Missing consent is a normal result for this preparing step and goes out as success, while
    // MainlandOneKeyLogin throws on the same check and so replies with a failure.
    if (!canPrepareMainlandOneKeyLoginAfterPrivacyConsent(env.store)) {
      return createMainlandOneKeyPrivacyConsentRequiredBridgeResult();
    }
    return nativeTencentMainlandAuth.prepareMainlandOneKeyLogin();
  }, 'PrepareMainlandOneKeyLogin fail:'),

  [CustomEventName.MainlandOneKeyLogin]: answered(async (_event, env) => {
    if (!canPrepareMainlandOneKeyLoginAfterPrivacyConsent(env.store)) {
      throw createMainlandOneKeyPrivacyConsentRequiredBridgeFail();
    }
    return nativeTencentMainlandAuth.startMainlandOneKeyLogin(
      env.resolveLatestAgreementUrlContext(),
    );
  }, 'MainlandOneKeyLogin fail:'),

  // The type is taken as sent: a blank around it or another letter case is refused.
  [CustomEventName.OpenMainlandAgreement]: answered(async (event, env) => {
    // Read straight from the top level of the arguments, not through readTexts, which would trim
    // the value and also look in nested params.
    const type = isRecordPayload(event.params) ? event.params.agreementType : undefined;
    if (!nativeTencentMainlandAuth.isMainlandAgreementType(type)) {
      throw AGREEMENT_TYPE_INVALID;
    }
    return nativeTencentMainlandAuth.openMainlandAgreement(
      type,
      env.resolveLatestAgreementUrlContext(),
    );
  }),

  [CustomEventName.MainlandFaceRecognition]: answered(async (event) => {
    const ticket: MainlandFaceTicket = readTexts(event, MAINLAND_FACE_TICKET_FIELDS);
    return nativeMainlandFace.startMainlandFaceRecognition(ticket);
  }),

  [CustomEventName.OverseasFaceRecognition]: answered(async (event) => {
    const { token, certificateType } = readTexts(event, ['token', 'certificateType']);
    return nativeOverseasEkyc.startOverseasAutomaticFaceRecognition(token, certificateType);
  }),
};
