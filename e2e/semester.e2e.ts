// The semester in the browser, with the keyboard only: its days picked in the date picker,
// kept after a reload, and the calendar file written within it without asking for a day.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { baseUrl, connect, expectSoon, skipOnboarding, type App } from './app';
import { writeBesideApp } from './seed';
import { toast } from './timetable_flows';

jest.setTimeout(120_000);

let app: App | undefined;
let tmp: string;

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-e2e-semester-'));
});

afterEach(async () => {
  await app?.context.close();
  app = undefined;
  fs.rmSync(tmp, { recursive: true, force: true });
});

const SCHEMA =
  'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL);' +
  'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL);' +
  'PRAGMA user_version = 3;' +
  "INSERT INTO courses VALUES (1, 'Algorithms', 'CS101', 3);" +
  "INSERT INTO timetables VALUES (4, 1, 1, 'Hall 3', '9:5', '10:45', 0, 9);";

/** The focused element's accessible name, as the page has it. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

/** Tabs forward until the control named `name` has the focus. */
async function tabTo(page: Page, name: string) {
  for (let i = 0; i < 40 && (await focused(page)) !== name; i++) await press(page, 'Tab');
  expect(await focused(page)).toBe(name);
}

/** Opens a day's picker from the keyboard; the focus lands on the day it opens at. */
async function openPicker(page: Page, button: string, opensAt: string) {
  await tabTo(page, button);
  opener = button;
  await press(page, 'Enter');
  // Its layer is the page's active one (which Escape closes), and the focus is on the day.
  const title = button.replace('Pick the f', 'F').replace('Pick the l', 'L');
  await page.locator(`[role="dialog"][aria-label="${title}"]`).waitFor();
  await expectSoon(() => focused(page), opensAt);
}

let opener = '';

/**
 * Confirms the day the focus is on: from the day to Cancel, then OK. The picker is gone once
 * the focus is back on the button that opened it.
 */
async function confirm(page: Page, day: string) {
  expect(await focused(page)).toBe(day);
  await press(page, 'Tab', 'Tab');
  expect(await focused(page)).toBe('OK');
  await press(page, 'Enter');
  await closed(page);
}

/** Takes the day the focus is on with Enter, as OK does. */
async function take(page: Page, day: string) {
  expect(await focused(page)).toBe(day);
  await press(page, 'Enter');
  await closed(page);
}

async function closed(page: Page) {
  await page.getByRole('button', { name: 'Next month' }).waitFor({ state: 'detached' });
  await expectSoon(() => focused(page), opener);
}

it('is set with the keyboard, kept, and used by the calendar file', async () => {
  const browser = await connect();
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'en-GB',
    acceptDownloads: true,
  });
  app = { context, page: await context.newPage() };
  await skipOnboarding(context);
  await writeBesideApp(context, SCHEMA);
  const page = app.page;
  // Monday 4 January 2027.
  await page.clock.setFixedTime(new Date(2027, 0, 4, 10, 0));
  await page.goto(baseUrl() + '/');
  await page.getByText('1 course in the semester').waitFor();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Semester dates' }).click();
  await page.getByText('No breaks.').waitFor();

  await openPicker(page, 'Pick the first day', 'Monday, 4 January 2027');
  await press(page, 'ArrowDown');
  await take(page, 'Monday, 11 January 2027');
  await page.getByRole('button', { name: 'First day: Mon, 11 Jan 2027' }).waitFor();

  // Escape closes the picker and keeps the field as it was.
  await openPicker(page, 'Pick the last day', 'Friday, 30 April 2027');
  await press(page, 'Escape');
  await closed(page);
  await page.getByRole('button', { name: 'Last day: not picked' }).waitFor();
  await openPicker(page, 'Pick the last day', 'Friday, 30 April 2027');
  await press(page, 'PageDown', 'ArrowLeft', 'ArrowLeft');
  await confirm(page, 'Friday, 28 May 2027');

  await tabTo(page, 'Add a break');
  await press(page, 'Enter');
  await tabTo(page, 'Name of break 1 (optional)');
  await page.keyboard.type('Easter break');
  await openPicker(page, 'Pick the first day of break 1', 'Monday, 11 January 2027');
  await press(page, 'PageDown', 'PageDown', 'ArrowUp', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
  await confirm(page, 'Monday, 1 March 2027');
  // A break that does not fit is refused beside its field.
  await openPicker(page, 'Pick the last day of break 1', 'Monday, 1 March 2027');
  await press(page, 'ArrowLeft');
  await confirm(page, 'Sunday, 28 February 2027');
  await tabTo(page, 'Save');
  await press(page, 'Enter');
  await page.getByText('The break cannot end before it starts.').waitFor();
  await openPicker(page, 'Pick the first day of break 1', 'Monday, 1 March 2027');
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
  await confirm(page, 'Monday, 29 March 2027');
  await openPicker(page, 'Pick the last day of break 1', 'Sunday, 28 February 2027');
  // A month on, a week on, back to the week's Monday, a week on, then to its Friday.
  await press(page, 'PageDown', 'ArrowDown', 'Home', 'ArrowDown');
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
  await confirm(page, 'Friday, 9 April 2027');
  await tabTo(page, 'Save');
  await press(page, 'Enter');
  await toast(page, 'Semester dates saved.');
  await page.getByText('1 course in the semester').waitFor();

  // Kept: after a reload the screen shows it again.
  await page.reload();
  await page.getByText('1 course in the semester').waitFor();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Semester dates' }).click();
  await page.getByRole('button', { name: 'Last day: Fri, 28 May 2027' }).waitFor();
  await page.getByRole('button', { name: 'First day of break 1: Mon, 29 Mar 2027' }).waitFor();
  expect(await page.getByLabel('Name of break 1 (optional)').inputValue()).toBe('Easter break');
  await page.getByRole('button', { name: 'Back' }).click();

  // "Add to calendar" asks for no day now: the file goes straight out.
  await page.getByRole('button', { name: 'Open menu' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const saved = path.join(tmp, 'korvel-timetable.ics');
  await (await download).saveAs(saved);
  await toast(page, 'Calendar file with 1 weekly event.');
  expect(await page.getByRole('button', { name: /^Last day of the semester: / }).count()).toBe(0);
  const lines = fs
    .readFileSync(saved, 'utf8')
    .split('\r\n')
    .filter((l) => /^(DTSTART|RRULE|EXDATE)/.test(l));
  expect(lines).toEqual([
    'DTSTART:20270111T090500',
    'RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20270528T235959',
    'EXDATE:20270329T090500,20270405T090500',
  ]);
});
