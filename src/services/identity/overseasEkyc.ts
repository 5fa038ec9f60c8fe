/*
 * Runs the overseas automatic identity check on a token from the caller, through the shared
 * identity guard. A blank token is refused before the module is looked for; otherwise the trimmed
 * token goes to the module, and the answer becomes a success status with a token.
 */
import { isRecord } from '../../lib/util/isRecord';
import { hasEkycModule, startEkycCheck } from '../../platform/ekycModule';
import {
  createIdentityCheckError,
  createIdentityCheckSlot,
  isFilledText,
  normalizeIdentityFailure,
  runIdentityCheck,
  type IdentityCheckError,
} from './identityCheck';

export interface OverseasEkycResult {
  status: 'success';
  ekycToken: string;
}

const UNAVAILABLE_TEXT = '快速自动核实暂不可用，请选择人工核实认证';

export const createOverseasEkycError = (errMsg: string, code?: unknown): IdentityCheckError =>
  createIdentityCheckError(errMsg, code);

const INVALID_TOKEN = createOverseasEkycError(
  '快速自动核实参数无效，请稍后再试',
  'EKYC_INVALID_TOKEN',
);
const UNAVAILABLE = createOverseasEkycError(UNAVAILABLE_TEXT, 'EKYC_UNAVAILABLE');
const BUSY = createOverseasEkycError('快速自动核实正在处理中，请稍后再试', 'EKYC_BUSY');

const slot = createIdentityCheckSlot();

/**
 * Runs the quick automatic check with the trimmed token and the certificate type as given (it
 * may be empty); one call in flight. The answer's token is the module's, else the caller's.
 */
export function startOverseasAutomaticFaceRecognition(
  token: string,
  certificateType: string,
): Promise<OverseasEkycResult> {
  return runIdentityCheck({
    slot,
    invalid: isFilledText(token) ? undefined : INVALID_TOKEN,
    isAvailable: hasEkycModule,
    unavailable: UNAVAILABLE,
    busy: BUSY,
    prepare: () => token.trim(),
    // The certificate type comes straight from the caller's argument and is not checked here.
    call: (trimmed) => startEkycCheck(trimmed, certificateType),
    normalizeResult: (native): OverseasEkycResult => {
      const given = isRecord(native) ? native.ekycToken : undefined;
      // The fallback is the token as the caller passed it, not the trimmed one. For " abc " the
      // module gets "abc", and an answer without a token returns " abc ".
      return {
        status: 'success',
        ekycToken: isFilledText(given) ? given : token,
      };
    },
    normalizeError: (failure) => normalizeIdentityFailure(failure, UNAVAILABLE_TEXT),
  });
}

export const nativeOverseasEkyc = {
  startOverseasAutomaticFaceRecognition,
  createOverseasEkycError,
};
