/*
 * Checks the life of a hand-off code: building the clipboard text, parsing it back, resolving a
 * stored record and capturing from the clipboard. The parser and resolver tests pass values
 * straight in, the first capture group injects a reader, a store and a clock, and the last group
 * runs both app variants over the shared fake store and clipboard. Those variants take no clock,
 * so that group freezes the system time instead.
 */
import {
  failClipboardRead,
  clipboardReads,
  clipboardWrites,
  setClipboardText,
} from '../../../test/fakes/clipboard';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import {
  buildDynamicAssessmentHandoffClipboardText,
  captureDynamicAssessmentHandoffFromClipboard,
  captureForegroundDynamicAssessmentHandoff,
  captureSplashDynamicAssessmentHandoff,
  parseDynamicAssessmentHandoffClipboardText,
  resolvePendingDynamicAssessmentHandoffCode,
} from './index';

/**
 * Spelled out rather than imported, so a change to the exported prefix makes these tests fail. It
 * is 22 characters long, which matters in the length cases below.
 */
const M = 'QZ_ASSESSMENT_REPORT::';
const code = (length: number): string => 'a'.repeat(length);
const PENDING = StorageKeys.dynamicAssessmentHandoff;
const HANDLED = StorageKeys.dynamicAssessmentHandoffHandled;

describe('parseDynamicAssessmentHandoffClipboardText', () => {
  // A run of code characters counts only when white space or the end of the text follows, so
  // "abc-123," gives null instead of a shortened code. The 161-character case is 22 + 161 = 183
  // characters in all, well under the text limit of 512, so it is the code limit that rejects it.
  // With two markers, the first run stops at the comma in "a,b" and the search goes on to "good".
  it.each<[string, unknown, string | null]>([
    ['anywhere in the text', `see ${M}abc-123 and more`, 'abc-123'],
    ['the whole character set', `${M}Az09._:-x`, 'Az09._:-x'],
    ['ended by a line feed', `${M}abc\nnext`, 'abc'],
    ['ended by a tab', `x ${M}abc\tnext`, 'abc'],
    ['followed by a comma', `${M}abc-123, more`, null],
    ['followed by another character', `${M}abc/def`, null],
    ['with no code', `${M} abc`, null],
    ['160 code characters', `${M}${code(160)}`, code(160)],
    ['161 code characters', `${M}${code(161)}`, null],
    ['the second marker when the first has no valid code', `${M}a,b ${M}good`, 'good'],
    ['a lower-case marker', `qz_assessment_report::abc`, null],
    ['a text of other words', 'hello world', null],
    ['blank text', '   ', null],
    ['no text', 42, null],
    ['nothing', undefined, null],
  ])('%s', (_case, text, expected) => {
    const handoff = parseDynamicAssessmentHandoffClipboardText(text, 7);
    expect(handoff).toEqual(
      expected === null ? null : { source: 'clipboard', handoffCode: expected, capturedAt: 7 },
    );
  });

  it('measures the 512-character limit after trimming', () => {
    // 22 marker characters, 4 for "abc " and 486 fillers make 512. The space ends the code, so the
    // filler adds to the text length but not to the code.
    const exact = `${M}abc ${'x'.repeat(512 - M.length - 4)}`;
    expect(exact).toHaveLength(512);
    // The outer white space takes the raw text past 512, yet it parses because trimming comes
    // first. One more "y" makes 513 and gives null.
    expect(parseDynamicAssessmentHandoffClipboardText(`  \n${exact}\t `, 1)?.handoffCode).toBe(
      'abc',
    );
    expect(parseDynamicAssessmentHandoffClipboardText(`${exact}y`, 1)).toBeNull();
  });
});

describe('resolvePendingDynamicAssessmentHandoffCode', () => {
  // A stored value may be JSON text or an object already parsed. The 301-character code is
  // accepted because the resolver checks the character set but not the parser's limit of 160.
  // Unusable records give "", which the foreground capture takes as no pending code.
  it.each<[unknown, string]>([
    ['{"source":"clipboard","handoffCode":" abc ","capturedAt":1}', 'abc'],
    [{ handoffCode: `x${code(300)}` }, `x${code(300)}`],
    [{ handoffCode: 'a,b' }, ''],
    [{ handoffCode: '  ' }, ''],
    [{ handoffCode: 5 }, ''],
    ['[{"handoffCode":"abc"}]', ''],
    ['null', ''],
    ['not json', ''],
    [undefined, ''],
  ])('%p gives %p', (stored, expected) => {
    expect(resolvePendingDynamicAssessmentHandoffCode(stored)).toBe(expected);
  });
});

// The builder trims but checks neither characters nor length. Blank or non-text input gives ""
// rather than a bare marker.
it.each<[unknown, string]>([
  [' abc ', `${M}abc`],
  ['  ', ''],
  [undefined, ''],
])('buildDynamicAssessmentHandoffClipboardText(%p)', (input, text) => {
  expect(buildDynamicAssessmentHandoffClipboardText(input)).toBe(text);
});

