/*
 * Compiles small sources with the installed hermesc and runs checkBytecodeMap on the results.
 * compile overwrites fixture.js each time but writes the bytecode and map under the name it is
 * given, while check lists the bytecode of whatever fixture.js holds at that moment. Keeping the
 * map of an earlier compile and compiling again therefore pairs an old map with newer source.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkBytecodeMap } from './bytecodeMap';
import { hermesCompilerPath } from './hermesCompiler';

const root = path.resolve(__dirname, '..');
const hermesc = hermesCompilerPath(root);
let folder: string;

// Arrow functions and methods compile to the listing's "NCFunction" headers.
const SOURCE = [
  'var twice = (n) => n * 2;',
  'var counter = { next() { return 1; } };',
  'function outer(a) { return twice(a) + counter.next(); }',
  '',
  'function getPrefix(env) {',
  "  return env === 'test' ? 'test-' : '';",
  '}',
  "print(getPrefix('test'), outer(2));",
].join('\n');

/** Compiles `source` as fixture.js in the folder, as the build does; answers its map's path. */
function compile(source: string, name: string): string {
  fs.writeFileSync(path.join(folder, 'fixture.js'), source);
  const run = spawnSync(
    hermesc,
    ['-w', '-emit-binary', '-out', `${name}.hbc`, 'fixture.js', '-O', '-output-source-map'],
    { cwd: folder, encoding: 'utf8' },
  );
  expect(run.status).toBe(0);
  return path.join(folder, `${name}.hbc.map`);
}

function check(map: string, name = 'getPrefix'): string {
  return checkBytecodeMap({
    hermesc,
    bundle: path.join(folder, 'fixture.js'),
    map,
    root: folder,
    sourceFile: 'fixture.js',
    name,
  });
}

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bytecode-map-'));
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('checkBytecodeMap', () => {
  it('finds the start of a named function at the line that declares it', () => {
    expect(check(compile(SOURCE, 'current'))).toBe('fixture.js:5');
    expect(check(compile(SOURCE, 'current'), 'outer')).toBe('fixture.js:3');
  });

  it('refuses a map that sends the function elsewhere', () => {
    const earlier = compile(SOURCE, 'earlier');
    // Two comment lines move the declaration from 5 to 7 without changing the number of functions,
    // so the count check passes and the line comparison has to catch it.
    compile(`// a header added since\n//\n${SOURCE}`, 'current');
    expect(() => check(earlier)).toThrow('getPrefix maps to fixture.js:5, not fixture.js:7');
  });

  it('refuses a map of a bytecode with other functions', () => {
    const earlier = compile(SOURCE, 'earlier');
    // The five are the global code, twice, next, outer and getPrefix; `added` makes six.
    compile(`function added() {}\n${SOURCE}`, 'current');
    expect(() => check(earlier)).toThrow('the map has 5 function offsets, the bytecode 6');
  });

  it('refuses a name that is not one function', () => {
    // The appended line also contains `function getPrefix(`, so declarationLine throws before any
    // bytecode is listed.
    const map = compile(`${SOURCE}\nvar o = { getPrefix: function getPrefix() {} };`, 'current');
    expect(() => check(map)).toThrow('expected one declaration of getPrefix');
  });
});
