// A student's course flows in the browser, from the main screen.
import type { Page } from 'playwright-core';

import { expectSoon, sharedTexts, type App, closeAppsAfterEachTest } from './app';
import {
  addCoursesOnList as addCourses,
  back,
  fieldCleared,
  fillCourse,
  LINK,
  openCourses,
  startOnMainScreen,
  toast,
} from './timetable_flows';

jest.setTimeout(90_000);

let app: App | undefined;

closeAppsAfterEachTest();

async function start(): Promise<Page> {
  app = await startOnMainScreen();
  return app.page;
}

/** The number the credit hour drop-down shows (its first text; the arrow icon follows). */
async function creditShown(page: Page): Promise<string> {
  return page
    .getByRole('combobox', { name: 'Credit Hour' })
    .evaluate((box) => box.firstElementChild?.textContent ?? '');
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
  await expectSoon(() => page.getByRole('button', { name: 'More options' }).count(), 0);

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await fillCourse(page, 'algorithms', 'CS101', 3);
  await page.getByRole('button', { name: 'Submit' }).click();
  await toast(page, 'Course Successfully created!');
  await expectSoon(() => page.getByLabel('Course Name').inputValue(), '');
  await expectSoon(() => page.getByLabel('Course Code').inputValue(), '');
  await expectSoon(() => creditShown(page), '0');

  await fillCourse(page, 'Zoology', 'ZOO 2', 2);
  await page.getByRole('button', { name: 'Submit' }).click();
  await fieldCleared(page, 'Course Name');
  await back(page);

  await page.getByText('Zoology', { exact: true }).waitFor();
  // Upper case sorts before lower case.
  await expectSoon(
    () => cardTitles(page),
    ['Zoology, ZOO 2, 2 credit hours', 'algorithms, CS101, 3 credit hours'],
  );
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
  await expectSoon(() => page.getByLabel('Course Name').inputValue(), 'Another Title');
  await expectSoon(() => page.getByLabel('Course Code').inputValue(), 'CS101');
  await expectSoon(() => creditShown(page), '1');

  await back(page);
  await page.getByText('Algorithms', { exact: true }).waitFor();
  await expectSoon(() => cardTitles(page), ['Algorithms, CS101, 3 credit hours']);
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
  await expectSoon(() => page.getByLabel('Course Name').inputValue(), 'Algorithms');
  await expectSoon(() => creditShown(page), '3');

  await page.getByLabel('Course Code').fill('CS202');
  await page.getByRole('button', { name: 'Update' }).click();
  await toast(page, 'Course Name or Course Code is already Taken!');
  await expectSoon(() => page.getByLabel('Course Code').inputValue(), 'CS202');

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
  await expectSoon(() => badges.allInnerTexts(), ['4', '2']);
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
  await expectSoon(
    () => sharedTexts(page),
    [
      '*CS202 : Databases* \n 2 credit hour.\n\n' + LINK + 'https://korvel.app/get',
      '*COURSES FOR THE SEMESTER*\n\n' +
        '#1 *CS101 : Algorithms* \n 3 credit hour.\n\n' +
        '#2 *CS202 : Databases* \n 2 credit hour.\n\n' +
        LINK +
        'https://korvel.app/get',
    ],
  );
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
  await page.getByText('Are you sure you want to delete \u2068Biology\u2069?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, '\u2068Biology\u2069 successfully deleted!');
  await page.getByText('Biology', { exact: true }).waitFor({ state: 'hidden' });
  await expectSoon(
    () => cardTitles(page),
    ['Algorithms, CS101, 3 credit hours', 'Chemistry, CHM 1, 1 credit hour'],
  );

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Delete all courses').click();
  await page.getByText('Are you sure you want to delete all courses?').waitFor();
  await page.getByRole('button', { name: 'Delete All', exact: true }).click();
  await toast(page, '2 course(s) successfully deleted!');
  await page.getByText('There are no courses').waitFor();
  await expectSoon(() => page.getByRole('button', { name: 'More options' }).count(), 0);

  await back(page);
  await page.getByText('no courses for the semester').waitFor();
});
