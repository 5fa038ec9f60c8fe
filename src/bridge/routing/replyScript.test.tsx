/*
 * Checks that awkward data survives an injected script: the separators U+2028 and U+2029, and a
 * key named `__proto__`. Replies are read both as script text and as the page receives them, while
 * the back request is checked as text alone.
 */
import { buildH5StackBackRequestScript } from '../backDelegation/h5Stack';
import { captureLogs } from '../../../test/harness/logs';
import { renderPage } from '../../../test/harness/renderPage';

const SEPARATORS = /[\u2028\u2029]/;

describe('line and paragraph separators in injected scripts', () => {
  it('go into a reply escaped, and the page reads the text whole', async () => {
    captureLogs();
    const page = renderPage();
    const text = 'line\u2028paragraph\u2029end';
    page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => op.success({ text }));
    await page.send({ action: 'qdx_login', callbackId: 1 });
    const [script = ''] = page.scripts();
    expect(script).not.toMatch(SEPARATORS);
    // The doubled backslash means that the script holds the six characters of the escape, which
    // the page's engine turns back into the separator.
    expect(script).toContain('line\\u2028paragraph\\u2029end');
    expect(page.replies()).toEqual([
      { callbackId: 1, status: 'success', code: '200', res: { text } },
    ]);
  });

  it('go into a back request escaped', () => {
    const script = buildH5StackBackRequestScript({
      requestId: 'a\u2028b\u2029c',
      source: 'native',
      reason: 'POP',
    });
    expect(script).not.toMatch(SEPARATORS);
    expect(script).toContain('a\\u2028b\\u2029c');
  });
});

describe('a "__proto__" key in a reply', () => {
  it.each<[string, unknown]>([
    ['a number', -1],
    ['an object', { polluted: true }],
    ['null', null],
  ])('holding %s reaches the page as the key it is, prototypes untouched', async (_name, value) => {
    captureLogs();
    const page = renderPage();
    // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the
    // prototype, so the value is built from text.
    const res = JSON.parse(`{"a":1,"__proto__":${JSON.stringify(value)},"b":["__proto__"]}`);
    page.bridge().onEventBeforeHandler('qdx_login', (_p, op) => op.success(res));
    await page.send({ action: 'qdx_login', callbackId: 1 });
    const [reply] = page.replies();
    expect(Object.keys(reply.res)).toEqual(['a', '__proto__', 'b']);
    expect(JSON.stringify(reply.res)).toBe(JSON.stringify(res));
    // A fresh object in the page would show `polluted` if the value had reached
    // `Object.prototype`.
    expect(page.document().run('({}).polluted')).toBeUndefined();
  });
});
