// Modules that release bundles leave out, shared by the app's Metro setup and the bare-stack
// baseline's (bench/baseline/), so their sizes and start times are compared like with like.

// Modules that only development builds call (each use sits behind `__DEV__`): the database's
// inspector client.
const devOnly = new Set(['expo/devtools']);

/** Wraps `config`'s resolver so that release bundles resolve the modules above to nothing. */
function withReleaseStubs(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (!context.dev && devOnly.has(moduleName)) return { type: 'empty' };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withReleaseStubs };
