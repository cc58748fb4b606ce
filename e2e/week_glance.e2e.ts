// "Week at a glance" in the browser: the grid on a laptop in the locale's week order, the list
// of days on a phone, the options of an entry, the arrow keys between blocks, the breaks.
import type { Page } from 'playwright-core';

import { baseUrl, expectSoon, closeAppsAfterEachTest, openContext } from './app';
import { seedBeside } from './seed';
import { choose, toast } from './timetable_flows';

jest.setTimeout(120_000);

closeAppsAfterEachTest();

const TIMETABLE =
  'BEGIN;' +
  "INSERT INTO courses (course_title, course_code, credit_hour) VALUES ('Algorithms', 'CS101', 3), ('Zoology', 'ZOO 1', 2);" +
  'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time,' +
  ' course_end_time, type_of_lecture, hour_start_time) VALUES' +
  " (1, 1, 'Hall 3', '9:0', '10:30', 0, 9), (2, 1, 'Lab 2', '14:0', '15:45', 1, 14)," +
  " (1, 3, 'Room 7', '11:0', '12:0', 2, 11), (2, 5, 'Roof', '22:30', '1:0', 1, 22);" +
  'COMMIT;';

const BREAK_ON_WEDNESDAY =
  'CREATE TABLE semester(id INTEGER NOT NULL PRIMARY KEY CHECK (id = 1),first_day TEXT NOT NULL,last_day TEXT NOT NULL);' +
  'CREATE TABLE semester_breaks(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,first_day TEXT NOT NULL,last_day TEXT NOT NULL,break_name TEXT NOT NULL);' +
  "INSERT INTO semester VALUES (1, '2023-12-04', '2024-03-29');" +
  "INSERT INTO semester_breaks (first_day, last_day, break_name) VALUES ('2024-01-03', '2024-01-03', 'Open day');";

/** The week screen on a clock set to Monday 2024-01-01 9:30, in `locale`, at `width`. */
async function openWeek(width: number, locale: string, sql = ''): Promise<Page> {
  const context = await openContext({ viewport: { width, height: 800 }, locale });
  await context.addInitScript(() => localStorage.setItem('SHOW SPLASH PAGE', 'false'));
  await seedBeside(await context.newPage(), TIMETABLE + sql);
  const page = await context.newPage();
  await page.clock.install({ time: new Date(2024, 0, 1, 9, 30) });
  await page.goto(baseUrl() + '/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Week at a glance' }).click();
  await page.getByRole('heading', { name: 'Week at a glance' }).waitFor();
  return page;
}

