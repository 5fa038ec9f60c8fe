const FILE_PREFIX = 'file://';

/** The folder of a file page (up to its last "/"), which the web view may read; else undefined. */
export function resolveLocalReadAccessUrl(address: string): string | undefined {
  if (!address.startsWith(FILE_PREFIX)) {
    return undefined;
  }
  const [beforeHash = ''] = address.split('#', 1);
  const [file = ''] = beforeHash.split('?', 1);
  const slash = file.lastIndexOf('/');
  return slash < FILE_PREFIX.length ? undefined : file.slice(0, slash + 1);
}
