import { scriptLiteral } from './scriptLiteral';

/**
 * The document an injected script is meant for, as that document's own `window.location` gives
 * it: a web page by its origin, a file page by its path.
 */
export type ScriptDocument = { kind: 'web'; origin: string } | { kind: 'file'; path: string };

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The document at an absolute http, https or file address; undefined for any other. */
export function scriptDocumentOf(address: string): ScriptDocument | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (WEB_SCHEMES.has(url.protocol)) {
    return { kind: 'web', origin: url.origin };
  }
  return url.protocol === 'file:' ? { kind: 'file', path: url.pathname } : undefined;
}

function locationTest(document: ScriptDocument): string {
  return document.kind === 'web'
    ? `loc.origin!==${scriptLiteral(document.origin)}`
    : `loc.protocol!=="file:"||loc.pathname!==${scriptLiteral(document.path)}`;
}

/**
 * `script` run only inside `document`. The test reads the document's own `window.location`,
 * which no page script can replace, and compares its fields with `!==`: until it has passed,
 * nothing that a page can replace (a built-in's method, `postMessage`, an event) is called.
 */
export function guardScript(document: ScriptDocument, script: string): string {
  return `(function(){var loc=window.location;if(${locationTest(document)})return;${script}})();true;`;
}
