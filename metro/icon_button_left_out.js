// What the icon set's button maker is in release bundles (see metro.config.js): the app draws
// its icons alone, never the set's own button (Icon.Button), whose code and the touchable it is
// built on would otherwise ride along in every start.
module.exports = function createIconButtonComponent() {
  return function IconButtonLeftOut() {
    throw new Error("the icon set's button is left out of release builds: use an IconButton");
  };
};
