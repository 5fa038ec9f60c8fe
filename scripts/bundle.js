// Production bundles for both platforms into build/ (git-ignored).
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build');
fs.mkdirSync(out, { recursive: true });

for (const platform of ['android', 'ios']) {
  const dir = path.join(out, platform);
  fs.mkdirSync(dir, { recursive: true });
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
      path.join(dir, `index.${platform}.bundle`),
      '--assets-dest',
      dir,
      '--reset-cache',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const size = fs.statSync(path.join(dir, `index.${platform}.bundle`)).size;
  console.log(`bundle ${platform}: ${size} B`);
}
