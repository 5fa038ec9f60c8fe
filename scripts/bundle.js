// Production bundles for both platforms into build/ (git-ignored), each also compiled to Hermes
// bytecode with its source maps the way a release build does it. BUILD_SETTINGS_FILE names
// another settings file in place of src/core/config/settings.local.json.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

require('./appModules');
const {
  BundleSettingsError,
  describeBundleSettings,
  readBundleSettings,
} = require('./bundleSettings.ts');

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

/** The packager's bundle and its source map (`<bundle>.map`). */
function bundle(platform, dir, env) {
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
      '--sourcemap-output',
      `${output}.map`,
      '--assets-dest',
      dir,
      '--reset-cache',
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  return output;
}

/**
 * Compiles the bundle to optimised bytecode, with the compiler's source map (`<bytecode>.map`).
 * Its warnings echo whole minified lines, so they are counted, not shown; a failure shows
 * everything the compiler said and fails the script.
 */
function compileToBytecode(hermesc, bundlePath, platform, dir) {
  const output = path.join(dir, `index.${platform}.hbc`);
  fs.rmSync(output, { force: true });
  fs.rmSync(`${output}.map`, { force: true });
  const args = ['-O', '-emit-binary', '-output-source-map', '-out', output, bundlePath];
  const run = spawnSync(hermesc, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const said = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.error || run.status !== 0 || !fs.existsSync(output) || !fs.existsSync(`${output}.map`)) {
    process.stderr.write(said);
    throw new Error(
      `hermesc failed for ${platform}: ${run.error ? run.error.message : `exit ${run.status}`}`,
    );
  }
  const warnings = said.split('\n').filter((line) => line.includes(': warning: ')).length;
  console.log(`hermesc ${platform}: ${warnings} warnings`);
  return output;
}

/**
 * Replaces the compiler's map of the bytecode with one composed over the packager's map, so that
 * a bytecode position maps back to the source files, as React Native's release step does.
 */
function composeSourceMaps(bundlePath, bytecodePath) {
  const compilerMap = `${bytecodePath}.compiler.map`;
  fs.renameSync(`${bytecodePath}.map`, compilerMap);
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  execFileSync(
    process.execPath,
    [
      path.join(reactNative, 'scripts', 'compose-source-maps.js'),
      `${bundlePath}.map`,
      compilerMap,
      '-o',
      `${bytecodePath}.map`,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  fs.rmSync(compilerMap);
}

let settings;
try {
  settings = readBundleSettings(root, process.env.BUILD_SETTINGS_FILE);
} catch (error) {
  if (!(error instanceof BundleSettingsError)) {
    throw error;
  }
  console.error(`bundle: ${error.message}`);
  process.exit(1);
}
for (const line of describeBundleSettings(settings)) {
  console.log(line);
}
// Metro reads the same file (metro.config.js). Its cache, reset for every bundle, lives under
// build/ rather than in the shared temporary folder, so that bundles of two checkouts at once
// do not clear each other's cache.
const metroTemp = path.join(out, 'metro-tmp');
const env = {
  ...process.env,
  TMPDIR: metroTemp,
  ...(settings.file ? { BUILD_SETTINGS_FILE: settings.file } : {}),
};

const hermesc = hermesCompilerPath();
fs.mkdirSync(metroTemp, { recursive: true });
for (const platform of ['android', 'ios']) {
  const dir = path.join(out, platform);
  fs.mkdirSync(dir, { recursive: true });
  const bundlePath = bundle(platform, dir, env);
  console.log(`bundle ${platform}: ${fs.statSync(bundlePath).size} B`);
  const bytecodePath = compileToBytecode(hermesc, bundlePath, platform, dir);
  console.log(`bytecode ${platform}: ${fs.statSync(bytecodePath).size} B`);
  composeSourceMaps(bundlePath, bytecodePath);
  console.log(
    `source maps ${platform}: ${path.relative(root, `${bundlePath}.map`)}, ${path.relative(root, `${bytecodePath}.map`)}`,
  );
}
