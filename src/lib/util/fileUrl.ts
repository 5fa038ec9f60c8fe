/** The "file://" address of an absolute path, each path segment percent-encoded. */
export const toEncodedFileUrl = (path: string): string =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * The path of a "file://" address (any letter case), percent-decoded; undefined for another
 * address or one whose escapes do not decode.
 */
export function fileUrlPath(url: string): string | undefined {
  if (!isFileUrl(url)) {
    return undefined;
  }
  try {
    return decodeURIComponent(url.slice('file://'.length));
  } catch {
    return undefined;
  }
}

/** Whether `url` is a "file://" address, in any letter case. */
export const isFileUrl = (url: string): boolean => /^file:\/\//i.test(url);

/**
 * The path of a "file://" address, percent-decoded, or as written when its escapes do not
 * decode; undefined for another address.
 */
export const lenientFileUrlPath = (url: string): string | undefined =>
  isFileUrl(url) ? (fileUrlPath(url) ?? url.slice('file://'.length)) : undefined;
