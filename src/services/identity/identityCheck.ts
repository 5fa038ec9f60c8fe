import { Platform } from 'react-native';

import { ENV } from '../../core/config/settings';
import { isRecord } from '../../lib/util/isRecord';

/** The failure of every identity operation: a text for the user and, when known, a code. */
export interface IdentityCheckError {
  errMsg: string;
  code?: string;
}

/** The failure record; `code` only when it is a non-empty text. */
export function createIdentityCheckError(errMsg: string, code?: unknown): IdentityCheckError {
  return typeof code === 'string' && code !== '' ? { errMsg, code } : { errMsg };
}

/** A text that is not blank after trimming. */
export const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** A record whose named fields are all texts that are not blank: the rule of the page's tickets. */
export function hasFilledTextFields(value: unknown, fields: readonly string[]): boolean {
  return isRecord(value) && fields.every((field) => isFilledText(value[field]));
}

export function isIdentityCheckError(value: unknown): value is IdentityCheckError {
  return isRecord(value) && typeof value.errMsg === 'string';
}

/**
 * A native failure as an `IdentityCheckError`: a record gives its `errMsg` or `message` text
 * (else `fallback`) and its text `code`; anything else gives `otherwise`'s text, without code.
 */
export function normalizeIdentityFailure(
  failure: unknown,
  fallback: string,
  otherwise: (failure: unknown) => string = () => fallback,
): IdentityCheckError {
  if (!isRecord(failure)) {
    return createIdentityCheckError(otherwise(failure));
  }
  const { errMsg, message, code } = failure;
  const text =
    typeof errMsg === 'string' ? errMsg : typeof message === 'string' ? message : fallback;
  return createIdentityCheckError(text, code);
}

/** The environment the vendor modules are told: "prod" in a production build, else "test". */
export function resolveIdentityAppEnv(): 'prod' | 'test' {
  return ENV === 'prod' ? 'prod' : 'test';
}

/** One operation's call in flight, process-wide: empty, or the pending call. */
export interface IdentityCheckSlot {
  pending: Promise<unknown> | null;
}

export function createIdentityCheckSlot(): IdentityCheckSlot {
  return { pending: null };
}

/** How one guarded identity operation is tested, started and read. */
export interface IdentityCheck<A, R> {
  slot: IdentityCheckSlot;
  /** The operation's own input failure, when the input is bad. */
  invalid?: IdentityCheckError;
  /** Whether the operation's native method is there now. */
  isAvailable: () => boolean;
  unavailable: IdentityCheckError;
  busy: IdentityCheckError;
  /** The native arguments; may throw an `IdentityCheckError` before anything native starts. */
  prepare: () => A;
  call: (args: A) => Promise<unknown>;
  /** The result for the page; may throw. */
  normalizeResult: (native: unknown, args: A) => R;
  normalizeError: (failure: unknown) => IdentityCheckError;
}

function isMobilePlatform(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

/**
 * Input, availability, busy test and preparation, then the native call, all before the first
 * wait, so that of two calls in a row exactly one starts. The slot holds the call until it has
 * settled, however it ends; there is no time limit.
 */
export function runIdentityCheck<A, R>(check: IdentityCheck<A, R>): Promise<R> {
  if (check.invalid) {
    return Promise.reject(check.invalid);
  }
  if (!isMobilePlatform() || !check.isAvailable()) {
    return Promise.reject(check.unavailable);
  }
  if (check.slot.pending !== null) {
    return Promise.reject(check.busy);
  }
  let args: A;
  try {
    args = check.prepare();
  } catch (error) {
    return Promise.reject(isIdentityCheckError(error) ? error : check.normalizeError(error));
  }
  const { slot } = check;
  const held = check
    .call(args)
    .then((native) => check.normalizeResult(native, args))
    .catch((failure: unknown) => Promise.reject(check.normalizeError(failure)))
    .finally(() => {
      if (slot.pending === held) {
        slot.pending = null;
      }
    });
  slot.pending = held;
  return held;
}
