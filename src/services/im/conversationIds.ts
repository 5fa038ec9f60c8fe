import { engineUserID } from './engineUser';
import { readString } from './readers';

const C2C = 'C2C';

/** The peer of a one-to-one id: what follows "C2C", one leading "_" dropped; else the id. */
export function parseConversationTargetUserId(conversationID: string): string {
  if (!conversationID.startsWith(C2C)) {
    return conversationID;
  }
  const rest = conversationID.slice(C2C.length);
  return rest.startsWith('_') ? rest.slice(1) : rest;
}

/** "C2C" and the trimmed peer id, for a bare peer id or any one-to-one form of it. */
export function normalizeC2CConversationID(conversationID: string): string {
  const peer = parseConversationTargetUserId(conversationID).trim();
  return peer === '' ? conversationID : `${C2C}${peer}`;
}

/** The message's own conversation id, else "C2C" and the party that is not the signed-in user. */
export function resolveMessageConversationID(message: unknown): string {
  const own = readString(message, ['conversationID']);
  if (own !== '') {
    return own;
  }
  const me = engineUserID();
  const from = readString(message, ['from', 'fromAccount', 'sender']);
  const to = readString(message, ['to', 'toAccount', 'receiver']);
  let peer: string;
  if (from !== '' && from !== me) {
    peer = from;
  } else if (to !== '' && to !== me) {
    peer = to;
  } else {
    peer = to || from;
  }
  return peer === '' ? '' : `${C2C}${peer}`;
}
