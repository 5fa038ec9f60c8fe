// Production bundles for both platforms into build/ (git-ignored), each also compiled to Hermes
// bytecode with its source maps, with the flags React Native's release steps use (the Gradle
// plugin's bundle task and react-native-xcode.sh). BUILD_SETTINGS_FILE names another settings
// file in place of src/core/config/settings.local.json.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

require('./appModules');
const { bundleSettingsOrExit, describeBundleSettings } = require('./bundleSettings.ts');
const { hermesCompilerPath } = require('./hermesCompiler.ts');
const { writeSourcesRelative } = require('./sourceMapPaths.ts');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build');
const PLATFORMS = ['android', 'ios'];

/** Runs a Node script of a step, its output shown; a failure names the step, not its command. */
function runStep(step, args, options) {
  try {
    execFileSync(process.execPath, args, { cwd: root, stdio: 'inherit', ...options });
  } catch (error) {
    throw new Error(`${step} failed (${error.signal ?? `exit ${error.status}`})`);
  }
}

/**
 * The packager's bundle and its source map (`<bundle>.map`). With Hermes the release steps leave
 * the bundle unminified: the compiler optimises it, and names stay readable in stack traces.
 */
function bundle(platform, dir, env) {
  const output = path.join(dir, `index.${platform}.bundle`);
  runStep(
    'react-native bundle',
    [
      require.resolve('react-native/cli.js'),
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      'index.js',
      '--bundle-output',
      output,
      '--assets-dest',
      dir,
      '--sourcemap-output',
      `${output}.map`,
      '--minify',
      'false',
    ],
    { env },
  );
  return output;
}

/**
 * Compiles the bundle to optimised bytecode, with the compiler's source map (`<bytecode>.map`).
 * A failure shows everything the compiler said and fails the script.
 */
function compileToBytecode(hermesc, bundlePath, platform, dir) {
  const output = path.join(dir, `index.${platform}.hbc`);
  const args = [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    output,
    bundlePath,
    '-O',
    '-output-source-map',
  ];
  const run = spawnSync(hermesc, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (run.error || run.status !== 0 || !fs.existsSync(output) || !fs.existsSync(`${output}.map`)) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(
      `hermesc failed for ${platform}: ${run.error ? run.error.message : `exit ${run.status}`}`,
    );
  }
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
  runStep('compose-source-maps', [
    path.join(reactNative, 'scripts', 'compose-source-maps.js'),
    `${bundlePath}.map`,
    compilerMap,
    '-o',
    `${bytecodePath}.map`,
  ]);
  fs.rmSync(compilerMap);
}

/**
 * Builds one platform in `<platform>.partial/` and moves it to `<platform>/` only when every step
 * succeeded, so that a failed or interrupted build leaves no bundle where a shippable one lies.
 */
function buildPlatform(platform, hermesc, env) {
  const dir = path.join(out, platform);
  const partial = path.join(out, `${platform}.partial`);
  fs.rmSync(partial, { recursive: true, force: true });
  fs.mkdirSync(partial, { recursive: true });
  try {
    const bundlePath = bundle(platform, partial, env);
    console.log(`bundle ${platform}: ${fs.statSync(bundlePath).size} B`);
    writeSourcesRelative(`${bundlePath}.map`, root);
    const bytecodePath = compileToBytecode(hermesc, bundlePath, platform, partial);
    console.log(`bytecode ${platform}: ${fs.statSync(bytecodePath).size} B`);
    composeSourceMaps(bundlePath, bytecodePath);
  } catch (error) {
    fs.rmSync(partial, { recursive: true, force: true });
    throw error;
  }
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(partial, dir);
  const shown = (file) => path.relative(root, path.join(dir, file));
  console.log(
    `source maps ${platform}: ${shown(`index.${platform}.bundle.map`)}, ${shown(`index.${platform}.hbc.map`)}`,
  );
}

// What an earlier build left goes first, so that a build that stops at any point leaves nothing
// that could be taken for its output.
for (const platform of PLATFORMS) {
  fs.rmSync(path.join(out, platform), { recursive: true, force: true });
  fs.rmSync(path.join(out, `${platform}.partial`), { recursive: true, force: true });
}

const settings = bundleSettingsOrExit(root, process.env.BUILD_SETTINGS_FILE);
for (const line of describeBundleSettings(settings)) {
  console.log(line);
}
// metro.config.js checks the same file again and compiles it in. Metro's cache, reset for every
// bundle, lives under build/ rather than in the shared temporary folder, so that bundles of two
// checkouts at once do not clear each other's cache.
const metroTemp = path.join(out, 'metro-tmp');
const env = {
  ...process.env,
  TMPDIR: metroTemp,
  ...(settings.file ? { BUILD_SETTINGS_FILE: settings.file } : {}),
};

const hermesc = hermesCompilerPath(root);
fs.mkdirSync(metroTemp, { recursive: true });
for (const platform of PLATFORMS) {
  try {
    buildPlatform(platform, hermesc, env);
  } catch (error) {
    console.error(`bundle ${platform}: ${error.message}`);
    process.exit(1);
  }
}
