// A student's timetable flows in the browser, from the main screen.
import type { Page } from 'playwright-core';

import { expectSoon, sharedTexts, type App, closeAppsAfterEachTest } from './app';
import {
  addCourses,
  addEntries,
  back,
  choose,
  dayCard,
  fieldValue,
  LINK,
  openTimetable,
  pickTime,
  selectedDay,
  shownIn,
  startOnMainScreen,
  toast,
} from './timetable_flows';

jest.setTimeout(120_000);

// 2024-01-01 was a Monday.
const MONDAY_MORNING = new Date(2024, 0, 1, 8, 0);

let app: App | undefined;

closeAppsAfterEachTest();

async function start(): Promise<Page> {
  app = await startOnMainScreen(MONDAY_MORNING);
  return app.page;
}

/** Horizontal middle of the listed entry card holding this venue line. */
async function entryMiddle(page: Page, venue: string): Promise<number> {
  const box = await page
    .getByRole('button', { name: new RegExp(`^(ALG 1|ZOO 1), `) })
    .filter({ hasText: '@ ' + venue })
    .boundingBox();
  if (!box) throw new Error(`no card for ${venue}`);
  return box.x + box.width / 2;
}

/** The timetable screen of a fresh app that has Zoology and Algebra. */
async function startWithTwoCourses(): Promise<Page> {
  const page = await start();
  await addCourses(page, [
    ['Zoology', 'ZOO 1'],
    ['Algebra', 'ALG 1'],
  ]);
  await openTimetable(page);
  return page;
}

const WIDTH = 412;

it('adds a Wednesday tutorial from 9:05 to 14:30 and shows it on the Wednesday card', async () => {
  const page = await startWithTwoCourses();
  await expectSoon(() => selectedDay(page), 'Monday, 0 activity');
  await page.getByText('There are no timeline').waitFor();

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Venue').waitFor();
  await expectSoon(() => shownIn(page, 'Course Code'), 'ALG 1');
  await page.getByRole('button', { name: 'Help' }).click();
  const help = page.getByRole('alertdialog').filter({ hasText: 'Course Code and Titles' });
  await expectSoon(
    async () =>
      (await help.innerText()).includes(
        '\u2068ALG 1\u2069 : \u2068Algebra\u2069\n\u2068ZOO 1\u2069 : \u2068Zoology\u2069',
      ),
    true,
  );
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  await choose(page, 'Day', 'Wednesday');
  await choose(page, 'Lecture Type', 'Tutorial');
  await pickTime(page, 'Pick start time', 9, 5);
  await pickTime(page, 'Pick end time', 14, 30);
  await expectSoon(() => fieldValue(page, 'Start Time'), '9:5');
  await expectSoon(() => fieldValue(page, 'End Time'), '14:30');
  // The time fields take no typing.
  expect(
    await page.getByRole('textbox', { name: 'Start Time', exact: true }).getAttribute('readonly'),
  ).not.toBeNull();
  await page.getByLabel('Venue').fill('LT 1');
  await page.getByRole('button', { name: 'Submit' }).click();
  await toast(page, 'Timetable Successfully created!');
  await expectSoon(() => fieldValue(page, 'Start Time'), '20:0');
  await back(page);

  await page.getByText('@ LT 1').waitFor();
  await expectSoon(() => selectedDay(page), 'Wednesday, 1 activity');
  const card = page.getByRole('button', { name: /^ALG 1, / });
  // Its lines in reading order (the time tile is drawn first but read last); blank lines only
  // keep the texts apart.
  const lines = async () =>
    (await card.innerText()).split('\n').filter((line) => line.trim() !== '');
  await expectSoon(lines, ['ALG 1', 'Tutorial', '@ LT 1', '9:5', ' | ', '14:30']);

  // Stored so: the edit form reads the same texts back.
  await card.click();
  await page.getByRole('menuitem', { name: 'Edit Timetable' }).click();
  await expectSoon(() => fieldValue(page, 'Start Time'), '9:5');
  await expectSoon(() => fieldValue(page, 'End Time'), '14:30');
  await expectSoon(() => shownIn(page, 'Day'), 'Wednesday');
  await expectSoon(() => shownIn(page, 'Lecture Type'), 'Tutorial');
});

