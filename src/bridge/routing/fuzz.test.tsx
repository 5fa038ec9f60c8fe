/*
 * Sends thousands of generated page messages, well formed and broken, through a rendered page and
 * checks what comes back. The generators share one seeded source, so the messages depend on the
 * order of the draws as much as on the seed. The first test mixes first-party, empty and null
 * addresses with random handlers and counts final replies by a callbackId made unique per message.
 * The second sends foreign addresses from a foreign page and expects no script, no handler call
 * and no unhandled rejection. Both flush the page and wait one more turn before checking, so that
 * late asynchronous work is seen.
 */
import { captureLogs } from '../../../test/harness/logs';
import {
  FIRST_PARTY_URL,
  FOREIGN_URL,
  LOOK_ALIKE_URL,
  renderPage,
} from '../../../test/harness/renderPage';
import { MessageEventName } from '../../protocol/messageEventName';
import type { BridgeBeforeHandler } from '../../protocol/types';

// Small seeded generator, so that a failure can be replayed.
function random(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits. Seed 1
    // gives 1664525 + 1013904223 = 1015568748, which `next` returns as about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // Gives 0 to n - 1, and 0 for n = 0. `pick` therefore needs a non-empty list: an empty one would
  // give undefined in spite of the cast.
  const int = (n: number): number => Math.floor(next() * n);
  const pick = <T,>(items: readonly T[]): T => items[int(items.length)] as T;
  return { next, int, pick };
}

type Rng = ReturnType<typeof random>;

const ACTIONS = Object.values(MessageEventName);
// Addresses one first-party web view may report with its messages; none leaves its page.
// A first-party page that is not the live document: its answers go to its own document only.
const OTHER_FIRST_PARTY_PAGE = 'file:///fake/Documents/kestro-page/index.html';
const SENDERS = [FIRST_PARTY_URL, '/home', OTHER_FIRST_PARTY_PAGE, '', null];
// Addresses a foreign page may report, spoofed or not.
const FOREIGN_SENDERS = [
  FOREIGN_URL,
  LOOK_ALIKE_URL,
  '//kestro-page.brevik.example.com/',
  '/\\kestro-page.brevik.example.com/',
  'https://kestro-page.brevik.example.com.attacker.example/',
  'http://localhost/',
];
/**
 * Includes texts that easily break when written into script source: quotes, a backslash, a closing
 * script tag, the line separator U+2028 and a lone surrogate.
 */
const ODD_TEXT = ['', ' ', '"', '\\', '</script>', '\u2028', '\uD800', '💥', 'null', '{', 'qdx_'];
// Parameter names and values the default actions read, so that their rows meet odd input too.
const PARAM_KEYS = ['filePath', 'sources', 'sourceType', 'mediaType', 'extraList', 'url', 'taskId'];
const PARAM_TEXT = ['album', 'image', 'file:///etc/passwd', '/..//%2e%2e/x', 'https://a.example/b'];

function scalar(rng: Rng): unknown {
  // The whole list is built before one entry is picked, so each call takes five draws whichever
  // entry wins. Adding an entry that draws changes every later message of the same seed.
  return rng.pick<unknown>([
    null,
    true,
    false,
    0,
    -1,
    1e308,
    -0,
    rng.next(),
    2 ** 53 + 1,
    rng.pick(ODD_TEXT),
    rng.pick(PARAM_TEXT),
    'x'.repeat(rng.int(2000)),
  ]);
}

