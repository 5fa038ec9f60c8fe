import { perTestState } from './perTest';

/*
 * The contacts library reading an in-memory address book per test. Its native module is not
 * installed here: tests install "RCTContacts" where they want the library present.
 */

interface ContactsFakeState {
  contacts: Array<Record<string, unknown>>;
  failure?: Error;
}

const mockContactsState = perTestState<ContactsFakeState>(() => ({ contacts: [] }));

jest.mock('react-native-contacts', () => ({
  __esModule: true,
  default: {
    getAllWithoutPhotos: jest.fn(async () => {
      const { contacts, failure } = mockContactsState();
      if (failure) {
        throw failure;
      }
      return contacts;
    }),
  },
}));

/** What the address book holds for the rest of the test. */
export function setContacts(contacts: Array<Record<string, unknown>>): void {
  mockContactsState().contacts = contacts;
}

/** Reading the address book fails for the rest of the test. */
export function failContactsRead(error: Error = new Error('access denied')): void {
  mockContactsState().failure = error;
}
