/*
 * Checks log redaction and the native module bridge with plain values and fake modules, no device
 * needed. The bridge tests install a fake under a name, then call or subscribe through the
 * production helpers by that same name. Both use 'FakeModule', so each installs the shape it needs
 * before relying on it.
 */
import { redact } from '../src/lib/log/redact';
import { callNativeMethod, subscribeNativeEvent } from '../src/platform/nativeModule';
import { emitNativeEvent, installNativeModule } from './fakes/nativeModules';

describe('redact', () => {
  it('masks secret fields at any depth and keeps the rest', () => {
    const input = {
      a: 1,
      token: 't',
      list: [{ userSig: 's', keep: 'k' }],
      nested: { idNumber: '1' },
    };
    expect(redact(input)).toEqual({
      a: 1,
      token: '***',
      list: [{ userSig: '***', keep: 'k' }],
      nested: { idNumber: '***' },
    });
    // Redaction must build a copy: the caller's object still holds its real token afterwards.
    expect(input.token).toBe('t');
  });

  it('cuts cycles and leaves scalars alone', () => {
    const cyclic: Record<string, unknown> = { x: 1 };
    // The object now contains itself, so a walk without cycle tracking would never end.
    cyclic.self = cyclic;
    expect(redact(cyclic)).toEqual({ x: 1, self: '[Circular]' });
    expect(redact('text')).toBe('text');
    expect(redact(null)).toBeNull();
  });
});

describe('native module lookup', () => {
  it('answers the neutral value and warns when the module or method is missing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    type Fake = { ping(x: number): number; other?: () => void };
    expect(callNativeMethod<Fake, 'ping', number>('FakeModule', 'ping', -1, 2)).toBe(-1);
    // The module now exists but has no `ping`, which exercises the second way a lookup can miss.
    installNativeModule('FakeModule', {});
    expect(callNativeMethod<Fake, 'ping', number>('FakeModule', 'ping', -1, 2)).toBe(-1);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('calls through to an installed module and delivers its events', () => {
    // The fallback stays -1 while 21 * 2 gives 42, so the result shows which path ran.
    installNativeModule('FakeModule', { ping: (x: number) => x * 2 });
    expect(
      callNativeMethod<{ ping(x: number): number }, 'ping', number>('FakeModule', 'ping', -1, 21),
    ).toBe(42);
    const listener = jest.fn();
    const remove = subscribeNativeEvent('FakeModule', 'FakeEvent', listener);
    emitNativeEvent('FakeEvent', { n: 1 });
    // Unsubscribing between the two emits means only `{ n: 1 }` may reach the listener.
    remove();
    emitNativeEvent('FakeEvent', { n: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ n: 1 });
  });
});
