/*
 * Sends text, custom and image messages to one user through the engine's message sender. The
 * exported senders normalize the conversation ID and pass `send` a start function, which builds
 * the parameters and calls the engine only when it runs. `send` wraps it in the read-receipt
 * fallback and the login restore, so a repeat after a restore builds its parameters again, with
 * the receipt flag of that moment. The engine's result is unwrapped and normalized into a bridge
 * message, and a failure leaves as a normalized error carrying the code of that kind of send.
 */
import { t } from '../../core/i18n';
import { callImEngine, getImChatEngine, hasImEngineMethod } from '../../platform/imChatEngine';
import { normalizeC2CConversationID, parseConversationTargetUserId } from './conversationIds';
import { engineUserID } from './engineUser';
import { ImBridgeFailCode, normalizeNativeImError } from './errors';
import { normalizeImBridgeMessage } from './messages';
import { isRecord, readString, type UnknownRecord } from './readers';
import { sendWithReadReceiptFallback } from './readReceipts';
import type { ImBridgeMessage, ImImageMessageInput } from './recordTypes';
import { runWithNativeLoginRetry } from './session';
import { imState } from './state';

export const IM_IMAGE_SEND_UNAVAILABLE = 'Tencent IM image message API unavailable';

const DEMAND_ORDER_CARD = 'demand_order_card';
const KESTRO_IMAGE = 'kestro_image';

export interface ImSendParams {
  to: string;
  conversationType: 'C2C';
  payload: UnknownRecord;
  needReadReceipt?: true;
}

/** The parameters every send shares; built when the engine send starts, with the flag of then. */
function sendParams(conversationID: string, payload: UnknownRecord): ImSendParams {
  const params: ImSendParams = {
    to: parseConversationTargetUserId(normalizeC2CConversationID(conversationID)),
    conversationType: 'C2C',
    payload,
  };
  // While the flag is off the key is left out, not set to false; the type admits only `true`.
  if (imState.readReceiptEnabled) {
    params.needReadReceipt = true;
  }
  return params;
}

export function createTextSendParams(conversationID: string, text: string): ImSendParams {
  return sendParams(conversationID, { text });
}

/**
 * Serves as the message description and as the push text of a demand card. A card without a title
 * gets the translated default, other records their raw `customType`.
 */
function customDescription(record: UnknownRecord): string {
  if (record.customType === DEMAND_ORDER_CARD) {
    return (
      readString(record, ['demandTitle']) ||
      t('Common.message.demandOrderCard', { defaultValue: '需求单消息' })
    );
  }
  return readString(record, ['customType']);
}

export function createCustomSendParams(
  conversationID: string,
  record: UnknownRecord,
): ImSendParams {
  return sendParams(conversationID, {
    data: JSON.stringify(record),
    description: customDescription(record),
    extension: '',
  });
}

/** Offline-push text of a demand card; other kinds go without options. */
export function createCustomSendOptions(
  record: UnknownRecord,
): { offlinePushInfo: { description: string } } | undefined {
  return record.customType === DEMAND_ORDER_CARD
    ? { offlinePushInfo: { description: customDescription(record) } }
    : undefined;
}

/** The optional image fields, each only with a non-empty or non-zero value. */
function optionalImageFields(input: ImImageMessageInput): UnknownRecord {
  const fields: UnknownRecord = {};
  if (input.thumbUrl) {
    fields.thumbUrl = input.thumbUrl;
  }
  for (const key of ['width', 'height', 'size'] as const) {
    // A zero is dropped like a missing value: { width: 0, height: 40 } yields only `height`.
    if (input[key]) {
      fields[key] = input[key];
    }
  }
  if (input.name) {
    fields.name = input.name;
    fields.fileName = input.name;
  }
  if (input.text) {
    fields.text = input.text;
    fields.description = input.text;
  }
  return fields;
}

export function createImageSendParams(
  conversationID: string,
  input: ImImageMessageInput,
  localPath: string,
): ImSendParams {
  // The spread can come last because optionalImageFields never sets `file`, `url` or `imageUrl`,
  // so nothing above it is overwritten.
  return sendParams(conversationID, {
    file: { uri: localPath },
    url: input.imageUrl,
    imageUrl: input.imageUrl,
    ...optionalImageFields(input),
  });
}

/** An image that is already on a server, as a custom record the receiver shows as an image. */
export function createImageCustomPayload(input: ImImageMessageInput): UnknownRecord {
  return { customType: KESTRO_IMAGE, imageUrl: input.imageUrl, ...optionalImageFields(input) };
}

/**
 * Trims, then refuses blank text and http, https or blob addresses in any letter case: "
 * /tmp/a.jpg " gives "/tmp/a.jpg". Refusal is undefined rather than "", which lets the `??` in
 * resolveNativeImagePath move on to `imageUrl`.
 */