function value(rng: Rng, depth: number): unknown {
  // The depth check comes first and ends the recursion; at depth 0 no number is drawn for the 0.3
  // chance.
  if (depth <= 0 || rng.next() < 0.3) {
    return scalar(rng);
  }
  if (rng.next() < 0.5) {
    return Array.from({ length: rng.int(4) }, () => value(rng, depth - 1));
  }
  const record: Record<string, unknown> = {};
  for (let i = rng.int(4); i > 0; i -= 1) {
    const keys = ['a', 'key', '__proto__', 'constructor', 'callbackId', 'params', String(i)];
    // A repeated key overwrites the earlier one, so a record can have fewer than `i` entries. On
    // an ordinary object `__proto__` goes through the setter and adds no own key, so it is missing
    // from the JSON text; only after a null prototype was set does it become a plain key.
    record[rng.pick([...keys, ...PARAM_KEYS])] = value(rng, depth - 1);
  }
  return record;
}

/**
 * Built from the inside out in a loop, so depth costs no recursion here. Depth 2 gives `{ n: [{
 * leaf: true }] }`.
 */
function nested(depth: number): unknown {
  let node: unknown = { leaf: true };
  for (let i = 0; i < depth; i += 1) {
    node = i % 2 === 0 ? [node] : { n: node };
  }
  return node;
}

function message(rng: Rng): string {
  // One message in ten is malformed or bare text, one is an arbitrary JSON value, and the other
  // eight are records shaped like bridge messages.
  const kind = rng.int(10);
  if (kind === 0) {
    return rng.pick([
      '',
      'not json',
      '{"action":',
      '{]',
      'null',
      'undefined',
      '\u0000',
      '{"a":1}}',
    ]);
  }
  if (kind === 1) {
    return JSON.stringify(value(rng, 3));
  }
  const record: Record<string, unknown> = {};
  if (rng.next() < 0.9) {
    // About 0.9 x 0.8 = 72% of these records carry a known action, 18% an odd value as action, and
    // 10% none.
    record.action = rng.next() < 0.8 ? rng.pick(ACTIONS) : value(rng, 2);
  }
  if (rng.next() < 0.8) {
    const shape = rng.int(5);
    // One shape in five nests 200 to 2199 levels deep, one is a 20,000 character text, and the
    // other three are ordinary random values.
    record.params =
      shape === 0 ? nested(200 + rng.int(2000)) : shape === 1 ? 'y'.repeat(20_000) : value(rng, 4);
  }
  if (rng.next() < 0.8) {
    record.callbackId = value(rng, 2);
  }
  // Cutting the last brace of `{"action":"a"}` gives `{"action":"a","callbackId":1}`. With a
  // callbackId already there, JSON.parse keeps the last one; an empty record turns into
  // `{,"callbackId":1}`, which does not parse.
  const text = JSON.stringify(record);
  // now and then a key the page sent twice, or trailing garbage
  return rng.next() < 0.05
    ? `${text.slice(0, -1)},"callbackId":1}`
    : rng.next() < 0.03
      ? `${text}x`
      : text;
}

function handlers(page: ReturnType<typeof renderPage>, rng: Rng): void {
  const registry = page.bridge();
  // Some of these never post a success or fail, some throw or reject, and one answers after an
  // await. The first test still expects exactly one final reply, so the default handling has to
  // complete what they leave open.
  const behaviours: BridgeBeforeHandler[] = [
    (_p, op) => op.success({ ok: true }),
    (_p, op) => op.fail('nope'),
    (_p, op) => op.receive(1),
    () => undefined,
    async (_p, op) => {
      await Promise.resolve();
      op.success();
    },
    () => {
      throw new Error('handler broke');
    },
    () => Promise.reject(new Error('handler rejected')),
    (params, op) => op.success(params),
  ];
  for (const action of ACTIONS) {
    if (rng.next() < 0.5) {
      registry.onEventBeforeHandler(action, rng.pick(behaviours));
    }
  }
}

