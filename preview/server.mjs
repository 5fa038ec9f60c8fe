// Builds the browser preview and serves it on localhost; shared by `npm run preview` and the browser test.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

const configFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'vite.config.mts');

/** Builds the preview (app and sample pages) and serves it; resolves with the server and its address. */
export async function startPreview({ port = 4173, quiet = false } = {}) {
  await build({ configFile, logLevel: quiet ? 'warn' : 'info' });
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
  const { address } = await startPreview();
  console.log(`\nPreview of the app: ${address}/`);
  console.log(`Sample H5 page alone: ${address}/page/#/splash`);
}
