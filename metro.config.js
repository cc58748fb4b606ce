// Metro: the SQLite engine ships as WebAssembly, and the browser only lets it share memory
// with its worker when the page is cross-origin isolated (the two headers below).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('wasm');

config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  return middleware(req, res, next);
};

// Modules that only development builds call (each use sits behind `__DEV__`): the database's
// inspector client and the animation library's version check, which brings a semver parser.
// Release bundles would carry them unused, so there they resolve to an empty module.
const devOnly = new Set([
  'expo/devtools',
  'react-native-reanimated/scripts/validate-worklets-version',
]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && devOnly.has(moduleName)) return { type: 'empty' };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
