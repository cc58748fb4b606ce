/**
 * @jest-environment node
 */
// What release bundles leave out (metro.config.js): development tools everywhere, and the
// animation library's browser and jest code on phones. Development builds and the browser keep
// what they use.
import fs from 'node:fs';
import path from 'node:path';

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

const reanimated = path.dirname(require.resolve('react-native-reanimated/package.json'));
const inReanimated = (file: string) => path.join(reanimated, 'src', file);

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

const devTools = ['expo/devtools', 'react-native-reanimated/scripts/validate-worklets-version'];
const notOnPhones = [
  'layoutReanimation/web/index.ts',
  'common/web/index.ts',
  'ReanimatedModule/js-reanimated/index.ts',
  'jestUtils/index.ts',
].map(inReanimated);
const used = ['hook/useAnimatedStyle.ts', 'jestUtils/common.ts', 'common/index.ts'].map(
  inReanimated,
);

describe.each(['android', 'ios'])('a release bundle for %s', (platform) => {
  it.each([...devTools, ...notOnPhones])('leaves out %s', (name) => {
    expect(resolve(name, platform, false)).toBe('empty');
  });
  it.each(used)('keeps %s', (name) => {
    expect(resolve(name, platform, false)).toBe('sourceFile');
  });
});

describe('the web release bundle', () => {
  it.each(devTools)('leaves out %s', (name) => {
    expect(resolve(name, 'web', false)).toBe('empty');
  });
  it.each(notOnPhones)('keeps the browser code %s', (name) => {
    expect(resolve(name, 'web', false)).toBe('sourceFile');
  });
});

it.each(['android', 'ios', 'web'])('a development bundle for %s keeps everything', (platform) => {
  for (const name of [...devTools, ...notOnPhones]) {
    expect(resolve(name, platform, true)).toBe('sourceFile');
  }
});

// After an upgrade of the library these may move; the rule would then quietly match nothing.
it.each(notOnPhones)('%s is where the rule looks for it', (file) => {
  expect(fs.existsSync(file)).toBe(true);
});
