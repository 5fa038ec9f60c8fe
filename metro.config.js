const fs = require('fs');
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// A node_modules linked in from a shared install lies outside the project folder: watch it too.
const modules = path.join(__dirname, 'node_modules');
const linkedModules = fs.lstatSync(modules, { throwIfNoEntry: false })?.isSymbolicLink()
  ? [fs.realpathSync(modules)]
  : [];

// `npm run bundle` with BUILD_SETTINGS_FILE builds with that file in place of settings.local.json.
const settingsFile = process.env.BUILD_SETTINGS_FILE
  ? path.resolve(process.env.BUILD_SETTINGS_FILE)
  : null;
const settingsModule = path.join(__dirname, 'src', 'core', 'config', 'settings.ts');
const settingsFolders =
  settingsFile && path.relative(__dirname, settingsFile).startsWith('..')
    ? [path.dirname(settingsFile)]
    : [];
const resolver = settingsFile
  ? {
      resolveRequest(context, moduleName, platform) {
        if (moduleName === './settings.local.json' && context.originModulePath === settingsModule) {
          return { type: 'sourceFile', filePath: settingsFile };
        }
        return context.resolveRequest(context, moduleName, platform);
      },
    }
  : {};

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  watchFolders: [...linkedModules, ...settingsFolders],
  resolver,
});
