// Long lists stay whole for screen readers and the keyboard: every course and every entry of
// the day is a row in the page's accessibility tree, in order, and Tab walks off the last row
// to the Add button, however far below the screen it lies.
import type { Page } from 'playwright-core';

import { baseUrl, connect, disconnect, eventually } from './app';
import { rowsScript, seedBeside } from './seed';

jest.setTimeout(120_000);
afterAll(disconnect);

const COUNT = 150;
const pad = (n: number) => String(n).padStart(3, '0');

function seedSql(): string {
  const courses: string[] = [];
  const entries: string[] = [];
  for (let i = 1; i <= COUNT; i++) {
    courses.push(`('Course ${pad(i)}', 'K${pad(i)}', 2)`);
    // Every day holds one entry of every course, so today lists all of them.
    for (let day = 1; day <= 7; day++) {
      const hour = Math.floor((i - 1) / 7);
      entries.push(
        `(${i}, ${day}, 'Room ${pad(i)}', '${hour}:${(i - 1) % 7}', '23:0', 0, ${hour})`,
      );
    }
  }
  return rowsScript(courses, entries);
}

let page: Page;

beforeAll(async () => {
  const browser = await connect();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => localStorage.setItem('SHOW SPLASH PAGE', 'false'));
  page = await context.newPage();
  await seedBeside(page, seedSql());
  page = await context.newPage();
  await page.goto(baseUrl() + '/');
  await page.getByText(`${COUNT} courses in the semester`).waitFor();
});

afterAll(() => page?.context().close());

/** The names of the list's rows as the accessibility tree has them, top to bottom. */
const rowNames = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByRole('button')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

it.each([
  [
    'the course list',
    'Add and view courses',
    'course-list',
    (i: number) => `Course ${pad(i)}, K${pad(i)}, 2 credit hours`,
  ],
  [
    "the week view's day",
    'Add and view timetable',
    'timetable-timeline',
    (i: number) =>
      `K${pad(i)}, Lecture, @ Room ${pad(i)}, ${Math.floor((i - 1) / 7)}:${(i - 1) % 7} - 23:0`,
  ],
])(
  '%s: every row is there, and Tab walks from the last row to Add',
  async (_what, tile, testId, name) => {
    await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
    // Entries of one start hour come in the database's order: the rows are compared as a set.
    const wanted = Array.from({ length: COUNT }, (_, i) => name(i + 1)).sort();
    const sorted = async () => (await rowNames(page, testId)).sort();
    expect(await eventually(sorted, wanted)).toEqual(wanted);

    const rows = await rowNames(page, testId);
    await page.getByRole('button', { name: rows[COUNT - 2], exact: true }).focus();
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(rows[COUNT - 1]);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Add');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(`${COUNT} courses in the semester`).waitFor();
  },
);
