// Unit and component tests on jest-expo (as on iOS; *.android.test files as on Android), and
// browser tests driving the exported web app in Chromium.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-masked-view/.*))',
];

// A preset's transforms, with `import()` turned into a later require (see the plugin).
function withDynamicImport(preset) {
  const transform = require(preset).transform;
  const [babelJest, babelOptions] = transform['\\.[jt]sx?$'];
  return {
    ...transform,
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./test/dynamic_import.js')] },
    ],
  };
}

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transform: withDynamicImport('jest-expo/jest-preset'),
      transformIgnorePatterns,
    },
    // The same, resolved and transformed as for Android (the libraries' .android files). Run on
    // its own (npm run test:unit does): in a worker shared with the other project, the next
    // test file no longer sees SQLite's constraint errors as errors.
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/**/*.android.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transform: withDynamicImport('jest-expo/android/jest-preset'),
      transformIgnorePatterns,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo']] }] },
    },
  ],
};
