/*
 * Checks the two ways an address is shortened for a log: `addressForLog` drops everything from the
 * first "?" or "#", while `pageAddressForLog` keeps the route and parameter names and masks the
 * values. Values that are not texts come back in their text form.
 */
import { addressForLog, pageAddressForLog } from './addressForLog';

describe('page addresses in log lines', () => {
  it.each([
    ['https://h.example.com/p?token=abc#/x', 'https://h.example.com/p'],
    ['file:///a/index.html#/order?id=7', 'file:///a/index.html'],
    [42, '42'],
  ])('addressForLog %j gives %j', (address, expected) => {
    expect(addressForLog(address)).toBe(expected);
  });

  // The address is split at its first "#" and each half is masked from its own "?". A parameter
  // without "=", such as `flag`, stays as it is.
  it.each([
    ['https://h.example.com/cb?code=abc&state=x', 'https://h.example.com/cb?code=***&state=***'],
    [
      'file:///a/index.html?timestamp=5#/order?id=7&flag',
      'file:///a/index.html?timestamp=***#/order?id=***&flag',
    ],
    ['/aiChat?handoffToken=K7Q2', '/aiChat?handoffToken=***'],
    ['https://h.example.com/index.html#/home', 'https://h.example.com/index.html#/home'],
    [undefined, 'undefined'],
  ])('pageAddressForLog %j gives %j', (address, expected) => {
    expect(pageAddressForLog(address)).toBe(expected);
  });

  it('keeps a hand-off code nested in the splash target out of the line', () => {
    const code = 'K7Q2-secret';
    const target = `/aiChat?entry=dynamicAssessmentReport&handoffToken=${encodeURIComponent(code)}`;
    // Encoding the target turns its "&" and "=" into escapes, so the whole target is one value of
    // `deepLinkTarget` and one "***" covers it.
    const address = `https://kestro-page.example.com/index.html#/splash?deepLinkTarget=${encodeURIComponent(target)}`;
    const logged = pageAddressForLog(address);
    expect(logged).not.toContain('K7Q2');
    expect(logged).toBe('https://kestro-page.example.com/index.html#/splash?deepLinkTarget=***');
  });
});