it('survives a few thousand random and malformed messages', async () => {
  captureLogs();
  const rng = random(20240611);
  const page = renderPage();
  handlers(page, rng);
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  // Nothing in the test awaits the handlers' promises, so a rejection the bridge let slip would
  // show up only here. The listener is removed in `finally` to keep it out of later tests.
  process.on('unhandledRejection', onUnhandled);

  const expected: string[] = [];
  const elsewhere: string[] = [];
  // a share panel request waits for a choice: its final reply comes later, or never
  const waiting = new Set<string>();
  const PANEL_ACTIONS: unknown[] = [
    MessageEventName.shareImageMessageWithUI,
    MessageEventName.shareWebPageMessageWithUI,
  ];
  try {
    for (let i = 0; i < 3000; i += 1) {
      const text = message(rng);
      const url = rng.pick(SENDERS);
      const firstParty = url !== null && url !== '';
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        // A text that does not parse is sent unchanged and no reply is counted for it.
        parsed = undefined;
      }
      const isObject = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
      // a custom event that no handler finishes gets no reply by design
      const unanswered =
        firstParty &&
        (parsed as { action?: unknown } | undefined)?.action === MessageEventName.customEvent;
      let sent = text;
      if (isObject && 'callbackId' in (parsed as object) && !unanswered) {
        // the page's odd callbackId, made unique so that the replies to this message can be counted
        const callbackId = [i, (parsed as { callbackId: unknown }).callbackId];
        // For message 7 with callbackId "a" the page sends `[7,"a"]`, and its JSON text is the key
        // under which replies are counted.
        sent = JSON.stringify({ ...(parsed as object), callbackId });
        (url === OTHER_FIRST_PARTY_PAGE ? elsewhere : expected).push(JSON.stringify(callbackId));
        if (PANEL_ACTIONS.includes((parsed as { action?: unknown }).action)) {
          waiting.add(JSON.stringify(callbackId));
        }
      }
      expect(() => page.sendNow(sent, { url })).not.toThrow();
    }
    await page.flush();
    // Node reports unhandled rejections after the pending microtasks, so the test yields one more
    // turn before the listener goes.
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }

  expect(unhandled).toEqual([]);
  const finals = new Map<string, number>();
  for (const reply of page.replies()) {
    if (reply.status === 'success' || reply.status === 'fail') {
      const key = JSON.stringify(reply.callbackId);
      finals.set(key, (finals.get(key) ?? 0) + 1);
    }
  }
  // A callbackId without any final reply is absent from the map, and undefined !== 1 marks it as
  // wrong. For waiting panel requests zero is fine, but two are not.
  const wrong = expected.filter((callbackId) =>
    waiting.has(callbackId) ? (finals.get(callbackId) ?? 0) > 1 : finals.get(callbackId) !== 1,
  );
  expect(wrong).toEqual([]);
  expect(elsewhere.filter((callbackId) => finals.has(callbackId))).toEqual([]);
  // Keeps the checks above from passing on empty lists. About 64% of 3000 messages are records
  // with a callbackId and a fifth of those report the other page, so roughly 1500 and 380 are due
  // before custom events are taken off.
  expect(expected.length).toBeGreaterThan(1000);
  expect(elsewhere.length).toBeGreaterThan(100);
}, 60_000);

it('answers nothing into a foreign page, whatever it sends', async () => {
  const logs = captureLogs();
  const rng = random(20260101);
  const page = renderPage({ source: FOREIGN_URL });
  // One mock serves as before and after handler of each action, so a single assertion covers both.
  const before = jest.fn();
  for (const action of ACTIONS) {
    page.bridge().onEventBeforeHandler(action, before);
    page.bridge().onEventAfterHandler(action, before);
  }
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    for (let i = 0; i < 1000; i += 1) {
      const url = rng.pick(FOREIGN_SENDERS);
      expect(() => page.sendNow(message(rng), { url })).not.toThrow();
    }
    await page.flush();
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  expect(unhandled).toEqual([]);
  expect(before).not.toHaveBeenCalled();
  expect(page.scripts()).toEqual([]);
  // Shows that the script list is empty because injections were dropped, not because none was
  // tried.
  expect(logs.find('页面不是自有页面，已丢弃注入').length).toBeGreaterThan(500);
}, 60_000);
