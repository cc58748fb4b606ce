// Metro: the SQLite engine ships as WebAssembly, and the browser only lets it share memory
// with its worker when the page is cross-origin isolated (the two headers below). Only Metro's
// own responses (bundles, assets) get them: the development server answers the page itself
// without them, so its web page is not isolated. In a browser use `npm start`, which sends both.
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

// The animation library's browser and test-runner implementations. On a phone its code only
// reaches them behind its own checks for the web or jest, so phones' bundles leave them out.
const reanimated = 'node_modules/react-native-reanimated/(lib/module|src)/';
const notOnPhones = [
  'layoutReanimation/web/',
  'common/web/',
  'ReanimatedModule/js-reanimated/',
  'jestUtils/index\\.[jt]s$',
].map((p) => new RegExp(reanimated + p));

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && devOnly.has(moduleName)) return { type: 'empty' };
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    !context.dev &&
    (platform === 'android' || platform === 'ios') &&
    resolution.type === 'sourceFile' &&
    notOnPhones.some((pattern) => pattern.test(resolution.filePath))
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
