// Metro: the SQLite engine ships as WebAssembly, and the browser only lets it share memory
// with its worker when the page is cross-origin isolated (the two headers below). Only Metro's
// own responses (bundles, assets) get them: the development server answers the page itself
// without them, so its web page is not isolated. In a browser use `npm start`, which sends both.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withReleaseStubs } = require('./scripts/release_stubs');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('wasm');

config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  return middleware(req, res, next);
};

withReleaseStubs(config);

// Release bundles carry the icon font and its glyph map cut down to the icons the code names
// (scripts/icon_subset.js, made here before every build and kept while nothing changes).
// Development builds keep the whole set, so a new icon shows before the next release build.
const iconSubset = path.join(__dirname, 'node_modules', '.cache', 'korvel-icons');
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'icon_subset.js'), iconSubset], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
const iconFiles = {
  './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json': 'MaterialIcons.json',
  './vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf': 'MaterialIcons.ttf',
};
const iconButtonIn = {
  './icon-button': path.join('react-native-vector-icons', 'lib', 'create-icon-set.js'),
  './vendor/react-native-vector-icons/lib/icon-button': path.join(
    '@expo',
    'vector-icons',
    'build',
    'createIconSet.js',
  ),
};
const iconButtonAsked = (moduleName, context) =>
  !context.dev &&
  moduleName in iconButtonIn &&
  context.originModulePath.endsWith(iconButtonIn[moduleName]);
const withStubs = config.resolver.resolveRequest;
const sqlitePackage = path.join('node_modules', 'expo-sqlite') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The database library takes three names from 'expo'. Asked for by name, 'expo' brings its
  // whole index (the root registration, and with it the page renderer) into the small first
  // bundle that only opens the database, whose evaluation then delays the opening; the
  // interface bundle brings it anyway. See metro/expo_for_sqlite.js.
  if (
    moduleName === 'expo' &&
    platform === 'web' &&
    !context.dev &&
    context.originModulePath.includes(sqlitePackage)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'expo_for_sqlite.js') };
  }
  // The icon set's button (Icon.Button), which nothing in the app draws: see the file named.
  if (iconButtonAsked(moduleName, context)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'icon_button_left_out.js'),
    };
  }
  const subset = iconFiles[moduleName];
  if (
    subset &&
    !context.dev &&
    context.originModulePath.endsWith(
      path.join('@expo', 'vector-icons', 'build', 'MaterialIcons.js'),
    )
  ) {
    const file = path.join(iconSubset, subset);
    return subset.endsWith('.ttf')
      ? { type: 'assetFiles', filePaths: [file] }
      : { type: 'sourceFile', filePath: file };
  }
  return withStubs(context, moduleName, platform);
};

module.exports = config;
