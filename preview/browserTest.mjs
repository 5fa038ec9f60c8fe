// Browser test of the preview: Debian's chromium, driven by playwright-core, against a local build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { editionArgument, startPreview } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const screenshot = path.join(root, 'build/preview-browser-test.png');
const TIMEOUT = 15000;
// from the app's navigation start to the page's first bridge reply
const START_LIMIT = 5000;
const FOREIGN_HOST = 'foreign.localhost';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', FOREIGN_HOST]);
// `npm run test:browser -- --edition mendora` runs the preview of that edition
const edition = editionArgument();
// the browser has no bundle identifier: the committed DOMAIN_NAMES picks vorlans
const EXPECTED_EDITION = edition ?? 'vorlans';

function chromiumPath() {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: run scripts/ensure-chromium.sh');
  }
}

function launchArgs() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // chromium refuses its sandbox to root
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    args.push('--no-sandbox');
  }
  return args;
}

function check(condition, what, detail) {
  if (!condition) {
    throw new Error(`${what}${detail === undefined ? '' : `: ${JSON.stringify(detail)}`}`);
  }
  console.log(`ok - ${what}`);
}

/** The frame that shows the sample page at `route`. */
async function pageFrame(page, route) {
  const deadline = Date.now() + TIMEOUT;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f.url().includes(`/page/#${route}`));
    if (frame) {
      await frame.waitForSelector('[data-action]', { timeout: TIMEOUT });
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame shows the sample page at ${route}`);
}

function replyBox(frame, name) {
  return frame.locator(`[data-reply="${name}"][data-status]`);
}

/** Clicks the button of `name` (unless `click` is false) and gives the reply shown for it. */
async function reply(frame, name, click = true) {
  if (click) {
    await frame.click(`[data-action="${name}"]`);
  }
  const box = replyBox(frame, name);
  await box.waitFor({ state: 'attached', timeout: TIMEOUT });
  return JSON.parse(await box.textContent());
}

/** Milliseconds from the app's navigation start to the page's showing the reply of `name`. */
async function replyTime(page, frame, name) {
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  const repliedAt = Number(await replyBox(frame, name).getAttribute('data-replied-at'));
  return Math.round(repliedAt - navigationStart);
}

async function appClickThrough(page, frame) {
  const init = await reply(frame, 'initWindow', false);
  check(
    init.status === 'success' && typeof init.res?.runtime === 'object',
    'initWindow reply with the runtime',
    init,
  );
  check(
    init.res.runtime.app?.appId === EXPECTED_EDITION,
    `the ${EXPECTED_EDITION} edition`,
    init.res.runtime.app,
  );
  const elapsed = await replyTime(page, frame, 'initWindow');
  check(
    elapsed > 0 && elapsed < START_LIMIT,
    `splash gave way to the page: first bridge reply ${elapsed} ms after navigation start`,
  );
  const storage = await reply(frame, 'storage');
  check(storage.status === 'success' && storage.roundTrip === true, 'storage round trip', storage);
  const device = await reply(frame, 'deviceInfo');
  check(device.status === 'success' && device.res !== undefined, 'system info', device);
  const windowInfo = await reply(frame, 'windowInfo');
  check(
    windowInfo.status === 'success' && typeof windowInfo.res?.windowWidth === 'number',
    'window info',
    windowInfo,
  );
  const title = await reply(frame, 'pageTitle');
  check(title.status === 'success', 'page title set', title);
  // The host draws its navigation bar only over pages that are not the app's own, and a page of
  // another origin in the iframe tells the host neither its address nor its title.
  check(
    (await page.locator('[data-testid="qdx-navbar"]').count()) === 0,
    'no navigation bar over a first-party page',
  );
  const opened = await reply(frame, 'openPage');
  check(opened.status === 'success', 'second H5 route opened', opened);
  const second = await pageFrame(page, '/second');
  // The route closes before its page could show the reply.
  await second.click('[data-action="closePage"]');
  await page.waitForFunction(
    () => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('#/second')),
    null,
    { timeout: TIMEOUT },
  );
  check(true, 'second H5 route closed');
  const custom = await reply(frame, 'customEvent');
  check(custom.status === 'success', 'custom event reply', custom);
}

/** A page of another host in the same iframe gets no answer from the bridge. */
async function foreignPage(page, frame) {
  await frame.click('[data-action="foreignPage"]');
  const foreign = await foreignFrame(page);
  const refused = await reply(foreign, 'foreignTitle');
  check(refused.status === 'timeout', 'no bridge reply to a foreign page', refused);
  await foreign.click('[data-action="back"]');
  const again = await pageFrame(page, '/splash');
  const init = await reply(again, 'initWindow', false);
  check(init.status === 'success', 'back on the first-party page, answered again', init);
}

async function foreignFrame(page) {
  const deadline = Date.now() + TIMEOUT;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f.url().includes(`//${FOREIGN_HOST}:`));
    if (frame) {
      await frame.waitForSelector('[data-action="foreignTitle"]', { timeout: TIMEOUT });
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the foreign page did not open');
}

async function main() {
  const { server, address } = await startPreview({ port: 4180, quiet: true, edition });
  console.log(`preview at ${address}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs() });
  const errors = [];
  try {
    const page = await browser.newPage({ viewport: { width: 430, height: 860 } });
    // Nothing leaves the machine: the app's own requests to its API hosts fail as offline.
    await page.route('**/*', (route) => {
      const { hostname } = new URL(route.request().url());
      return LOOPBACK_HOSTS.has(hostname) ? route.continue() : route.abort('internetdisconnected');
    });
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      const text = message.text();
      // failed loads are reported below with their address
      if (message.type() === 'error' && !text.startsWith('Failed to load resource')) {
        errors.push(text);
      }
    });
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (response.status() >= 400 && url.pathname !== '/favicon.ico') {
        errors.push(`${response.status()} ${url.pathname}`);
      }
    });

    await page.goto(`${address}/`, { waitUntil: 'load' });
    await page.waitForSelector('#root > *', { timeout: TIMEOUT });
    check(errors.length === 0, 'the app starts in the browser', errors);

    const frame = await pageFrame(page, '/splash');
    await appClickThrough(page, frame);
    fs.mkdirSync(path.dirname(screenshot), { recursive: true });
    await frame.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: screenshot });
    await foreignPage(page, frame);
    check(errors.length === 0, 'no script errors', errors);
    console.log(`screenshot: ${path.relative(root, screenshot)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(`not ok - ${error.message}`);
  process.exitCode = 1;
});
