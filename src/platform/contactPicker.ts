import { createLogger } from '../lib/log/logger';
import { lookupNativeMethod } from './nativeModule';

/**
 * The system's contact picker, through the app's own native module: the user picks one contact
 * and only that contact comes back (the address book itself is never read).
 */

const log = createLogger('[ContactPicker]');

/** The picked contact as the native picker answers it. */
export type PickedContact = Record<string, unknown>;

interface ContactPickerModule {
  pickContact(): Promise<PickedContact | null>;
}

/**
 * Opens the picker and waits for the user; null when the module is missing or the picker gave
 * nothing. Rejects when the native side fails or the user cancels.
 */
export async function pickContact(): Promise<PickedContact | null> {
  const open = lookupNativeMethod<ContactPickerModule, 'pickContact'>(
    'ContactPickerModule',
    'pickContact',
  );
  if (!open) {
    return null;
  }
  const picked: unknown = await open();
  if (picked === null || typeof picked !== 'object') {
    log.warn('联系人选择器没有返回联系人');
    return null;
  }
  return picked as PickedContact;
}
