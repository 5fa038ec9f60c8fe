/*
 * Checks AppTrack with and without a fake Sensors Analytics SDK installed.
 */
import { installSensorsAnalytics } from '../../../test/fakes/sensorsAnalytics';
import { captureLogs } from '../../../test/harness/logs';
import { AppTrack } from './AppTrack';

beforeEach(() => {
  captureLogs();
});

describe('AppTrack', () => {
  it('logs in with the id as text, and does nothing without the SDK', () => {
    // Runs before the SDK exists and must pass silently; the single call counted below is the
    // second login.
    AppTrack.login(42);
    const sdk = installSensorsAnalytics();
    AppTrack.login(42);
    expect(sdk.login).toHaveBeenCalledTimes(1);
    expect(sdk.login).toHaveBeenCalledWith('42');
  });

  it('tracks through the SDK, and fails without a reason when there is none', async () => {
    // Matches the rejection value itself: callers get undefined, not an Error.
    await expect(AppTrack.track('view')).rejects.toBeUndefined();
    const sdk = installSensorsAnalytics();
    await expect(AppTrack.track('view', { page: 'home' })).resolves.toBe(true);
    expect(sdk.track).toHaveBeenCalledWith('view', { page: 'home' });
  });

  it('never starts or ends timed events', async () => {
    const sdk = installSensorsAnalytics();
    // Rejects although the SDK is installed and offers timers, so a missing SDK is not the cause
    // here.
    await expect(AppTrack.trackStart('stay')).rejects.toBeUndefined();
    await expect(AppTrack.trackEnd('stay', {})).rejects.toBeUndefined();
    expect(sdk.trackTimerStart).not.toHaveBeenCalled();
    expect(sdk.trackTimerEnd).not.toHaveBeenCalled();
  });
});