function localFilePath(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const path = value.trim();
  return path === '' || /^(https?:\/\/|blob:)/i.test(path) ? undefined : path;
}

/** The local file to send natively: `localPath`, else `imageUrl`, when not remote or a blob. */
export function resolveNativeImagePath(input: ImImageMessageInput): string | undefined {
  return localFilePath(input.localPath) ?? localFilePath(input.imageUrl);
}

/** The sent message inside an engine send result. */
export function extractMessageFromResponse(result: unknown): unknown {
  if (!isRecord(result)) {
    return result;
  }
  // The message may sit on the result itself or under `data`: { data: { message: m } } gives m,
  // and a `data` record with neither key is taken as the message. The test is for undefined, so a
  // null `messageModel` with no `message` is returned as null.
  const own = result.message ?? result.messageModel;
  if (own !== undefined) {
    return own;
  }
  const data = result.data;
  if (isRecord(data)) {
    return data.message ?? data.messageModel ?? data;
  }
  return result;
}

/**
 * This name ends up in the log line of a login restore. An image sent as a custom record still
 * runs under `sendImageMessage`.
 */
type SendOperation = 'sendTextMessage' | 'sendCustomMessage' | 'sendImageMessage';

async function send(
  operationName: SendOperation,
  code: ImBridgeFailCode,
  start: () => unknown,
): Promise<ImBridgeMessage> {
  try {
    // The fallback sits inside the login restore, so the restore sees only failures the fallback
    // lets out. The async arrow turns a synchronous throw of `start` into a rejection.
    const result = await runWithNativeLoginRetry(operationName, () =>
      sendWithReadReceiptFallback(async () => start()),
    );
    return normalizeImBridgeMessage(extractMessageFromResponse(result));
  } catch (error) {
    // The state is read after the failure: if a restore tore the login down and the new sign-in
    // failed, the app ID is already undefined here.
    throw normalizeNativeImError(error, {
      code,
      sdkAppID: imState.activeSdkAppID,
      userID: engineUserID(),
    });
  }
}

/**
 * Looked up at the moment of the call, so a repeat after a teardown doesn't hold on to an earlier
 * sender.
 */
const sender = () => getImChatEngine()?.messageSender;

function startCustomSend(conversationID: string, record: UnknownRecord): unknown {
  const options = createCustomSendOptions(record);
  const params = createCustomSendParams(conversationID, record);
  return options === undefined
    ? callImEngine(sender(), 'sendCustomMessage', params)
    : callImEngine(sender(), 'sendCustomMessage', params, options);
}

export function sendTextMessage(conversationID: string, text: string): Promise<ImBridgeMessage> {
  // Runs before `send`, so an error thrown here is not normalized and leaves synchronously, not as
  // a rejection.
  const id = normalizeC2CConversationID(conversationID);
  return send('sendTextMessage', ImBridgeFailCode.IM_SEND_MESSAGE_FAILED, () =>
    callImEngine(sender(), 'sendTextMessage', createTextSendParams(id, text)),
  );
}

export function sendCustomMessage(
  conversationID: string,
  record: UnknownRecord,
): Promise<ImBridgeMessage> {
  const id = normalizeC2CConversationID(conversationID);
  return send('sendCustomMessage', ImBridgeFailCode.IM_SEND_MESSAGE_FAILED, () =>
    startCustomSend(id, record),
  );
}

/** Sends a local file as a native image, else the image's address as a "kestro_image" record. */
export function sendImageMessage(
  conversationID: string,
  input: ImImageMessageInput,
): Promise<ImBridgeMessage> {
  const id = normalizeC2CConversationID(conversationID);
  // Decided once, outside the start function, so a repeat takes the same route, native or custom.
  const localPath = resolveNativeImagePath(input);
  return send('sendImageMessage', ImBridgeFailCode.IM_SEND_IMAGE_MESSAGE_FAILED, () => {
    // No options are needed on this route: they exist only for demand cards, and this record's
    // type is `kestro_image`.
    if (localPath === undefined) {
      return callImEngine(
        sender(),
        'sendCustomMessage',
        createCustomSendParams(id, createImageCustomPayload(input)),
      );
    }
    // Checked only for a local file, so the custom route doesn't depend on the native method. The
    // throw passes through `send` and gets the image failure code.
    if (!hasImEngineMethod(sender(), 'sendImageMessage')) {
      throw new Error(IM_IMAGE_SEND_UNAVAILABLE);
    }
    return callImEngine(sender(), 'sendImageMessage', createImageSendParams(id, input, localPath));
  });
}
