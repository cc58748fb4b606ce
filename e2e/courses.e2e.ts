// A student's course flows in the browser, from the main screen.
import type { Page } from 'playwright-core';

import { shareAppLinkMessage } from '../src/helpers/colors_and_fonts';
import { openApp, sharedTexts, skipOnboarding, type App } from './app';

jest.setTimeout(90_000);

const LINK = shareAppLinkMessage();

let app: App | undefined;

afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

/** A fresh app on the main screen. */
async function start(): Promise<Page> {
  app = await openApp();
  await skipOnboarding(app.context);
  const { page } = app;
  await page.goto(page.url());
  await page.getByText('Add and view courses').waitFor();
  return page;
}

async function openCourses(page: Page) {
  await page.getByText('Add and view courses').click();
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
}

async function fillCourse(page: Page, title: string, code: string, credit?: number) {
  await page.getByLabel('Course Name').fill(title);
  await page.getByLabel('Course Code').fill(code);
  if (credit !== undefined) {
    await page.getByRole('combobox', { name: 'Credit Hour' }).click();
    await page.getByRole('menuitem', { name: String(credit), exact: true }).click();
  }
}

/** The number the credit hour drop-down shows (its first text; the arrow icon follows). */
async function creditShown(page: Page): Promise<string> {
  return page
    .getByRole('combobox', { name: 'Credit Hour' })
    .evaluate((box) => box.firstElementChild?.textContent ?? '');
}

async function toast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** Adds courses from one visit of the form and comes back to the list. */
async function addCourses(page: Page, courses: [string, string, number][]) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  for (const [title, code, credit] of courses) {
    await fillCourse(page, title, code, credit);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The form clears once the course is stored.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Course Name"]') as HTMLInputElement)?.value ===
        '',
    );
  }
  await back(page);
  await page.getByText(courses[courses.length - 1][0], { exact: true }).waitFor();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

/** What each card of the list is called, top to bottom. */
async function cardTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('course-list')
    .getByRole('button')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
  return labels;
}

it('adds two courses from one form, lists them in byte order and updates the main screen', async () => {
  const page = await start();
  await openCourses(page);
  await page.getByText('There are no courses').waitFor();
  expect(await page.getByRole('button', { name: 'More options' }).count()).toBe(0);

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await fillCourse(page, 'algorithms', 'CS101', 3);
  await page.getByRole('button', { name: 'Submit' }).click();
  await toast(page, 'Course Successfully created!');
  expect(await page.getByLabel('Course Name').inputValue()).toBe('');
  expect(await page.getByLabel('Course Code').inputValue()).toBe('');
  expect(await creditShown(page)).toBe('0');

  await fillCourse(page, 'Zoology', 'ZOO 2', 2);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Course Name"]') as HTMLInputElement)?.value === '',
  );
  await back(page);

  await page.getByText('Zoology', { exact: true }).waitFor();
  // Upper case sorts before lower case.
  expect(await cardTitles(page)).toEqual([
    'Zoology, ZOO 2, 2 credit hours',
    'algorithms, CS101, 3 credit hours',
  ]);
  await page.getByRole('button', { name: 'More options' }).waitFor();

  await back(page);
  await page.getByText('2 courses in the semester').waitFor();
});

it('refuses a course whose code is taken and keeps the typed texts', async () => {
  const page = await start();
  await openCourses(page);
  await addCourses(page, [['Algorithms', 'CS101', 3]]);

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await fillCourse(page, 'Another Title', 'CS101', 1);
  await page.getByRole('button', { name: 'Submit' }).click();
  await toast(page, 'Course Name or Course Code is already Taken!');
  expect(await page.getByLabel('Course Name').inputValue()).toBe('Another Title');
  expect(await page.getByLabel('Course Code').inputValue()).toBe('CS101');
  expect(await creditShown(page)).toBe('1');

  await back(page);
  await page.getByText('Algorithms', { exact: true }).waitFor();
  expect(await cardTitles(page)).toEqual(['Algorithms, CS101, 3 credit hours']);
});

it("edits a course's credit hours; a code taken by another course is refused", async () => {
  const page = await start();
  await openCourses(page);
  await addCourses(page, [
    ['Algorithms', 'CS101', 3],
    ['Databases', 'CS202', 2],
  ]);

  await page.getByText('Algorithms', { exact: true }).click();
  await page.getByText('Edit Course').click();
  // The sheet keeps the focus until it has slid away.
  await page.getByText('Edit Course').waitFor({ state: 'hidden' });
  expect(await page.getByLabel('Course Name').inputValue()).toBe('Algorithms');
  expect(await creditShown(page)).toBe('3');

  await page.getByLabel('Course Code').fill('CS202');
  await page.getByRole('button', { name: 'Update' }).click();
  await toast(page, 'Course Name or Course Code is already Taken!');
  expect(await page.getByLabel('Course Code').inputValue()).toBe('CS202');

  await page.getByLabel('Course Code').fill('CS101');
  await page.getByRole('combobox', { name: 'Credit Hour' }).click();
  await page.getByRole('menuitem', { name: '4', exact: true }).click();
  await page.getByRole('button', { name: 'Update' }).click();
  await toast(page, 'Course Successfully updated!');
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  const badges = page.getByTestId('credit-hour-badge');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="credit-hour-badge"]')?.textContent === '4',
  );
  expect(await badges.allInnerTexts()).toEqual(['4', '2']);
});

it('shares one course and all courses with the exact texts', async () => {
  const page = await start();
  await openCourses(page);
  await addCourses(page, [
    ['Databases', 'CS202', 2],
    ['Algorithms', 'CS101', 3],
  ]);

  await page.getByText('Databases', { exact: true }).click();
  await page.getByText('Share Course').click();
  await page.getByText('Share Course').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Share all courses').click();

  await page.waitForFunction(
    () => (window as unknown as { __shared: string[] }).__shared.length === 2,
  );
  expect(LINK.startsWith('Hey, i shared this using *Korvel.* \n Check it out at ')).toBe(true);
  expect(await sharedTexts(page)).toEqual([
    '*CS202 : Databases* \n 2 credit hour.\n\n' + LINK,
    '*COURSES FOR THE SEMESTER*\n\n' +
      '#1 *CS101 : Algorithms* \n 3 credit hour.\n\n' +
      '#2 *CS202 : Databases* \n 2 credit hour.\n\n' +
      LINK,
  ]);
});

it('deletes one of three courses, then all of them', async () => {
  const page = await start();
  await openCourses(page);
  await addCourses(page, [
    ['Algorithms', 'CS101', 3],
    ['Biology', 'BIO 1', 2],
    ['Chemistry', 'CHM 1', 1],
  ]);

  await page.getByText('Biology', { exact: true }).click();
  await page.getByText('Delete Course', { exact: true }).click();
  await page.getByText('Are you sure you want to delete Biology?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, 'Biology successfully deleted!');
  await page.getByText('Biology', { exact: true }).waitFor({ state: 'hidden' });
  expect(await cardTitles(page)).toEqual([
    'Algorithms, CS101, 3 credit hours',
    'Chemistry, CHM 1, 1 credit hour',
  ]);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Delete all courses').click();
  await page.getByText('Are you sure you want to delete all courses?').waitFor();
  await page.getByRole('button', { name: 'Delete All', exact: true }).click();
  await toast(page, '2 course(s) successfully deleted!');
  await page.getByText('There are no courses').waitFor();
  expect(await page.getByRole('button', { name: 'More options' }).count()).toBe(0);

  await back(page);
  await page.getByText('no courses for the semester').waitFor();
});
