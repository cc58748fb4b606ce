// The semester in the browser, with the keyboard only: its days picked in the date picker,
// kept after a reload, and the calendar file written within it without asking for a day.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  baseUrl,
  expectSoon,
  skipOnboarding,
  type App,
  closeAppsAfterEachTest,
  openContext,
} from './app';
import { writeBesideApp } from './seed';
import { tempFolderPerTest } from './temp_folder';
import { toast } from './timetable_flows';

jest.setTimeout(120_000);

let app: App | undefined;
const tmp = tempFolderPerTest('korvel-e2e-semester-');

closeAppsAfterEachTest();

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
  await page.locator(`[role="alertdialog"][aria-label="${title}"]`).waitFor();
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
  const context = await openContext({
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

  // The new break is filled next: the focus is on its first day, and Tab runs as the screen
  // shows it, through the break's days to the button below them; its name is just above.
  await tabTo(page, 'Add a break');
  await press(page, 'Enter');
  await expectSoon(() => focused(page), 'First day of break 1: not picked');
  const order: string[] = [];
  for (let i = 0; i < 4; i++) {
    await press(page, 'Tab');
    order.push(await focused(page));
  }
  expect(order).toEqual([
    'Pick the first day of break 1',
    'Last day of break 1: not picked',
    'Pick the last day of break 1',
    'Add a break',
  ]);
  await press(page, 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab');
  expect(await focused(page)).toBe('Name of break 1 (optional)');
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
  const saved = path.join(tmp(), 'korvel-timetable.ics');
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

/** A fresh app on Monday 4 January 2027, opened at Semester dates. */
async function semesterScreen(viewport: { width: number; height: number }, locale = 'en-GB') {
  const context = await openContext({ viewport, locale });
  app = { context, page: await context.newPage() };
  await skipOnboarding(context);
  const page = app.page;
  await page.clock.setFixedTime(new Date(2027, 0, 4, 10, 0));
  await page.goto(baseUrl() + '/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Semester dates' }).click();
  await page.getByText('No breaks.').waitFor();
  return page;
}

/** Opens a day's picker by mouse and takes the day it opens at. */
async function pickShown(page: Page, button: string) {
  await page.getByRole('button', { name: button }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });
}

it('brings the first problem into view on Save at a phone’s size, and asks before changes are lost', async () => {
  const page = await semesterScreen({ width: 360, height: 640 });
  await pickShown(page, 'Pick the first day');
  await pickShown(page, 'Pick the last day');
  for (let i = 1; i <= 5; i++) {
    await page.getByRole('button', { name: 'Add a break' }).click();
    await pickShown(page, `Pick the first day of break ${i}`);
    if (i !== 1) await pickShown(page, `Pick the last day of break ${i}`);
  }
  // Break 1's fields are far above the screen now.
  const message = page.getByText('Pick the last day of the break.');
  await page.getByRole('button', { name: 'Save' }).click();
  await message.waitFor();
  await expectSoon(() => focused(page), 'Last day of break 1: not picked');
  // The message stands on the screen, clear of the title bar and the Save button.
  const saveTop = (await page.getByRole('button', { name: 'Save' }).boundingBox())?.y ?? 0;
  await expectSoon(async () => {
    const box = await message.boundingBox();
    return box !== null && box.y > 60 && box.y + box.height < saveTop;
  }, true);

  // Each way back asks first: the title bar's arrow, then the browser's Back.
  await page.getByRole('button', { name: 'Back' }).click();
  const dialog = page.locator('[role="alertdialog"][aria-label="Discard changes"]');
  await dialog
    .getByText('Your changes to the semester dates are not saved. Discard them?')
    .waitFor();
  const colour = (name: string) =>
    dialog.getByText(name, { exact: true }).evaluate((e) => getComputedStyle(e).color);
  // "Cancel" in grey beside the app's blue.
  expect([await colour('Cancel'), await colour('Discard')]).toEqual([
    'rgb(97, 97, 97)',
    'rgb(5, 44, 99)',
  ]);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(page.url()).toBe(baseUrl() + '/semester');
  await page.goBack();
  await dialog.waitFor();
  // The held-back step is undone: the history stands on the screen again.
  await expectSoon(async () => page.url(), baseUrl() + '/semester');
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await page.getByText('no courses for the semester').waitFor();
  await expectSoon(async () => page.url(), baseUrl() + '/main');
  // Nothing was stored.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Semester dates' }).click();
  await page.getByRole('button', { name: 'First day: not picked' }).waitFor();
});

describe('the date picker in the direction of the student’s language', () => {
  it.each([
    ['ar-EG', 'rtl'],
    ['fa-IR', 'rtl'],
    ['he-IL', 'rtl'],
    ['en-GB', 'ltr'],
  ])('%s runs its weeks %s, and the arrow keys go the way they point', async (locale, way) => {
    const page = await semesterScreen({ width: 1280, height: 800 }, locale);
    await page.getByRole('button', { name: 'Pick the first day' }).click();
    const radios = page.getByRole('radio');
    await radios.first().waitFor();
    // Monday and Tuesday, 4 and 5 January 2027 (in one week wherever a locale starts it), and
    // the arrows, all read at one moment.
    const x = await page.evaluate(() => {
      const at = (e: Element | null | undefined) => e?.getBoundingClientRect().x ?? 0;
      const days = document.querySelectorAll('[role="radio"]');
      return {
        monday: at(days[3]),
        tuesday: at(days[4]),
        previous: at(document.querySelector('[aria-label="Previous month"]')),
        next: at(document.querySelector('[aria-label="Next month"]')),
      };
    });
    expect({
      days: x.monday < x.tuesday ? 'ltr' : 'rtl',
      arrows: x.previous < x.next ? 'ltr' : 'rtl',
    }).toEqual({ days: way, arrows: way });

    // From Wednesday 6 January, inside its week in every locale, ArrowLeft goes to the day
    // standing left of it and ArrowRight back.
    await radios.nth(5).click();
    const at = async () => page.evaluate(() => document.activeElement?.getBoundingClientRect().x);
    const start = await focused(page);
    const from = (await at()) ?? 0;
    await press(page, 'ArrowLeft');
    await expectSoon(async () => ((await at()) ?? 0) < from, true);
    expect(await focused(page)).not.toBe(start);
    await press(page, 'ArrowRight');
    await expectSoon(() => focused(page), start);
  });
});

it('goes no further than five years ahead, also by Page Down', async () => {
  const page = await semesterScreen({ width: 1280, height: 800 });
  await openPicker(page, 'Pick the first day', 'Monday, 4 January 2027');
  for (let i = 0; i < 62; i++) await press(page, 'PageDown');
  await expectSoon(() => focused(page), 'Sunday, 4 January 2032');
  await press(page, 'ArrowRight', 'ArrowDown', 'End');
  expect(await focused(page)).toBe('Sunday, 4 January 2032');
  expect(await page.getByRole('button', { name: 'Next month' }).isDisabled()).toBe(true);
  expect(await page.getByText('January 2032', { exact: true }).count()).toBe(1);
  await take(page, 'Sunday, 4 January 2032');
  await page.getByRole('button', { name: 'First day: Sun, 4 Jan 2032' }).waitFor();
});
