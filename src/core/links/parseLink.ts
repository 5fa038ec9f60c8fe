/** A link split as written: no URL-standard normalisation, a port stays part of the host. */
export interface ParsedLink {
  /** Lower-cased. */
  scheme: string;
  /** As written; may be empty. */
  host: string;
  path: string;
  /** "" or beginning with "?". */
  search: string;
  /** "" or beginning with "#". */
  hash: string;
}

const LINK = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#[\s\S]*)?$/;

/** The trimmed text in parts, or null when it is not "scheme://..." at all. */
export function parseLink(text: unknown): ParsedLink | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = LINK.exec(text.trim());
  if (!match) {
    return null;
  }
  return {
    scheme: (match[1] ?? '').toLowerCase(),
    host: match[2] ?? '',
    path: match[3] ?? '',
    search: match[4] ?? '',
    hash: match[5] ?? '',
  };
}
