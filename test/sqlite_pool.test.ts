/**
 * @jest-environment node
 */
// The browser's database pool (src/platform/sqlite.web.ts fills up one left short, and
// e2e/database_pool.e2e.ts leaves one short) is expo-sqlite's: its folder and size are copied
// from the package. An update that renamed the folder or changed the size would leave the
// repair looking at files the worker no longer uses, and its browser test green.
import fs from 'node:fs';
import path from 'node:path';

import { POOL_FOLDER, POOL_SIZE } from '../src/platform/sqlite_pool';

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
