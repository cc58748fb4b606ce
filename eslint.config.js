// Expo's shared rules plus Prettier for formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Packages (or their index) that would weigh down the bundles.
const drawerLibrary = {
  name: 'react-native-drawer-layout',
  message:
    'The drawers are our own (src/ui/layers/side_drawer*.tsx): on phones the library brings the animation and gesture libraries, in the browser it wrapped the main screen, on the start path.',
};
const restrictedPaths = [
  {
    name: '@expo/vector-icons',
    // The index brings every icon family's glyph map (a type from it brings nothing).
    message: "Import the one family, e.g. '@expo/vector-icons/MaterialIcons'.",
    allowTypeImports: true,
  },
  // Metro ships a package whole: these are done by a few lines of our own instead.
  {
    name: 'valibot',
    message:
      'The backup is read through src/backup/backup_checks.ts; the library would ship whole.',
  },
  {
    name: 'ical-generator',
    message: 'The calendar file has its own small writer (src/calendar/calendar_file.ts).',
  },
  drawerLibrary,
  ...['react-native-reanimated', 'react-native-gesture-handler', 'react-native-worklets'].map(
    (name) => ({
      name,
      message: "Use React Native's Animated and PanResponder: this adds hundreds of KB to phones.",
    }),
  ),
  {
    name: 'react-native-toast-message',
    message: "Toasts come from src/platform/toast/toast (the app's own, smaller than the package).",
  },
];

// The layers of src/, from the top down: a file imports only from its own layer and those below
// it. Every file of src/ is in exactly one (the first that takes it); one in none fails lint.
// Paths are matched without their extensions (.ts, .web.tsx...), as an import names them.
const LAYERS = [
  { name: 'the start (src/startup/)', takes: (p) => p.startsWith('src/startup/') },
  { name: 'the app root (src/main.tsx)', takes: (p) => p === 'src/main' },
  { name: 'the screens (src/ui/)', takes: (p) => p.startsWith('src/ui/') },
  {
    name: 'the reminders and the home-screen widget',
    takes: (p) => ['src/reminders/', 'src/home_widget/'].some((dir) => p.startsWith(dir)),
  },
  {
    name: 'the backup and calendar files',
    takes: (p) => ['src/backup/', 'src/calendar/'].some((d) => p.startsWith(d)),
  },
  { name: 'the database (src/database/)', takes: (p) => p.startsWith('src/database/') },
  {
    name: 'records, helpers and the platform',
    takes: (p) => ['src/models/', 'src/helpers/', 'src/platform/'].some((d) => p.startsWith(d)),
  },
];

// The packages that reach the device's services: only src/platform/ imports them (a twin per
// service, see CONTRIBUTING.md), so that the rest of the app runs on every platform and in tests.
const DEVICE_PACKAGES = [
  '@expo/ui',
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-asset',
  'expo-background-task',
  'expo-calendar',
  'expo-clipboard',
  'expo-constants',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-haptics',
  'expo-linking',
  'expo-localization',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-sqlite',
  'expo-task-manager',
  'expo-widgets',
  'react-native-android-widget',
  'react-native-background-fetch',
];

/** A path of the project without its extensions: src/platform/sqlite/sqlite.web.ts -> src/platform/sqlite/sqlite. */
function withoutExtensions(relative) {
  const slash = relative.lastIndexOf('/');
  const dot = relative.indexOf('.', slash + 1);
  return dot > slash + 1 ? relative.slice(0, dot) : relative;
}

function layerOf(relative) {
  const p = withoutExtensions(relative);
  const index = LAYERS.findIndex((layer) => layer.takes(p));
  return index < 0 ? undefined : index;
}

/** The package an import names ('@scope/name' or 'name'), or undefined for a relative one. */
function packageOf(source) {
  if (source.startsWith('.') || source.startsWith('/')) return undefined;
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'src/ is built in layers; device packages only under src/platform/' },
    schema: [],
  },
  create(context) {
    const path = require('node:path');
    const root = context.cwd;
    const relative = (file) => path.relative(root, file).split(path.sep).join('/');
    const self = relative(context.filename);
    if (!self.startsWith('src/')) return {};
    const own = layerOf(self);
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const pkg = packageOf(source);
      if (pkg !== undefined) {
        if (DEVICE_PACKAGES.includes(pkg) && !self.startsWith('src/platform/')) {
          context.report({
            node,
            message: `'${source}' reaches the device: only src/platform/ imports it (add a twin there).`,
          });
        }
        return;
      }
      if (own === undefined) return;
      const target = relative(path.resolve(path.dirname(context.filename), source));
      const theirs = layerOf(target);
      if (theirs !== undefined && theirs < own) {
        context.report({
          node,
          message: `${LAYERS[own].name} sits below ${LAYERS[theirs].name}: it may not import '${source}'.`,
        });
      }
    };
    const sourceOf = (node) => node.source && node.source.value;
    return {
      Program(node) {
        if (own === undefined) {
          context.report({
            node,
            message: `${self} is in no layer: give it a place in LAYERS (eslint.config.js) and in CONTRIBUTING.md.`,
          });
        }
      },
      ImportDeclaration: (node) => check(node, sourceOf(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, sourceOf(node)),
      ExportAllDeclaration: (node) => check(node, sourceOf(node)),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      CallExpression(node) {
        const [first] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first) {
          if (first.type === 'Literal') check(node, first.value);
        }
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'e2e/.out/*', 'bench/.out/*'],
  },
  // Expo's rules for `*.web.*` files would read tsconfig.web.json as JavaScript.
  { ignores: ['**/*.json'] },
  {
    // Build, test and benchmark scripts run in Node.
    files: ['**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-restricted-imports': ['error', { paths: restrictedPaths }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    plugins: { korvel: { rules: { layers: layersRule } } },
    rules: { 'korvel/layers': 'error' },
  },
  {
    // The platform offers the device's services in their own terms (keys, contents, moments)
    // and knows nothing of the app's records, so that what the app decides stays in the app.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
          patterns: [
            {
              group: ['**/models', '**/models/*'],
              message: "The platform (src/platform/) knows nothing of the app's records.",
            },
          ],
        },
      ],
    },
  },
]);
