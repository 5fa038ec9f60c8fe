/*
 * Checks what a log line carries of its detail by sending values through a real logger and reading
 * back the first captured line. The cases cover redaction, the limits on list length and nesting,
 * errors, cycles, an own "__proto__" key and a detail whose reading throws.
 */
import { captureLogs } from '../../../test/harness/logs';
import { createLogger, MAX_LOG_DEPTH, UNLOGGABLE_DETAIL } from './logger';
import { REDACTED_KEYS } from './redact';

const log = createLogger('[Test]');

function logged(detail: unknown): unknown {
  const logs = captureLogs();
  log.info('line', detail);
  return logs.lines[0]?.detail;
}

describe('logged details', () => {
  it('hide every listed field at any depth in what the line carries', () => {
    // The hidden values are records, not texts, which shows that the key is tested before its
    // value is walked: the whole subtree becomes "***".
    const secrets = Object.fromEntries([...REDACTED_KEYS].map((key) => [key, { v: key }]));
    const hidden = Object.fromEntries([...REDACTED_KEYS].map((key) => [key, '***']));
    const detail = { top: secrets, list: [{ inner: secrets }], keep: 'kept' };
    expect(logged(detail)).toEqual({ top: hidden, list: [{ inner: hidden }], keep: 'kept' });
    // Redaction builds a copy, so the caller's detail must keep its values.
    expect(detail.top.token).toEqual({ v: 'token' });
  });

  it('keep the first entries of a long list, redacted, and mark the rest as cut', () => {
    const records = Array.from({ length: 100_000 }, (_, id) => ({ id, token: `t-${id}` }));
    expect(logged({ records })).toEqual({
      records: [
        ...Array.from({ length: 50 }, (_, id) => ({ id, token: '***' })),
        '[cut, 100000 items]',
      ],
    });
  });

  it('give errors as name and message, and cycles as "[Circular]"', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = { back: cyclic, again: cyclic };
    const error = Object.assign(new TypeError('boom'), { config: { token: 't' } });
    expect(logged({ error, cyclic })).toEqual({
      error: { name: 'TypeError', message: 'boom' },
      cyclic: { a: 1, self: { back: '[Circular]', again: '[Circular]' } },
    });
    // one record twice side by side is no cycle
    const shared = { x: 1 };
    // `cutDetail` takes a record off `path` once it is copied, so the second entry is copied
    // again.
    expect(logged([shared, shared])).toEqual([{ x: 1 }, { x: 1 }]);
  });

  it('cut nesting below the deepest level, however deep the detail goes', () => {
    let deep: unknown = 'bottom';
    for (let level = 0; level < 100_000; level += 1) {
      deep = [deep];
    }
    let node = logged(deep);
    let levels = 0;
    while (Array.isArray(node)) {
      node = node[0];
      levels += 1;
    }
    // `path` holds 20 lists when the next one is reached, so that one is replaced by the marker
    // and 20 levels remain.
    expect([levels, node]).toEqual([MAX_LOG_DEPTH, `[cut, deeper than ${MAX_LOG_DEPTH} levels]`]);
  });

  it('keep a "__proto__" field a plain field and pollute nothing', () => {
    // `JSON.parse` makes "__proto__" an own field, while a plain assignment in the copy would set
    // the copy's prototype instead.
    const detail = logged(JSON.parse('{"__proto__":{"token":"t","polluted":1},"x":1}'));
    expect(Object.getPrototypeOf(detail)).toBe(Object.prototype);
    expect(JSON.stringify(detail)).toBe('{"__proto__":{"token":"***","polluted":1},"x":1}');
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('stand in for a detail that cannot be read', () => {
    // The getter throws while the record is being copied, and `loggable` then gives up the whole
    // detail, not just this field.
    const detail = {
      get broken(): never {
        throw new Error('no');
      },
    };
    expect(logged(detail)).toBe(UNLOGGABLE_DETAIL);
  });
});
