/**
 * @jest-environment node
 */
// The browser's database pool (the page, public/index.html, fills up one left short, and
// e2e/database_pool.e2e.ts leaves one short) is expo-sqlite's: its folder and size are copied
// from the package. An update that renamed the folder or changed the size would leave the
// repair looking at files the worker no longer uses, and its browser test green.
import fs from 'node:fs';
import path from 'node:path';

import { POOL_FOLDER, POOL_SIZE } from '../src/platform/sqlite/sqlite_pool';

const web = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const read = (file: string) => fs.readFileSync(path.join(web, file), 'utf8');

it("is kept where expo-sqlite's worker keeps it, as large, and made on the first start only", () => {
  const worker = read('worker.ts');
  const pool = read('wa-sqlite/AccessHandlePoolVFS.js');
  expect(worker).toContain('AccessHandlePoolVFS.create(VFS_NAME_PERSISTENT, module)');
  expect(pool).toContain(
    'if (this.getCapacity() === 0) {\n        await this.addCapacity(DEFAULT_CAPACITY);',
  );
  const inPackage = {
    folder: /const VFS_NAME_PERSISTENT = '([^']*)';/.exec(worker)?.[1],
    size: Number(/const DEFAULT_CAPACITY = (\d+);/.exec(pool)?.[1]),
  };
  expect(inPackage).toEqual({ folder: 'expo-sqlite', size: 6 });
  expect({ folder: POOL_FOLDER, size: POOL_SIZE }).toEqual({ folder: 'expo-sqlite', size: 6 });
});

// The page sees to the lock and the pool before the app's code has come, and has the early
// worker load its engine with a request of its own (public/index.html, scripts/web_build.js).
describe('what the page does before the bundles come', () => {
  const page = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

  it('holds the lock the app holds, and fills the same pool', () => {
    const app = fs.readFileSync(
      path.join(__dirname, '..', 'src', 'platform', 'app', 'single_instance.web.ts'),
      'utf8',
    );
    expect(/const LOCK = '([^']*)';/.exec(app)?.[1]).toBe('korvel-database');
    expect({
      lock: /var LOCK = '([^']*)';/.exec(page)?.[1],
      folder: /var POOL_FOLDER = '([^']*)';/.exec(page)?.[1],
      size: Number(/var POOL_SIZE = (\d+);/.exec(page)?.[1]),
    }).toEqual({ lock: 'korvel-database', folder: 'expo-sqlite', size: 6 });
  });

  it('asks the worker for something that only loads its engine, and whose answer the library drops', () => {
    const worker = read('worker.ts');
    // Any request loads the engine first; deleting the in-memory database then does nothing.
    expect(worker).toContain(
      "case 'deleteDatabase': {\n      await deleteDatabase(data.databasePath);",
    );
    expect(worker).toContain(
      "async function deleteDatabase(databasePath: string): Promise<void> {\n  const { vfs } = await maybeInitAsync();\n  if (databasePath !== ':memory:') {",
    );
    // An answer to an id the library did not give is dropped; the library's ids count up from 0.
    const channel = read('WorkerChannel.ts');
    expect(channel).toContain('let messageId = 0;');
    expect(channel).toContain('const deferred = deferredMap.get(id);\n    if (deferred) {');
  });
});
