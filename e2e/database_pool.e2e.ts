// A first start cut short (the tab reloaded or closed while the database's files were being
// made) must not leave a timetable that can never be saved to.
import { POOL_FOLDER } from '../src/platform/sqlite/sqlite_pool';
import { baseUrl, closeAppsAfterEachTest, openContext, skipOnboarding } from './app';
import { blankPage } from './database_file';
import { addCourses } from './timetable_flows';

jest.setTimeout(60_000);

closeAppsAfterEachTest();

// What such a start leaves: the database's folder with only its first few files, the last one
// still empty. Plain text: the test transform would rewrite an async function.
const leavePool = (files: number) => `
(async () => {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(${JSON.stringify(POOL_FOLDER)}, { create: true });
  for (let i = 0; i < ${files}; i++) await folder.getFileHandle('cut-short-' + i, { create: true });
})()
`;

it.each([1, 2, 5])(
  'a pool of %i file(s) left by a cut-short first start still stores courses',
  async (files) => {
    const context = await openContext({ viewport: { width: 412, height: 860 } });
    await skipOnboarding(context);
    const page = await blankPage(context);
    await page.evaluate(leavePool(files));

    await page.goto(baseUrl() + '/');
    await page.getByText('Add and view courses').waitFor();
    await addCourses(page, [
      ['Algebra', 'ALG 1'],
      ['Botany', 'BOT 2'],
    ]);
    await page.getByText('2 courses in the semester', { exact: true }).waitFor();

    // Still there after a reload: stored, not only shown.
    await page.reload();
    await page.getByText('2 courses in the semester', { exact: true }).waitFor();
  },
);
