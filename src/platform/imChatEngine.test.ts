/*
 * Checks that engine calls keep their owner as `this` and that an absent owner or method gives one
 * fixed error. Each failing case is also put to `hasImEngineMethod`, so the probe and the call
 * must agree.
 */
import { callImEngine, hasImEngineMethod } from './imChatEngine';

describe('callImEngine', () => {
  it('calls the method on its owner, so the engine sees itself as this', () => {
    const chat = {
      count: 4,
      // Called without its owner, this could not read `count`, so the answer 4 proves the binding.
      getTotalUnreadMessageCount(this: { count: number }) {
        return this.count;
      },
    };
    expect(callImEngine(chat, 'getTotalUnreadMessageCount')).toBe(4);
    expect(hasImEngineMethod(chat, 'getTotalUnreadMessageCount')).toBe(true);
  });

  it.each<[string, { findMessage?: unknown } | null]>([
    ['a missing owner', null],
    ['a missing method', {}],
    ['a method that is no function', { findMessage: 'x' }],
  ])('throws "Tencent IM engine unavailable" for %s', (_name, owner) => {
    expect(() => callImEngine(owner as never, 'findMessage' as never)).toThrow(
      'Tencent IM engine unavailable',
    );
    expect(hasImEngineMethod(owner as never, 'findMessage' as never)).toBe(false);
  });
});
