import { Platform } from 'react-native';

import { getAppDirectories } from '../../platform/fileSystem';
import { toEncodedFileUrl } from '../../lib/util/fileUrl';

/**
 * What a path or address named by a page stands for:
 * - `remote`: an http or https address;
 * - `content`: a platform content address as the pickers give them (content://, ph://,
 *   assets-library://), passed on as it is;
 * - `local`: a file inside one of the app's own folders, as a plain path and a "file://" address;
 * - `refused`: anything else, a local path outside those folders included.
 */
export type PageAddress =
  | { kind: 'remote'; url: string }
  | { kind: 'content'; uri: string }
  | { kind: 'local'; path: string; fileUrl: string }
  | { kind: 'refused' };

const REFUSED: PageAddress = { kind: 'refused' };
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const CONTENT_SCHEMES = new Set(['content', 'ph', 'assets-library']);
/** The key-value store keeps its files in this folder of the documents folder. */
const STORE_FOLDER = 'mmkv';

/** "/", "." and ".." resolved; null for a path that is not absolute. */
function normalizeAbsolute(path: string): string | null {
  if (!path.startsWith('/')) {
    return null;
  }
  const parts: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') {
      continue;
    }
    if (segment === '..') {
      parts.pop();
    } else {
      parts.push(segment);
    }
  }
  const joined = `/${parts.join('/')}`;
  // On iOS /var is a link to /private/var, and the system hands out both forms.
  return Platform.OS === 'ios' ? joined.replace(/^\/private\/var(?=\/|$)/, '/var') : joined;
}

/** One of the app's folders in canonical form; null for none, a relative one or the root. */
function appFolder(folder: string): string | null {
  const path = folder ? normalizeAbsolute(folder) : null;
  return path !== null && path !== '/' ? path : null;
}

const isFolder = (folder: string | null): folder is string => folder !== null;

function isInside(path: string, folder: string): boolean {
  return path.startsWith(`${folder}/`);
}

function allowedFolders(): { allowed: string[]; refused: string[] } {
  const dirs = getAppDirectories();
  const roots = [dirs.documents, dirs.caches, dirs.temporary];
  if (Platform.OS === 'android') {
    roots.push(dirs.external, dirs.download);
  }
  const allowed = roots.map(appFolder).filter(isFolder);
  const documents = appFolder(dirs.documents);
  return { allowed, refused: documents ? [`${documents}/${STORE_FOLDER}`.toLowerCase()] : [] };
}

/** The canonical form of an absolute path when it lies inside an allowed folder, else null. */
function checkLocal(raw: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) {
    return null;
  }
  const path = normalizeAbsolute(decoded);
  if (!path) {
    return null;
  }
  const { allowed, refused } = allowedFolders();
  // The store's folder is refused in any letter case: the iOS file system ignores case.
  const folded = path.toLowerCase();
  if (refused.some((folder) => folded === folder || isInside(folded, folder))) {
    return null;
  }
  return allowed.some((folder) => isInside(path, folder)) ? path : null;
}

/**
 * Resolves a path or address that a page named. Local paths, bare or as "file://" addresses,
 * are percent-decoded and resolved, and accepted only inside the app's documents, caches or
 * temporary folder (Android: also its external files folder and the shared download folder),
 * never among the key-value store's files.
 */
export function resolvePageAddress(input: string): PageAddress {
  const scheme = SCHEME.exec(input)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    return { kind: 'remote', url: input };
  }
  if (scheme && CONTENT_SCHEMES.has(scheme)) {
    return { kind: 'content', uri: input };
  }
  let raw = input;
  if (scheme === 'file') {
    if (!input.slice(0, 7).toLowerCase().startsWith('file://')) {
      return REFUSED;
    }
    raw = input.slice(7);
  } else if (scheme) {
    return REFUSED;
  }
  const path = checkLocal(raw);
  return path ? { kind: 'local', path, fileUrl: toEncodedFileUrl(path) } : REFUSED;
}

/** The canonical path of a local file a page named, or null when it is not an allowed one. */
export function resolveLocalPath(input: string): string | null {
  const address = resolvePageAddress(input);
  return address.kind === 'local' ? address.path : null;
}

/**
 * The canonical path of a local file inside the app's caches or temporary folder, the only
 * places whose files the app made itself and may delete; null for anything else.
 */
export function resolveAppScratchPath(input: string): string | null {
  const path = resolveLocalPath(input);
  if (!path) {
    return null;
  }
  const dirs = getAppDirectories();
  return [dirs.caches, dirs.temporary]
    .map(appFolder)
    .filter(isFolder)
    .some((folder) => isInside(path, folder))
    ? path
    : null;
}
