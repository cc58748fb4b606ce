/**
 * @jest-environment node
 */
// What release bundles leave out (metro.config.js): development tools, and the icon set's
// button, which the app never draws. Development builds keep them.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is plain Node
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: {
        dev: boolean;
        originModulePath?: string;
        resolveRequest: (...args: unknown[]) => unknown;
      },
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

const root = path.resolve(__dirname, '..');
const iconSet = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build');
const leftOut = path.join(root, 'metro', 'icon_button_left_out.js');

/** What `name` asked for by the file `from` resolves to. */
function fileFor(name: string, from: string, dev: boolean): string | undefined {
  const context = {
    dev,
    originModulePath: from,
    resolveRequest: (_context: unknown, moduleName: unknown) => ({
      type: 'sourceFile',
      filePath: `upstream:${String(moduleName)}`,
    }),
  };
  return config.resolver.resolveRequest(context, name, 'web').filePath;
}

describe("the icon set's button", () => {
  // Both of the icon set's files that make the button, as their imports name it.
  const askers = [
    ['./vendor/react-native-vector-icons/lib/icon-button', path.join(iconSet, 'createIconSet.js')],
    [
      './icon-button',
      path.join(iconSet, 'vendor', 'react-native-vector-icons', 'lib', 'create-icon-set.js'),
    ],
  ];

  it.each(askers)('%s is left out of release builds only', (name, from) => {
    // The names are the package's own: a new version that renames them is noticed here.
    expect(fs.readFileSync(from, 'utf8')).toContain(`from '${name}'`);
    expect(fileFor(name, from, false)).toBe(leftOut);
    expect(fileFor(name, from, true)).toBe(`upstream:${name}`);
    expect(fileFor(name, path.join(root, 'src', 'x.tsx'), false)).toBe(`upstream:${name}`);
  });

  it('is drawn nowhere in the app', () => {
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const full = path.join(dir, e.name);
        return e.isDirectory() ? files(full) : /\.tsx?$/.test(e.name) ? [full] : [];
      });
    const drawing = files(path.join(root, 'src')).filter((f) =>
      /\b(MaterialIcons|Icon)\.Button\b/.test(fs.readFileSync(f, 'utf8')),
    );
    expect(drawing).toEqual([]);
  });

  it('fails loudly where it is drawn after all', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plain module itself
    const make = require(leftOut) as () => () => unknown;
    expect(() => make()()).toThrow("the icon set's button is left out of release builds");
  });
});
