const SEPARATORS = /[\u2028\u2029]/g;
const PROTO = '__proto__';
const PROTO_KEY = '"__proto__"';

function escapeSeparator(character: string): string {
  return character === '\u2028' ? '\\u2028' : '\\u2029';
}

/**
 * JSON data written as a script literal in which a "__proto__" key stays an own key: in an
 * object literal `"__proto__": value` would set the prototype instead, a computed key does not.
 */
function literalOf(data: unknown): string {
  if (Array.isArray(data)) {
    return `[${data.map(literalOf).join(',')}]`;
  }
  if (data !== null && typeof data === 'object') {
    const fields = Object.keys(data).map((key) => {
      const name = JSON.stringify(key);
      const value = literalOf((data as Record<string, unknown>)[key]);
      return key === '__proto__' ? `[${name}]:${value}` : `${name}:${value}`;
    });
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(data);
}

/**
 * JSON text that is also a safe script literal: U+2028 and U+2029, valid in JSON but line
 * terminators in script before ES2019, are written as escapes, and a "__proto__" key is
 * written so that it stays a key.
 */
export function scriptLiteral(value: unknown): string {
  let text = JSON.stringify(value);
  // The bare name first: a search for a pattern that ends in '"' is slow over JSON text.
  if (text.indexOf(PROTO) !== -1 && text.indexOf(PROTO_KEY) !== -1) {
    text = literalOf(JSON.parse(text));
  }
  // A search for one character is far cheaper than a pass of a pattern over the whole text.
  if (text.indexOf('\u2028') === -1 && text.indexOf('\u2029') === -1) {
    return text;
  }
  return text.replace(SEPARATORS, escapeSeparator);
}
