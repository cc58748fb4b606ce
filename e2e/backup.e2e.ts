// Moving a timetable through a file in the browser: back up through the screens, clear the
// site, restore from the file chooser and find every row as it was; a bad file changes nothing;
// the calendar file read back with a calendar parser at the right local times in two zones.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { baseUrl, skipOnboarding, type App, closeAppsAfterEachTest, openContext } from './app';
import { clearSiteStorage, readStoredRows } from './database_file';
import { writeBesideApp } from './seed';
import { tempFolderPerTest } from './temp_folder';
import { backupText } from '../test/backup_files';
import {
  addCourses,
  addCoursesOnList,
  addEntries,
  back,
  openCourses,
  openTimetable,
  startOnMainScreen,
  toast,
} from './timetable_flows';

jest.setTimeout(120_000);

let app: App | undefined;
const tmp = tempFolderPerTest('korvel-e2e-backup-');

closeAppsAfterEachTest();

async function drawerRow(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

async function backUp(page: Page): Promise<string> {
  const download = page.waitForEvent('download');
  await drawerRow(page, 'Back up timetable');
  const file = path.join(tmp(), (await download).suggestedFilename());
  await (await download).saveAs(file);
  return file;
}

async function restoreFrom(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await drawerRow(page, 'Restore from a backup');
  await (await chooser).setFiles(file);
}

async function reopen(current: App): Promise<Page> {
  const page = await current.context.newPage();
  await page.goto(baseUrl() + '/');
  await page.getByText('Add and view courses').waitFor();
  return page;
}

it('restores every stored row after the site was cleared', async () => {
  app = await startOnMainScreen();
  let page = app.page;
  await addCourses(page, [
    ['Algorithms', 'CS101'],
    ['Physics 🚀', 'PH 2'],
  ]);
  await openTimetable(page);
  await addEntries(page, [
    { course: 'CS101', day: 'Monday', venue: 'Hall 3', start: [9, 5], end: [10, 45] },
    {
      course: 'PH 2',
      day: 'Wednesday',
      kind: 'Practical',
      venue: 'Lab "B"',
      start: [14, 30],
      end: [13, 0],
    },
  ]);
  await back(page);
  await page.getByText('2 courses in the semester').waitFor();

  const file = await backUp(page);
  expect(path.basename(file)).toMatch(/^korvel-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await toast(page, 'Backup file with 2 courses and 2 entries.');
  await page.close();
  const before = await readStoredRows(app.context);
  expect(before.timetables).toHaveLength(2);

  await clearSiteStorage(app.context);
  page = await reopen(app);
  await page.getByText('no courses for the semester').waitFor();
  await restoreFrom(page, file);
  const day = path.basename(file).slice('korvel-backup-'.length, -'.json'.length);
  await page
    .getByText(
      `2 courses and 2 entries from ${day}. Replace your 0 courses and 0 entries, or add them to yours?`,
    )
    .waitFor();
  await page.getByRole('button', { name: 'Replace', exact: true }).click();
  await toast(page, 'Restored 2 courses and 2 entries.');
  // The dashboard counts follow at once.
  await page.getByText('2 courses in the semester').waitFor();
  await page.getByText('2 activities in 7 days').waitFor();
  await page.close();
  expect(await readStoredRows(app.context)).toEqual(before);
});

it('says what is wrong with a bad file and changes nothing', async () => {
  app = await startOnMainScreen();
  await addCourses(app.page, [['Algorithms', 'CS101']]);
  await app.page.close();
  const before = await readStoredRows(app.context);
  const page = await reopen(app);
  const bad = path.join(tmp(), 'bad.json');
  fs.writeFileSync(bad, JSON.stringify({ format: 'korvel-backup', version: 99 }));
  await restoreFrom(page, bad);
  await page
    .getByText('This backup has format version 99; this Korvel reads versions 1, 2 and 3.')
    .waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.close();
  expect(await readStoredRows(app.context)).toEqual(before);
});

function writeBackup(name: string, courses: object[], timetables: object[]): string {
  const file = path.join(tmp(), name);
  fs.writeFileSync(file, backupText({ courses, timetables }));
  return file;
}

const entryOf = (id: number, courseId: number) => ({
  id,
  course_id: courseId,
  course_day: 1,
  course_venue: 'Hall 3',
  course_start_time: '9:5',
  course_end_time: '10:45',
  type_of_lecture: 0,
  hour_start_time: 9,
});

it('restores ids up to 2147483647, gives new rows free ids below, and refuses larger ones', async () => {
  app = await startOnMainScreen();
  const page = app.page;
  const top = 2147483647;
  await restoreFrom(
    page,
    writeBackup(
      'top.json',
      [{ id: top, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 }],
      [entryOf(top, top)],
    ),
  );
  await page.getByRole('button', { name: 'Replace', exact: true }).click();
  await toast(page, 'Restored 1 course and 1 entry.');
  // The rows after them are listed and backed up like any other, and that backup restores.
  await openCourses(page);
  await page.getByText('Algorithms', { exact: true }).waitFor();
  await addCoursesOnList(page, [['Physics', 'PH2']]);
  await page.getByText('Algorithms', { exact: true }).waitFor();
  await back(page);
  const written = await backUp(page);
  const saved = JSON.parse(fs.readFileSync(written, 'utf8'));
  expect(saved.courses.map((c: { id: number }) => c.id)).toEqual([1, top]);
  await restoreFrom(page, written);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await restoreFrom(
    page,
    writeBackup(
      'past.json',
      [{ id: 2 ** 53 - 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 }],
      [entryOf(1, 2 ** 53 - 1)],
    ),
  );
  await page
    .getByText('This backup cannot be restored: course 1: id must be from 1 to 2147483647.')
    .waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.close();
  expect((await readStoredRows(app.context)).courses).toEqual([
    { id: 1, course_title: 'Physics', course_code: 'PH2', credit_hour: 0 },
    { id: top, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 },
  ]);
});

it('asks what happens to the semester dates, each date kept on one line', async () => {
  app = await startOnMainScreen();
  const page = app.page;
  const file = path.join(tmp(), 'semester.json');
  const semester = { firstDay: '2027-01-11', lastDay: '2027-05-28', breaks: [] };
  fs.writeFileSync(file, backupText({ version: 2, semester, courses: [], timetables: [] }));
  await restoreFrom(page, file);
  const question = page.getByText(
    "0 courses and 0 entries from 2026-12-19. Replace your 0 courses and 0 entries, or add them to yours? Either way, the backup's semester dates (2027-01-11 to 2027-05-28 with no breaks) become yours.",
  );
  await question.waitFor();
  // At every width from a narrow phone's up, no date is split over two lines.
  const split = await question.evaluate((element: HTMLElement) => {
    const found: string[] = [];
    const dates: Range[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\d{4}-\d{2}-\d{2}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        dates.push(range);
      }
    }
    for (let width = 120; width <= 400; width += 1) {
      element.style.width = `${width}px`;
      for (const range of dates) {
        if (range.getClientRects().length !== 1) found.push(`${range.toString()} at ${width} px`);
      }
    }
    element.style.width = '';
    return { dates: dates.length, found };
  });
  expect(split).toEqual({ dates: 3, found: [] });
});

// Holds back the text of a file named earlier.json until the test lets it go, as a slow file
// (large, or on a slow drive) would be.
const HOLD_EARLIER = `
(() => {
  const text = Blob.prototype.text;
  let release;
  const held = new Promise((resolve) => { release = resolve; });
  window.__releaseEarlier = () => release();
  window.__earlierAsked = false;
  Blob.prototype.text = function () {
    if (this.name !== 'earlier.json') return text.call(this);
    window.__earlierAsked = true;
    return held.then(() => text.call(this));
  };
})();
`;

it('restores the last of two files picked, not an earlier one that took longer', async () => {
  app = await startOnMainScreen();
  await app.context.addInitScript({ content: HOLD_EARLIER });
  const page = app.page;
  await page.reload();
  await page.getByText('Add and view courses').waitFor();
  const earlier = writeBackup(
    'earlier.json',
    [{ id: 1, course_title: 'Earlier', course_code: 'E1', credit_hour: 1 }],
    [],
  );
  const later = writeBackup(
    'later.json',
    [
      { id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 },
      { id: 2, course_title: 'Physics', course_code: 'PH2', credit_hour: 4 },
    ],
    [entryOf(1, 2)],
  );

  await restoreFrom(page, earlier);
  await page.waitForFunction(
    () => (window as unknown as { __earlierAsked: boolean }).__earlierAsked,
  );
  await restoreFrom(page, later);
  await page
    .getByText(
      '2 courses and 1 entry from 2026-12-19. Replace your 0 courses and 0 entries, or add them to yours?',
    )
    .waitFor();
  // The earlier file arrives while the student is about to press Replace.
  await page.evaluate(() =>
    (window as unknown as { __releaseEarlier: () => void }).__releaseEarlier(),
  );
  await page.getByRole('button', { name: 'Replace', exact: true }).click();
  await toast(page, 'Restored 2 courses and 1 entry.');
  await page.getByText('2 courses in the semester').waitFor();
  await page.close();
  expect((await readStoredRows(app.context)).courses).toEqual([
    { id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 },
    { id: 2, course_title: 'Physics', course_code: 'PH2', credit_hour: 4 },
  ]);
});

const SCHEMA =
  'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL);' +
  'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL);' +
  'PRAGMA user_version = 3;';

// 23:30 UTC on Sunday 20 December 2026: still Sunday in New York, already Monday in Tokyo.
const NOW = new Date(Date.UTC(2026, 11, 20, 23, 30));

type Occurrence = { uid: string; summary: string; start: string; end: string };

it.each([
  [
    'America/New_York',
    // Sunday's entry is still due today; Monday's tomorrow.
    ['2026-12-20 9:5', '2026-12-27 9:5'],
    ['2026-12-21 18:0', '2026-12-28 18:0'],
  ],
  [
    'Asia/Tokyo',
    // It is Monday already: Sunday's entry next comes on the 27th; Monday's is today.
    ['2026-12-27 9:5', '2027-1-3 9:5'],
    ['2026-12-21 18:0', '2026-12-28 18:0'],
  ],
])(
  'the calendar file in %s has each entry weekly at its local times',
  async (zone, sundays, mondays) => {
    const context = await openContext({
      viewport: { width: 412, height: 860 },
      timezoneId: zone,
      locale: 'en-GB',
    });
    app = { context, page: await context.newPage() };
    await skipOnboarding(context);
    await writeBesideApp(
      context,
      SCHEMA +
        "INSERT INTO courses VALUES (1, 'Algorithms', 'CS101', 3);" +
        "INSERT INTO timetables VALUES (4, 1, 7, 'Hall 3', '9:5', '10:45', 0, 9);" +
        "INSERT INTO timetables VALUES (9, 1, 1, 'Lab B', '18:0', '19:30', 1, 18);",
    );
    const page = app.page;
    await page.clock.setFixedTime(NOW);
    await page.goto(baseUrl() + '/');
    await page.getByText('2 activities in 7 days').waitFor();

    await drawerRow(page, 'Add to calendar');
    // The default is 16 weeks from today's local date, and the date picker opens at it.
    const shown = zone === 'Asia/Tokyo' ? 'Mon, 12 Apr 2027' : 'Sun, 11 Apr 2027';
    await page.getByRole('button', { name: `Last day of the semester: ${shown}` }).waitFor();
    await page.getByRole('button', { name: 'Pick the last day of the semester' }).click();
    const picker = page.getByRole('alertdialog', { name: 'Last day of the semester' });
    await picker.getByRole('radio', { checked: true }).waitFor();
    expect(await picker.getByRole('radiogroup').getAttribute('aria-label')).toBe('April 2027');
    // Escape closes the picker alone, and the focus goes back to the button that opened it.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden' });
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('aria-label') === 'Pick the last day of the semester',
    );
    await page.getByRole('alertdialog', { name: 'Add to calendar' }).waitFor();
    await page.getByRole('button', { name: 'Pick the last day of the semester' }).click();
    await picker.getByRole('radio', { checked: true }).waitFor();
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    expect((await download).suggestedFilename()).toBe('korvel-timetable.ics');
    const saved = path.join(tmp(), 'korvel-timetable.ics');
    await (await download).saveAs(saved);
    const text = fs.readFileSync(saved, 'utf8');
    await toast(page, 'Calendar file with 2 weekly events.');
    expect(text).toContain(
      'UNTIL=' + (zone === 'Asia/Tokyo' ? '20270412' : '20270411') + 'T235959',
    );

    // Read back by the calendar parser inside the page, so local times are the page's zone.
    await page.addScriptTag({
      path: path.resolve(__dirname, '..', 'node_modules', 'ical.js', 'dist', 'ical.es5.min.cjs'),
    });
    const seen: Occurrence[] = await page.evaluate(`
(() => {
  const ICAL = window.ICAL;
  const local = (d) => d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate() + ' ' + d.getHours() + ':' + d.getMinutes();
  const calendar = new ICAL.Component(ICAL.parse(${JSON.stringify(text)}));
  // Two weeks from the start of today, as the page's clock and zone have it.
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 14);
  const out = [];
  for (const vevent of calendar.getAllSubcomponents('vevent')) {
    const event = new ICAL.Event(vevent);
    const it = event.iterator();
    for (let next = it.next(); next; next = it.next()) {
      const d = event.getOccurrenceDetails(next);
      const start = d.startDate.toJSDate();
      if (start >= to) break;
      if (start < from) continue;
      out.push({ uid: event.uid, summary: event.summary, start: local(d.startDate.toJSDate()), end: local(d.endDate.toJSDate()) });
    }
  }
  return out;
})()`);
    const end = (start: string, to: string) => start.replace(/ .*/, ` ${to}`);
    expect(seen).toEqual([
      ...sundays.map((start) => ({
        uid: 'korvel-entry-4@korvel.app',
        summary: 'CS101 : Algorithms (Lecture)',
        start,
        end: end(start, '10:45'),
      })),
      ...mondays.map((start) => ({
        uid: 'korvel-entry-9@korvel.app',
        summary: 'CS101 : Algorithms (Practical)',
        start,
        end: end(start, '19:30'),
      })),
    ]);
  },
);
