// Browser test of the preview: Debian's chromium, driven by playwright-core, against a local build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startPreview } from './server.mjs';

/*
 * Off until the splash sequence, the H5 host screen and the bridge dispatcher are in the app:
 * then the whole click-through runs against the app itself. Until then the test checks that the
 * app page loads and runs one bridge round trip through the test-only probe page.
 * PREVIEW_APP_SCREENS=on turns it on for one run.
 */
const APP_SCREENS_READY = process.env.PREVIEW_APP_SCREENS === 'on' || false;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const screenshot = path.join(root, 'build/preview-browser-test.png');
const TIMEOUT = 15000;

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

/** Clicks the button of `name` (unless `click` is false) and gives the reply shown for it. */
async function reply(frame, name, click = true) {
  if (click) {
    await frame.click(`[data-action="${name}"]`);
  }
  const box = frame.locator(`[data-reply="${name}"][data-status]`);
  await box.waitFor({ timeout: TIMEOUT });
  return JSON.parse(await box.textContent());
}

async function probeRoundTrip(page, address) {
  await page.goto(`${address}/?probe`);
  const frame = await pageFrame(page, '/splash');
  const init = await reply(frame, 'initWindow', false);
  // The probe has the container alone: the request crosses the bridge and is answered by the
  // default actions, which only a first-party page reaches.
  check(
    init.status === 'fail' && init.errMsg === '未实现消息类型' && init.callbackId === 'cb-1',
    'bridge round trip through the iframe web view',
    init,
  );
}

async function appClickThrough(page, frame) {
  const init = await reply(frame, 'initWindow', false);
  check(
    init.status === 'success' && typeof init.res?.runtime === 'object',
    'initWindow reply with the runtime',
    init,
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
  // The host draws its navigation bar only over pages that are not the app's own.
  if ((await page.locator('[data-testid="qdx-navbar"]').count()) > 0) {
    await page
      .locator('[data-testid="qdx-navbar-title"]', { hasText: 'Sample title' })
      .first()
      .waitFor({ timeout: TIMEOUT });
    check(true, 'page title in the navigation bar');
  } else {
    console.log('skip - page title in the navigation bar (no bar over a first-party page)');
  }
  const opened = await reply(frame, 'openPage');
  check(opened.status === 'success', 'second H5 route opened', opened);
  const second = await pageFrame(page, '/second');
  const closed = await reply(second, 'closePage');
  check(closed.status === 'success', 'second H5 route close answered', closed);
  await page.waitForFunction(
    () => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('#/second')),
    null,
    { timeout: TIMEOUT },
  );
  check(true, 'second H5 route closed');
  const custom = await reply(frame, 'customEvent');
  check(custom.status === 'success', 'custom event reply', custom);
}

async function main() {
  const { server, address } = await startPreview({ port: 4180, quiet: true });
  console.log(`preview at ${address}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs() });
  const errors = [];
  try {
    const page = await browser.newPage({ viewport: { width: 430, height: 860 } });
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

    await page.goto(`${address}/`, { waitUntil: 'networkidle' });
    await page.waitForSelector('#root > *', { timeout: TIMEOUT });
    check(errors.length === 0, 'the app starts in the browser', errors);

    if (APP_SCREENS_READY) {
      const frame = await pageFrame(page, '/splash');
      await appClickThrough(page, frame);
    } else {
      console.log('skip - app click-through (APP_SCREENS_READY is off)');
      await probeRoundTrip(page, address);
    }
    check(errors.length === 0, 'no script errors', errors);
    fs.mkdirSync(path.dirname(screenshot), { recursive: true });
    await page.screenshot({ path: screenshot });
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
