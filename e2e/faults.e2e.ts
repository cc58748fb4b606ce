// A tab closed in the middle of a write: when the app is opened again in the same browser
// storage, the database opens and the write is either all there or not there at all. And the
// files taken away under an open tab: no save is reported done that was not kept.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { baseUrl, closeAppsAfterEachTest, expectSoon, openContext, skipOnboarding } from './app';
import { chromiumPath, launchArgs } from './chromium';
import { addCourses } from './timetable_flows';
import { tablesMade, writeBesideApp } from './seed';

jest.setTimeout(240_000);

closeAppsAfterEachTest();
// How long after the press the tab is closed: at once, while the statement is on its way to
// the database worker, and around the moment it is written (the toast comes after ~100 ms).
const DELAYS = [0, 20, 50, 80, 100, 120, 150, 250];
// A delete of many rows takes longer: closings until well after it is done.
const DELETE_DELAYS = [0, 10, 40, 100, 250, 600];

async function newContext(): Promise<BrowserContext> {
  const context = await openContext({ viewport: { width: 412, height: 860 } });
  await skipOnboarding(context);
  return context;
}

/** A new tab on the app; completes when the dashboard shows both counts. */
async function reopen(context: BrowserContext): Promise<{ page: Page; counts: string[] }> {
  const page = await context.newPage();
  await page.goto(baseUrl() + '/');
  const courses = page.getByText(/^(no courses for the semester|\d+ courses? in the semester)$/);
  const entries = page.getByText(/^(no activities in the semester|\d+ activit(y|ies) in 7 days)$/);
  await courses.waitFor({ timeout: 20_000 });
  await entries.waitFor({ timeout: 20_000 });
  return { page, counts: [await courses.innerText(), await entries.innerText()] };
}

/** The fault itself: the tab goes `delay` ms into the save, wherever the save then is. */
async function closeAfter(page: Page, press: () => Promise<void>, delay: number) {
  await press();
  if (delay > 0) await page.waitForTimeout(delay);
  await page.close();
}

it('a course being saved is whole or absent, and the database works on', async () => {
  const context = await newContext();
  let { page } = await reopen(context);
  const outcomes: string[] = [];
  for (const [i, delay] of DELAYS.entries()) {
    const title = `Closed Mid Save ${i}`;
    const code = `CMS ${i}`;
    await page.getByRole('button', { name: /^Add and view courses/ }).click();
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByLabel('Course Name').fill(title);
    await page.getByLabel('Course Code').fill(code);
    await page.getByRole('combobox', { name: 'Credit Hour' }).click();
    await page.getByRole('menuitem', { name: '3' }).click();
    const submit = page.getByRole('button', { name: 'Submit' });
    await closeAfter(page, () => submit.click({ noWaitAfter: true }), delay);

    ({ page } = await reopen(context));
    await page.getByRole('button', { name: /^Add and view courses/ }).click();
    await page.getByRole('button', { name: 'Add' }).waitFor();
    await page.getByLabel('Loading courses').waitFor({ state: 'detached' });
    const card = page.getByRole('button', { name: `${title}, ${code}` });
    const present = (await card.count()) === 1;
    outcomes.push(present ? 'saved' : 'absent');
    // Whole: found by its title alone it is the same card, with its credit hours.
    await expectSoon(() => page.getByText(title, { exact: true }).count(), present ? 1 : 0);
    if (present) await expectSoon(() => card.getByText('3', { exact: true }).count(), 1);
    await page.getByRole('button', { name: 'Back' }).click();
  }
  // The database still takes writes after all those closings.
  await page.getByRole('button', { name: /^Add and view courses/ }).click();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Course Name').fill('After The Closings');
  await page.getByLabel('Course Code').fill('ATC 1');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Course Successfully created!').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'After The Closings, ATC 1' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  console.log(`closing after ${DELAYS.join(', ')} ms: ${outcomes.join(', ')}`);
  const saved = outcomes.filter((o) => o === 'saved').length + 1;
  await page.getByText(`${saved} ${saved === 1 ? 'course' : 'courses'} in the semester`).waitFor();
});

