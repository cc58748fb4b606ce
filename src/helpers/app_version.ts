// The version shown on the launch screen and in the drawer. package.json is its home, where the
// native builds read it (app.config.ts); it is written here too because a bundle that imports
// package.json carries all of it, on the start path. test/app_version.test.ts holds the two equal.
export const appVersion = '2.0.1';
