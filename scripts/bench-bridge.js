// Runs the bridge benchmark (`npm run bench`) in plain Node, with the app's own Babel transform.
// Not under jest: its sandbox makes every global lookup (Object, Array, Error) cost about a
// microsecond, which would bill script-heavy code for the test runner rather than for itself.
const babel = require('@babel/core');
const fs = require('fs');
const Module = require('module');
const path = require('path');

const root = path.resolve(__dirname, '..');
const EXTENSIONS = ['.ts', '.tsx'];

for (const extension of EXTENSIONS) {
  Module._extensions[extension] = (module, filename) => {
    const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
      filename,
      cwd: root,
      babelrc: false,
      configFile: path.join(root, 'babel.config.js'),
      caller: { name: 'bench', supportsStaticESM: false },
    });
    module._compile(code, filename);
  };
}

// The one native library on the measured path: the bundle identifier, as a device gives it.
const NATIVE_STANDINS = {
  'react-native-device-info': { __esModule: true, default: { getBundleId: () => 'unknown' } },
};
const load = Module._load;
Module._load = function loadWithStandIns(request, ...rest) {
  return Object.hasOwn(NATIVE_STANDINS, request)
    ? NATIVE_STANDINS[request]
    : load.call(this, request, ...rest);
};

require('./bench-bridge.ts');
