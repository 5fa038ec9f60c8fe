/* Messages per second through the bridge routing, against JSON.parse + JSON.stringify. */
import { wrapBridgeBeforeHandler } from '../src/bridge/dispatcher/registration';
import { deepCopy } from '../src/protocol/deepCopy';
import { WebViewBridgeClass, type WebViewRef } from '../src/bridge/registry/WebViewBridgeClass';
import { registerPageAddress } from '../src/bridge/routing/pageInjection';
import { createPostMessage } from '../src/bridge/routing/postMessage';
import { routeBridgeMessage } from '../src/bridge/routing/routeBridgeMessage';
import { shownPageOfSource } from '../src/bridge/shownPage';
import type { BridgeMessageContext } from '../src/protocol/types';
import { DEFAULT_BUILD_SETTINGS } from '../src/core/config/settingsDefaults';

/**
 * Used twice: as the address of the page the web view shows and as the source passed with each
 * routed message, so the two agree.
 */
const FIRST_PARTY_URL = `https://${DEFAULT_BUILD_SETTINGS.DOM_H5_PAGE_HOST}/index.html#/home`;

const ACTION = 'qdx_benchEcho';
const SIZES: Array<[label: string, bytes: number]> = [
  ['1 KB', 1024],
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
];

/** A message of about `bytes` of small records, as pages send lists. */
function messageText(bytes: number): string {
  // The text is ASCII, so its length in characters is also its size in bytes.
  const records: Array<Record<string, unknown>> = [];
  let text = '';
  for (let i = 0; text.length < bytes; i += 1) {
    records.push({ id: i, name: `item-${i}`, price: i * 1.5, tags: ['a', 'b'], on: i % 2 === 0 });
    // Serialising after every record would make building the large messages quadratic. The first
    // 15 records are measured one by one, then only when `i` is a multiple of 16, so a message can
    // run past `bytes` by up to 16 records.
    if (i % 16 === 0 || records.length < 16) {
      text = JSON.stringify({ action: ACTION, params: { records }, callbackId: 1 });
    }
  }
  return JSON.stringify({ action: ACTION, params: { records }, callbackId: 1 });
}

/**
 * Routed replies and floor runs both add their text length here, so the strings they build are
 * used.
 */
let injected = 0;
/**
 * Stands in for the native view: a script is measured, not run.
 */
const webviewRef = {
  current: { injectJavaScript: (script: string) => (injected += script.length) },
} as unknown as WebViewRef;
registerPageAddress(webviewRef, () => shownPageOfSource(FIRST_PARTY_URL));
const registry = new WebViewBridgeClass(webviewRef);
registry.onEventBeforeHandler(
  ACTION,
  wrapBridgeBeforeHandler(
    ACTION,
    (params, operator) => {
      // Echoes the records back, so a routed reply carries the same payload as the floor's `res`.
      operator.success((params as { records: unknown }).records);
    },
    webviewRef,
  ),
);
const routing = {
  registry,
  postMessage: createPostMessage(webviewRef),
  handleDefaultMessage: async (context: BridgeMessageContext) => context,
};

/**
 * Seconds per routed message, each routed to its end (`done`) before the next one arrives, as
 * the web view hands the app one message per event. Routing the next message before the last
 * has settled would leave every earlier message held by its pending continuation and bill the
 * routing for the collector's work on thousands of them.
 */
async function timePerRoutedMessage(text: string, budgetMs: number): Promise<number> {
  await routeBridgeMessage(text, FIRST_PARTY_URL, routing)?.done;
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    await routeBridgeMessage(text, FIRST_PARTY_URL, routing)?.done;
    runs += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / 1000 / runs;
}

/** Seconds per run of `step`, over enough runs to last about `budgetMs`. */
function timePerRun(step: () => void, budgetMs: number): number {
  // One run outside the clock, so first-call costs stay out of the average.
  step();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    step();
    runs += 1;
    elapsed = performance.now() - start;
  }
  // Divides by the time really taken, because the last step may overrun the budget: 1500 ms over
  // 3000 runs gives 0.0005 s, printed as 2000 msg/s.
  return elapsed / 1000 / runs;
}

/**
 * The least work an echo could cost: parse the message once and serialise the reply once, with no
 * routing between.
 */
function floorStep(text: string): () => void {
  return () => {
    const message = JSON.parse(text) as { params: { records: unknown } };
    injected += JSON.stringify({
      callbackId: 1,
      status: 'success',
      code: '200',
      res: message.params.records,
    }).length;
  };
}

async function main(): Promise<void> {
  // Log lines go nowhere, but are still built.
  const quiet = (): void => undefined;
  Object.assign(console, { log: quiet, warn: quiet, error: quiet });
  const lines: string[] = [];
  for (const [label, bytes] of SIZES) {
    const text = messageText(bytes);
    const budget = bytes > 200 * 1024 ? 3000 : 1500;
    const floor = timePerRun(floorStep(text), budget);
    const routed = await timePerRoutedMessage(text, budget);
    const copy =
      timePerRun(() => deepCopy(JSON.parse(text)), budget) -
      timePerRun(() => JSON.parse(text), budget);
    lines.push(
      `${label.padEnd(6)} routing ${(1 / routed).toFixed(0).padStart(8)} msg/s  floor ${(1 / floor)
        .toFixed(0)
        .padStart(
          8,
        )} msg/s  ratio ${(routed / floor).toFixed(2)}  (default-action deep copy ${(copy / floor).toFixed(2)} floors)`,
    );
  }
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  if (injected === 0) {
    throw new Error('no reply reached the web view');
  }
}

void main();
