// A page of another host that tries the bridge the way any page could: posting to every origin.
const WAIT_MS = 2000;

const box = document.querySelector('[data-reply="foreignTitle"]');
/**
 * The request still awaiting an answer, or null; a message that comes after the timeout finds null
 * here and is ignored.
 */
let waiting = null;

function show(reply) {
  box.textContent = JSON.stringify(reply, null, 2);
  box.dataset.status = reply.status;
}

window.addEventListener('message', (event) => {
  if (waiting && event.data && event.data.callbackId === waiting.callbackId) {
    clearTimeout(waiting.timer);
    waiting = null;
    show(event.data);
  }
});

document.querySelector('[data-action="foreignTitle"]').addEventListener('click', () => {
  const callbackId = `foreign-${Date.now()}`;
  box.textContent = '…';
  // Drops the status of an earlier click, so the box counts as unanswered until show() sets a new
  // one.
  delete box.dataset.status;
  const timer = setTimeout(() => {
    waiting = null;
    show({ callbackId, status: 'timeout', errMsg: `no reply in ${WAIT_MS} ms` });
  }, WAIT_MS);
  waiting = { callbackId, timer };
  const message = { action: 'qdx_setPageTitle', params: { title: 'Foreign title' }, callbackId };
  // The parent has another origin, so the target is '*': with this page's own origin the browser
  // would not deliver the message.
  window.parent.postMessage(JSON.stringify(message), '*');
});

document.querySelector('[data-action="back"]').addEventListener('click', () => history.back());
