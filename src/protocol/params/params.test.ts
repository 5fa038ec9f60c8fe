/*
 * Checks how bridge request parameters are read and how failures are turned into text. The tables
 * run from the single-value readers, through the record readers built on them, to the fail
 * payload. Many rows pin precedence between nested and top-level values, or between fields, so a
 * changed expectation here means changed behaviour for pages.
 */
import { serializeBridgeFailPayload } from './failPayload';
import {
  readOptionalNumberPayload,
  readOptionalStringPayload,
  readRequiredNumberPayload,
  resolveBridgeNumberParam,
  resolveBridgeStringParam,
} from './readers';
import { resolveAnalyticsTrackingParams, resolveHydrateLocationCacheParams } from './recordReaders';

describe('resolveBridgeStringParam', () => {
  // Type decides the fallback, not content. A nested '   ' is text, so it is trimmed to "" and the
  // top-level 'abc' is never looked at; a nested 5 is not text, so '  abc  ' is read and trimmed.
  it.each([
    ['a blank nested text wins', { params: { sessionId: '   ' }, sessionId: 'abc' }, ''],
    ['a nested non-text falls back', { params: { sessionId: 5 }, sessionId: '  abc  ' }, 'abc'],
    ['nested first', { params: { sessionId: ' n ' }, sessionId: 't' }, 'n'],
    ['top level without nested params', { sessionId: ' t ' }, 't'],
    ['nested params that are a list', { params: ['x'], sessionId: 't' }, 't'],
    ['no text anywhere', { params: { sessionId: 1 }, sessionId: 2 }, ''],
    ['a source that is not an object', 'sessionId', ''],
    ['no source', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, source, expected) => {
    expect(resolveBridgeStringParam(source, 'sessionId')).toBe(expected);
  });
});

describe('resolveBridgeNumberParam', () => {
  // Here only null or undefined falls back to the top level. A nested 'abc' is therefore chosen
  // over 5, fails to convert and gives the fallback 20, while a nested null lets '7' through as 7.
  // The zero row guards against a truthiness test, which would turn 0 into 20.
  it.each([
    ['nested letters are taken and fail', { params: { count: 'abc' }, count: 5 }, 20],
    ['nested null falls back to a top-level text', { params: { count: null }, count: '7' }, 7],
    ['Infinity text', { count: 'Infinity' }, 20],
    ['Infinity number', { count: Infinity }, 20],
    ['NaN', { count: NaN }, 20],
    ['spaced digits', { count: ' 12 ' }, 12],
    ['exponent form', { count: '1e3' }, 1000],
    ['blank text', { count: '  ' }, 20],
    ['a boolean', { count: true }, 20],
    ['nested first', { params: { count: 3 }, count: 4 }, 3],
    ['zero', { count: 0 }, 0],
    ['a list source', [1], 20],
    ['no source', undefined, 20],
  ])('%s', (_name, source, expected) => {
    // The fallback 20 differs from every number in the sources, so a result of 20 can only mean
    // that nothing usable was read.
    expect(resolveBridgeNumberParam(source, 'count', 20)).toBe(expected);
  });
});

describe('payload readers', () => {
  // Columns are the record for the number reader, its expected number, then the value for the text
  // reader and its expected text. The text '1' gives undefined here, although
  // `resolveBridgeNumberParam` would accept it.
  it.each([
    [{ n: 1.5 }, 1.5, '  x ', 'x'],
    [{ n: '1', s: '   ' }, undefined, '   ', undefined],
    [{ n: Infinity, s: 3 }, undefined, 3, undefined],
  ])('read %j', (record, number, text, expectedText) => {
    expect(readOptionalNumberPayload(record, 'n')).toBe(number);
    expect(readOptionalStringPayload({ s: text }, 's')).toBe(expectedText);
  });

  it('names the key of a missing required number', () => {
    // Given an Error, `toThrow` compares the message, so the whole text is pinned, key included.
    expect(() => readRequiredNumberPayload({ lat: '1' }, 'lat')).toThrow(
      new Error('lat is invalid'),
    );
  });
});

describe('record readers', () => {
  // A `params` that is a list is dropped without an error, whereas a bad event name fails the
  // request.
  it.each([
    [{ eventName: '  open  ', params: ['x'] }, { eventName: 'open' }],
    [
      { eventName: 'open', params: { a: 1 } },
      { eventName: 'open', params: { a: 1 } },
    ],
  ])('resolveAnalyticsTrackingParams %j', (params, expected) => {
    // `toStrictEqual` also rejects a `params` key that is present but undefined, so the key must
    // really be missing.
    expect(resolveAnalyticsTrackingParams(params)).toStrictEqual(expected);
  });

  // The last row shows that the event name is read from the top level only; this reader does not
  // look inside `params` for it, unlike the `resolveBridge...` readers.
  it.each([
    [null, 'dataTracking params is invalid'],
    [['eventName'], 'dataTracking params is invalid'],
    [{ eventName: '  ' }, 'dataTracking eventName is invalid'],
    [{ params: { eventName: 'nested' } }, 'dataTracking eventName is invalid'],
  ])('resolveAnalyticsTrackingParams fails for %j', (params, message) => {
    expect(() => resolveAnalyticsTrackingParams(params)).toThrow(new Error(message));
  });

  // Four fields fall away for different reasons: accuracy '5' is text, 'gcj02' is not the exact
  // upper-case name, the street is blank, and `extra` is not a known field. None of them makes the
  // call fail.
  it('reads a location fix in order, keeping only usable fields', () => {
    const result = resolveHydrateLocationCacheParams({
      city: ' Shenzhen ',
      latitude: 22.5,
      longitude: 114.1,
      accuracy: '5',
      timestamp: 1700000000000,
      coordinateType: 'gcj02',
      street: '  ',
      adcode: '440300',
      extra: 'dropped',
    });
    expect(result).toStrictEqual({
      latitude: 22.5,
      longitude: 114.1,
      timestamp: 1700000000000,
      city: 'Shenzhen',
      adcode: '440300',
    });
    // The counterpart with a numeric accuracy and the exact 'GCJ02', both of which are kept.
    expect(
      resolveHydrateLocationCacheParams({
        latitude: 1,
        longitude: 2,
        coordinateType: 'GCJ02',
        accuracy: 3,
      }),
    ).toStrictEqual({ latitude: 1, longitude: 2, accuracy: 3, coordinateType: 'GCJ02' });
  });

  // Coordinates are checked latitude first, so an empty record reports latitude. The last row
  // shows that nested coordinates are not searched.
  it.each([
    ['text', 'hydrateLocationCache params is invalid'],
    [{}, 'latitude is invalid'],
    [{ latitude: 1, longitude: '2' }, 'longitude is invalid'],
    [{ params: { latitude: 1, longitude: 2 } }, 'latitude is invalid'],
  ])('resolveHydrateLocationCacheParams fails for %j', (params, message) => {
    expect(() => resolveHydrateLocationCacheParams(params)).toThrow(new Error(message));
  });
});

/**
 * An error subclass with its extra values as own fields. `errCode` is a number and passes;
 * `canOpenSettings` is the text 'true', and only the boolean true is carried over.
 */
class ImError extends Error {
  errCode = 6014;
  canOpenSettings = 'true';
}

describe('serializeBridgeFailPayload', () => {
  // The full-field row lists its source keys in reverse, so the expected text proves that the
  // order comes from the payload builder and not from the input. A list is an object without
  // either text, hence the default message.
  it.each([
    [
      'drops fields outside the form',
      {
        errMsg: 'sessionId is required',
        code: 'ASR_INVALID_SESSION',
        stage: 'asr',
        retryable: false,
      },
      '{"errMsg":"sessionId is required","code":"ASR_INVALID_SESSION"}',
    ],
    [
      'an error with a numeric errCode and canOpenSettings as text',
      new ImError('IM login params are invalid'),
      '{"errMsg":"IM login params are invalid","errCode":6014}',
    ],
    ['a list', ['x'], '{"errMsg":"Unknown bridge error"}'],
    [
      'writes every field in order',
      {
        canOpenSettings: true,
        userID: 'u',
        flavor: 'intl',
        sdkAppID: 1400,
        errCode: 'E1',
        code: 'C',
        message: 'from message',
      },
      '{"errMsg":"from message","code":"C","errCode":"E1","sdkAppID":1400,"flavor":"intl","userID":"u","canOpenSettings":true}',
    ],
    [
      'errMsg before message, and type conditions',
      { errMsg: 'e', message: 'm', code: 5, errCode: null, sdkAppID: '1400', canOpenSettings: 1 },
      '{"errMsg":"e"}',
    ],
    ['a record with neither text', { errMsg: 1, message: {} }, '{"errMsg":"Unknown bridge error"}'],
    ['a text unchanged', 'plain failure', 'plain failure'],
    ['a number as text', 42, '42'],
    ['undefined as text', undefined, 'undefined'],
  ])('%s', (_name, failure, expected) => {
    // The comparison is on the exact JSON text, so a reordered field fails as surely as a wrong
    // value.
    expect(serializeBridgeFailPayload(failure)).toBe(expected);
  });

  it('takes the code of an error that carries a text one, and never throws', () => {
    // `message` is not enumerable on an Error, so serializing the error directly would lose it;
    // the builder reads it by name.
    const error = Object.assign(new Error('denied'), { code: 'E_PERM' });
    expect(serializeBridgeFailPayload(error)).toBe('{"errMsg":"denied","code":"E_PERM"}');
    // The getter throws on every read of `errMsg`. The builder treats that as absent, finds no
    // `message` either, and ends at the default text.
    const hostile = Object.defineProperty({}, 'errMsg', {
      get() {
        throw new Error('getter');
      },
    });
    expect(serializeBridgeFailPayload(hostile)).toBe('{"errMsg":"Unknown bridge error"}');
  });
});
