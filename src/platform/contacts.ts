import Contacts from 'react-native-contacts';

import { createLogger } from '../core/log/logger';
import { lookupNativeModule } from './nativeModule';

/** The device's address book, over the contacts library (it has no picker screen of its own). */

const log = createLogger('[Contacts]');

/** One contact as the library reports it. */
export type ContactRecord = Record<string, unknown>;

// the library's native module, under its old- and new-architecture names
const NATIVE_MODULES = ['Contacts', 'RCTContacts'];

/**
 * Every contact, without photos; null (after a warning) when the library or its native module is
 * missing. Rejects when the native side fails (no access granted, for one).
 */
export async function readContacts(): Promise<ContactRecord[] | null> {
  if (!NATIVE_MODULES.some((name) => lookupNativeModule(name))) {
    log.warn('Contacts 不可用');
    return null;
  }
  const read: unknown = (Contacts as { getAllWithoutPhotos?: unknown }).getAllWithoutPhotos;
  if (typeof read !== 'function') {
    log.warn('Contacts.getAllWithoutPhotos 不可用');
    return null;
  }
  return (await Contacts.getAllWithoutPhotos()) as unknown as ContactRecord[];
}
