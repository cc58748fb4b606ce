// What the app's reminder path takes from 'expo' in plain Node: no native modules here.
module.exports = {
  requireOptionalNativeModule: () => null,
};
