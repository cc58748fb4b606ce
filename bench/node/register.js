// Loads the app's TypeScript straight into plain Node for benchmarks that measure JavaScript
// cost: jest's module sandbox slows small functions down several times, which would distort a
// ratio against native SQLite. Types are stripped, imports become requires, and the platform
// modules resolve to the same fakes the tests use.
const babel = require('@babel/core');
const Module = require('node:module');
const path = require('node:path');
const fs = require('node:fs');

const root = path.resolve(__dirname, '..', '..');
const fakes = {
  [path.join(root, 'src/platform/sqlite/sqlite')]: path.join(root, 'test/fakes/sqlite.ts'),
  [path.join(root, 'src/platform/notifications/notifications')]: path.join(
    root,
    'test/fakes/notifications.ts',
  ),
};
const stubs = {
  'react-native': path.join(__dirname, 'react_native_stub.js'),
  expo: path.join(__dirname, 'expo_stub.js'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (stubs[request]) return stubs[request];
  if (parent && request.startsWith('.')) {
    const target = path.resolve(path.dirname(parent.filename), request);
    if (fakes[target]) return fakes[target];
    for (const ext of ['.ts', '.tsx']) if (fs.existsSync(target + ext)) return target + ext;
  }
  return resolve.call(this, request, parent, ...rest);
};

for (const ext of ['.ts', '.tsx']) {
  require.extensions[ext] = (module, filename) => {
    const { code } = babel.transformFileSync(filename, {
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: ext === '.tsx' }]],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    module._compile(code, filename);
  };
}
