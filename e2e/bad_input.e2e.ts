// Hard texts through the browser's own text fields and database: stored and read back exactly
// (also after the tab is opened again), shared unchanged; a null character, which the browser's
// SQLite would cut the text at, is refused with a message.
import type { Page } from 'playwright-core';

import { oneLineTexts as texts, refusedTexts } from '../test/hard_texts';
import {
  baseUrl,
  closeAppsAfterEachTest,
  expectSoon,
  openApp,
  sharedTexts,
  skipOnboarding,
} from './app';

jest.setTimeout(240_000);

closeAppsAfterEachTest();

// The line every share text ends with, written out so that a changed text shows up.
const LINK = 'Hey, i shared this using *Korvel.* \n Check it out at https://korvel.app/get';

/** SQLite orders titles by their UTF-8 bytes. */
const byBytes = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

async function addCourse(page: Page, title: string, code: string) {
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Course Name').fill(title);
  await page.getByLabel('Course Code').fill(code);
  await page.getByRole('combobox', { name: 'Credit Hour' }).click();
  await page.getByRole('menuitem', { name: '2' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Course Successfully created!').last().waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

async function shareAllCourses(page: Page): Promise<string> {
  const before = (await sharedTexts(page)).length;
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Share all courses' }).click();
  await page.waitForFunction(
    (n) => (window as unknown as { __shared: string[] }).__shared.length > n,
    before,
  );
  return (await sharedTexts(page))[before];
}

it('course titles and venues are kept, shown and shared as typed', async () => {
  const { context, page: first } = await openApp();
  await skipOnboarding(context);
  await first.reload();
  let page = first;
  await page.getByRole('button', { name: /^Add and view courses/ }).click();
  for (const [i, [, text]] of texts.entries()) await addCourse(page, text, `K${i}`);

  // Each title is on its card exactly, and the list is shared exactly.
  for (const [, text] of texts) {
    const shown = () =>
      page
        .locator('[data-testid="course-list"] [role="button"] div[dir]')
        .evaluateAll((els, t) => els.filter((e) => e.textContent === t).length, text);
    await expectSoon(shown, 1);
  }
  const expected =
    '*COURSES FOR THE SEMESTER*\n\n' +
    texts
      .map(([, text], i) => ({ title: text, code: `K${i}` }))
      .sort((a, b) => byBytes(a.title, b.title))
      .map((c, n) => `#${n + 1} *${c.code} : ${c.title}* \n 2 credit hour.\n\n`)
      .join('') +
    LINK;
  await expectSoon(() => shareAllCourses(page), expected);

  // Venues, one entry per course, each shared on its own.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Add and view timetable/ }).click();
  await page.getByRole('button', { name: 'Add' }).click();
  for (const [i, [, venue]] of texts.entries()) {
    await page.getByRole('combobox', { name: 'Course Code' }).click();
    await page.getByRole('menuitem', { name: `K${i}`, exact: true }).click();
    await page.getByLabel('Venue').fill(venue);
    await page.getByRole('button', { name: 'Submit' }).click();
    // A stored entry clears the venue for the next one.
    const field = await page.getByLabel('Venue').elementHandle();
    await page.waitForFunction((el) => (el as HTMLInputElement).value === '', field);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: `Monday, ${texts.length} activities`, exact: true }).click();

  // The same again from a new tab: what the browser's database gives back.
  await page.close();
  page = await context.newPage();
  await page.goto(baseUrl() + '/');
  await page.getByRole('button', { name: /^Add and view courses/ }).click();
  await expectSoon(() => shareAllCourses(page), expected);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Add and view timetable/ }).click();
  await page.getByRole('tab', { name: `Monday, ${texts.length} activities`, exact: true }).click();
  for (const [i, [, venue]] of texts.entries()) {
    const before = (await sharedTexts(page)).length;
    await page
      .getByRole('button', { name: `K${i}, Lecture, @ `, exact: false })
      .first()
      .click();
    await page.getByRole('menuitem', { name: 'Share Timetable' }).click();
    await page.waitForFunction(
      (n) => (window as unknown as { __shared: string[] }).__shared.length > n,
      before,
    );
    const title = texts[i][1];
    expect((await sharedTexts(page))[before]).toBe(
      `*Monday*\n *K${i}: ${title}*\n Lecture at *${venue}*\n From *20:0* - *20:0* (24 hour).\n\n${LINK} `,
    );
  }
});

it('a null character is refused with a message instead of being cut off', async () => {
  const { context, page } = await openApp();
  await skipOnboarding(context);
  await page.reload();
  await page.getByRole('button', { name: /^Add and view courses/ }).click();
  await page.getByRole('button', { name: 'Add' }).click();
  const [, text, says] = refusedTexts[0];
  await page.getByLabel('Course Name').fill(text);
  await page.getByLabel('Course Code').fill('N 1');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(`Course Name ${says}`).waitFor();
  await expectSoon(() => page.getByLabel('Course Name').inputValue(), text);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('There are no courses').waitFor();
});
