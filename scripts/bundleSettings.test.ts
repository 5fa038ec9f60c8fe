/*
 * Exercises the settings check at two levels. First readBundleSettings is called directly on
 * throwaway JSON files: accepted ones must give back their overrides, refused ones a message that
 * names the setting. Then the bundle script and the Metro configuration run as child processes
 * with BUILD_SETTINGS_FILE pointing at a refused file, and both must stop. The tests share
 * `folder`, which is made anew before each of them and removed afterwards.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  BundleSettingsError,
  LOCAL_SETTINGS_FILE,
  describeBundleSettings,
  readBundleSettings,
} from './bundleSettings';
import { projectCopy } from './projectCopy';

const root = path.resolve(__dirname, '..');
let folder: string;

/** A throwaway settings file; never the project's own settings.local.json. */
function settingsFile(content: unknown): string {
  const file = path.join(folder, 'settings.json');
  // A string is written as it stands, so a case can supply broken JSON or a bare `null`; anything
  // else is serialised first.
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/** The refusal of `content`, which must be one line that shows no value. */
function refusalOf(content: unknown): string {
  const file = settingsFile(content);
  // Stays undefined when nothing is thrown, so the instance check below also fails for content
  // that was accepted.
  let refusal: unknown;
  try {
    readBundleSettings(root, file);
  } catch (error) {
    refusal = error;
  }
  expect(refusal).toBeInstanceOf(BundleSettingsError);
  const { message } = refusal as Error;
  expect(message).not.toContain('\n');
  // Texts in the fixtures such as 'value-1' or 'token-value' are chosen around this check.
  // 'token-value' alone has no trailing hyphen and would slip past it, which is why the tests that
  // start processes look for that text itself.
  expect(message).not.toMatch(/value-/);
  return message;
}

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-settings-'));
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('readBundleSettings', () => {
  it('names the file and the settings it overrides, never their values', () => {
    const file = settingsFile({
      ENV: 'test',
      DEBUG_TOKEN: 'token-value-1',
      TENCENT_ASR_CHINA_SECRET_KEY: 'key-value-2',
      FAILURE_REPORT_STAGING_MENTIONED_LIST: ['alice-value'],
    });
    const read = readBundleSettings(root, file);
    // toEqual compares arrays in order, so `overridden` has to follow the order of the keys in the
    // file.
    expect(read).toEqual({
      file,
      overridden: [
        'ENV',
        'DEBUG_TOKEN',
        'TENCENT_ASR_CHINA_SECRET_KEY',
        'FAILURE_REPORT_STAGING_MENTIONED_LIST',
      ],
      values: {
        ENV: 'test',
        DEBUG_TOKEN: 'token-value-1',
        TENCENT_ASR_CHINA_SECRET_KEY: 'key-value-2',
        FAILURE_REPORT_STAGING_MENTIONED_LIST: ['alice-value'],
      },
    });
    const printed = describeBundleSettings(read).join('\n');
    expect(printed).toContain(file);
    expect(printed).toContain(
      'ENV, DEBUG_TOKEN, TENCENT_ASR_CHINA_SECRET_KEY, FAILURE_REPORT_STAGING_MENTIONED_LIST',
    );
    expect(printed).not.toMatch(/value-/);
  });

  it('takes the committed defaults when the project has no local file', () => {
    // The temporary folder serves as the project root here. It has no src/core/config below it,
    // and since no path is given, the absent file means defaults rather than an error.
    const read = readBundleSettings(folder);
    expect(read).toEqual({ file: null, overridden: [], values: {} });
    expect(describeBundleSettings(read).join('\n')).toContain(LOCAL_SETTINGS_FILE);
  });

  // The reasons are compared whole, after the file's path. A list is described by its first entry
  // that is not text: ['value-1', 138] is reported as holding a number. In the last row ENV "dev"
  // is accepted, so only the other two names appear, joined by "; ", which shows that one run
  // reports every refused name.
  it.each<[string, unknown, string]>([
    [
      'a name no setting has',
      { INTL_BUSINES_API_HOST: 'value-1' },
      'INTL_BUSINES_API_HOST is not a setting',
    ],
    ['a boolean for text', { HTTP_LOG: true }, 'HTTP_LOG must be text, not a boolean'],
    ['a number for text', { DEBUG_TOKEN: 123 }, 'DEBUG_TOKEN must be text, not a number'],
    ['null for text', { ENV: null }, 'ENV must be text, not null'],
    [
      'text for a list',
      { FAILURE_REPORT_STAGING_MENTIONED_LIST: 'value-1' },
      'FAILURE_REPORT_STAGING_MENTIONED_LIST must be a list of texts, not text',
    ],
    [
      'a list holding a number',
      { FAILURE_REPORT_PRODUCTION_MENTIONED_MOBILE_LIST: ['value-1', 138] },
      'FAILURE_REPORT_PRODUCTION_MENTIONED_MOBILE_LIST must be a list of texts, not a list holding a number',
    ],
    [
      'several at once, in the file order',
      { ENV: 'dev', UNKNOWN_SECRET: 'value-1', VCONSOLE: { on: 'value-2' } },
      'UNKNOWN_SECRET is not a setting; VCONSOLE must be text, not an object',
    ],
  ])('refuses %s, naming the setting', (_label, content, reason) => {
    expect(refusalOf(content)).toBe(`${path.join(folder, 'settings.json')}: ${reason}`);
  });

  // Each of these texts parses, so the refusal comes from the merge's `malformed` result and not
  // from JSON.parse. The row '"ENV"' keeps its inner quotes in the file and is therefore a JSON
  // string, reported as text.
  it.each<[string, string]>([
    ['null', 'null'],
    ['[]', 'a list'],
    ['42', 'a number'],
    ['"ENV"', 'text'],
    ['true', 'a boolean'],
  ])('refuses the JSON %s, which is not one object', (text, kind) => {
    expect(refusalOf(text)).toBe(
      `${path.join(folder, 'settings.json')} must hold one JSON object, not ${kind}`,
    );
  });

  // The first row gives no ENV: the check looks at the merged settings, where the default "prod"
  // still holds, so a token alone is enough for a refusal. The ENV rows show the one value a
  // message does quote. The last row is an object cut off after its comma.
  it.each<[string, unknown, RegExp]>([
    ['ENV "prod" with a DEBUG_TOKEN', { DEBUG_TOKEN: 'token-value' }, /DEBUG_TOKEN must be empty/],
    [
      'ENV "prod" given with a DEBUG_TOKEN',
      { ENV: 'prod', DEBUG_TOKEN: 'token-value' },
      /DEBUG_TOKEN must be empty/,
    ],
    ['ENV "production"', { ENV: 'production' }, /ENV is "production"; it must be/],
    ['an empty ENV', { ENV: '' }, /ENV is ""; it must be/],
    ['text that is not JSON', '{"ENV": "dev",', /is not valid JSON/],
  ])('refuses %s in one line without any value', (_label, content, reason) => {
    expect(refusalOf(content)).toMatch(reason);
  });

  it('refuses a named file that does not exist', () => {
    // A path given by the caller must exist; only the default location may be absent.
    expect(() => readBundleSettings(root, path.join(folder, 'missing.json'))).toThrow(
      /settings file not found/,
    );
  });

  it.each(['dev', 'test'])('lets ENV "%s" keep a DEBUG_TOKEN', (env) => {
    const file = settingsFile({ ENV: env, DEBUG_TOKEN: 'token-value' });
    expect(readBundleSettings(root, file).overridden).toEqual(['ENV', 'DEBUG_TOKEN']);
  });
});

describe('every bundle checks its settings', () => {
  // Each starts Node, which loads Babel to read the settings modules: seconds on a busy machine.
  const SPAWN_LIMIT_MS = 60_000;

  it.each([
    [{ ENV: 'prod', DEBUG_TOKEN: 'token-value' }, /DEBUG_TOKEN must be empty/],
    [{ ENV: 'staging', DEBUG_TOKEN: 'token-value' }, /ENV is "staging"/],
    [{ ENV: 'dev', UNKNOWN_SECRET: 'token-value' }, /UNKNOWN_SECRET is not a setting/],
  ])(
    '%j: npm run bundle and the Metro configuration stop with the same line',
    (content, reason) => {
      const file = settingsFile(content);
      const copy = projectCopy(folder);
      // An earlier build is planted in the copy so that the last expectation can tell whether
      // refused settings also clear old output.
      const stale = path.join(copy, 'build', 'android', 'index.android.hbc');
      fs.mkdirSync(path.dirname(stale), { recursive: true });
      fs.writeFileSync(stale, 'an earlier build');
      // Both runs get the same absolute path, because their working directories differ: the bundle
      // runs in the copy, the Metro configuration in the project itself.
      const env = { ...process.env, BUILD_SETTINGS_FILE: file };

      const bundle = spawnSync(process.execPath, [path.join(copy, 'scripts', 'bundle.js')], {
        cwd: copy,
        encoding: 'utf8',
        env,
      });
      // What Gradle's and Xcode's `react-native bundle` load first.
      const metro = spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
        cwd: root,
        encoding: 'utf8',
        env,
      });

      for (const run of [bundle, metro]) {
        expect(run.status).toBe(1);
        // Not even the summary of file and overrides may be printed before a refusal.
        expect(run.stdout).toBe('');
        // After trim removes the final newline, the split must give exactly one line, so a stack
        // trace would fail here.
        expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(reason)]);
        expect(run.stderr).not.toContain('token-value');
      }
      // The line holds the settings file's path and the reason but nothing about which command
      // ran, so the two outputs can be compared exactly.
      expect(metro.stderr).toBe(bundle.stderr);
      expect(fs.existsSync(stale)).toBe(false);
    },
    SPAWN_LIMIT_MS,
  );
});
