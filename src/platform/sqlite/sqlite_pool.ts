// Where expo-sqlite's browser worker keeps the database: a pool of files in one folder of the
// origin's private file system (node_modules/expo-sqlite/web/worker.ts and
// wa-sqlite/AccessHandlePoolVFS.js). test/sqlite_pool.test.ts reads both from the package and
// fails when an update changes them.
export const POOL_FOLDER = 'expo-sqlite';
export const POOL_SIZE = 6;
