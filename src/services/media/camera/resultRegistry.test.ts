/*
 * Exercises the registry that carries a camera result to the caller waiting under its request id,
 * the completion wrapper that lets one result through, and the rules that fill in missing route
 * parameters. The registry tests share one process-wide map, so each uses its own request id and
 * leaves no entry behind. The completion and route rule tests need no registry entry: they call
 * the functions directly and compare what comes back.
 */
import {
  createCameraCaptureCompletion,
  emitCameraCaptureResult,
  registerCameraCaptureResult,
} from './resultRegistry';
import {
  resolveAllowedModes,
  resolveInitialCameraPosition,
  resolveInitialMode,
} from './routeParams';
import type { CameraCaptureResult } from './types';

const cancel = (requestId: string): CameraCaptureResult => ({ status: 'cancel', requestId });

describe('the result registry', () => {
  it('gives false and calls nothing for an id nobody waits for', () => {
    const callback = jest.fn();
    const unregister = registerCameraCaptureResult('other', callback);
    expect(emitCameraCaptureResult(cancel('none'))).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    unregister();
  });

  it('delivers once, taking the entry out before the callback runs', () => {
    const seen: boolean[] = [];
    const callback = jest.fn(() => {
      // Runs inside the outer emit. Were the entry removed only after the callback, this call
      // would find it again and recurse without end.
      seen.push(emitCameraCaptureResult(cancel('r1')));
    });
    registerCameraCaptureResult('r1', callback);
    expect(emitCameraCaptureResult(cancel('r1'))).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(cancel('r1'));
    // the nested emit inside the callback found no entry
    expect(seen).toEqual([false]);
    expect(emitCameraCaptureResult(cancel('r1'))).toBe(false);
  });

  it('lets a callback register again under its own id', () => {
    const second = jest.fn();
    // The outer emit deletes "r2" before it calls this function, so the entry set here survives
    // for the second emit.
    registerCameraCaptureResult('r2', () => registerCameraCaptureResult('r2', second));
    emitCameraCaptureResult(cancel('r2'));
    expect(emitCameraCaptureResult(cancel('r2'))).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps the newer callback when the older registration is removed', () => {
    const older = jest.fn();
    const newer = jest.fn();
    const unregisterOlder = registerCameraCaptureResult('r3', older);
    const unregisterNewer = registerCameraCaptureResult('r3', newer);
    // Both registrations share one key and the map now holds the newer callback, so this remover's
    // identity check fails and it deletes nothing.
    unregisterOlder();
    expect(emitCameraCaptureResult(cancel('r3'))).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    unregisterNewer();
  });

  it('removes the entry through its own remover', () => {
    const callback = jest.fn();
    registerCameraCaptureResult('r4', callback)();
    expect(emitCameraCaptureResult(cancel('r4'))).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('createCameraCaptureCompletion', () => {
  it('passes only the first result on', () => {
    const sink = jest.fn();
    const complete = createCameraCaptureCompletion(sink);
    expect(complete(cancel('a'))).toBe(true);
    const error: CameraCaptureResult = {
      status: 'error',
      requestId: 'a',
      errorCode: 'CAPTURE_FAILED',
      message: 'late',
    };
    expect(complete(error)).toBe(false);
    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink).toHaveBeenCalledWith(cancel('a'));
  });
});

describe('route parameter rules', () => {
  it.each<[string, Parameters<typeof resolveAllowedModes>[0], string[]]>([
    ['absent', undefined, ['photo', 'video']],
    ['empty', [], ['photo', 'video']],
    ['video only', ['video'], ['video']],
    ['in the caller order', ['video', 'photo'], ['video', 'photo']],
  ])('allowed modes: %s', (_case, given, expected) => {
    // An empty list counts as absent, while a given list keeps its order, since that order is also
    // the mode bar's.
    expect(resolveAllowedModes(given)).toEqual(expected);
  });

  it.each<[Parameters<typeof resolveInitialMode>[0], Array<'photo' | 'video'>, string]>([
    [undefined, ['photo', 'video'], 'photo'],
    ['video', ['photo', 'video'], 'video'],
    [undefined, ['video'], 'video'],
    ['photo', ['video'], 'video'],
    ['video', ['photo'], 'photo'],
  ])('initial mode %s among %j → %s', (initial, allowed, expected) => {
    // With "photo" asked but only "video" allowed, the first allowed mode wins; with nothing
    // asked, "photo" is tried first and gives way in the same manner.
    expect(resolveInitialMode(initial, allowed)).toBe(expected);
  });

  it.each([
    [undefined, 'back'],
    ['front', 'front'],
    ['back', 'back'],
  ] as const)('camera position %s → %s', (given, expected) => {
    expect(resolveInitialCameraPosition(given)).toBe(expected);
  });
});