it('a course being deleted with its 3,000 entries is gone with all of them or kept with all', async () => {
  const context = await newContext();
  // The app makes its tables; the course and its entries are written beside it.
  let { page } = await reopen(context);
  await tablesMade(page);
  await page.close();
  const outcomes: string[] = [];
  for (const delay of DELETE_DELAYS) {
    const rows: string[] = [];
    for (let i = 0; i < 3000; i++) {
      rows.push(
        `((SELECT id FROM courses WHERE course_code = 'BIG 1'), ${1 + (i % 7)}, 'Hall ${i}', '9:0', '10:0', 0, 9)`,
      );
    }
    await writeBesideApp(
      context,
      "BEGIN; INSERT INTO courses (course_title, course_code, credit_hour) VALUES ('Big Course', 'BIG 1', 4);" +
        'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time, course_end_time, type_of_lecture, hour_start_time) VALUES ' +
        rows.join(',') +
        '; COMMIT;',
    );
    const open = await reopen(context);
    page = open.page;
    expect(open.counts).toEqual(['1 course in the semester', '3000 activities in 7 days']);
    await page.getByRole('button', { name: /^Add and view courses/ }).click();
    await page.getByRole('button', { name: 'Big Course, BIG 1' }).click();
    await page.getByRole('menuitem', { name: 'Delete Course' }).click();
    const confirm = page.getByRole('button', { name: 'Delete', exact: true });
    await closeAfter(page, () => confirm.click({ noWaitAfter: true }), delay);

    const after = await reopen(context);
    page = after.page;
    const whole = ['1 course in the semester', '3000 activities in 7 days'];
    const gone = ['no courses for the semester', 'no activities in the semester'];
    expect([whole, gone]).toContainEqual(after.counts);
    outcomes.push(after.counts[0] === whole[0] ? 'kept' : 'deleted');
    if (after.counts[0] === whole[0]) {
      // Kept: delete it for good before the next round.
      await page.getByRole('button', { name: /^Add and view courses/ }).click();
      await page.getByRole('button', { name: 'Big Course, BIG 1' }).click();
      await page.getByRole('menuitem', { name: 'Delete Course' }).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('\u2068Big Course\u2069 successfully deleted!').waitFor();
    }
    await page.close();
  }
  console.log(`closing after ${DELETE_DELAYS.join(', ')} ms: ${outcomes.join(', ')}`);
});

it("a save after the site's files were cleared under the open tab is reported failed, and a reload starts afresh", async () => {
  // Only a browser profile on disk shows it: the files are then deleted under the worker, which
  // goes on writing to them with no error (the shared browser's contexts keep theirs in memory).
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: launchArgs,
    viewport: { width: 412, height: 860 },
  });
  try {
    await skipOnboarding(context);
    let { page } = await reopen(context);
    await addCourses(page, [['Kept Course', 'KC 1']]);
    await page.getByText('1 course in the semester', { exact: true }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(baseUrl()).origin,
      storageTypes: 'file_systems',
    });
    await page.getByRole('button', { name: /^Add and view courses/ }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Course Name').fill('Lost Course');
    await page.getByLabel('Course Code').fill('LC 1');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('An error occured. Please try again.').waitFor();
    expect(await page.getByText('Course Successfully created!').count()).toBe(0);
    await page.close();

    // The files are gone, and with them both courses; the new file takes and keeps writes.
    ({ page } = await reopen(context));
    await page.getByText('no courses for the semester', { exact: true }).waitFor();
    await addCourses(page, [['After Clearing', 'AC 1']]);
    await page.close();
    const again = await reopen(context);
    expect(again.counts[0]).toBe('1 course in the semester');
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
