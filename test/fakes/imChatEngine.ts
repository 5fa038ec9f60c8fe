/*
 * Gives tests an in-memory engine that `installImChatEngine` both registers with the platform
 * layer and returns, so what a test writes to its fields is what the next engine call reads.
 * Events travel the other way: handlers added through `eventCenter.addEvent` run when the test
 * calls `emit`. Sending only answers a message record; it fires no event and adds nothing to
 * `conversations` or `messageModels`. The cleanup hook registers null after each test, so every
 * test that needs an engine installs its own.
 */
import {
  registerImChatEngine,
  type ImChatEngine,
  type ImEngineEventKey,
} from '../../src/platform/imChatEngine';
import { imState } from '../../src/services/im/state';

/**
 * A scriptable chat engine handed in where a vendor build hands in its own. It keeps a signed-in
 * user, registered handlers and the two stores in memory; every call is a jest mock whose answer
 * a test may replace. Importing this file removes the engine and signs the IM service out after
 * each test.
 */

export const FAKE_EVENT_NAMES: Record<ImEngineEventKey, string> = {
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  MESSAGE_READ_RECEIPT_RECEIVED: 'onMessageReadReceiptReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
};

export interface FakeImEngine {
  login: jest.Mock;
  destroy: jest.Mock;
  logout: jest.Mock;
  getMyUserID: jest.Mock;
  EVENT: Record<string, unknown>;
  eventCenter: { addEvent: jest.Mock };
  chat: {
    getConversationList: jest.Mock;
    getTotalUnreadMessageCount: jest.Mock;
    getMessageList: jest.Mock;
    getMessageReadReceiptList: jest.Mock;
    setMessageRead: jest.Mock;
    sendMessageReadReceipt: jest.Mock;
    findMessage: jest.Mock;
  };
  messageSender: {
    sendTextMessage: jest.Mock;
    sendCustomMessage: jest.Mock;
    sendImageMessage: jest.Mock;
  };
  store: {
    update: jest.Mock;
    getData: jest.Mock;
    getMessageModel: jest.Mock;
    getConversationModel: jest.Mock;
  };
  storeName: { APP: string; USER: string };
  /** The engine's view of things, for tests to set and read. */
  signedInUser?: string;
  /**
   * Keyed by store and field joined with a dot: `update('APP', 'x', 1)` is kept under "APP.x".
   */
  storeData: Map<string, unknown>;
  /**
   * Filled by the test alone; an id that was not put in reads as undefined.
   */
  messageModels: Map<string, unknown>;
  conversationModels: Map<string, unknown>;
  conversations: unknown[];
  /** Calls every handler registered under `name`. */
  emit(name: string, payload: unknown): void;
  /** How many handlers are registered under `name`. */
  handlerCount(name: string): number;
}

/**
 * Counts across the whole test file and is not reset between tests, so take a message ID from the
 * reply instead of expecting "sent-1".
 */
let sent = 0;

function sentMessage(engine: FakeImEngine, kind: string, params: unknown): unknown {
  // Null or undefined params count as an empty record: `to` is then '' and the conversation ID
  // just "C2C". With `to` "u2" it is "C2Cu2".
  const record = (params ?? {}) as Record<string, unknown>;
  sent += 1;
  const to = String(record.to ?? '');
  return {
    data: {
      message: {
        ID: `sent-${sent}`,
        conversationID: `C2C${to}`,
        flow: 'out',
        from: engine.signedInUser,
        to,
        type: kind,
        payload: record.payload,
        needReadReceipt: record.needReadReceipt === true,
        status: 'success',
        time: 1_700_000_000,
      },
    },
  };
}

export function installImChatEngine(overrides: Partial<ImChatEngine> = {}): FakeImEngine {
  const handlers: Array<[string, (payload: unknown) => void]> = [];
  const engine = {} as FakeImEngine;
  Object.assign(engine, {
    storeData: new Map(),
    messageModels: new Map(),
    conversationModels: new Map(),
    conversations: [],
    login: jest.fn(async (options: { userID: string }) => {
      engine.signedInUser = options.userID;
    }),
    destroy: jest.fn(async () => {
      engine.signedInUser = undefined;
      // Emptied in place because `addEvent`, `emit` and `handlerCount` share this one array.
      // Logging out, by contrast, keeps the handlers.
      handlers.length = 0;
    }),
    logout: jest.fn(async () => {
      engine.signedInUser = undefined;
    }),
    getMyUserID: jest.fn(() => engine.signedInUser),
    EVENT: { ...FAKE_EVENT_NAMES },
    eventCenter: {
      addEvent: jest.fn((name: string, handler: (payload: unknown) => void) => {
        // Duplicates are kept: a handler added twice runs twice per `emit` and counts as two.
        handlers.push([name, handler]);
      }),
    },
    chat: {
      getConversationList: jest.fn(async () => ({
        data: { conversationList: engine.conversations },
      })),
      getTotalUnreadMessageCount: jest.fn(() => 0),
      getMessageList: jest.fn(async () => ({ data: { messageList: [], isCompleted: true } })),
      getMessageReadReceiptList: jest.fn(async () => ({})),
      setMessageRead: jest.fn(async () => ({})),
      sendMessageReadReceipt: jest.fn(async () => ({})),
      findMessage: jest.fn(async () => undefined),
    },
    messageSender: {
      sendTextMessage: jest.fn(async (params: unknown) =>
        sentMessage(engine, 'TIMTextElem', params),
      ),
      sendCustomMessage: jest.fn(async (params: unknown) =>
        sentMessage(engine, 'TIMCustomElem', params),
      ),
      sendImageMessage: jest.fn(async (params: unknown) =>
        sentMessage(engine, 'TIMImageElem', params),
      ),
    },
    store: {
      update: jest.fn((store: string, field: string, value: unknown) => {
        engine.storeData.set(`${store}.${field}`, value);
      }),
      getData: jest.fn((store: string, field: string) => engine.storeData.get(`${store}.${field}`)),
      getMessageModel: jest.fn((id: string) => engine.messageModels.get(id)),
      getConversationModel: jest.fn((id: string) => engine.conversationModels.get(id)),
    },
    storeName: { APP: 'APP', USER: 'USER' },
    emit(name: string, payload: unknown) {
      // Loops over a copy, so a handler that registers another or destroys the engine does not
      // disturb this delivery; a newly added one first runs on the next `emit`. A handler that
      // throws ends the loop and the error reaches the test.
      for (const [registered, handler] of [...handlers]) {
        if (registered === name) {
          handler(payload);
        }
      }
    },
    handlerCount: (name: string) => handlers.filter(([registered]) => registered === name).length,
  });
  // The merge is shallow: overriding `chat` replaces the whole group, so the override must bring
  // each chat method the test will reach.
  Object.assign(engine, overrides);
  registerImChatEngine(engine as unknown as ImChatEngine);
  return engine;
}

/** Signs the IM service out and forgets its subscribers, as at process start. */
export function resetImService(): void {
  // The shared object is changed field by field so that every importer of `imState` sees the
  // reset. A field added to that state needs a line here, or its value carries over into the next
  // test.
  imState.activeUserID = '';
  imState.activeSdkAppID = undefined;
  imState.userSig = '';
  imState.readReceiptEnabled = false;
  imState.signedInOnce = false;
  imState.loginsStarted = 0;
  imState.signOutPending = false;
  imState.eventCenter = undefined;
  imState.subscribers.clear();
}

afterEach(() => {
  registerImChatEngine(null);
  resetImService();
});
