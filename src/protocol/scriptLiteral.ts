/**
 * JSON text that is also a safe script literal: U+2028 and U+2029, valid in JSON but line
 * terminators in script before ES2019, are written as escapes.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
