/*
 * Turns the engine's loosely shaped messages into the records the page uses.
 * `normalizeImBridgeMessage` reads the fields common to all kinds first, through the helpers for
 * time, sender, status and read state, and then branches on the message type into custom, image or
 * text. Custom content that describes an image joins the image branch's record builder. Apart from
 * asking for the engine's user and the clock, the result depends on the input alone.
 */
import { imNow } from './clock';
import { resolveMessageConversationID } from './conversationIds';
import { engineUserID } from './engineUser';
import { copyOwnFields } from './ownFields';
import {
  isRecord,
  readBoolean,
  readNumber,
  readRecord,
  readString,
  type UnknownRecord,
} from './readers';
import type {
  ImBridgeImageMessage,
  ImBridgeMessage,
  ImCustomPayload,
  ImMessageSender,
  ImMessageStatus,
} from './recordTypes';

/** Times up to this are seconds, above it milliseconds. */
const SECONDS_LIMIT = 10_000_000_000;

/** Custom kinds shown as images. */
const IMAGE_CUSTOM_TYPES = new Set(['kestro_image', 'image']);

/** A time in milliseconds: seconds are scaled up; 0 for a missing or non-positive time. */
export function toImMilliseconds(time: number): number {
  if (!Number.isFinite(time) || time <= 0) {
    return 0;
  }
  // For example 1_700_000_000 becomes 1_700_000_000_000, while a value already in milliseconds
  // passes unchanged. The limit itself still counts as seconds.
  return time > SECONDS_LIMIT ? time : time * 1000;
}

/**
 * The message's own direction decides first; only without an outgoing `flow` is its author
 * compared with the engine's user.
 */
export function resolveSender(message: unknown): ImMessageSender {
  const flow = readString(message, ['flow']).toLowerCase();
  if (flow === 'out' || flow === 'outbound' || flow === 'self') {
    return 'self';
  }
  const me = engineUserID();
  // With no known user, a message without an author would compare as '' === '' and pass for one's
  // own.
  if (me === '') {
    return 'peer';
  }
  return readString(message, ['from', 'fromAccount', 'sender']) === me ? 'self' : 'peer';
}

/**
 * Matches parts of the status text, so "send_fail" is failed because "fail" is tested first,
 * "sending" is sending, and an empty or unfamiliar status counts as sent.
 */
export function normalizeMessageStatus(message: unknown): ImMessageStatus {
  const status = readString(message, ['status']).toLowerCase();
  if (status.includes('fail')) {
    return 'failed';
  }
  if (status.includes('send') && !status.includes('sent')) {
    return 'sending';
  }
  return 'sent';
}

const RECEIPT_READ_KEYS = ['isPeerRead', 'isReceiptPeerRead'];

/** Whether the peer has read the message; receipt info first when the message asked for one. */
export function resolveMessageReadState(message: unknown): boolean | undefined {
  const info = readRecord(message, 'readReceiptInfo');
  // A receipt flag that was asked for outranks the message's own `isRead`. If the info holds none
  // yet, the general lookup below still applies.
  if (isRecord(message) && message.needReadReceipt === true) {
    const fromInfo = readBoolean(info, RECEIPT_READ_KEYS);
    if (fromInfo !== undefined) {
      return fromInfo;
    }
  }
  return readBoolean(message, ['isPeerRead', 'isRead']) ?? readBoolean(info, RECEIPT_READ_KEYS);
}

/**
 * Setting `customType` first fixes its place in key order. A `customType` among the fields then
 * overwrites the value, so the one passed in lasts only when the fields have none.
 */
function payloadOf(customType: string, fields: object): ImCustomPayload {
  return copyOwnFields({ customType } as ImCustomPayload, fields);
}

/** Custom content as a record with `customType` first; JSON text in `data` is parsed. */
export function parseCustomMessagePayload(content: unknown): ImCustomPayload {
  if (!isRecord(content)) {
    return { customType: 'unknown' };
  }
  const data = content.data;
  // Blank or non-text `data`, and JSON that is no record, such as "5", fall through to the
  // content's own fields.
  if (typeof data === 'string' && data.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      // Text that is not JSON is kept as it came, and here `description` is preferred over
      // `customType` for the kind.
      return {
        customType: readString(content, ['description', 'customType']) || 'unknown',
        data,
      };
    }
    if (isRecord(parsed)) {
      return payloadOf(readString(parsed, ['customType', 'type']) || 'unknown', parsed);
    }
  }
  return payloadOf(
    readString(content, ['customType', 'type', 'description']) || 'unknown',
    content,
  );
}

const IMAGE_URL_KEYS = ['url', 'imageUrl', 'originUrl', 'downloadUrl', 'fileUrl', 'remoteUrl'];
const IMAGE_LIST_KEYS = ['imageInfoArray', 'imageInfoList', 'imageList'];
const SIZE_KEYS = ['size', 'fileSize', 'imageSize'];

/**
 * Exhausts the list keys of one source before trying the next. An array gives its first record and
 * is passed over when it has none; a plain record under a list key is taken as the image itself.
 */
