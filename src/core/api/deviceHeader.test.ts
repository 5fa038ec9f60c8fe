/*
 * Checks which values may go out as a device-id header, with one table pairing inputs with their
 * exact output and another listing inputs that must give undefined.
 */
import { normalizeDeviceHeaderValue } from './deviceHeader';

describe('normalizeDeviceHeaderValue', () => {
  it.each([
    ['plain id', 'abc-123_XYZ', 'abc-123_XYZ'],
    ['blanks around it are trimmed', '  abc123\t', 'abc123'],
    ['printable punctuation', '!~a:b/c=d', '!~a:b/c=d'],
    ['exactly 512 characters', 'a'.repeat(512), 'a'.repeat(512)],
    ['"{" inside is fine', 'a{b}', 'a{b}'],
  ])('accepts %s', (_name, value, expected) => {
    expect(normalizeDeviceHeaderValue(value)).toBe(expected);
  });

  // Together with the accepted 512 characters above, 513 pins the limit from both sides. The
  // number and the list show that a non-text is dropped, not converted to text.
  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['513 characters', 'a'.repeat(513)],
    ['JSON record', '{"id":"1"}'],
    ['JSON list', '["1"]'],
    ['JSON text', '"abc"'],
    ['blank inside', 'abc 123'],
    ['tab inside', 'abc\t123'],
    ['non-ASCII', 'abc设备'],
    ['control character', 'abc\u0001'],
    ['DEL', 'abc\u007f'],
    ['number', 12345],
    ['null', null],
    ['list', ['abc']],
  ])('drops %s', (_name, value) => {
    expect(normalizeDeviceHeaderValue(value)).toBeUndefined();
  });
});
