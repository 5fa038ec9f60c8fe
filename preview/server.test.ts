import { spawnSync } from 'child_process';
import path from 'path';

// Starts Node, which loads Vite before it reads the command line: seconds on a busy machine.
const SPAWN_LIMIT_MS = 60_000;

describe('the preview command line', () => {
  it.each([
    ['server.mjs', ['--edition', 'foo'], 'unknown edition "foo": use mendora or vorlans'],
    ['browserTest.mjs', ['--edition', 'foo'], 'unknown edition "foo": use mendora or vorlans'],
    ['server.mjs', ['--editon', 'mendora'], expect.stringContaining("'--editon'")],
  ])(
    '%s %j ends with a one-line reason and exit status 1',
    (script, args, reason) => {
      const run = spawnSync(process.execPath, [path.join(__dirname, script), ...args], {
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([reason]);
    },
    SPAWN_LIMIT_MS,
  );
});
