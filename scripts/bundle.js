// Production bundles for both platforms into build/ (git-ignored), each also compiled to Hermes
// bytecode the way a release build does it.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build');

/** The Hermes compiler that react-native installs, for this machine. */
function hermesCompilerPath() {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const folders = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
  const folder = folders[process.platform];
  if (!folder) {
    throw new Error(`no hermesc for ${process.platform}`);
  }
  const binary = path.join(
    compiler,
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  if (!fs.existsSync(binary)) {
    throw new Error(`hermesc not found at ${binary}`);
  }
  return binary;
}

function bundle(platform, dir) {
  const output = path.join(dir, `index.${platform}.bundle`);
  execFileSync(
    process.execPath,
    [
      require.resolve('react-native/cli.js'),
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      output,
      '--assets-dest',
      dir,
      '--reset-cache',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  return output;
}

/**
 * Compiles the bundle to optimised bytecode. Its warnings echo whole minified lines, so they are
 * counted, not shown; a failure shows everything the compiler said and fails the script.
 */
function compileToBytecode(hermesc, bundlePath, platform, dir) {
  const output = path.join(dir, `index.${platform}.hbc`);
  fs.rmSync(output, { force: true });
  const run = spawnSync(hermesc, ['-O', '-emit-binary', '-out', output, bundlePath], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const said = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.error || run.status !== 0 || !fs.existsSync(output)) {
    process.stderr.write(said);
    throw new Error(
      `hermesc failed for ${platform}: ${run.error ? run.error.message : `exit ${run.status}`}`,
    );
  }
  const warnings = said.split('\n').filter((line) => line.includes(': warning: ')).length;
  console.log(`hermesc ${platform}: ${warnings} warnings`);
  return output;
}

const hermesc = hermesCompilerPath();
fs.mkdirSync(out, { recursive: true });
for (const platform of ['android', 'ios']) {
  const dir = path.join(out, platform);
  fs.mkdirSync(dir, { recursive: true });
  const bundlePath = bundle(platform, dir);
  console.log(`bundle ${platform}: ${fs.statSync(bundlePath).size} B`);
  const bytecodePath = compileToBytecode(hermesc, bundlePath, platform, dir);
  console.log(`bytecode ${platform}: ${fs.statSync(bytecodePath).size} B`);
}
