// Every way in and out of a screen (Back, Forward, reload, an address typed by hand, Back
// pressed while a write still runs) must leave each screen showing what is stored.
import type { Page } from 'playwright-core';

import { baseUrl, expectSoon, type App, closeAppsAfterEachTest } from './app';
import {
  addCourses,
  addEntries,
  back,
  dayCard,
  eventually,
  openTimetable,
  selectedDay,
  startOnMainScreen,
  toast,
} from './timetable_flows';

jest.setTimeout(120_000);

// 2024-01-01 was a Monday: the week view opens on Monday.
const MONDAY_MORNING = new Date(2024, 0, 1, 8, 0);

let app: App | undefined;
let pageErrors: string[] = [];

closeAppsAfterEachTest();

// A slow phone's disk, switched on by `window.__slowDisk`: every message to the database
// worker is held back a while, in order, so a write is still running when Back is pressed.
// Plain text: the test transform would rewrite it into helpers the page lacks.
const slowDisk = `
(() => {
  const Original = window.Worker;
  window.Worker = function (url, options) {
    const worker = new Original(url, options);
    const send = worker.postMessage.bind(worker);
    let last = 0;
    worker.postMessage = function (message, transfer) {
      if (!window.__slowDisk) return send(message, transfer);
      const at = Math.max(Date.now() + 400, last);
      last = at;
      setTimeout(() => send(message, transfer), at - Date.now());
    };
    return worker;
  };
  window.Worker.prototype = Original.prototype;
})();
`;

async function start(): Promise<Page> {
  app = await startOnMainScreen(MONDAY_MORNING);
  await app.context.addInitScript({ content: slowDisk });
  await app.page.reload();
  await app.page.getByText(MAIN).waitFor();
  pageErrors = [];
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
  return app.page;
}

const MAIN = 'Add and view timetable';

/** The dashboard's three counts, read off its tiles. */
async function dashboard(page: Page, courses: string, activities: string) {
  await page.getByText(MAIN).waitFor();
  await page.getByText(courses, { exact: true }).waitFor();
  await page.getByText(activities, { exact: true }).waitFor();
}

/** The course Algebra (ALG 1) added, and the week view opened. */
async function withCourse(page: Page) {
  await addCourses(page, [['Algebra', 'ALG 1']]);
  await openTimetable(page);
}

/** Entries added, then the week view opened afresh: nothing has changed in this visit yet. */
async function withEntries(page: Page, venues: string[]) {
  await withCourse(page);
  await addEntries(
    page,
    venues.map((venue) => ({ venue })),
  );
  await back(page);
  await page.getByText(MAIN).waitFor();
  await openTimetable(page);
}

const withOneEntry = (page: Page) => withEntries(page, ['Old Hall']);

/** The entry form opened from the week view, for a new entry. */
async function openEntryForm(page: Page) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Venue').waitFor();
}

async function openEntry(page: Page, venue: string) {
  await page
    .getByRole('button', { name: /^ALG 1, / })
    .filter({ hasText: '@ ' + venue })
    .click();
}

/** The listed entry at `venue` opened in its form, once the form shows it. */
async function editEntry(page: Page, venue: string) {
  await openEntry(page, venue);
  await page.getByText('Edit Timetable', { exact: true }).click();
  await formFilled(page, venue);
}

/**
 * Waits for the entry form to be filled: it opens empty and fills in once the course list is
 * read, replacing whatever was typed before that, and a press before it does nothing.
 */
async function formFilled(page: Page, venue: string) {
  await page.getByRole('combobox', { name: 'Course Code' }).filter({ hasText: 'ALG 1' }).waitFor();
  await expectSoon(() => page.getByLabel('Venue').inputValue(), venue);
}

async function editFirstCourse(page: Page) {
  await page.getByText(MAIN).waitFor();
  await page.getByText('Add and view courses').click();
  await page.getByText('ALG 1', { exact: true }).click();
  await page.getByText('Edit Course', { exact: true }).click();
  await page.getByRole('button', { name: 'Update' }).waitFor();
}

/** Presses the button, then the browser's Back while the write is still on the slow disk. */
async function pressThenBack(page: Page, name: string) {
  await page.evaluate(() => {
    (window as unknown as { __slowDisk: boolean }).__slowDisk = true;
  });
  await page.getByRole('button', { name, exact: true }).click();
  await page.goBack();
  await page.evaluate(() => {
    (window as unknown as { __slowDisk: boolean }).__slowDisk = false;
  });
}

