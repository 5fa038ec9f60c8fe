/*
 * Drives the voice messages through a rendered page and checks the replies, the state of the fake
 * sounds and the log. Playback is asynchronous and gets its position from a poll, so tests advance
 * fake timers and flush the page before they look at the outcome. Failures of loading or stopping
 * are switched on in the fake before the step they should affect. A reply and the playback behind
 * it can end differently, which is why many tests check both.
 */
import {
  failSoundLoad,
  failSoundStop,
  fakeSounds,
  installSoundModule,
  type FakeSound,
  setSoundDuration,
} from '../../../../test/fakes/sound';
import { captureLogs } from '../../../../test/harness/logs';
import { renderPage, type Page } from '../../../../test/harness/renderPage';
import { failReply, successReply } from '../../../../test/harness/replies';
import { AUDIO_POSITION_POLL_MS } from '../../../platform/audioPlayer';

const A = '/fake/Documents/voice/a.mp3';
const B = '/fake/tmp/b.m4a';

let logs: ReturnType<typeof captureLogs>;

// Fake timers are in place before a page is rendered, so the position poll runs on the clock that
// the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  installSoundModule();
});

afterEach(() => {
  jest.useRealTimers();
});

const success = (callbackId: unknown) => successReply(undefined, callbackId);
/**
 * A file that fails to load still gets a success reply, so its failure can only be seen in the
 * log.
 */
const playbackFailures = () => logs.find('Playback failed:');

/**
 * Without filePath the message carries an empty params record, not a missing one: a missing record
 * fails the required check, an empty one means stop only.
 */
async function play(page: Page, filePath?: unknown, callbackId: unknown = 1) {
  await page.send({
    action: 'qdx_playVoice',
    params: filePath === undefined ? {} : { filePath },
    callbackId,
  });
}

/** Nothing reads the position of `sound` any more. */
function expectNoPolling(sound: FakeSound | undefined) {
  // Four whole intervals pass between the two readings, so a poll left running would raise the
  // count.
  const before = sound?.polls;
  jest.advanceTimersByTime(AUDIO_POSITION_POLL_MS * 4);
  expect(sound?.polls).toBe(before);
}

/** Lets the poll read the position `seconds` of the sound playing. */
async function reach(page: Page, seconds: number) {
  // Takes the newest sound, so a play must have created one. The position is set before the clock
  // moves, because the poll reads it on that tick; the flush lets a resulting stop settle.
  const sound = fakeSounds().at(-1)!;
  sound.position = seconds;
  jest.advanceTimersByTime(AUDIO_POSITION_POLL_MS);
  await page.flush();
}

