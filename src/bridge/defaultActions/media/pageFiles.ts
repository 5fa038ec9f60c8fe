import { resolveLocalPath, resolvePageAddress } from '../../../core/paths';
import { saverAddress } from '../../device/saving';

/** What an action needs of a page-named parameter; each refusal fails the action. */

/** The parameter as text; anything else fails. */
export function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') {
    throw new Error(`${name} 必须是字符串`);
  }
  return value;
}

/**
 * The address a player or viewer takes for what the page named: an http(s) address as it is, a
 * content address as it is, a local file of the app's own folders as a file address (or as a
 * plain path with `localAs` "path"). Anything else is refused.
 */
export function readableAddress(value: string, localAs: 'fileUrl' | 'path' = 'fileUrl'): string {
  const address = resolvePageAddress(value);
  if (address.kind === 'refused') {
    throw new Error(`路径不可读: ${value}`);
  }
  return address.kind === 'local' && localAs === 'path' ? address.path : saverAddress(address);
}

/** Fails for a local file outside the app's own folders. */
export function requireLocalFile(value: string): void {
  if (resolveLocalPath(value) === null) {
    throw new Error(`路径不可读: ${value}`);
  }
}
