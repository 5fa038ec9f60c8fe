/** The "file://" address of an absolute path, each path segment percent-encoded. */
export const toEncodedFileUrl = (path: string): string =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * The path of a "file://" address (any letter case), percent-decoded; undefined for another
 * address or one whose escapes do not decode.
 */
export function fileUrlPath(url: string): string | undefined {
  if (!/^file:\/\//i.test(url)) {
    return undefined;
  }
  try {
    return decodeURIComponent(url.slice('file://'.length));
  } catch {
    return undefined;
  }
}
