/*
 * Checks that projectRelativeSource names sources relative to the project, with forward slashes,
 * whether they lie in the checkout or in a node_modules folder elsewhere.
 */
import path from 'path';

import { projectRelativeSource } from './sourceMapPaths';

describe('projectRelativeSource', () => {
  const root = path.join(path.sep, 'ci', 'checkout');
  // Lies outside `root`, so removing the root's prefix cannot give the expected name.
  const linked = path.join(path.sep, 'cache', 'shared', 'node_modules');

  it.each<[string, string, string]>([
    [
      'a project file',
      path.join(root, 'src', 'core', 'config', 'domains.ts'),
      'src/core/config/domains.ts',
    ],
    ['the entry', path.join(root, 'index.js'), 'index.js'],
    [
      'a library',
      path.join(root, 'node_modules', 'axios', 'index.js'),
      'node_modules/axios/index.js',
    ],
    [
      'a library of a linked install',
      path.join(linked, 'dayjs', 'dayjs.min.js'),
      'node_modules/dayjs/dayjs.min.js',
    ],
    ['a name that is no path', '__prelude__', '__prelude__'],
  ])('writes %s relative to the project', (_label, source, relative) => {
    // Only the dayjs row starts with `linked`; the others use the folder under `root`.
    const modules = source.startsWith(linked) ? linked : path.join(root, 'node_modules');
    expect(projectRelativeSource(source, root, modules)).toBe(relative);
  });
});
