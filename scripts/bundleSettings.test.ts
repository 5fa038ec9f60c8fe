/*
 * Checks which settings file a bundle build accepts, what it reports about that file, and that
 * secret values never show up in the output or refusals tested here. The first group calls the
 * reader and the describer directly on files written to a temporary folder. The second starts the
 * real bundle script in a child process, to see that a refusal ends it early with a clean exit.
 * Each test gets its own folder, made before it and deleted after it.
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

const root = path.resolve(__dirname, '..');
let folder: string;

/** A throwaway settings file; never the project's own settings.local.json. */
function settingsFile(content: unknown): string {
  // A string is written as it stands, which lets a case supply broken JSON; anything else is
  // serialised first.
  const file = path.join(folder, 'settings.json');
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-settings-'));
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('readBundleSettings', () => {
  it('names the file and the settings it overrides, never their values', () => {
    // `HTTP_LOG` as a boolean and the unknown name are both expected to be missing from
    // `overridden`, since the merge ignores them.
    const file = settingsFile({
      ENV: 'test',
      DEBUG_TOKEN: 'token-value-1',
      TENCENT_ASR_CHINA_SECRET_KEY: 'key-value-2',
      HTTP_LOG: true,
      NOT_A_SETTING: 'x',
    });
    const read = readBundleSettings(root, file);
    expect(read).toEqual({
      file,
      overridden: ['ENV', 'DEBUG_TOKEN', 'TENCENT_ASR_CHINA_SECRET_KEY'],
    });
    const printed = describeBundleSettings(read).join('\n');
    expect(printed).toContain(file);
    expect(printed).toContain('ENV, DEBUG_TOKEN, TENCENT_ASR_CHINA_SECRET_KEY');
    // Both secrets above contain "value-", so one pattern catches a leak of either.
    expect(printed).not.toMatch(/value-/);
  });

  it('takes the committed defaults when the project has no local file', () => {
    // The empty folder acts as the project root here, so no local file is found whatever the
    // developer's checkout holds.
    const read = readBundleSettings(folder);
    expect(read).toEqual({ file: null, overridden: [] });
    expect(describeBundleSettings(read).join('\n')).toContain(LOCAL_SETTINGS_FILE);
  });

  // The first case gives no ENV and is still refused, because the committed default it merges with
  // is "prod".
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
    const file = settingsFile(content);
    // Caught by hand so that several checks can run on one message. If nothing is thrown this
    // stays undefined and the `toBeInstanceOf` check fails.
    let refusal: unknown;
    try {
      readBundleSettings(root, file);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(BundleSettingsError);
    const { message } = refusal as Error;
    expect(message).toMatch(reason);
    expect(message).not.toContain('\n');
    expect(message).not.toContain('token-value');
  });

  it('refuses a named file that does not exist', () => {
    // Only a file named explicitly has to exist; a missing default file is accepted, as tested
    // above.
    expect(() => readBundleSettings(root, path.join(folder, 'missing.json'))).toThrow(
      /settings file not found/,
    );
  });

  it.each(['dev', 'test'])('lets ENV "%s" keep a DEBUG_TOKEN', (env) => {
    const file = settingsFile({ ENV: env, DEBUG_TOKEN: 'token-value' });
    expect(readBundleSettings(root, file).overridden).toEqual(['ENV', 'DEBUG_TOKEN']);
  });
});

describe('npm run bundle', () => {
  // Starts Node, which loads Babel to read the settings modules: seconds on a busy machine.
  const SPAWN_LIMIT_MS = 60_000;

  it.each([
    [{ ENV: 'prod', DEBUG_TOKEN: 'token-value' }, /DEBUG_TOKEN must be empty/],
    [{ ENV: 'production' }, /ENV is "production"/],
  ])(
    'stops before bundling with a one-line reason for %j',
    (content, reason) => {
      const file = settingsFile(content);
      const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'bundle.js')], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, BUILD_SETTINGS_FILE: file },
      });
      expect(run.status).toBe(1);
      // Comparing the whole array proves there is exactly one line, so a stack trace from an
      // uncaught error would fail here.
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(reason)]);
      expect(run.stderr).not.toContain('token-value');
      // The script prints its settings lines only after they are read successfully, so a refusal
      // leaves stdout empty.
      expect(run.stdout).toBe('');
    },
    SPAWN_LIMIT_MS,
  );
});
