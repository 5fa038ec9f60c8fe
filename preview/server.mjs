// Builds the browser preview and serves it on localhost; shared by `npm run preview` and the browser test.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { build, preview } from 'vite';

const configFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'vite.config.mts');

/**
 * The browser has no bundle identifier, so the edition comes from the domain kind the build
 * falls back to; without an edition the committed fallback holds.
 */
const DOMAIN_NAMES_OF = { mendora: 'INTL', vorlans: 'DOM' };

/** The preview's `DOMAIN_NAMES` for `edition` (undefined for the committed default). */
export function previewDomainNames(edition) {
  if (edition === undefined) {
    return undefined;
  }
  if (!Object.hasOwn(DOMAIN_NAMES_OF, edition)) {
    throw new Error(`unknown edition "${edition}": use mendora or vorlans`);
  }
  return DOMAIN_NAMES_OF[edition];
}

/**
 * The `--edition` of a command line (undefined when not given). A bad command line ends the
 * process with its reason in one line, not a stack trace.
 */
export function editionArgument(args = process.argv.slice(2)) {
  try {
    const { edition } = parseArgs({ args, options: { edition: { type: 'string' } } }).values;
    previewDomainNames(edition);
    return edition;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

/** Builds the preview (app and sample pages) and serves it; resolves with the server and its address. */
export async function startPreview({ port = 4173, quiet = false, edition } = {}) {
  const domainNames = previewDomainNames(edition);
  await build({
    configFile,
    logLevel: quiet ? 'warn' : 'info',
    ...(domainNames === undefined
      ? {}
      : { define: { __PREVIEW_DOMAIN_NAMES__: JSON.stringify(domainNames) } }),
  });
  const server = await preview({
    configFile,
    logLevel: quiet ? 'warn' : 'info',
    preview: { host: '127.0.0.1', port, strictPort: false, open: false },
  });
  const [address] = server.resolvedUrls?.local ?? [];
  if (!address) {
    await server.close();
    throw new Error('preview server has no local address');
  }
  return { server, address: address.replace(/\/$/, '') };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const edition = editionArgument();
  const { address } = await startPreview({ edition });
  console.log(`\nPreview of the app${edition === undefined ? '' : ` (${edition})`}: ${address}/`);
}
