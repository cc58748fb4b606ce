/**
 * @jest-environment node
 */
// What release bundles leave out (metro.config.js): development tools. Development builds keep
// them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is plain Node
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { dev: boolean; resolveRequest: (...args: unknown[]) => unknown },
      moduleName: string,
      platform: string,
    ) => { type: string; filePath?: string };
  };
};

/** Resolves `name` as Metro would, where every name is taken as the file it names. */
function resolve(name: string, platform: string, dev: boolean): string {
  const context = {
    dev,
    resolveRequest: (_context: unknown, moduleName: unknown) => ({
      type: 'sourceFile',
      filePath: moduleName,
    }),
  };
  return config.resolver.resolveRequest(context, name, platform).type;
}

const devTools = ['expo/devtools'];

describe.each(['android', 'ios', 'web'])('a %s bundle', (platform) => {
  it.each(devTools)('leaves out %s in a release build, keeps it in a development one', (name) => {
    expect(resolve(name, platform, false)).toBe('empty');
    expect(resolve(name, platform, true)).toBe('sourceFile');
  });
});
