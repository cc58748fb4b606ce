// A folder of the machine's temporary files for each test of a file, for what the browser
// downloads and the file chooser is given.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Makes a new folder named from `prefix` before each test and removes it, with all in it, after
 * the test, also one that failed halfway. Gives what names the running test's folder.
 */
export function tempFolderPerTest(prefix: string): () => string {
  let folder: string | undefined;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  });
  afterEach(() => {
    if (folder !== undefined) fs.rmSync(folder, { recursive: true, force: true });
    folder = undefined;
  });
  return () => {
    if (folder === undefined) throw new Error('a temporary folder is there only while a test runs');
    return folder;
  };
}
