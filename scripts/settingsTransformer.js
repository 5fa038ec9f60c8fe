// Metro's Babel transformer, which also compiles the checked build settings into the settings
// module in place of its `require('./settings.local.json')`: the settings file itself never
// becomes a module, so neither its text nor a name it holds beyond the known settings reaches
// the bundle or its maps. metro.config.js checks the file and hands the overrides over in
// SETTINGS_VARIABLE, which the transform workers inherit.
const crypto = require('crypto');
const path = require('path');

const upstream = require(
  require.resolve('@react-native/metro-babel-transformer', {
    paths: [path.dirname(require.resolve('@react-native/metro-config/package.json'))],
  }),
);

const SETTINGS_VARIABLE = 'CHECKED_BUILD_SETTINGS';
const SETTINGS_MODULE = path.join('src', 'core', 'config', 'settings.ts');
const SETTINGS_REQUEST = './settings.local.json';

function checkedOverrides() {
  const text = process.env[SETTINGS_VARIABLE];
  if (text === undefined) {
    throw new Error(`${SETTINGS_VARIABLE} is not set: bundle through metro.config.js`);
  }
  return JSON.parse(text);
}

/** Babel plugin: the one `require('./settings.local.json')` becomes the overrides' literal. */
function inlineSettings({ types: t }) {
  return {
    pre() {
      this.replaced = 0;
    },
    visitor: {
      CallExpression(call, state) {
        const [request] = call.node.arguments;
        if (
          t.isIdentifier(call.node.callee, { name: 'require' }) &&
          call.node.arguments.length === 1 &&
          t.isStringLiteral(request, { value: SETTINGS_REQUEST })
        ) {
          call.replaceWith(t.valueToNode(state.opts.overrides));
          this.replaced += 1;
        }
      },
    },
    post() {
      if (this.replaced !== 1) {
        throw new Error(`${SETTINGS_MODULE}: expected one require('${SETTINGS_REQUEST}')`);
      }
    },
  };
}

function isSettingsModule(filename, projectRoot) {
  return path.resolve(projectRoot, filename) === path.resolve(projectRoot, SETTINGS_MODULE);
}

module.exports = {
  SETTINGS_VARIABLE,
  transform(args) {
    if (!isSettingsModule(args.filename, args.options.projectRoot)) {
      return upstream.transform(args);
    }
    const plugin = [inlineSettings, { overrides: checkedOverrides() }];
    return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), plugin] });
  },
  getCacheKey(...args) {
    const settings = crypto
      .createHash('sha256')
      .update(process.env[SETTINGS_VARIABLE] ?? '')
      .digest('hex');
    return `${upstream.getCacheKey(...args)}$${settings}`;
  },
};
