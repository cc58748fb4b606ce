// "Add to calendar" with a large timetable in the browser: the longest task from the press on
// Save to the file's download, with 10,000 entries (target under 200 ms) and, as the baseline
// measured in the same run, with 100. The rows are written beside the app on its own file, as
// in large_timetable.browser.ts. Nothing here asserts a time.
import { baseUrl, connect, disconnect } from '../e2e/app';
import { rowsScript, seedBeside } from '../e2e/seed';
import { recordFigure } from './figures';
import {
  longest,
  longTasksSince,
  pageNow,
  shown,
  watchLongTasks,
  type LongTask,
} from './long_tasks';

jest.setTimeout(600_000);
afterAll(() => disconnect());

const COURSES = 100;

function seedScript(entries: number): string {
  const courses: string[] = [];
  for (let i = 1; i <= COURSES; i++) courses.push(`('Course ${i}', 'C${i}', 3)`);
  const rows: string[] = [];
  for (let k = 0; k < entries; k++) {
    const hour = 7 + (k % 12);
    rows.push(
      `(${(k % COURSES) + 1}, ${(k % 7) + 1}, 'Room ${k}', '${hour}:5', '${hour + 1}:0', ${k % 5}, ${hour})`,
    );
  }
  return rowsScript(courses, rows);
}

/** Writes the calendar file of `entries` entries; the long tasks from Save to the download. */
async function exportCalendar(entries: number): Promise<{ tasks: LongTask[]; ms: number }> {
  const browser = await connect();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: watchLongTasks });
  // The app makes its empty database; the rows are then written beside it.
  await seedBeside(await context.newPage(), seedScript(entries));
  const page = await context.newPage();
  await page.goto(baseUrl() + '/');
  await page.getByText(`${COURSES} courses in the semester`).waitFor();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  await page.getByRole('button', { name: 'Pick the last day of the semester' }).waitFor();
  await page.waitForTimeout(500);
  const download = page.waitForEvent('download', { timeout: 300_000 });
  const start = await pageNow(page);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await download;
  await page.getByText(`Calendar file with ${entries} weekly events.`).waitFor();
  const end = await pageNow(page);
  await page.waitForTimeout(300);
  const tasks = await longTasksSince(page, start);
  await context.close();
  return { tasks, ms: Math.round(end - start) };
}

it('"Add to calendar" with 10,000 entries keeps every task short', async () => {
  const small = await exportCalendar(100);
  const large = await exportCalendar(10_000);
  const ratio = Math.max(50, longest(large.tasks)) / Math.max(50, longest(small.tasks));
  recordFigure({
    name: 'calendar file: longest task writing 10,000 entries',
    value: longest(large.tasks),
    unit: 'ms',
    note: `${shown(longest(large.tasks))}, ${large.tasks.filter((t) => t.ms > 200).length} tasks over 200 ms; Save to the file in ${large.ms} ms; with 100 entries: longest task ${shown(longest(small.tasks))}, ${small.ms} ms (ratio ${ratio.toFixed(2)}x, each at least 50 ms)`,
    target: 'under 200 ms',
    met: longest(large.tasks) < 200,
  });
});
