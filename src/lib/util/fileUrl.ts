/** The "file://" address of an absolute path, each path segment percent-encoded. */
export const toEncodedFileUrl = (path: string): string =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;
