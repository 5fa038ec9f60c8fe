/*
 * Runs the operator's one-key login in two independent steps: a preparation that reports whether
 * login can run, and the login itself, which yields a credential. Both go through the shared
 * identity guard, each with its own slot, and both read the native answer through one field
 * reader. They differ in strictness: a poor preparation answer becomes an unavailable result,
 * while a login answer without a credential is a failure. Neither step tests privacy consent, so
 * callers ask the consent function first and use the ready-made consent answers when it says no.
 */
import type { AgreementUrlRuntimeContext } from '../../protocol/runtimeTypes';
import { createLogger } from '../../lib/log/logger';
import { hasHomeWarmReminderPrivacyConsent, type StorageReader } from '../../core/storage/consent';
import { isRecord } from '../../lib/util/isRecord';
import {
  hasTencentMainlandOneKeyLogin,
  hasTencentMainlandOneKeyPrepare,
  prepareTencentMainlandOneKeyLogin,
  startTencentMainlandOneKeyLogin,
  type MainlandOneKeyLoginRequest,
} from '../../platform/tencentMainlandAuthModule';
import {
  createIdentityCheckError,
  createIdentityCheckSlot,
  normalizeIdentityFailure,
  runIdentityCheck,
  type IdentityCheckError,
} from './identityCheck';
import {
  buildMainlandOneKeyAgreementUrl,
  createFallbackAgreementUrlContext,
  isMainlandAgreementType,
  openMainlandAgreement,
} from './mainlandAgreement';

// Results carry phone numbers and credentials: only failures are logged.
const log = createLogger('[nativeTencentMainlandAuth]');

/** The operator's answer whether one-key login can run, and for which number. */
export interface MainlandOneKeyPrepareResult {
  initialized: boolean;
  available: boolean;
  code: number | null;
  innerCode: number | null;
  message: string;
  operatorType: string;
  operatorLabel: string;
  maskedPhone: string;
  rawData?: unknown;
  rawMessage?: string;
}

/**
 * The part both results have in common, so one reader can fill it for preparation and login alike.
 */
type OperatorFields = Omit<MainlandOneKeyPrepareResult, 'initialized' | 'available'>;

export interface MainlandOneKeyLoginResult extends OperatorFields {
  status: 'success';
  credential: string;
}

const UNAVAILABLE_TEXT = '一键登录暂不可用，请稍后再试';
const CONSENT_REQUIRED_TEXT = '一键登录需先完成首页温馨提示同意';

export const createMainlandOneKeyError = (errMsg: string, code?: unknown): IdentityCheckError =>
  createIdentityCheckError(errMsg, code);

const UNAVAILABLE = createMainlandOneKeyError(UNAVAILABLE_TEXT, 'MAINLAND_ONE_KEY_UNAVAILABLE');
const PREPARE_BUSY = createMainlandOneKeyError(
  '一键登录准备中，请稍后再试',
  'MAINLAND_ONE_KEY_BUSY',
);
/**
 * Has the same code as the preparation's busy failure; the text tells which operation is in
 * flight.
 */
const LOGIN_BUSY = createMainlandOneKeyError(
  '一键登录正在处理中，请稍后再试',
  'MAINLAND_ONE_KEY_BUSY',
);
const NO_CREDENTIAL = createMainlandOneKeyError(
  '一键登录未返回可用凭证，请稍后再试',
  'MAINLAND_ONE_KEY_RESULT_INVALID',
);

/**
 * Two slots, so a login can start while a preparation is still pending, and each operation blocks
 * just its own repeats.
 */
const prepareSlot = createIdentityCheckSlot();
const loginSlot = createIdentityCheckSlot();

/**
 * Values of another type are dropped, not converted: a numeric operator type becomes an empty
 * text, and a code given as the string "5" becomes null.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** The fields the prepare and login records share, read strictly by type. */
function readOperatorFields(record: Record<string, unknown>): OperatorFields {
  // The message is chosen by type, not by content. An empty "message" is kept as it is, and
  // "innerDesc" is used when "message" is no string at all.
  const fields: OperatorFields = {
    code: numberOrNull(record.code),
    innerCode: numberOrNull(record.innerCode),
    message:
      typeof record.message === 'string'
        ? record.message
        : typeof record.innerDesc === 'string'
          ? record.innerDesc
          : '',
    operatorType: text(record.operatorType),
    operatorLabel: text(record.operatorLabel),
    maskedPhone: text(record.maskedPhone),
  };
  // The null test is needed because typeof gives "object" for null too. Arrays pass, and for other
  // values the field is left off the result.
  if (typeof record.rawData === 'object' && record.rawData !== null) {
    fields.rawData = record.rawData;
  }
  if (typeof record.rawMessage === 'string') {
    fields.rawMessage = record.rawMessage;
  }
  return fields;
}