type Case = {
  name: string;
  /** Data the case starts from, entered as a student does. */
  seed: (page: Page) => Promise<void>;
  /** The hostile sequence. */
  steps: (page: Page) => Promise<void>;
  /** What the screen reached shows, then the dashboard and the lists behind it. */
  shows: (page: Page) => Promise<void>;
};

const cases: Case[] = [
  {
    name: 'Edit Course, browser Back, reload, browser Forward',
    seed: (page) => addCourses(page, [['Algebra', 'ALG 1']]),
    steps: async (page) => {
      await editFirstCourse(page);
      await page.goBack();
      await page.getByText('ALG 1', { exact: true }).waitFor();
      await page.reload();
      await page.getByText(MAIN).waitFor();
      await page.goForward();
    },
    shows: async (page) => {
      await page.getByText('ALG 1', { exact: true }).waitFor();
      await page.goBack();
      await dashboard(page, '1 course in the semester', 'no activities in the semester');
    },
  },
  {
    name: 'update an entry, browser Back, reload, browser Forward',
    seed: withOneEntry,
    steps: async (page) => {
      await editEntry(page, 'Old Hall');
      await page.getByLabel('Venue').fill('New Hall');
      await page.getByRole('button', { name: 'Update' }).click();
      await toast(page, 'Timetable Successfully updated!');
      await page.getByText('@ New Hall').waitFor();
      // Forward to the form left after its update: not shown again with its old record.
      await page.goForward();
      await page.getByText('@ New Hall').waitFor();
      await page.getByLabel('Venue').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByText(MAIN).waitFor();
      await page.reload();
      await page.getByText(MAIN).waitFor();
      await page.goForward();
    },
    shows: async (page) => {
      await page.getByRole('tab', { name: /^Sunday,/ }).waitFor();
      await page.getByText('@ New Hall').waitFor();
      await back(page);
      await dashboard(page, '1 course in the semester', '1 activity in 7 days');
    },
  },
  {
    name: 'entry form left and reached again with Forward, then a Saturday entry',
    seed: withCourse,
    steps: async (page) => {
      await openEntryForm(page);
      await page.goBack();
      await page.getByText('There are no timeline').waitFor();
      await page.goForward();
      await formFilled(page, '');
      await page.getByRole('combobox', { name: 'Day' }).click();
      await page.getByRole('menuitem', { name: 'Saturday', exact: true }).click();
      await page.getByLabel('Venue').fill('Lab 2');
      await page.getByRole('button', { name: 'Submit' }).click();
      await toast(page, 'Timetable Successfully created!');
      await page.goBack();
    },
    shows: async (page) => {
      expect(await eventually(() => dayCard(page, 'Saturday'), 'Saturday, 1 activity')).toBe(
        'Saturday, 1 activity',
      );
      // The day saved for becomes the active one, though no one awaited that form.
      expect(await eventually(() => selectedDay(page), 'Saturday, 1 activity')).toBe(
        'Saturday, 1 activity',
      );
      await page.getByText('@ Lab 2').waitFor();
      await back(page);
      await dashboard(page, '1 course in the semester', '1 activity in 7 days');
    },
  },
  {
    name: 'Submit an entry, then browser Back at once',
    seed: withCourse,
    steps: async (page) => {
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await formFilled(page, '');
      await page.getByLabel('Venue').fill('Hall 7');
      await pressThenBack(page, 'Submit');
    },
    shows: async (page) => {
      await page.getByText('@ Hall 7').waitFor();
      expect(await eventually(() => dayCard(page, 'Monday'), 'Monday, 1 activity')).toBe(
        'Monday, 1 activity',
      );
      await back(page);
      await dashboard(page, '1 course in the semester', '1 activity in 7 days');
    },
  },
  {
    name: 'Update an entry, then browser Back at once',
    seed: withOneEntry,
    steps: async (page) => {
      await editEntry(page, 'Old Hall');
      await page.getByLabel('Venue').fill('New Hall');
      await pressThenBack(page, 'Update');
    },
    shows: async (page) => {
      // One screen back, not two: still the week view.
      await page.getByText('@ New Hall').waitFor();
      await page.getByRole('tab', { name: /^Monday,/ }).waitFor();
      await back(page);
      await dashboard(page, '1 course in the semester', '1 activity in 7 days');
    },
  },
  {
    name: 'confirm Delete of an entry, then browser Back at once',
    seed: withOneEntry,
    steps: async (page) => {
      await openEntry(page, 'Old Hall');
      await page.getByText('Delete Timetable', { exact: true }).click();
      await pressThenBack(page, 'Delete');
    },
    shows: async (page) => {
      await dashboard(page, '1 course in the semester', 'no activities in the semester');
      await openTimetable(page);
      await page.getByText('There are no timeline').waitFor();
    },
  },
  {
    name: 'confirm Delete All, then browser Back at once',
    seed: (page) => withEntries(page, ['Hall 1', 'Hall 2', 'Hall 3']),
    steps: async (page) => {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Delete all timetable' }).click();
      await pressThenBack(page, 'Delete All');
    },
    shows: async (page) => {
      await dashboard(page, '1 course in the semester', 'no activities in the semester');
      await openTimetable(page);
      expect(await dayCard(page, 'Monday')).toBe('Monday, 0 activity');
    },
  },
  {
    name: 'Submit a course, then browser Back at once',
    seed: async () => undefined,
    steps: async (page) => {
      await page.getByText('Add and view courses').click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByLabel('Course Name').fill('Algebra');
      await page.getByLabel('Course Code').fill('ALG 1');
      await pressThenBack(page, 'Submit');
    },
    shows: async (page) => {
      await page.getByText('ALG 1', { exact: true }).waitFor();
      await back(page);
      await dashboard(page, '1 course in the semester', 'no activities in the semester');
    },
  },
  {
    name: 'a dialog left open on the week view, then browser Forward to the entry form',
    seed: (page) => withEntries(page, ['Hall 1', 'Hall 2']),
    steps: async (page) => {
      await openEntryForm(page);
      await page.goBack();
      await page.getByText('@ Hall 2').waitFor();
      await page.getByRole('tab', { name: /^Monday,/ }).click();
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Delete all timetable' }).click();
      await page.getByRole('button', { name: 'Delete All' }).waitFor();
      await page.goForward();
    },
    shows: async (page) => {
      // The dialog went with its screen: nothing of it is over the form.
      await page.getByLabel('Venue').waitFor();
      await page.getByRole('button', { name: 'Delete All' }).waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByText('@ Hall 2').waitFor();
      expect(await page.getByRole('button', { name: 'Delete All' }).count()).toBe(0);
      expect(await dayCard(page, 'Monday')).toBe('Monday, 2 activities');
      await back(page);
      await dashboard(page, '1 course in the semester', '2 activities in 7 days');
    },
  },
  {
    name: 'the entry form, reload, browser Back, then the back arrow, then browser Forward',
    seed: withCourse,
    steps: async (page) => {
      await openEntryForm(page);
      await page.reload();
      await page.getByText(MAIN).waitFor();
      await page.goBack();
      await page.getByText('There are no timeline').waitFor();
      await back(page);
      await page.getByText(MAIN).waitFor();
      await page.goForward();
    },
    shows: async (page) => {
      // Forward goes to the week view again: the back arrow took a step back in history
      // rather than writing the main screen over the week view's entry.
      await page.getByText('There are no timeline').waitFor();
      await expectSoon(async () => new URL(page.url()).pathname, '/timetable');
      await page.goForward();
      await page.getByText(MAIN).waitFor();
      await expectSoon(async () => new URL(page.url()).pathname, '/main');
      await page.goBack();
      await page.getByText('There are no timeline').waitFor();
      await back(page);
      await dashboard(page, '1 course in the semester', 'no activities in the semester');
    },
  },
  {
    name: 'an edit address typed by hand',
    seed: (page) => addCourses(page, [['Algebra', 'ALG 1']]),
    steps: async (page) => {
      await page.goto(baseUrl() + '/course_edit');
    },
    shows: async (page) => {
      await dashboard(page, '1 course in the semester', 'no activities in the semester');
    },
  },
];

it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, { seed, steps, shows }) => {
  const page = await start();
  await seed(page);
  await steps(page);
  await shows(page);
  expect(pageErrors).toEqual([]);
});
