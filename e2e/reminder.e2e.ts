// The reminder pass in the browser: while the page is open, the scheduler runs the pass every
// 15 minutes; the test fixes the clock and lets a quarter of an hour go by.
import type { Page } from 'playwright-core';

import { postedNotifications, type App } from './app';
import {
  addCourses,
  addEntries,
  back,
  eventually,
  openTimetable,
  startOnMainScreen,
} from './timetable_flows';

jest.setTimeout(120_000);

let app: App | undefined;

afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

const body = (code: string, title: string, start: string, end: string, venue: string) =>
  `Hello, you have ${code} : ${title} (Lecture). Monday, ${start} at ${venue}. Ends at ${end}. Don't Be Late! [Monday]`;

/**
 * Courses and entries made through the screens (ids 1, 2, 3 in that order): Monday 10:00 and
 * 11:15, Tuesday 11:00.
 */
async function timetableWithThreeEntries(): Promise<Page> {
  app = await startOnMainScreen();
  const { page } = app;
  await addCourses(page, [
    ['Algorithms', 'CS101'],
    ['Zoology', 'ZOO 1'],
  ]);
  await openTimetable(page);
  await addEntries(page, [
    { venue: 'Hall 3', day: 'Monday', start: [10, 0], end: [11, 0] },
    { venue: 'Lab *2*', course: 'ZOO 1', start: [11, 15], end: [12, 45] },
    { venue: 'Tuesday room', day: 'Tuesday', start: [11, 0], end: [12, 0] },
  ]);
  await back(page);
  return page;
}

/** Restarts the page on a fake clock at `at` (a Monday), then lets 15 minutes go by. */
async function runPassAfterQuarterHourFrom(page: Page, at: Date) {
  await page.clock.install({ time: at });
  await page.reload();
  await page.getByText('Add and view timetable').waitFor();
  expect(await postedNotifications(page)).toEqual([]);
  await page.clock.fastForward('15:00');
}

it('at 10:31 on a Monday posts the entries of 10 and 11 that day, and the welcome tile counts them', async () => {
  const page = await timetableWithThreeEntries();
  await runPassAfterQuarterHourFrom(page, new Date(2024, 0, 1, 10, 16, 0));
  const posted = await eventually(async () => (await postedNotifications(page)).length, 2);
  expect(posted).toBe(2);
  expect(await postedNotifications(page)).toEqual([
    {
      title: 'Korvel Notification',
      body: body('CS101', 'Algorithms', '10:0', '11:0', 'Hall 3'),
      tag: '1',
    },
    {
      title: 'Korvel Notification',
      body: body('ZOO 1', 'Zoology', '11:15', '12:45', 'Lab *2*'),
      tag: '2',
    },
  ]);
  await page.getByText('You have 2 activity(ies) within the hour').waitFor();
});

it('at 10:30 posts only the entry of 10', async () => {
  const page = await timetableWithThreeEntries();
  await runPassAfterQuarterHourFrom(page, new Date(2024, 0, 1, 10, 15, 0));
  const posted = await eventually(async () => (await postedNotifications(page)).length, 1);
  expect(posted).toBe(1);
  // Give a second post every chance to arrive before counting again.
  await page.waitForTimeout(500);
  expect(await postedNotifications(page)).toEqual([
    {
      title: 'Korvel Notification',
      body: body('CS101', 'Algorithms', '10:0', '11:0', 'Hall 3'),
      tag: '1',
    },
  ]);
});
