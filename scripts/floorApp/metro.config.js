const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Built from the project's own node_modules (the same lockfile as the app).
const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = config;
