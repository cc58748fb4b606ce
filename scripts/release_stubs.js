// Modules that release bundles leave out, shared by the app's Metro setup and the bare-stack
// baseline's (bench/baseline/), so their sizes and start times are compared like with like.

// Modules that only development builds call (each use sits behind `__DEV__`): the database's
// inspector client and the animation library's version check, which brings a semver parser.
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

/** Wraps `config`'s resolver so that release bundles resolve the modules above to nothing. */
function withReleaseStubs(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (!context.dev && devOnly.has(moduleName)) return { type: 'empty' };
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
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
  return config;
}

module.exports = { withReleaseStubs };