/** The day headings under the screen's title (the main screen's own stay below it). */
const headings = (page: Page) => async () => {
  const texts = await page.getByRole('heading').allInnerTexts();
  return texts.slice(texts.indexOf('Week at a glance') + 1);
};
const focused = (page: Page) => () =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('the week at a glance', () => {
  it.each([
    [
      'en-GB',
      ['Monday (today)', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    ],
    [
      'en-US',
      ['Sunday', 'Monday (today)', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    ],
  ])(
    'on a laptop in %s: a column per day in the week order, each entry a block',
    async (locale, days) => {
      const page = await openWeek(1280, locale);
      await page.getByTestId('week-grid').waitFor();
      await expectSoon(headings(page), days);
      await page.getByTestId('now-line').waitFor();
      // The next lecture is outlined and said so; each block reads as day, time, code, kind, venue.
      await page
        .getByRole('button', { name: 'Monday, 9:0 - 10:30, CS101, Lecture, @ Hall 3, next' })
        .waitFor();
      await page
        .getByRole('button', { name: 'Friday, 22:30 - 1:0, ZOO 1, Practical, @ Roof' })
        .waitFor();
    },
  );

  it('moves between blocks with the arrow keys and opens the options with Enter', async () => {
    const page = await openWeek(1280, 'en-GB');
    const monday = page.getByRole('button', { name: /^Monday, 9:0/ });
    await monday.focus();
    await page.keyboard.press('ArrowDown');
    await expectSoon(focused(page), 'Monday, 14:0 - 15:45, ZOO 1, Practical, @ Lab 2');
    await page.keyboard.press('ArrowRight');
    await expectSoon(focused(page), 'Wednesday, 11:0 - 12:0, CS101, Tutorial, @ Room 7');
    await page.keyboard.press('ArrowLeft');
    await expectSoon(focused(page), 'Monday, 9:0 - 10:30, CS101, Lecture, @ Hall 3, next');
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Edit Timetable' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem', { name: 'Edit Timetable' }).waitFor({ state: 'detached' });
  });

  it.each([
    ['a block of the grid', 1280, 'Space'],
    ["an entry of the phone's list", 390, 'Enter'],
    ["an entry of the phone's list", 390, 'Space'],
  ])('opens the options of %s at %d px with %s', async (_, width, key) => {
    const page = await openWeek(width, 'en-GB');
    await page.getByRole('button', { name: /^Monday, 9:0/ }).focus();
    await page.keyboard.press(key);
    await page.getByRole('menuitem', { name: 'Edit Timetable' }).waitFor();
  });

  it('deletes and edits an entry from its options, and shows the change at once', async () => {
    const page = await openWeek(1280, 'en-GB');
    await page.getByRole('button', { name: /^Wednesday, 11:0/ }).click();
    await page.getByRole('menuitem', { name: 'Delete Timetable' }).click();
    await page
      .getByText('Are you sure you want to delete timetable for \u2068CS101\u2069?')
      .waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await toast(page, '\u2068CS101\u2069 successfully deleted!');
    await page.getByRole('button', { name: /^Wednesday, 11:0/ }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^Monday, 14:0/ }).click();
    await page.getByRole('menuitem', { name: 'Edit Timetable' }).click();
    await page.getByRole('button', { name: 'Update' }).waitFor();
    await choose(page, 'Day', 'Thursday');
    await page.getByRole('button', { name: 'Update' }).click();
    await toast(page, 'Timetable Successfully updated!');
    await page
      .getByRole('button', { name: 'Thursday, 14:0 - 15:45, ZOO 1, Practical, @ Lab 2' })
      .waitFor();
  });

  it('folds what has no room beside three blocks into one that lists them', async () => {
    const crowded =
      'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time,' +
      ' course_end_time, type_of_lecture, hour_start_time) VALUES' +
      " (1, 1, 'Hall 4', '9:10', '10:0', 0, 9), (2, 1, 'Hall 5', '9:20', '10:0', 3, 9)," +
      " (2, 1, 'Hall 6', '9:30', '10:0', 2, 9);";
    const page = await openWeek(1280, 'en-GB', crowded);
    await page.getByRole('button', { name: 'Monday, 2 more from 9:0' }).click();
    await page.getByText('Monday, from 9:0').waitFor();
    await page
      .getByRole('menuitem', { name: '9:20 - 10:0  ZOO 1, Presentation, @ Hall 5' })
      .click();
    await page.getByRole('menuitem', { name: 'Edit Timetable' }).waitFor();
  });

  it('on a phone lists the days with their entries, a break marked', async () => {
    const page = await openWeek(390, 'en-GB', BREAK_ON_WEDNESDAY);
    await page.getByTestId('week-list').waitFor();
    await expectSoon(headings(page), [
      'Monday 1 January',
      'Tuesday 2 January',
      'Wednesday 3 January',
      'Thursday 4 January',
      'Friday 5 January',
      'Saturday 6 January',
      'Sunday 7 January',
    ]);
    await page.getByText('Open day').waitFor();
    await page
      .getByRole('button', { name: 'Wednesday, 11:0 - 12:0, CS101, Tutorial, @ Room 7' })
      .waitFor();
  });
});
