/*
 * Calls the transformer in-process, with options shaped like Metro's, and inspects the code it
 * gives. Overrides reach it through the environment variable named by SETTINGS_VARIABLE, so each
 * test sets or deletes that variable before calling. The value present at load is put back after
 * each test.
 */
import { transformFromAstSync } from '@babel/core';
import fs from 'fs';
import path from 'path';

const transformer = require('./settingsTransformer');

const root = path.resolve(__dirname, '..');
const SETTINGS_MODULE = path.join('src', 'core', 'config', 'settings.ts');
const OPTIONS = {
  dev: false,
  hot: false,
  minify: false,
  platform: 'android',
  projectRoot: root,
  publicPath: '/assets',
  unstable_transformProfile: 'default',
  type: 'module',
  enableBabelRuntime: true,
  enableBabelRCLookup: true,
  globalPrefix: '',
  hermesParser: false,
  inlineRequires: false,
};

/** The code Metro's transform gives for `filename` (relative to the project, as Metro passes it). */
function transformed(filename: string, src = fs.readFileSync(path.join(root, filename), 'utf8')) {
  const { ast } = transformer.transform({ filename, src, options: OPTIONS, plugins: [] });
  // The transformer answers with a syntax tree, which is printed here. Configuration lookup is off
  // so that the project's Babel presets are not applied to it a second time.
  return transformFromAstSync(ast, src, { babelrc: false, configFile: false, code: true })?.code;
}

const saved = process.env[transformer.SETTINGS_VARIABLE];

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was absent has to be deleted.
  if (saved === undefined) {
    delete process.env[transformer.SETTINGS_VARIABLE];
  } else {
    process.env[transformer.SETTINGS_VARIABLE] = saved;
  }
});

describe('the settings transformer', () => {
  it('compiles the checked overrides into the settings module in place of the settings file', () => {
    process.env[transformer.SETTINGS_VARIABLE] = JSON.stringify({
      ENV: 'dev',
      DEBUG_TOKEN: 'checked-token',
      FAILURE_REPORT_STAGING_MENTIONED_LIST: ['alice'],
    });
    const code = transformed(SETTINGS_MODULE);
    expect(code).not.toMatch(/require\(['"]\.\/settings\.local\.json/);
    // The literal must directly follow `return` and keep the order of the JSON; only the
    // whitespace is loose.
    expect(code).toMatch(
      /return \{\s*ENV: "dev",\s*DEBUG_TOKEN: "checked-token",\s*FAILURE_REPORT_STAGING_MENTIONED_LIST: \["alice"\]\s*\};/,
    );
  });

  it('leaves every other module as Metro would compile it', () => {
    process.env[transformer.SETTINGS_VARIABLE] = JSON.stringify({ DEBUG_TOKEN: 'checked-token' });
    const code = transformed(path.join('src', 'core', 'config', 'domains.ts'));
    expect(code).toContain('getStaticDomainHost');
    expect(code).not.toContain('checked-token');
  });

  it('refuses a settings module whose settings file it cannot replace', () => {
    // Empty but valid overrides get past the check for the variable. The error then comes from the
    // plugin's post step: './other.json' is not the request it looks for, so its count stays 0
    // instead of 1.
    process.env[transformer.SETTINGS_VARIABLE] = '{}';
    expect(() =>
      transformed(SETTINGS_MODULE, "export const local = require('./other.json');"),
    ).toThrow(/expected one require\('\.\/settings\.local\.json'\)/);
  });

  it('refuses to compile the settings module unchecked', () => {
    delete process.env[transformer.SETTINGS_VARIABLE];
    expect(() => transformed(SETTINGS_MODULE)).toThrow(/CHECKED_BUILD_SETTINGS is not set/);
  });

  it('gives other settings another cache key, so that a cached build never keeps old ones', () => {
    process.env[transformer.SETTINGS_VARIABLE] = JSON.stringify({ ENV: 'dev' });
    const dev = transformer.getCacheKey({ projectRoot: root });
    // Only the variable changes between the two calls, so the keys can differ only through the
    // hash of its text.
    process.env[transformer.SETTINGS_VARIABLE] = JSON.stringify({ ENV: 'test' });
    expect(transformer.getCacheKey({ projectRoot: root })).not.toBe(dev);
  });
});