it('lays two Monday entries around a centred line and shares the day', async () => {
  const page = await startWithTwoCourses();
  await addEntries(page, [{ venue: 'Lab 2', course: 'ZOO 1', start: [14, 0], end: [15, 30] }]);
  // One entry: the line runs along the right edge, the card stands left of it.
  await expectSoon(async () => (await entryMiddle(page, 'Lab 2')) < WIDTH / 2, true);
  await expectSoon(() => page.getByRole('button', { name: 'More options' }).count(), 0);

  await addEntries(page, [{ venue: 'Hall 3', course: 'ALG 1', start: [9, 5], end: [11, 0] }]);
  await expectSoon(() => selectedDay(page), 'Monday, 2 activities');
  // The earlier entry comes first, right of the line; the second stands left of it.
  await expectSoon(async () => (await entryMiddle(page, 'Hall 3')) > WIDTH / 2, true);
  await expectSoon(async () => (await entryMiddle(page, 'Lab 2')) < WIDTH / 2, true);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Share all timetable' }).click();
  await expectSoon(
    () => sharedTexts(page),
    [
      '*LECTURE TIMETABLE*\n\n' +
        '#1 *Monday*\n *ALG 1: Algebra*\n Lecture at *Hall 3*\n From *9:5* - *11:0* (24 hour).\n\n' +
        '#2 *Monday*\n *ZOO 1: Zoology*\n Lecture at *Lab 2*\n From *14:0* - *15:30* (24 hour).\n\n' +
        LINK +
        'https://korvel.app/get',
    ],
  );
});

it('deletes one entry, then the rest of the day, leaving other days alone', async () => {
  const page = await startWithTwoCourses();
  await addEntries(page, [
    { venue: 'Tue', day: 'Tuesday' },
    { venue: 'A', day: 'Monday', start: [8, 0] },
    { venue: 'B', course: 'ZOO 1', start: [10, 0] },
    { venue: 'C', start: [12, 0] },
  ]);
  await expectSoon(() => selectedDay(page), 'Monday, 3 activities');
  await expectSoon(() => dayCard(page, 'Tuesday'), 'Tuesday, 1 activity');

  await page.getByText('@ B').click();
  await page.getByRole('menuitem', { name: 'Delete Timetable' }).click();
  await page
    .getByText('Are you sure you want to delete timetable for \u2068ZOO 1\u2069?')
    .waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, '\u2068ZOO 1\u2069 successfully deleted!');
  await page.getByText('@ B').waitFor({ state: 'detached' });
  await expectSoon(() => selectedDay(page), 'Monday, 2 activities');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete all timetable' }).click();
  await page.getByText('Are you sure you want to delete all timetables?').waitFor();
  await page.getByRole('button', { name: 'Delete All', exact: true }).click();
  await toast(page, '2 timetable(s) successfully deleted!');
  await page.getByText('There are no timeline').waitFor();
  await expectSoon(() => selectedDay(page), 'Monday, 0 activity');
  await expectSoon(() => dayCard(page, 'Tuesday'), 'Tuesday, 1 activity');

  // The main screen hears that data changed and counts again.
  await back(page);
  await page.getByText('1 activity in 7 days').waitFor();
});

it('edits an entry to another weekday and then shows that day', async () => {
  const page = await start();
  await addCourses(page, [['Algebra', 'ALG 1']]);
  await openTimetable(page);
  await addEntries(page, [{ venue: 'Moving hall', start: [9, 0] }]);
  await page.getByText('@ Moving hall').click();
  await page.getByRole('menuitem', { name: 'Edit Timetable' }).click();
  await page.getByRole('button', { name: 'Update' }).waitFor();
  await choose(page, 'Day', 'Friday');
  await page.getByRole('button', { name: 'Update' }).click();
  await toast(page, 'Timetable Successfully updated!');
  await page.getByText('@ Moving hall').waitFor();
  await expectSoon(() => selectedDay(page), 'Friday, 1 activity');
  await expectSoon(() => dayCard(page, 'Monday'), 'Monday, 0 activity');

  // The browser's back button is the system back: it leaves the form without an update.
  await page.getByText('@ Moving hall').click();
  await page.getByRole('menuitem', { name: 'Edit Timetable' }).click();
  await page.getByRole('button', { name: 'Update' }).waitFor();
  await browserBack(page);
  await expectSoon(() => selectedDay(page), 'Friday, 1 activity');
});

async function browserBack(page: Page) {
  await page.goBack();
  await page.getByRole('tab', { name: /^Sunday,/ }).waitFor();
}
