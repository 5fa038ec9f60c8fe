import { createLogger } from '../lib/log/logger';

/** The app's orientation lock, over the orientation-director library. */

const log = createLogger('[Orientation]');

const NATIVE_MODULE = 'OrientationDirector';

/** An interface orientation as the lock reports it. */
export type ReportedOrientation =
  'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';

export type OrientationLock =
  | 'portrait'
  | 'portraitUpsideDown'
  | 'landscapeLeft'
  | 'landscapeRight'
  /** Every orientation the app declares (the system keeps phones off upside down). */
  | 'allButUpsideDown';

interface DirectorLibrary {
  getInterfaceOrientation?: () => Promise<number>;
  lockTo?: (orientation: number) => void;
  unlock?: () => void;
}

// the library's orientation numbers
const PORTRAIT = 1;
const LANDSCAPE_RIGHT = 2;
const PORTRAIT_UPSIDE_DOWN = 3;
const LANDSCAPE_LEFT = 4;

const REPORTED: Record<number, ReportedOrientation> = {
  [PORTRAIT]: 'PORTRAIT',
  [PORTRAIT_UPSIDE_DOWN]: 'PORTRAIT-UPSIDEDOWN',
  [LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
};

const LOCK_TO: Record<Exclude<OrientationLock, 'allButUpsideDown'>, number> = {
  portrait: PORTRAIT,
  portraitUpsideDown: PORTRAIT_UPSIDE_DOWN,
  landscapeLeft: LANDSCAPE_LEFT,
  landscapeRight: LANDSCAPE_RIGHT,
};

/**
 * The library, loaded now: it demands its native module when loaded, and throws without it.
 * Null (after a warning) when it cannot be loaded.
 */
function director(): DirectorLibrary | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at call time
    const library = require('react-native-orientation-director') as { default?: DirectorLibrary };
    if (library.default) {
      return library.default;
    }
  } catch {
    // no native module
  }
  log.warn(`${NATIVE_MODULE} 不可用`);
  return null;
}

function methodOf<K extends keyof DirectorLibrary>(
  name: K,
): NonNullable<DirectorLibrary[K]> | null {
  const library = director();
  const fn = library?.[name];
  if (typeof fn !== 'function') {
    if (library) {
      log.warn(`${NATIVE_MODULE}.${name} 不可用`);
    }
    return null;
  }
  return fn.bind(library) as NonNullable<DirectorLibrary[K]>;
}

/** The interface orientation now; rejects when the library or its read is unavailable. */
async function readInterfaceOrientation(): Promise<ReportedOrientation> {
  const read = methodOf('getInterfaceOrientation');
  if (!read) {
    throw new Error(`${NATIVE_MODULE} 不可用`);
  }
  try {
    return REPORTED[await read()] ?? 'UNKNOWN';
  } catch (error) {
    log.warn('读取屏幕方向失败', { error: String(error) });
    throw error;
  }
}

// Read once, before the first lock this module sets: the orientation the app started in.
// A failed read is not kept, so the next call reads again.
let startOrientation: Promise<ReportedOrientation> | null = null;

/** The orientation the app was in before any lock of ours; rejects when it cannot be read. */
export function getStartOrientation(): Promise<ReportedOrientation> {
  if (!startOrientation) {
    const reading = readInterfaceOrientation();
    startOrientation = reading;
    reading.catch(() => {
      if (startOrientation === reading) {
        startOrientation = null;
      }
    });
  }
  return startOrientation;
}

/** Locks the app's orientation; false (after a warning) when the lock is unavailable. */
export async function lockOrientation(lock: OrientationLock): Promise<boolean> {
  // the start is read before the first lock; a lock goes on when it cannot be
  await getStartOrientation().catch(() => undefined);
  if (lock === 'allButUpsideDown') {
    const unlock = methodOf('unlock');
    unlock?.();
    return unlock !== null;
  }
  const lockTo = methodOf('lockTo');
  lockTo?.(LOCK_TO[lock]);
  return lockTo !== null;
}

/** Forgets the start orientation read, as a new process would. */
export function resetStartOrientationForTest(): void {
  startOrientation = null;
}