describe('playVoice and stopVoice', () => {
  it('plays the file and stops by itself once the position reaches the duration', async () => {
    setSoundDuration(A, 3);
    const page = renderPage();
    await play(page, `file://${A}`);

    expect(page.replies()).toEqual([success(1)]);
    const [sound] = fakeSounds();
    expect(sound).toMatchObject({ path: A, playing: true });

    // With a duration of 3, position 2.9 plays on and 3 itself stops, so reaching the duration
    // exactly counts as the end.
    await reach(page, 2.9);
    expect(sound?.playing).toBe(true);
    await reach(page, 3);
    expect(sound).toMatchObject({ playing: false, released: true, stops: 1 });
    // the listener is gone with the player
    expectNoPolling(sound);
    expect(playbackFailures()).toEqual([]);
  });

  it('stops when the library reports the end before a poll saw it', async () => {
    const page = renderPage();
    await play(page, A);
    fakeSounds()[0]!.finish();
    await page.flush();
    expect(fakeSounds()[0]).toMatchObject({ released: true, stops: 1 });
    expectNoPolling(fakeSounds()[0]);
  });

  it('keeps playing a stream of unknown duration until the library reports its end', async () => {
    setSoundDuration(A, -1);
    const page = renderPage();
    await play(page, A);
    // A bare comparison with the duration would stop at once here, since 0 is already greater than
    // -1.
    await reach(page, 0);
    await reach(page, 42);
    expect(fakeSounds()[0]).toMatchObject({ playing: true, stops: 0 });
    fakeSounds()[0]!.finish();
    await page.flush();
    expect(fakeSounds()[0]).toMatchObject({ released: true, stops: 1 });
  });

  it('stopVoice stops what plays and answers at once', async () => {
    const page = renderPage();
    await play(page, A);
    await page.send({ action: 'qdx_stopVoice', callbackId: 2 });
    expect(page.replies()).toEqual([success(1), success(2)]);
    expect(fakeSounds()[0]).toMatchObject({ playing: false, released: true });
    expectNoPolling(fakeSounds()[0]);
    // stopping again with nothing playing is harmless
    await page.send({ action: 'qdx_stopVoice', callbackId: 3 });
    expect(page.replies().at(-1)).toEqual(success(3));
  });

  it('a new file stops the one playing first; no path only stops', async () => {
    const page = renderPage();
    await play(page, A, 1);
    await play(page, B, 2);
    const [first, second] = fakeSounds();
    expect(first).toMatchObject({ released: true, playing: false });
    expect(second).toMatchObject({ path: B, playing: true });

    // The empty record passes the params check, B is stopped, and the count staying at 2 shows
    // that no third sound was created.
    await play(page, undefined, 3);
    expect(second).toMatchObject({ released: true, playing: false });
    expect(fakeSounds()).toHaveLength(2);
    expect(page.replies()).toEqual([success(1), success(2), success(3)]);
  });

  it('two requests sent together leave only the later one playing', async () => {
    const page = renderPage();
    page.sendNow({ action: 'qdx_playVoice', params: { filePath: A }, callbackId: 1 });
    page.sendNow({ action: 'qdx_playVoice', params: { filePath: B }, callbackId: 2 });
    await page.flush();
    const playing = fakeSounds().filter((sound) => sound.playing);
    expect(playing.map((sound) => sound.path)).toEqual([B]);
    // A must have been created and then released; had it never been created, this would be
    // undefined and fail.
    expect(fakeSounds().find((sound) => sound.path === A)?.released).toBe(true);
  });

  it('a stop sent while the file still loads keeps it from starting', async () => {
    const page = renderPage();
    page.sendNow({ action: 'qdx_playVoice', params: { filePath: A }, callbackId: 1 });
    page.sendNow({ action: 'qdx_stopVoice', params: {}, callbackId: 2 });
    await page.flush();
    // The order of the two replies is left open.
    expect(page.replies()).toEqual(expect.arrayContaining([success(1), success(2)]));
    expect(fakeSounds().filter((sound) => sound.playing)).toEqual([]);
    expect(fakeSounds().find((sound) => sound.path === A)?.released).toBe(true);
  });

  it('answers success for a file that cannot be played, then logs the failure', async () => {
    failSoundLoad(A, 'unsupported format');
    const page = renderPage();
    await play(page, A);
    expect(page.replies()).toEqual([success(1)]);
    expect(playbackFailures()).toHaveLength(1);
    expect(fakeSounds()[0]).toMatchObject({ playing: false, polls: 0 });
  });

  it('logs a missing audio module as a playback failure', async () => {
    const { removeNativeModule } = jest.requireActual('../../../../test/fakes/nativeModules');
    // The setup before each test has installed the module, so it is taken out here before playback
    // needs it.
    removeNativeModule('RNSound');
    const page = renderPage();
    await play(page, A);
    expect(page.replies()).toEqual([success(1)]);
    expect(playbackFailures()).toHaveLength(1);
    expect(fakeSounds()).toEqual([]);
  });

  it('a stop that fails keeps the file playing; only a stop inside playVoice is logged', async () => {
    const page = renderPage();
    await play(page, A, 1);
    failSoundStop(new Error('player busy'));

    // The stopVoice row swallows the rejected stop, so the page gets success and nothing is
    // logged.
    await page.send({ action: 'qdx_stopVoice', callbackId: 2 });
    expect(page.replies().at(-1)).toEqual(success(2));
    expect(playbackFailures()).toEqual([]);
    expect(fakeSounds()[0]).toMatchObject({ playing: true, released: false });

    // Stopping A comes first and fails, so B is never loaded and the list still holds one sound.
    await play(page, B, 3);
    expect(playbackFailures()).toHaveLength(1);
    expect(fakeSounds()).toHaveLength(1);

    // the end still stops it once the player gives way
    failSoundStop(undefined);
    // This works only because the failed stops left the poll running.
    await reach(page, 10);
    expect(fakeSounds()[0]).toMatchObject({ playing: false, released: true });
  });

  // The climbing path begins with the folder B lies in but resolves to /etc/passwd, so comparing
  // raw prefixes would accept it. Missing params are refused before the row runs; a number throws
  // inside it. Both end in the row's own fail text.
  it.each<[string, unknown, string]>([
    ['a path outside the app folders', { filePath: '/etc/hosts' }, '播放音频失败'],
    ['a path that climbs out', { filePath: '/fake/tmp/../../etc/passwd' }, '播放音频失败'],
    ['a path that is not text', { filePath: 7 }, '播放音频失败'],
    ['no params', undefined, '播放音频失败'],
  ])('playVoice fails for %s and plays nothing', async (_what, params, errMsg) => {
    const page = renderPage();
    await page.send({ action: 'qdx_playVoice', ...(params ? { params } : {}), callbackId: 4 });
    expect(page.replies()).toEqual([failReply(errMsg, 4)]);
    expect(fakeSounds()).toEqual([]);
  });

  it('plays a web address as it is', async () => {
    const page = renderPage();
    await play(page, 'https://cdn.example.com/a.mp3');
    expect(fakeSounds()[0]?.path).toBe('https://cdn.example.com/a.mp3');
  });

  it('stops what plays when the container goes away', async () => {
    const page = renderPage();
    await play(page, A);
    page.unmount();
    await page.flush();
    expect(fakeSounds()[0]).toMatchObject({ playing: false, released: true });
    expectNoPolling(fakeSounds()[0]);
  });

  it('lets the player go when the container goes away even when its stop throws', async () => {
    const page = renderPage();
    await play(page, A);
    failSoundStop(new Error('player busy'));
    page.unmount();
    await page.flush();
    // Unlike a failed stopVoice, which leaves the sound unreleased, unmounting releases it even
    // though the stop throws.
    expect(fakeSounds()[0]).toMatchObject({ playing: false, released: true });
    expectNoPolling(fakeSounds()[0]);
    // Covers every fake timer, not just the poll of this sound.
    expect(jest.getTimerCount()).toBe(0);
  });
});
