// Expo's shared rules plus Prettier for formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Packages (or their index) that would weigh down the bundles.
const drawerLibrary = {
  name: 'react-native-drawer-layout',
  message:
    "Only the browser's drawer (side_drawer.web.tsx) uses it: its phone drawer brings the animation and gesture libraries.",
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
    message: 'The calendar file has its own small writer (src/backup/calendar.ts).',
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
    message: "Toasts come from src/platform/toast (the app's own, smaller than the package).",
  },
];

/**
 * Files in `files` import nothing from the folders of src/ named in `above`. Relative imports
 * only: a package such as '@expo/ui' is not our src/ui/.
 */
function layer(files, above, message, paths = restrictedPaths) {
  const patterns = [{ regex: `^\\.\\.?/(\\.\\./)*(${above.join('|')})(/|$)`, message }];
  return {
    files,
    // Given again with the paths: a later block's options replace an earlier one's.
    rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
  };
}

const uiLayer = 'the screens sit below the app root (src/main.tsx) and its start (src/startup/)';

// What the database, the backup and everything below them never import.
const appAndStart = ['main', 'reminder_[a-z_]+', 'startup'];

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
  // Layers point down only: records, helpers and the platform at the bottom, the database above
  // them, then the backup and the reminders (src/reminder*.ts), the screens, the app root
  // (src/main.tsx), and the start sequence (src/startup/) on top.
  layer(
    ['src/helpers/**', 'src/models/**', 'src/platform/**'],
    ['database', 'backup', 'ui', ...appAndStart],
    'records, helpers and the platform layer sit below the database, the backup, src/ui/, the app root and its start',
  ),
  layer(
    ['src/database/**'],
    ['backup', 'ui', ...appAndStart],
    'the database sits below the backup, src/ui/, the app root and its start',
  ),
  layer(
    ['src/backup/**'],
    ['ui', ...appAndStart],
    'the backup sits below src/ui/, the app root and its start',
  ),
  layer(
    ['src/calendar_import/**'],
    ['ui', ...appAndStart],
    'the calendar import sits below src/ui/, the app root and its start',
  ),
  layer(['src/ui/**'], ['startup', 'main'], uiLayer),
  layer(
    ['src/ui/widgets/side_drawer.web.tsx'],
    ['startup', 'main'],
    uiLayer,
    restrictedPaths.filter((p) => p !== drawerLibrary),
  ),
  layer(
    ['src/main.tsx', 'src/reminder*.ts'],
    ['startup'],
    'the app root and the reminders sit below the start (src/startup/)',
  ),
]);