describe('captureDynamicAssessmentHandoffFromClipboard', () => {
  // Starts a capture with a fixed text, a recording `save` and a clock at 99. The promise comes
  // back unawaited beside the mock, so a test must await `result` before it looks at `save`.
  function capture(text: string, ignored: Partial<Record<'one' | 'list', unknown>> = {}) {
    const save = jest.fn();
    const result = captureDynamicAssessmentHandoffFromClipboard({
      readClipboard: async () => text,
      storage: { save },
      storageKey: 'k',
      ignoredHandoffCode: ignored.one as string | undefined,
      ignoredHandoffCodes: ignored.list as string[] | undefined,
      now: () => 99,
    });
    return { result, save };
  }

  it('stores the record in field order and answers it', async () => {
    const { result, save } = capture(`${M}abc`);
    await expect(result).resolves.toEqual({
      source: 'clipboard',
      handoffCode: 'abc',
      capturedAt: 99,
    });
    expect(save).toHaveBeenCalledWith('k', {
      source: 'clipboard',
      handoffCode: 'abc',
      capturedAt: 99,
    });
    // Jest's equality ignores key order, so the field order of the stored record needs a check of
    // its own.
    expect(Object.keys(save.mock.calls[0][1])).toEqual(['source', 'handoffCode', 'capturedAt']);
  });

  // Ignored codes are trimmed and blank or undefined entries dropped before the comparison, so "
  // abc" at the end of the list still matches "abc".
  it.each<[string, Partial<Record<'one' | 'list', unknown>>]>([
    ['the single ignored code', { one: ' abc ' }],
    ['an entry of the list', { list: [undefined, '', 'zzz', ' abc'] }],
  ])('ignores a code that is %s', async (_case, ignored) => {
    const { result, save } = capture(`${M}abc`, ignored);
    await expect(result).resolves.toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('stores nothing without a hand-off and rejects when the read fails', async () => {
    const { result, save } = capture('plain text');
    await expect(result).resolves.toBeNull();
    expect(save).not.toHaveBeenCalled();
    // The reader's rejection is not caught on the way, so the caller receives the same error and
    // has to handle it.
    await expect(
      captureDynamicAssessmentHandoffFromClipboard({
        readClipboard: () => Promise.reject(new Error('denied')),
        storage: { save },
        storageKey: 'k',
      }),
    ).rejects.toThrow('denied');
  });
});

describe('capture variants over the app store and clipboard', () => {
  const consent = { [StorageKeys.warmReminderPopupVersion]: '3' };
  // The old time of 1 lets a test tell a rewritten record from the seeded one.
  const pendingRecord = (handoffCode: string) =>
    JSON.stringify({ source: 'clipboard', handoffCode, capturedAt: 1 });

  beforeEach(() => {
    // The app variants fall back to `Date.now()`, so the clock is frozen to make `capturedAt`
    // predictable.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('the splash variant ignores the handled code only and stores a pending code again', async () => {
    seedStore({ [HANDLED]: 'done', [PENDING]: pendingRecord('abc') });
    setClipboardText(`${M}done`);
    await expect(captureSplashDynamicAssessmentHandoff()).resolves.toBeNull();

    setClipboardText(`${M}abc`);
    await expect(captureSplashDynamicAssessmentHandoff()).resolves.toMatchObject({
      handoffCode: 'abc',
    });
    // "abc" was already pending with time 1; the frozen time shows that the record was written
    // again, not just left in place.
    expect(JSON.parse(Storage.load(PENDING) ?? '')).toEqual({
      source: 'clipboard',
      handoffCode: 'abc',
      capturedAt: 1_700_000_000_000,
    });
    expect(clipboardWrites()).toBe(0);
  });

  // The pending code is trimmed before it is compared, so " abc " still blocks "abc". A record
  // that is not JSON resolves to "" and blocks nothing, which lets a new code replace it.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the handled code', { [HANDLED]: 'abc' }, null],
    ['the pending code', { [PENDING]: pendingRecord(' abc ') }, null],
    ['a new code', { [HANDLED]: 'old', [PENDING]: pendingRecord('older') }, 'abc'],
    ['a new code beside a broken record', { [PENDING]: 'not json' }, 'abc'],
  ])('the foreground variant with %s', async (_case, stored, expected) => {
    seedStore({ ...consent, ...stored });
    setClipboardText(`${M}abc`);
    const handoff = await captureForegroundDynamicAssessmentHandoff();
    expect(handoff?.handoffCode ?? null).toBe(expected);
  });

  it('the foreground variant reads no clipboard without consent', async () => {
    seedStore({ [StorageKeys.warmReminderPopupVersion]: '  ' });
    setClipboardText(`${M}abc`);
    await expect(captureForegroundDynamicAssessmentHandoff()).resolves.toBeNull();
    // The consent check comes before the read, so a refusal must leave the clipboard untouched,
    // not merely discard what was read.
    expect(clipboardReads()).toBe(0);
    expect(Storage.load(PENDING)).toBeUndefined();
  });

  it('rejects when the clipboard cannot be read', async () => {
    // Consent is needed for the foreground variant to get as far as the failing read; the splash
    // variant does not check it.
    seedStore(consent);
    failClipboardRead();
    await expect(captureForegroundDynamicAssessmentHandoff()).rejects.toThrow(
      'clipboard unavailable',
    );
    await expect(captureSplashDynamicAssessmentHandoff()).rejects.toThrow();
  });

  it('writes no code to the log', async () => {
    const logs = captureLogs();
    seedStore(consent);
    setClipboardText(`${M}secret-code-1`);
    // Both calls reach the storing step: the code is new for the first, and the second ignores
    // only the handled code, not the one just made pending.
    await captureForegroundDynamicAssessmentHandoff();
    await captureSplashDynamicAssessmentHandoff();
    expect(JSON.stringify(logs.lines)).not.toContain('secret-code-1');
  });
});
