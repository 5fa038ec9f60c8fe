const fs = require('fs');
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

require('./scripts/appModules');
const { bundleSettingsOrExit } = require('./scripts/bundleSettings.ts');
const { SETTINGS_VARIABLE } = require('./scripts/settingsTransformer');

// A node_modules linked in from a shared install lies outside the project folder: watch it too.
const modules = path.join(__dirname, 'node_modules');
const linkedModules = fs.lstatSync(modules, { throwIfNoEntry: false })?.isSymbolicLink()
  ? [fs.realpathSync(modules)]
  : [];

// Every bundle, `npm run bundle`, `react-native bundle` in a native release step or `npm start`,
// checks the settings file here (settings.local.json, or the file BUILD_SETTINGS_FILE names) and
// stops with one line when it must not ship; the transformer compiles in only what passed.
const settings = bundleSettingsOrExit(__dirname, process.env.BUILD_SETTINGS_FILE);
process.env[SETTINGS_VARIABLE] = JSON.stringify(settings.values);

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  watchFolders: linkedModules,
  transformer: { babelTransformerPath: require.resolve('./scripts/settingsTransformer') },
});
