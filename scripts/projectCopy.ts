// Tests: a copy of the project's scripts and Metro configuration over links to the rest, so
// that a test can run `npm run bundle` on a build/ folder of its own.
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..');

export function projectCopy(folder: string): string {
  const copy = path.join(folder, 'project');
  fs.mkdirSync(copy);
  fs.cpSync(path.join(root, 'scripts'), path.join(copy, 'scripts'), { recursive: true });
  fs.copyFileSync(path.join(root, 'metro.config.js'), path.join(copy, 'metro.config.js'));
  for (const name of ['src', 'node_modules', 'babel.config.js', 'package.json', 'app.json']) {
    fs.symlinkSync(path.join(root, name), path.join(copy, name));
  }
  return copy;
}