function firstImageRecord(sources: UnknownRecord[]): UnknownRecord | undefined {
  for (const source of sources) {
    for (const key of IMAGE_LIST_KEYS) {
      const value = source[key];
      if (Array.isArray(value)) {
        const first = value.find(isRecord);
        if (first) {
          return first;
        }
      } else if (isRecord(value)) {
        return value;
      }
    }
  }
  return undefined;
}

interface ImageFields {
  text: string;
  imageUrl: string;
  thumbUrl: string;
  width: number;
  height: number;
  size: number;
  name: string;
}

/** The image fields in record order, each optional one only when non-empty or above 0. */
function imageMessage(
  common: Omit<ImBridgeImageMessage, 'type' | 'imageUrl'>,
  fields: ImageFields,
): ImBridgeImageMessage {
  const message = { ...common, type: 'image' } as ImBridgeImageMessage;
  if (fields.text !== '') {
    message.text = fields.text;
  }
  message.imageUrl = fields.imageUrl;
  if (fields.thumbUrl !== '') {
    message.thumbUrl = fields.thumbUrl;
  }
  for (const key of ['width', 'height', 'size'] as const) {
    if (fields[key] > 0) {
      message[key] = fields[key];
    }
  }
  if (fields.name !== '') {
    message.name = fields.name;
  }
  return message;
}

/** The engine's message as the page's record; never fails on odd input. */
export function normalizeImBridgeMessage(value: unknown): ImBridgeMessage {
  const m: UnknownRecord = isRecord(value) ? value : {};
  const p: UnknownRecord = readRecord(m, 'payload') ?? {};
  const conversationID = resolveMessageConversationID(m);
  const ms = toImMilliseconds(readNumber(m, ['time', 'createdAt', 'lastTime']));
  const sequence = readNumber(m, ['sequence', 'seq', 'lastSequence']);
  const kind = readString(m, ['type']).toLowerCase();

  // The fallback id is built from `ms`, not `createdAt`: without a time the latter is the current
  // clock and would differ at each conversion. `hasValidTimestamp` tells a real time from that
  // clock value.
  const common = {
    id: readString(m, ['ID', 'msgID', 'id', 'messageID', 'localID']) || `${conversationID}-${ms}`,
    conversationID,
    sender: resolveSender(m),
    status: normalizeMessageStatus(m),
    createdAt: ms === 0 ? imNow() : ms,
    hasValidTimestamp: ms > 0,
  } as Omit<ImBridgeImageMessage, 'type' | 'imageUrl'>;
  if (sequence > 0) {
    common.sequence = sequence;
  }
  const isRead = resolveMessageReadState(m);
  // An unknown read state leaves the field out, which keeps it apart from a definite false.
  if (isRead !== undefined) {
    common.isRead = isRead;
  }
  common.rawData = value;

  if (kind.includes('custom')) {
    const custom = parseCustomMessagePayload(m.payload);
    const imageUrl = readString(custom, ['imageUrl', 'url', 'fileUrl', 'remoteUrl']);
    // An image kind without a usable URL stays a custom message, so its payload is not lost.
    if (IMAGE_CUSTOM_TYPES.has(custom.customType) && imageUrl !== '') {
      return imageMessage(common, {
        text: readString(custom, ['text', 'description']),
        imageUrl,
        thumbUrl: readString(custom, ['thumbUrl', 'thumbnailUrl', 'smallUrl']),
        width: readNumber(custom, ['width', 'imageWidth']),
        height: readNumber(custom, ['height', 'imageHeight']),
        size: readNumber(custom, SIZE_KEYS),
        name: readString(custom, ['name', 'fileName']),
      });
    }
    return { ...common, type: 'custom', customType: custom.customType, payload: custom };
  }

  if (kind.includes('image')) {
    // The payload is searched before the message; without an image list the payload's own fields
    // describe the image.
    const image = firstImageRecord([p, m]) ?? p;
    // File paths serve as the image URL only after the URL keys of both records came up empty. The
    // thumbnail can likewise end up as the full image's own `url`.
    return imageMessage(common, {
      text: readString(p, ['text', 'description']) || readString(m, ['messageForShow']),
      imageUrl:
        readString(image, IMAGE_URL_KEYS) || readString(p, [...IMAGE_URL_KEYS, 'path', 'filePath']),
      thumbUrl:
        readString(p, ['thumbUrl', 'thumbnailUrl', 'smallUrl', 'thumbnail']) ||
        readString(image, ['thumbUrl', 'thumbnailUrl', 'smallUrl', 'url', 'imageUrl']),
      width: readNumber(image, ['width', 'imageWidth']),
      height: readNumber(image, ['height', 'imageHeight']),
      size: readNumber(image, SIZE_KEYS) || readNumber(p, SIZE_KEYS),
      name: readString(p, ['name', 'fileName']),
    });
  }

  // Whatever is neither custom nor image lands here, with an empty text if no source has one.
  return {
    ...common,
    type: 'text',
    text: readString(p, ['text']) || readString(m, ['messageForShow']),
  };
}
