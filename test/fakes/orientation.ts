import { perTestState } from './perTest';

/*
 * The orientation-director library as a small in-memory lock: the interface orientation (the
 * library's numbers: 1 portrait, 2 landscape right, 3 upside down, 4 landscape left) and every
 * lock set, per test.
 */

interface OrientationFakeState {
  orientation: number;
  /** Each lock set, in order; "unlock" for an unlock. */
  locks: Array<number | 'unlock'>;
}

const mockOrientationState = perTestState<OrientationFakeState>(() => ({
  orientation: 1,
  locks: [],
}));

jest.mock('react-native-orientation-director', () => ({
  __esModule: true,
  default: {
    getInterfaceOrientation: jest.fn(async () => mockOrientationState().orientation),
    lockTo: jest.fn((orientation: number) => {
      const state = mockOrientationState();
      state.locks.push(orientation);
      state.orientation = orientation;
    }),
    unlock: jest.fn(() => {
      mockOrientationState().locks.push('unlock');
    }),
  },
}));

/** The interface orientation the lock reports for the rest of the test. */
export function setInterfaceOrientation(orientation: number): void {
  mockOrientationState().orientation = orientation;
}

/** Every lock set in this test, in order. */
export function orientationLocks(): Array<number | 'unlock'> {
  return mockOrientationState().locks;
}
