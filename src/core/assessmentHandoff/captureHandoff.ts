import { readClipboardText } from '../../platform/clipboard';
import { hasHomeWarmReminderPrivacyConsent } from '../storage/consent';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import {
  buildDynamicAssessmentHandoffPendingPayload,
  parseDynamicAssessmentHandoffClipboardText,
  resolvePendingDynamicAssessmentHandoffCode,
  type DynamicAssessmentHandoff,
} from './handoffText';

export interface CaptureDynamicAssessmentHandoffOptions {
  readClipboard: () => string | Promise<string>;
  storage: { save(key: string, value: unknown): void };
  storageKey: string;
  ignoredHandoffCode?: string | null;
  ignoredHandoffCodes?: readonly (string | null | undefined)[];
  now?: () => number;
}

/**
 * Reads the clipboard and stores a hand-off whose code is not ignored. The clipboard is never
 * changed; a failing read or write rejects.
 */
export async function captureDynamicAssessmentHandoffFromClipboard(
  options: CaptureDynamicAssessmentHandoffOptions,
): Promise<DynamicAssessmentHandoff | null> {
  const now = options.now ?? (() => Date.now());
  const text = await options.readClipboard();
  const handoff = parseDynamicAssessmentHandoffClipboardText(text, now());
  if (!handoff) {
    return null;
  }
  const ignored = [options.ignoredHandoffCode, ...(options.ignoredHandoffCodes ?? [])]
    .map((code) => (typeof code === 'string' ? code.trim() : ''))
    .filter((code) => code !== '');
  if (ignored.includes(handoff.handoffCode)) {
    return null;
  }
  options.storage.save(options.storageKey, buildDynamicAssessmentHandoffPendingPayload(handoff));
  return handoff;
}

function readHandledCode(): string | undefined {
  return Storage.load(StorageKeys.dynamicAssessmentHandoffHandled);
}

/** The start-up capture (the caller has checked consent): only the consumed code is ignored. */
export function captureSplashDynamicAssessmentHandoff(): Promise<DynamicAssessmentHandoff | null> {
  return captureDynamicAssessmentHandoffFromClipboard({
    readClipboard: readClipboardText,
    storage: Storage,
    storageKey: StorageKeys.dynamicAssessmentHandoff,
    ignoredHandoffCode: readHandledCode(),
  });
}

/** The capture after a return to the foreground: with consent only, ignoring the pending code too. */
export async function captureForegroundDynamicAssessmentHandoff(): Promise<DynamicAssessmentHandoff | null> {
  if (!hasHomeWarmReminderPrivacyConsent(Storage)) {
    return null;
  }
  const pending = resolvePendingDynamicAssessmentHandoffCode(
    Storage.load(StorageKeys.dynamicAssessmentHandoff),
  );
  return captureDynamicAssessmentHandoffFromClipboard({
    readClipboard: readClipboardText,
    storage: Storage,
    storageKey: StorageKeys.dynamicAssessmentHandoff,
    ignoredHandoffCode: readHandledCode(),
    ignoredHandoffCodes: pending === '' ? [] : [pending],
  });
}
