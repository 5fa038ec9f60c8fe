/*
 * Pins how native answers are read into snapshots, with exact matching and the fallbacks 'unknown'
 * and 'initial', and that a gate needing no decision is left alone.
 */
import {
  normalizeWirelessDataAuthorizationSnapshot,
  resolveStartupWirelessDataSnapshot,
} from './snapshot';

describe('normalizeWirelessDataAuthorizationSnapshot', () => {
  // Status and phase fall back independently: 'Allowed' loses its status but keeps `settled`,
  // while 'Settled' keeps the status but drops to `initial`. A bare string counts as a status, an
  // array does not.
  it.each([
    [
      { status: 'allowed', phase: 'settled' },
      { status: 'allowed', phase: 'settled' },
    ],
    [{ status: 'denied' }, { status: 'denied', phase: 'initial' }],
    [
      { status: 'Allowed', phase: 'settled' },
      { status: 'unknown', phase: 'settled' },
    ],
    [
      { status: 'allowed', phase: 'Settled' },
      { status: 'allowed', phase: 'initial' },
    ],
    ['denied', { status: 'denied', phase: 'initial' }],
    [['allowed'], { status: 'unknown', phase: 'initial' }],
    [null, { status: 'unknown', phase: 'initial' }],
    [undefined, { status: 'unknown', phase: 'initial' }],
    [{}, { status: 'unknown', phase: 'initial' }],
  ])('reads %j as %j', (value, snapshot) => {
    expect(normalizeWirelessDataAuthorizationSnapshot(value)).toEqual(snapshot);
  });
});

describe('resolveStartupWirelessDataSnapshot', () => {
  it('keeps a gate that is not required whatever the snapshot says', () => {
    expect(
      resolveStartupWirelessDataSnapshot(
        'not_required',
        { status: 'not_required', phase: 'settled' },
        false,
      ),
    ).toEqual({ gateState: 'not_required', decisionToPersist: null });
  });
});
