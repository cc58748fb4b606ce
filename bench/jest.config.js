// Benchmarks run as jest files so they use the app's own code and fakes; they assert nothing
// about time, they print figures.
const path = require('node:path');
const base = require('../jest.config.js');
const root = path.resolve(__dirname, '..');
const project = (name) => base.projects.find((p) => p.displayName === name);
const unit = project('unit');
const e2e = project('e2e');

module.exports = {
  rootDir: root,
  projects: [
    {
      ...unit,
      rootDir: root,
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/.out/'],
    },
    {
      ...e2e,
      rootDir: root,
      displayName: 'bench-browser',
      testMatch: ['<rootDir>/bench/**/*.browser.ts'],
      // Builds and copies the benchmarks make stay out of the run.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/.out/'],
    },
  ],
};
