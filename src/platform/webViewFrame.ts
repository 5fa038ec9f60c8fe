/**
 * Rules of the browser web view, which shows its page in an iframe: which window messages are
 * taken from, which address a page has, and the one script form that may be "injected".
 */

/** The parts of a browser window these rules use. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** A `message` event as the host window receives it. */
export interface FrameMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The iframe at the moment a message or a script arrives. */
export interface FrameState {
  /** The iframe's own window; null while it holds none. */
  readonly window: FrameWindow | null;
  /** The address the iframe shows. */
  readonly address: string;
}

/** The origin of a web address ("http://host:port"); "" for anything else. */
export function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * The message text of `event` when the frame's own window sent it from the frame's origin;
 * null for a message of any other window or origin, and for data that is not text.
 */
export function acceptFrameMessage(event: FrameMessageEvent, frame: FrameState): string | null {
  if (frame.window === null || event.source !== frame.window) {
    return null;
  }
  const origin = originOf(frame.address);
  if (origin === '' || event.origin !== origin) {
    return null;
  }
  return typeof event.data === 'string' ? event.data : null;
}

// A reply for the web page of one origin: the check of the document's location, then the reply.
const REPLY_SCRIPT =
  /^\(function\(\)\{var loc=window\.location;if\(loc\.origin!==("(?:[^"\\]|\\.)*")\)return;window\.postMessage\(([\s\S]*)\);\}\)\(\);true;$/;

export type ReplyScript = { ok: true; reply: unknown; origin: string } | { ok: false };

/**
 * The reply, and the origin of the page it is meant for, carried by a reply script: the check
 * `loc.origin!==<origin>` of the page's own location, then "window.postMessage(<JSON>);". No
 * other script.
 */
export function parseReplyScript(script: string): ReplyScript {
  const match = REPLY_SCRIPT.exec(script);
  if (!match) {
    return { ok: false };
  }
  try {
    const origin: unknown = JSON.parse(match[1] ?? '');
    const reply: unknown = JSON.parse(match[2] ?? '');
    return typeof origin === 'string' ? { ok: true, reply, origin } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/**
 * Hands the reply of a reply script to the frame's page, addressed to the origin the script is
 * meant for, when that is the frame's: the browser then delivers it only to a document of that
 * origin. Any other script is refused through `refuse` and never run. Answers whether it posted.
 */
export function deliverReplyScript(
  script: string,
  frame: FrameState,
  refuse: (reason: string) => void,
): boolean {
  const parsed = parseReplyScript(script);
  if (!parsed.ok) {
    refuse('script');
    return false;
  }
  const origin = originOf(frame.address);
  if (frame.window === null || origin === '' || parsed.origin !== origin) {
    refuse('frame');
    return false;
  }
  frame.window.postMessage(parsed.reply, origin);
  return true;
}
