// The Hermes compiler that react-native installs, for this machine.
import fs from 'fs';
import path from 'path';

const FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

export function hermesCompilerPath(root: string): string {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  // Resolved from react-native's own folder, so a hermes-compiler nested below it is found as well
  // as one installed beside it.
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const folder = FOLDERS[process.platform];
  // A platform without an entry, such as freebsd, stops here with its name in the message.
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
