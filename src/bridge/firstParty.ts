/**
 * Rules that tell the app's own H5 pages from all others. Functions of an address and of the
 * build settings and page hosts in force at the moment of the call.
 */
import { Platform } from 'react-native';

import { getDomains, getStaticDomainHost } from '../core/config/domains';
import type { DomainName } from '../core/config/edition';
import { ENV } from '../core/config/settings';
import { getAppDirectories, getMainBundlePath } from '../platform/fileSystem';

const FIRST_PARTY_PROJECT_LABELS: ReadonlySet<string> = new Set(['kestro-page', 'mendora-page']);
const FIRST_PARTY_HOST_LABELS: ReadonlySet<string> = new Set([
  'kestro-page',
  'mendora-page',
  'test-kestro-page',
  'test-mendora-page',
]);
const DOMAIN_KINDS: readonly DomainName[] = ['DOM', 'INTL'];
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const IGNORED_NAVIGATION_URLS: ReadonlySet<string> = new Set(['about:blank']);

const FILE_PREFIX = /^file:\/\//i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_PREFIX = /^https?:\/\//i;
// A browser ends the host of a web address at "\" as well as at "/", "?" and "#".
const HOST_END = /[/?#\\]/;
// A browser removes every tab and line break from an address before reading it.
const TAB_OR_NEWLINE = /[\t\n\r]/g;

function isRelativeH5Path(address: string): boolean {
  // "/\" reads as "//" in a browser: another host.
  return address.startsWith('/') && !address.startsWith('//') && !address.startsWith('/\\');
}

function safeDecodeUrlSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function extractFilePath(address: string): string {
  const [beforeHash = ''] = address.split('#', 1);
  const [beforeQuery = ''] = beforeHash.split('?', 1);
  return beforeQuery.replace(FILE_PREFIX, '');
}

// A file address is read with "\" as a separator, and a decoded "/" or "\" separates too.
const PATH_SEPARATOR = /[/\\]/;

/**
 * The segments of an absolute file path, each percent-decoded, with "." and ".." resolved as
 * the file system would (".." at the root stays there); null for a path that is not absolute.
 */
function resolveFileSegments(path: string): string[] | null {
  if (!PATH_SEPARATOR.test(path.charAt(0))) {
    return null;
  }
  const resolved: string[] = [];
  for (const raw of path.split(PATH_SEPARATOR)) {
    for (const segment of safeDecodeUrlSegment(raw).split(PATH_SEPARATOR)) {
      if (segment === '..') {
        resolved.pop();
      } else if (segment !== '' && segment !== '.') {
        resolved.push(segment);
      }
    }
  }
  return resolved;
}

/** An absolute folder in one spelling: separators, dots, iOS's /private/var and Android's /data/data. */
function canonicalFolder(folder: string): string {
  const segments = folder ? resolveFileSegments(folder) : null;
  if (!segments || segments.length === 0) {
    return '';
  }
  const path = `/${segments.join('/')}`;
  return path
    .replace(/^\/private\/var(?=\/|$)/, '/var')
    .replace(/^\/data\/user\/0(?=\/|$)/, '/data/data');
}

function parentFolder(folder: string): string {
  const canonical = canonicalFolder(folder);
  return canonical.slice(0, canonical.lastIndexOf('/'));
}

/** Storage that other apps and the user can write: never a place for the app's own pages. */
const SHARED_STORAGE = ['/sdcard', '/storage', '/mnt'];

/**
 * Folders that only the app can write, as far as offline pages may lie in them: the built-in
 * entries (Android assets, the iOS bundle's package folder) and the app's private home (the
 * folders that hold its documents, caches and temporary files), less the shared ones.
 */
function privateFileRoots(os: string): { roots: string[]; shared: string[] } {
  const dirs = getAppDirectories();
  const builtIn =
    os === 'android'
      ? '/android_asset'
      : os === 'ios'
        ? canonicalFolder(`${getMainBundlePath()}/OfflinePackages`)
        : '';
  const homes =
    os === 'android' || os === 'ios'
      ? [dirs.documents, dirs.caches, dirs.temporary, dirs.library].map(parentFolder)
      : [];
  const shared = [
    ...SHARED_STORAGE,
    canonicalFolder(dirs.download),
    canonicalFolder(dirs.external),
  ];
  const roots = [builtIn, ...homes].filter((root) => root !== '' && root !== '/');
  return { roots, shared: shared.filter((folder) => folder !== '') };
}

const isWithin = (path: string, folder: string): boolean =>
  path === folder || path.startsWith(`${folder}/`);

/**
 * An offline page: a file path with a first-party project segment, once "." and ".." are
 * resolved, inside storage that only the app can write.
 */
function hasFirstPartyOfflinePath(path: string, os: string): boolean {
  const segments = resolveFileSegments(path);
  if (
    !segments ||
    !segments.some((segment) => FIRST_PARTY_PROJECT_LABELS.has(segment.toLowerCase()))
  ) {
    return false;
  }
  const canonical = canonicalFolder(`/${segments.join('/')}`);
  const { roots, shared } = privateFileRoots(os);
  return (
    !shared.some((folder) => isWithin(canonical, folder)) &&
    roots.some((root) => canonical.startsWith(`${root}/`))
  );
}

function extractWebHostname(address: string): string {
  const prefix = WEB_PREFIX.exec(address);
  if (!prefix) {
    return '';
  }
  const rest = address.slice(prefix[0].length);
  const end = rest.search(HOST_END);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    return close < 0 ? hostAndPort : hostAndPort.slice(0, close + 1);
  }
  const colon = hostAndPort.indexOf(':');
  return colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
}

