// Importing a calendar file in the browser: the chooser offers calendar files, the parser is
// fetched only once the row is used, and the imported entries show in the week view.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { seriousViolations, settled } from './a11y';
import { closeAppsAfterEachTest, expectSoon, type App } from './app';
import { tempFolderPerTest } from './temp_folder';
import { openTimetable, startOnMainScreen, toast } from './timetable_flows';

jest.setTimeout(120_000);

let app: App | undefined;
const tmp = tempFolderPerTest('korvel-e2e-ics-');

closeAppsAfterEachTest();

/** A small timetable in floating local times: the same on every clock. */
const FILE = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Korvel tests//EN',
  'BEGIN:VEVENT',
  'UID:lecture',
  'DTSTART:20270111T091500',
  'DTEND:20270111T104500',
  'RRULE:FREQ=WEEKLY;COUNT=14',
  'SUMMARY:CS101 Algorithms – Lecture',
  'LOCATION:Hall 3',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:tutorial',
  'DTSTART:20270113T140000',
  'DTEND:20270113T153000',
  'RRULE:FREQ=WEEKLY;COUNT=14',
  'SUMMARY:CS101 Algorithms – Tutorial',
  'LOCATION:Room 2.14',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:exam',
  'DTSTART:20270602T090000',
  'DTEND:20270602T110000',
  'SUMMARY:Exam',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

async function showDay(page: Page, day: string) {
  await page.getByRole('tab', { name: new RegExp(`^${day},`) }).click();
}

it('imports a calendar file after its preview and shows the entries in the week view', async () => {
  app = await startOnMainScreen();
  const page = app.page;
  const parserFetched: string[] = [];
  page.on('request', (r) => {
    if (/\/import_actions-[0-9a-f]+\.js/.test(r.url())) parserFetched.push(r.url());
  });
  const file = path.join(tmp(), 'timetable.ics');
  fs.writeFileSync(file, FILE);

  await page.getByRole('button', { name: 'Open menu' }).click();
  const row = page.getByRole('button', { name: 'Import a calendar file', exact: true });
  await row.waitFor();
  expect(parserFetched).toEqual([]);
  const chooser = page.waitForEvent('filechooser');
  await row.click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('accept')).toMatch(/(^|,)\.ics(,|$)/);
  await picker.setFiles(file);

  await page.getByText('1 course and 2 entries will be added.').waitFor();
  await page.getByText('"\u2068Exam\u2069": not weekly (once only).').waitFor();
  expect(parserFetched).toHaveLength(1);
  await settled(page, '[role="alertdialog"]');
  expect(await seriousViolations(page)).toEqual([]);
  // The term is offered; the keyboard takes it.
  const offer = page.getByRole('checkbox', {
    name: 'Set the semester dates from the file: 2027-01-11 to 2027-04-14 with no breaks',
  });
  expect(await offer.getAttribute('aria-checked')).toBe('false');
  await offer.focus();
  await page.keyboard.press('Space');
  await expectSoon(() => offer.getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await toast(page, "Added 1 course and 2 entries. The semester dates are the file's.");
  await page.getByText('1 course in the semester').waitFor();

  await openTimetable(page);
  await showDay(page, 'Monday');
  await page.getByText('@ Hall 3').waitFor();
  await page
    .getByRole('button', { name: /^CS101, / })
    .first()
    .waitFor();
  await showDay(page, 'Wednesday');
  await page.getByText('@ Room 2.14').waitFor();
});
