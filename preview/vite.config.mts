/*
 * Vite configuration that builds the app and its sample pages for the browser. Two plugins run
 * ahead of Vite's own steps: one redirects the local settings file to the preview's settings
 * module, the other applies the worklets Babel pass to sources under src. Aliases then swap
 * react-native for the shim, and defines fill in globals that the code expects at build time. The
 * result goes to build/preview.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { transformAsync } from '@babel/core';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const previewDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.resolve(previewDir, '..');
/**
 * The trailing separator keeps a sibling folder such as "src-old" from matching the prefix test.
 */
const appSources = path.join(rootDir, 'src') + path.sep;
const localSettings = path.join(rootDir, 'src/core/config/settings.local.json');

/** Reanimated needs the worklets Babel pass on the app's own sources. */
function worklets(): Plugin {
  return {
    name: 'preview-worklets',
    enforce: 'pre',
    async transform(code, id) {
      // Module ids may carry a query: "/src/a.tsx?v=1" must become "/src/a.tsx" for the extension
      // test to match.
      const file = id.split('?', 1)[0] ?? id;
      if (!file.startsWith(appSources) || !/\.[jt]sx?$/.test(file)) {
        return null;
      }
      // Runs before the React plugin, so the code still holds types and JSX that the parser must
      // accept; with the project's Babel config switched off, only the worklets plugin applies.
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: ['typescript', 'jsx'] },
        plugins: ['react-native-worklets/plugin'],
      });
      return result?.code ? { code: result.code, map: result.map } : null;
    },
  };
}

/** The preview's build settings take the place of the git-ignored settings.local.json. */
function previewSettings(): Plugin {
  const settingsModule = path.join(previewDir, 'settingsModule.ts');
  return {
    name: 'preview-settings',
    enforce: 'pre',
    resolveId(source, importer) {
      // Compares the resolved path, not the name, so a settings.local.json in another folder is
      // left alone, and the file itself need not exist.
      if (importer && path.resolve(path.dirname(importer), source) === localSettings) {
        return settingsModule;
      }
      return null;
    },
  };
}

/**
 * Extensions are tried in order, so Foo.web.tsx wins over Foo.tsx. The react-native alias is
 * anchored at both ends, which leaves packages like react-native-svg to resolve normally.
 */
export default defineConfig(({ mode }) => ({
  root: previewDir,
  base: '/',
  publicDir: false,
  plugins: [previewSettings(), worklets(), react()],
  resolve: {
    extensions: [
      '.web.tsx',
      '.web.ts',
      '.web.jsx',
      '.web.js',
      '.tsx',
      '.ts',
      '.jsx',
      '.js',
      '.mjs',
      '.json',
    ],
    alias: [
      { find: /^react-native$/, replacement: path.join(previewDir, 'reactNativeShim.ts') },
      {
        find: /^react-native\/Libraries\/Blob\/FileReader$/,
        replacement: path.join(previewDir, 'stubs/blobFileReader.ts'),
      },
    ],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    // the domain kind that picks the edition; the server's --edition replaces it
    __PREVIEW_DOMAIN_NAMES__: JSON.stringify(''),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  build: {
    outDir: path.join(rootDir, 'build/preview'),
    // one development bundle, never shipped
    chunkSizeWarningLimit: 4000,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        app: path.join(previewDir, 'index.html'),
        page: path.join(previewDir, 'page/index.html'),
        foreign: path.join(previewDir, 'page/foreign.html'),
      },
    },
  },
}));