function normalizeHostname(host: string): string {
  let normalized = host.trim().toLowerCase();
  if (normalized.startsWith('[')) {
    normalized = normalized.slice(1);
  }
  if (normalized.endsWith(']')) {
    normalized = normalized.slice(0, -1);
  }
  return normalized.endsWith('.') ? normalized.slice(0, -1) : normalized;
}

function hasFirstPartyLabel(host: string): boolean {
  return host.split('.').some((label) => FIRST_PARTY_HOST_LABELS.has(label));
}

/**
 * A page host without its first label ("kestro-page.brevik.example.com" gives
 * "brevik.example.com"); "" when fewer than two labels would be left, so that a host like
 * "kestro-page.com" never makes all of "com" a base domain.
 */
function baseDomainOf(host: string): string {
  const normalized = normalizeHostname(host);
  const dot = normalized.indexOf('.');
  const base = dot < 0 ? '' : normalized.slice(dot + 1);
  return base.includes('.') && !base.startsWith('.') && !base.endsWith('.') ? base : '';
}

/** The inputs of every first-party decision, read at the moment of a call. */
interface DecisionInputs {
  env: string;
  os: string;
  hosts: string[];
}

/** Decisions made under one set of inputs, with the base domains those give. */
interface Decisions extends DecisionInputs {
  bases: string[];
  byAddress: Map<string, boolean>;
}

/** Most addresses remembered; a web view shows only a few pages at a time. */
const MAX_REMEMBERED_ADDRESSES = 64;

// A cache only: every call checks its inputs first, so answers never outlive a change of them.
let decisions: Decisions | undefined;

function readDecisionInputs(): DecisionInputs {
  const hosts = DOMAIN_KINDS.map((kind) => getStaticDomainHost(kind, 'h5PageUrl'));
  hosts.push(getDomains('h5PageUrl'));
  return { env: ENV, os: Platform.OS, hosts };
}

function sameInputs(a: DecisionInputs, b: DecisionInputs): boolean {
  return (
    a.env === b.env && a.os === b.os && a.hosts.every((host, index) => host === b.hosts[index])
  );
}

