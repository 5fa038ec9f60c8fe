/*
 * Runs scripts/bundle.js in a child Node process on a throwaway copy of the project and checks
 * what is left in build/ once the packager fails on a syntax error.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { projectCopy } from './projectCopy';

let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('npm run bundle', () => {
  // Metro starts and crawls the project before it fails.
  const BUNDLE_LIMIT_MS = 120_000;

  it(
    'leaves no bundle behind when the packager fails, not even an earlier build',
    () => {
      const copy = projectCopy(folder);
      // The copy has no link for index.js, so the broken entry exists only there.
      fs.writeFileSync(path.join(copy, 'index.js'), 'export const broken = ;\n');
      const build = path.join(copy, 'build');
      for (const file of ['android/index.android.hbc', 'ios/index.ios.bundle']) {
        fs.mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
        fs.writeFileSync(path.join(build, file), 'an earlier build');
      }

      const settings = path.join(folder, 'settings.json');
      // An empty object overrides nothing, so the settings check passes and the run reaches the
      // packager.
      fs.writeFileSync(settings, '{}');

      const run = spawnSync(process.execPath, [path.join(copy, 'scripts', 'bundle.js')], {
        cwd: copy,
        encoding: 'utf8',
        env: { ...process.env, BUILD_SETTINGS_FILE: settings },
      });

      expect(run.status).not.toBe(0);
      expect(run.stderr).toMatch(/SyntaxError/);
      // Both platform folders must be gone, not just the files in them.
      expect(fs.readdirSync(build).sort()).toEqual(['metro-tmp']);
    },
    BUNDLE_LIMIT_MS,
  );
});
