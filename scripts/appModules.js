// Lets plain Node require the app's TypeScript modules, through the app's own Babel transform.
const babel = require('@babel/core');
const fs = require('fs');
const Module = require('module');
const path = require('path');

const root = path.resolve(__dirname, '..');

for (const extension of ['.ts', '.tsx']) {
  Module._extensions[extension] = (module, filename) => {
    const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
      filename,
      cwd: root,
      babelrc: false,
      configFile: path.join(root, 'babel.config.js'),
      caller: { name: 'node-script', supportsStaticESM: false },
    });
    module._compile(code, filename);
  };
}
