// What the database library gets for 'expo' in release browser builds (see metro.config.js):
// the side effects 'expo' runs first of all, among them the loader of the later bundles, and
// the names the library takes from it, which 'expo' itself re-exports from its modules core.
// Only the root registration, with the page renderer it brings, is left to the interface.
require('expo/src/Expo.fx');

module.exports = require('expo-modules-core');
