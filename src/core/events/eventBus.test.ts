/*
 * Checks how the bus delivers, removes, logs and fails, by subscribing mock or recording listeners
 * and emitting payloads to them. Every case builds its own bus, so no subscription carries over
 * from one to the next. The console spy keeps the output quiet and also serves as evidence,
 * because the bus logs an emit only when a list exists for that event.
 */
import { EventBus } from './eventBus';

type TestEvents = { PING: { n: number }; OTHER: string };

function quietLog(): jest.SpyInstance {
  return jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

describe('EventBus', () => {
  it('delivers synchronously to each listener in subscription order and logs the emit', () => {
    const log = quietLog();
    const bus = new EventBus<TestEvents>();
    const calls: string[] = [];
    bus.on('PING', (p) => calls.push(`a${p.n}`));
    bus.on('PING', (p) => calls.push(`b${p.n}`));
    bus.on('OTHER', (p) => calls.push(`other ${p}`));

    bus.emit('PING', { n: 1 });

    expect(calls).toEqual(['a1', 'b1']);
    expect(log).toHaveBeenCalledWith('[EventBus] emit: PING', { n: 1 });
  });

  it('removes exactly its own entry, once, even for a function subscribed twice', () => {
    quietLog();
    const bus = new EventBus<TestEvents>();
    const shared = jest.fn();
    const other = jest.fn();
    const offFirst = bus.on('PING', shared);
    bus.on('PING', other);
    bus.on('PING', shared);

    // The list goes from shared, other, shared to other, shared. The second call finds no entry,
    // index -1, and must skip the splice, since splice(-1, 1) would take the last subscription
    // instead.
    offFirst();
    offFirst();
    bus.emit('PING', { n: 2 });

    expect(shared).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    // The call order shows which duplicate went: other now runs ahead of the remaining shared.
    expect(other.mock.invocationCallOrder[0]).toBeLessThan(shared.mock.invocationCallOrder[0]!);
  });

  it('still logs an event whose listeners were all removed, and calls nobody', () => {
    const log = quietLog();
    const bus = new EventBus<TestEvents>();
    const a = jest.fn();
    const b = jest.fn();
    const offA = bus.on('PING', a);
    const offB = bus.on('PING', b);
    offA();
    offB();

    // Removal empties the list but leaves it in the map, which is why the emit below is still
    // logged.
    expect(bus.listeners.get('PING')).toEqual([]);
    bus.emit('PING', { n: 3 });
    expect(log).toHaveBeenCalledWith('[EventBus] emit: PING', { n: 3 });
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
  });

  it('neither logs nor delivers an event that was never subscribed', () => {
    const log = quietLog();
    const bus = new EventBus<TestEvents>();
    bus.on('OTHER', jest.fn());
    bus.emit('PING', { n: 4 });
    expect(log).not.toHaveBeenCalled();
    expect(bus.listeners.has('PING')).toBe(false);
  });

  it('stops at a listener that throws and passes the error to the emitter', () => {
    quietLog();
    const bus = new EventBus<TestEvents>();
    const before = jest.fn();
    const after = jest.fn();
    bus.on('PING', before);
    bus.on('PING', () => {
      throw new Error('listener failed');
    });
    bus.on('PING', after);

    expect(() => bus.emit('PING', { n: 5 })).toThrow('listener failed');
    expect(before).toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });

  it('does not skip the next listener when one removes itself during the emit', () => {
    quietLog();
    const bus = new EventBus<TestEvents>();
    // offOnce is declared two lines down; that works because the arrow body reads it only during
    // an emit.
    const once = jest.fn((): void => offOnce());
    const next = jest.fn();
    const offOnce: () => void = bus.on('PING', once);
    bus.on('PING', next);

    // The emit walks a copy of the list. On the live list, removing index 0 would move next into
    // its place while the loop went on to index 1, so next would run once over the two emits, not
    // twice.
    bus.emit('PING', { n: 6 });
    bus.emit('PING', { n: 7 });

    expect(once).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(2);
  });
});
