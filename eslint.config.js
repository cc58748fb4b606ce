// Expo's shared rules plus Prettier for formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The package's index brings every icon family's glyph map into the bundle. (Each block below
// that sets the rule repeats this, since a later block's setting replaces an earlier one's.)
const iconPackage = [
  {
    name: '@expo/vector-icons',
    message: "Import the one family, e.g. '@expo/vector-icons/MaterialIcons'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'e2e/.out/*', 'bench/.out/*'],
  },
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
      'no-restricted-imports': ['error', { paths: iconPackage }],
    },
  },
  // Layers point down only: index.ts > src/startup/ (the start sequence) > src/main.tsx and the
  // reminders > src/ui/ > the database, records, helpers and the platform layer.
  {
    files: ['src/helpers/**', 'src/models/**', 'src/database/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui', '**/ui/**', '**/startup/**', '**/main', '**/reminder_*'],
              message:
                'helpers, records, the database and the platform layer sit below the screens, the app and its start',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: iconPackage,
          patterns: [
            {
              group: ['**/startup/**', '**/main'],
              message:
                'the screens sit below the app root (src/main.tsx) and its start (src/startup/)',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/main.tsx', 'src/reminder*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: iconPackage,
          patterns: [
            {
              group: ['**/startup/**'],
              message: 'the app root sits below its start (src/startup/)',
            },
          ],
        },
      ],
    },
  },
]);
