/*
 * Drives chat, call and face-check actions through the dispatcher with fake engines and compares
 * what the page receives with what the log holds. Seeded texts flow in through sent messages, an
 * emitted engine event and a direct call. The middle checks show that the page got them, and the
 * last one that the serialized log lines contain none, so their absence means something.
 */
import { setEdition } from '../../../test/fakes/edition';
import { installTencentFace } from '../../../test/fakes/identityModules';
import { installImCallKit } from '../../../test/fakes/imCallKit';
import { installImChatEngine } from '../../../test/fakes/imChatEngine';
import { seedStore } from '../../../test/fakes/store';
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { StorageKeys } from '../../core/storage/storageKeys';
import { nativeIM } from '../../services/im';

const CHAT_TEXT = 'hello 13912345678';
const PEER_TEXT = 'meet at 5, door code 4471';
const CUSTOM_DATA = 'card-secret-note-8812';
const ORDER_NO = 'FACE-ORDER-55019';

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * Sends one custom event and returns just the replies with its `callbackId`, so each call in the
 * test needs an id of its own. Eight flushes give a reply that settles over several rounds time to
 * arrive.
 */
async function custom(page: Page, action: string, params: unknown, callbackId: string) {
  page.sendNow({ action: 'qdx_customEvent', params: { action, params }, callbackId });
  for (let round = 0; round < 8; round += 1) {
    await page.flush();
  }
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

describe('what a person wrote never reaches the log', () => {
  it('IM replies and receives are logged as summaries, face checks without the order number', async () => {
    const logs = captureLogs();
    setEdition('mendora');
    seedStore({ [StorageKeys.aid]: 'user-42' });
    const engine = installImChatEngine();
    installTencentFace({ startMainlandFaceRecognition: jest.fn(() => ({ orderNo: ORDER_NO })) });
    const { page } = renderDispatcher();
    await custom(page, 'IMLogin', { sdkAppID: 1400, userID: 'me', userSig: 'sig' }, 'login');
    // Subscribes before the engine emits, so that the incoming text has a way to the page.
    await custom(page, 'IMSubscribe', {}, 'sub');
    const sent = await custom(
      page,
      'IMSendTextMessage',
      { conversationID: 'peer', text: CHAT_TEXT },
      'text',
    );
    await custom(
      page,
      'IMSendCustomMessage',
      { conversationID: 'peer', payload: { customType: 'card', note: CUSTOM_DATA } },
      'custom',
    );
    engine.emit('onMessageReceived', [
      { ID: 'm1', conversationID: 'C2Cpeer', type: 'TIMTextElem', payload: { text: PEER_TEXT } },
    ]);
    const face = await custom(
      page,
      'MainlandFaceRecognition',
      { orderNo: ORDER_NO, faceId: 'f', version: '1', nonce: 'n', sign: 's' },
      'face',
    );
    installImCallKit();
    nativeIM.call('peer', 0, { userData: CUSTOM_DATA, title: 't' }, jest.fn(), jest.fn());

    // the page got everything; the log names the replies but carries none of it
    const delivered = JSON.stringify(page.replies());
    for (const seeded of [CHAT_TEXT, PEER_TEXT, CUSTOM_DATA]) {
      expect(delivered).toContain(seeded);
    }
    expect(face[0]?.res).toMatchObject({ status: 'success', orderNo: ORDER_NO });
    // `textLength` stands in for the text: 17 for `hello 13912345678`.
    const line = logs.find('IMSendTextMessage | Custom | success')[0];
    expect(line?.detail).toMatchObject({
      data: { type: 'text', conversationID: 'C2Cpeer', textLength: CHAT_TEXT.length },
    });
    expect(sent[0]?.res.text).toBe(CHAT_TEXT);
    expect(logs.find('IMSubscribe | Custom | success | receive').length).toBeGreaterThan(1);
    // The call's log detail gives lengths in place of words: title `t` is 1, `CUSTOM_DATA` is 21,
    // and the callbacks appear as their type.
    expect(
      logs.lines.filter((entry) => entry.text === 'call').map((entry) => entry.detail),
    ).toEqual([
      {
        userID: 'peer',
        mediaType: 0,
        options: { titleLength: 1, userDataLength: CUSTOM_DATA.length },
        success: 'function',
        error: 'function',
      },
    ]);
    const written = JSON.stringify(logs.lines);
    // The phone number is also checked alone, since a log with part of the chat text would pass
    // the check for the whole.
    for (const seeded of [CHAT_TEXT, PEER_TEXT, CUSTOM_DATA, ORDER_NO, '13912345678']) {
      expect(written).not.toContain(seeded);
    }
  });
});
