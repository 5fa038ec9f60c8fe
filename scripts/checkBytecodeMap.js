// After `npm run bundle`: a function of the project's own, found in each platform's bytecode,
// must map back through the composed `index.<platform>.hbc.map` to its file and line.
const path = require('path');

require('./appModules');
const { checkBytecodeMap } = require('./bytecodeMap.ts');
const { hermesCompilerPath } = require('./hermesCompiler.ts');

const root = path.resolve(__dirname, '..');
const FUNCTION = { sourceFile: 'src/core/config/domains.ts', name: 'getStaticDomainHost' };

const hermesc = hermesCompilerPath(root);
for (const platform of ['android', 'ios']) {
  const dir = path.join(root, 'build', platform);
  try {
    const found = checkBytecodeMap({
      hermesc,
      bundle: path.join(dir, `index.${platform}.bundle`),
      map: path.join(dir, `index.${platform}.hbc.map`),
      root,
      ...FUNCTION,
    });
    console.log(`bytecode map ${platform}: ${FUNCTION.name} maps to ${found}`);
  } catch (error) {
    console.error(`bytecode map ${platform}: ${error.message}`);
    process.exit(1);
  }
}
