/*
 * Draws the H5 sample page and exercises the bridge from it, one button per request. The URL hash,
 * read once at load, picks between the main set of actions and the second route with its close
 * button. Each button awaits its bridge call and writes the reply as JSON into the box beside it.
 * The data attributes on buttons and boxes are what the browser test clicks, waits for and reads.
 */
import { createBridgeClient } from './bridgeClient.js';

const bridge = createBridgeClient();
const STORAGE_KEY = 'preview.sample';
const CUSTOM_EVENT = 'RefreshVorlanRuntime';

function show(name, reply) {
  const box = document.querySelector(`[data-reply="${name}"]`);
  box.textContent = JSON.stringify(reply, null, 2);
  // epoch milliseconds, comparable with the host page's navigation start
  box.dataset.repliedAt = String(performance.timeOrigin + performance.now());
  box.dataset.status = reply.status;
}

function button(label, name, run) {
  const row = document.createElement('div');
  row.className = 'row';
  const press = document.createElement('button');
  press.textContent = label;
  press.dataset.action = name;
  const box = document.createElement('pre');
  box.dataset.reply = name;
  press.addEventListener('click', async () => {
    box.textContent = '…';
    // The browser test waits for a box that has data-status, so the old one must go before the
    // call starts, or a second click would pass off the earlier reply as its own.
    delete box.dataset.status;
    show(name, await run());
  });
  row.append(press, box);
  document.getElementById('actions').append(row);
  return press;
}

function mainRoute() {
  document.getElementById('heading').textContent = 'H5 sample page';
  const init = button('qdx_initWindow', 'initWindow', () => bridge.call('qdx_initWindow'));
  button('set + get storage', 'storage', async () => {
    // A new value for each click, so that a matching read can't come from what an earlier click
    // stored.
    const data = `value-${Date.now()}`;
    const saved = await bridge.call('qdx_setStorage', { key: STORAGE_KEY, data });
    if (saved.status !== 'success') {
      return saved;
    }
    const read = await bridge.call('qdx_getStorage', { key: STORAGE_KEY });
    // A strict comparison: a read that fails or gives back anything but the same string leaves
    // roundTrip false.
    return { ...read, sent: data, roundTrip: read.res === data };
  });
  button('system info', 'deviceInfo', () => bridge.call('qdx_getDeviceInfo'));
  button('window info', 'windowInfo', () => bridge.call('qdx_getWindowInfo'));
  button('set page title', 'pageTitle', () =>
    bridge.call('qdx_setPageTitle', { title: 'Sample title' }),
  );
  button('open second route', 'openPage', () =>
    bridge.call('qdx_openAppPage', {
      routeName: 'H5Web',
      routeOptions: { url: '/second', title: 'Second route' },
      useStackInstance: false,
    }),
  );
  button(`custom event ${CUSTOM_EVENT}`, 'customEvent', () =>
    bridge.call('qdx_customEvent', { action: CUSTOM_EVENT, params: {} }),
  );
  foreignLink();
  // Sends the first request without a press; the browser test takes its reply time as the measure
  // of the app's start.
  init.click();
}

// The same server under a host name that is none of the app's own ("*.localhost" is loopback).
function foreignLink() {
  const link = document.createElement('a');
  link.textContent = 'open a foreign page';
  link.dataset.action = 'foreignPage';
  // Protocol and port stay the same, yet the other host name alone makes this a different origin.
  link.href = `${location.protocol}//foreign.localhost:${location.port}/page/foreign.html`;
  const row = document.createElement('div');
  row.className = 'row';
  row.append(link);
  document.getElementById('actions').append(row);
}

function secondRoute() {
  document.getElementById('heading').textContent = 'Second H5 route';
  button('close this page', 'closePage', () => bridge.call('qdx_closeAppWebView'));
}

/**
 * Takes the path without its query: "#/second?x=1" gives "/second", and no hash gives an empty
 * string, which falls through to the main route.
 */
const route = window.location.hash.replace(/^#/, '').split('?', 1)[0];
document.body.dataset.route = route;
if (route === '/second') {
  secondRoute();
} else {
  mainRoute();
}
