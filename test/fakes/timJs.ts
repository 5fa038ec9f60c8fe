import { installNativeModule } from './nativeModules';

/**
 * A scriptable `TimJs`: the total unread count answers {code 0, desc "", data: `unread`}; local
 * inserts are kept in `inserted` and answer {code 0, desc "ok"}. Other calls answer code 0.
 */

export interface FakeTimJs {
  call: jest.Mock;
  unread: number;
  inserted: Array<Record<string, unknown>>;
}

export function installTimJs(overrides: Partial<Pick<FakeTimJs, 'call'>> = {}): FakeTimJs {
  const fake = { unread: 0, inserted: [] } as unknown as FakeTimJs;
  fake.call = jest.fn(async (manager: string, method: string, params: Record<string, unknown>) => {
    if (manager === 'conversationManager' && method === 'getTotalUnreadMessageCount') {
      return { code: 0, desc: '', data: fake.unread };
    }
    if (manager === 'messageManager' && method === 'insertC2CMessageToLocalStorage') {
      fake.inserted.push(params);
      return { code: 0, desc: 'ok', data: {} };
    }
    return { code: 0, desc: '', data: null };
  });
  Object.assign(fake, overrides);
  installNativeModule('TimJs', fake);
  return fake;
}
