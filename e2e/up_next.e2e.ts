// "Up next" in the browser: the next lecture and how soon it is, moving on by itself with the
// clock, the semester's breaks stepped over, and the number an installed page shows on its icon.
import type { Page } from 'playwright-core';

import {
  baseUrl,
  expectSoon,
  openApp,
  skipOnboarding,
  type App,
  closeAppsAfterEachTest,
} from './app';
import { seedBeside } from './seed';

jest.setTimeout(120_000);

let app: App | undefined;

closeAppsAfterEachTest();

const TIMETABLE =
  'BEGIN;' +
  "INSERT INTO courses (course_title, course_code, credit_hour) VALUES ('Algorithms', 'CS101', 3);" +
  'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time,' +
  ' course_end_time, type_of_lecture, hour_start_time) VALUES' +
  " (1, 1, 'Hall 3', '9:0', '10:30', 0, 9), (1, 1, 'Lab 2', '14:0', '15:45', 1, 14);" +
  'COMMIT;';

/**
 * A page opened on the clock at `at` with two Monday entries (and `sql` besides) stored, whose
 * icon number is recorded in `__badges`.
 */
async function openedAt(at: Date, sql = ''): Promise<Page> {
  app = await openApp();
  await skipOnboarding(app.context);
  await seedBeside(app.page, TIMETABLE + sql);
  const page = await app.context.newPage();
  app = { context: app.context, page };
  await page.clock.install({ time: at });
  await page.addInitScript(() => {
    const w = window as unknown as { __badges: number[] };
    w.__badges = [];
    // Plain functions: the test transform would turn async ones into helpers the page lacks.
    Object.assign(navigator, {
      setAppBadge: (n?: number) => Promise.resolve(void w.__badges.push(n ?? 0)),
      clearAppBadge: () => Promise.resolve(void w.__badges.push(0)),
    });
  });
  await page.goto(baseUrl() + '/');
  await page.getByText('Add and view timetable').waitFor();
  return page;
}

async function openUpNext(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Up next' }).click();
  await page.getByTestId('up-next-card').waitFor();
}

const card = (page: Page) => page.getByTestId('up-next-card').innerText();
const lastBadge = (page: Page) => async () =>
  page.evaluate(() => (window as unknown as { __badges: number[] }).__badges.at(-1));

describe('Up next', () => {
  it('shows the next lecture with its day, and moves on with the clock', async () => {
    // 2024-01-01 is a Monday.
    const page = await openedAt(new Date(2024, 0, 1, 8, 35));
    await openUpNext(page);
    expect(await card(page)).toBe('in 25 min\nCS101\nAlgorithms\nLecture · @ Hall 3\n9:0 - 10:30');
    expect(await page.getByText('Later today').isVisible()).toBe(true);
    expect(await page.getByText('14:0 - 15:45').isVisible()).toBe(true);
    await expectSoon(lastBadge(page), 1);

    await page.clock.runFor(30 * 60_000);
    await expectSoon(
      () => card(page),
      'now, until 10:30\nCS101\nAlgorithms\nLecture · @ Hall 3\n9:0 - 10:30',
    );
    // Started: no longer due within the hour.
    await expectSoon(lastBadge(page), 0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Add and view timetable').waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');
  });

  it('steps over a break to the first lecture after it, named by the break', async () => {
    // Wednesday of a semester whose next Monday lies in the Reading week.
    const semester =
      'CREATE TABLE semester(id INTEGER NOT NULL PRIMARY KEY CHECK (id = 1),first_day TEXT NOT NULL,last_day TEXT NOT NULL);' +
      'CREATE TABLE semester_breaks(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,first_day TEXT NOT NULL,last_day TEXT NOT NULL,break_name TEXT NOT NULL);' +
      "INSERT INTO semester VALUES (1, '2023-12-04', '2024-03-29');" +
      "INSERT INTO semester_breaks (first_day, last_day, break_name) VALUES ('2024-01-08', '2024-01-14', 'Reading week');";
    const page = await openedAt(new Date(2024, 0, 3, 12, 0), semester);
    await openUpNext(page);
    expect(await card(page)).toBe(
      'after the Reading week, on Monday 15 January\nCS101\nAlgorithms\nLecture · @ Hall 3\n9:0 - 10:30',
    );
    expect(await page.getByText('Later that day').isVisible()).toBe(true);
  });

  it('says how to begin while nothing is stored', async () => {
    app = await openApp();
    await skipOnboarding(app.context);
    await app.page.goto(baseUrl() + '/');
    await app.page.getByText('Add and view timetable').waitFor();
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await app.page.getByRole('button', { name: 'Up next' }).click();
    await app.page
      .getByText(
        'No timetable yet. Add your courses and their entries, and the next lecture shows here.',
      )
      .waitFor();
  });
});