/** Never fails: an unavailable operator is a result with `available` false. */
export function normalizePrepareResult(native: unknown): MainlandOneKeyPrepareResult {
  const record = isRecord(native) ? native : {};
  // Just the literal true counts, so 1 or "true" reads as false. An answer that is no record
  // becomes an empty one, giving false flags, null codes and empty texts.
  return {
    initialized: record.initialized === true,
    available: record.available === true,
    ...readOperatorFields(record),
  };
}

/** The login record; it must carry a credential. */
export function normalizeLoginResult(native: unknown): MainlandOneKeyLoginResult {
  const record = isRecord(native) ? native : {};
  const credential = text(record.credential).trim();
  if (credential === '') {
    // Thrown while the native answer is being read, so it passes through the logging error handler
    // like a native failure and keeps its own text and code.
    throw NO_CREDENTIAL;
  }
  return { status: 'success', credential, ...readOperatorFields(record) };
}

export function normalizeMainlandOneKeyError(failure: unknown): IdentityCheckError {
  return normalizeIdentityFailure(failure, UNAVAILABLE_TEXT);
}

function loggedFailure(operation: string): (failure: unknown) => IdentityCheckError {
  // Returns a handler bound to the operation's name. It logs the failure as it arrived, before
  // normalising cuts it down to a text and a code.
  return (failure) => {
    log.warn(`${operation} error:`, failure);
    return normalizeMainlandOneKeyError(failure);
  };
}

/** Asks the operator whether one-key login can run; one call in flight. */
export function prepareMainlandOneKeyLogin(): Promise<MainlandOneKeyPrepareResult> {
  return runIdentityCheck({
    slot: prepareSlot,
    isAvailable: hasTencentMainlandOneKeyPrepare,
    unavailable: UNAVAILABLE,
    busy: PREPARE_BUSY,
    // Preparation takes no input, so the native call is given undefined.
    prepare: () => undefined,
    call: prepareTencentMainlandOneKeyLogin,
    normalizeResult: normalizePrepareResult,
    normalizeError: loggedFailure('prepareMainlandOneKeyLogin'),
  });
}

/**
 * Shows the operator's authorisation page, linking the user service agreement and the privacy
 * policy of the given context's edition; one call in flight, apart from preparation.
 */
export function startMainlandOneKeyLogin(
  context?: AgreementUrlRuntimeContext,
): Promise<MainlandOneKeyLoginResult> {
  return runIdentityCheck({
    slot: loginSlot,
    isAvailable: hasTencentMainlandOneKeyLogin,
    unavailable: UNAVAILABLE,
    busy: LOGIN_BUSY,
    prepare: (): MainlandOneKeyLoginRequest => {
      // The context is settled once for both links, so the two agreements cannot come from
      // different editions or channels.
      const agreements = context ?? createFallbackAgreementUrlContext();
      return {
        userServiceAgreementUrl: buildMainlandOneKeyAgreementUrl(
          'USER_SERVICE_AGREEMENT',
          agreements,
        ),
        privacyPolicyUrl: buildMainlandOneKeyAgreementUrl('PRIVACY_POLICY', agreements),
        runtimeInjectionScript: '',
      };
    },
    call: startTencentMainlandOneKeyLogin,
    normalizeResult: normalizeLoginResult,
    normalizeError: loggedFailure('startMainlandOneKeyLogin'),
  });
}

/** One-key login waits for the app-wide privacy consent. */
export function canPrepareMainlandOneKeyLoginAfterPrivacyConsent(store: StorageReader): boolean {
  // Reads the stored consent on each call and keeps no copy, so a consent given later counts at
  // the next question.
  return hasHomeWarmReminderPrivacyConsent(store);
}

/** What preparation answers without consent: unavailable, nothing native asked. */
export function createMainlandOneKeyPrivacyConsentRequiredBridgeResult(): MainlandOneKeyPrepareResult {
  // Has the shape of an ordinary preparation result, so the page can handle it like an operator
  // that is unavailable.
  return {
    initialized: false,
    available: false,
    code: null,
    innerCode: null,
    message: CONSENT_REQUIRED_TEXT,
    operatorType: '',
    operatorLabel: '',
    maskedPhone: '',
  };
}

/** What login fails with without consent. */
export function createMainlandOneKeyPrivacyConsentRequiredBridgeFail(): IdentityCheckError {
  return createMainlandOneKeyError(
    CONSENT_REQUIRED_TEXT,
    'MAINLAND_ONE_KEY_PRIVACY_CONSENT_REQUIRED',
  );
}

export const nativeTencentMainlandAuth = {
  isMainlandAgreementType,
  prepareMainlandOneKeyLogin,
  startMainlandOneKeyLogin,
  openMainlandAgreement,
};
