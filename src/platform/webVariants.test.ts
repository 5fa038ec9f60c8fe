import fs from 'fs';
import path from 'path';

// The browser build takes a platform module's ".web" file in its place: it must offer every
// name the app imports from the module.
const WEB_VARIANT = /^(.+)\.web\.tsx?$/;

const variants = fs
  .readdirSync(__dirname)
  .map((file) => WEB_VARIANT.exec(file)?.[1])
  .filter((name): name is string => name !== undefined);

describe('browser variants of the platform modules', () => {
  it('exist beside the modules they stand for', () => {
    expect(variants).toEqual(expect.arrayContaining(['fileSystem', 'webView']));
  });

  it.each(variants)('the browser variant of %s exports the same names', (name) => {
    const native = Object.keys(require(path.join(__dirname, name)) as object).sort();
    const web = Object.keys(require(path.join(__dirname, `${name}.web`)) as object).sort();
    expect(web).toEqual(native);
  });
});
