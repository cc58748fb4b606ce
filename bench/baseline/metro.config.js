// The bare stack's Metro setup: the defaults plus what the database needs on the web (its engine
// is a .wasm asset), with the same release-only stubs as the app. Its packages come from the
// repository's own node_modules, two folders up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '..', '..');
const { withReleaseStubs } = require(path.join(repo, 'scripts', 'release_stubs'));

const config = getDefaultConfig(__dirname);

config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
config.resolver.assetExts.push('wasm');
withReleaseStubs(config);

module.exports = config;
