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

module.exports = config;