function baseDomainsOf(inputs: DecisionInputs): string[] {
  const hosts = inputs.hosts.slice(0, DOMAIN_KINDS.length);
  hosts.push(extractWebHostname((inputs.hosts[DOMAIN_KINDS.length] ?? '').trim()));
  const bases = new Set<string>();
  for (const host of hosts) {
    const base = baseDomainOf(host);
    if (base !== '') {
      bases.add(base);
    }
  }
  return [...bases];
}

/**
 * The decisions of the inputs in force now: those remembered while the build settings, the
 * edition and the H5 page address stay as they were, else a fresh start.
 */
function currentDecisions(): Decisions {
  const inputs = readDecisionInputs();
  if (decisions === undefined || !sameInputs(decisions, inputs)) {
    decisions = { ...inputs, bases: baseDomainsOf(inputs), byAddress: new Map() };
  }
  return decisions;
}

/**
 * The first-party base domains now: the H5 page host of each domain kind in the build
 * settings, and the host of the H5 page address in use (a replacement set through
 * `setDynamicsDomains`, else the computed one), each without its first label.
 */
export function firstPartyBaseDomains(): string[] {
  return [...currentDecisions().bases];
}

function isUnderFirstPartyDomain(host: string, bases: readonly string[]): boolean {
  return bases.some((base) => host === base || host.endsWith(`.${base}`));
}

function isFirstPartyH5Host(host: string, bases: readonly string[]): boolean {
  return hasFirstPartyLabel(host) && isUnderFirstPartyDomain(host, bases);
}

function isIpv4Host(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((part) => /^\d+$/.test(part) && Number(part) <= 255);
}

function isIpv6Host(host: string): boolean {
  return host.includes(':') && /^[0-9a-f:.]+$/i.test(host);
}

/** "localhost" and IP literals, which count only in a build whose ENV is not "prod". */
function isLocalDevelopmentHost(host: string, env: string): boolean {
  if (env === 'prod') {
    return false;
  }
  return host === 'localhost' || isIpv4Host(host) || isIpv6Host(host);
}

function decideFirstParty(address: string, current: Decisions): boolean {
  const trimmed = address.trim().replace(TAB_OR_NEWLINE, '');
  if (trimmed === '') {
    return false;
  }
  if (isRelativeH5Path(trimmed)) {
    return true;
  }
  if (FILE_PREFIX.test(trimmed)) {
    return hasFirstPartyOfflinePath(extractFilePath(trimmed), current.os);
  }
  const scheme = SCHEME.exec(trimmed);
  if (!scheme || !WEB_SCHEMES.has(scheme[0].toLowerCase())) {
    return false;
  }
  // A "prod" build serves its own pages over https only.
  if (current.env === 'prod' && scheme[0].toLowerCase() !== 'https:') {
    return false;
  }
  const host = normalizeHostname(extractWebHostname(trimmed));
  if (host === '') {
    return false;
  }
  return isFirstPartyH5Host(host, current.bases) || isLocalDevelopmentHost(host, current.env);
}

/** True for the app's own pages: relative H5 paths, offline package files and its page hosts. */
export function isFirstPartyWebViewUrl(address: string | null | undefined): boolean {
  if (typeof address !== 'string') {
    return false;
  }
  const current = currentDecisions();
  const known = current.byAddress.get(address);
  if (known !== undefined) {
    return known;
  }
  const decision = decideFirstParty(address, current);
  if (current.byAddress.size >= MAX_REMEMBERED_ADDRESSES) {
    current.byAddress.clear();
  }
  current.byAddress.set(address, decision);
  return decision;
}

/** Navigation addresses that say nothing about the page shown ("about:blank"). */
export function shouldIgnoreWebViewNavigationUrl(address: string | null | undefined): boolean {
  return typeof address === 'string' && IGNORED_NAVIGATION_URLS.has(address.trim().toLowerCase());
}

/** The native navigation bar shows over every page that is not the app's own. */
export function shouldShowWebViewNavigationBar(address: string | null | undefined): boolean {
  return !isFirstPartyWebViewUrl(address);
}
