const fs = require('fs');
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// A node_modules linked in from a shared install lies outside the project folder: watch it too.
const modules = path.join(__dirname, 'node_modules');
const linkedModules = fs.lstatSync(modules, { throwIfNoEntry: false })?.isSymbolicLink()
  ? [fs.realpathSync(modules)]
  : [];

module.exports = mergeConfig(getDefaultConfig(__dirname), { watchFolders: linkedModules });
