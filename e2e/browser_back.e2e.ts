// The browser's back button is the system back action: it leaves a screen the same way the
// title bar's arrow does, handing its result to the screen below; with a layer open it closes
// that layer first, as a phone's back does.
import type { Page } from 'playwright-core';

import { closeAppsAfterEachTest, expectSoon } from './app';
import { seededApp, seededScreens } from './a11y';
import {
  addCourses,
  back,
  openTimetable,
  selectedDay,
  startOnMainScreen,
  submitEntry,
} from './timetable_flows';

jest.setTimeout(60_000);

closeAppsAfterEachTest();

it('goes back through the form and the list with the browser, and the main screen reloads', async () => {
  const { page } = await startOnMainScreen();
  await page.getByText('Add and view courses').click();
  await page.getByText('There are no courses').waitFor();
  await expectSoon(async () => new URL(page.url()).pathname, '/courses');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Course Name').fill('Algorithms');
  await page.getByLabel('Course Code').fill('CS101');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Course Successfully created!').first().waitFor();

  await page.goBack();
  await page.getByText('CS101', { exact: true }).waitFor();
  await page.goBack();
  await page.getByText('1 course in the semester', { exact: true }).waitFor();
  await expectSoon(async () => new URL(page.url()).pathname, '/main');
});

type Layer = {
  name: string;
  /** From the dashboard to the screen the layer opens on, at `path`. */
  screen: (page: Page) => Promise<void>;
  path: string;
  open: (page: Page) => Promise<void>;
  shown: string;
  /** Where the next Back goes once the layer is closed. */
  below: string;
};

const { courses: toCourses, courseForm: toCourseForm, entryForm: toEntryForm } = seededScreens;

const layers: Layer[] = [
  {
    name: 'the drawer',
    screen: async () => undefined,
    path: '/main',
    open: (page) => page.getByRole('button', { name: 'Open menu' }).click(),
    shown: '[aria-label="Night Mode"]:not([aria-hidden="true"] *)',
    below: 'about:blank',
  },
  {
    name: 'the title-bar menu',
    screen: toCourses,
    path: '/courses',
    open: (page) => page.getByRole('button', { name: 'More options' }).click(),
    shown: '[role="menu"]',
    below: '/main',
  },
  {
    name: "a course's options sheet",
    screen: toCourses,
    path: '/courses',
    open: (page) => page.getByRole('button', { name: /^Algorithms, CS101/ }).click(),
    shown: '[data-testid="sheet"]',
    below: '/main',
  },
  {
    name: 'a delete dialog',
    screen: toCourses,
    path: '/courses',
    open: async (page) => {
      await page.getByRole('button', { name: /^Algorithms, CS101/ }).click();
      await page.getByRole('menuitem', { name: 'Delete Course' }).click();
    },
    shown: '[data-testid="dialog"]',
    below: '/main',
  },
  {
    name: 'a drop-down list',
    screen: toCourseForm,
    path: '/courses_create',
    open: (page) => page.getByRole('combobox', { name: 'Credit Hour' }).click(),
    shown: '[role="menu"]',
    below: '/courses',
  },
  {
    name: 'the time picker',
    screen: toEntryForm,
    path: '/timetable_create',
    open: (page) => page.getByRole('button', { name: 'Pick start time' }).click(),
    shown: '[role="alertdialog"]',
    below: '/timetable',
  },
  {
    name: 'the reminder time dialog',
    screen: async () => undefined,
    path: '/main',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: /^Reminder time/ }).click();
    },
    shown: '[role="alertdialog"]',
    below: 'about:blank',
  },
  {
    name: 'the date picker',
    screen: seededScreens.semester,
    path: '/semester',
    open: (page) => page.getByRole('button', { name: 'Pick the first day' }).click(),
    shown: '[role="alertdialog"]',
    below: '/main',
  },
];

const where = (page: Page) => {
  const url = new URL(page.url());
  return url.protocol === 'about:' ? page.url() : url.pathname;
};

describe('with a layer open, Back closes the layer and stays on the screen', () => {
  it.each(layers.map((l) => [l.name, l] as const))('%s', async (_name, layer) => {
    const { page } = await seededApp('light');
    await layer.screen(page);
    await layer.open(page);
    await page.locator(layer.shown).waitFor();
    await page.goBack();
    await page.locator(layer.shown).waitFor({ state: 'detached' });
    await expectSoon(() => Promise.resolve(where(page)), layer.path);
    // The history is as it was: the next Back leaves the screen.
    await page.goBack();
    await expectSoon(() => Promise.resolve(where(page)), layer.below);
  });
});

describe('after a reload, which starts the app again on the main screen', () => {
  it('on the courses screen: the first Back leaves the app, as from the main screen', async () => {
    const { page, context } = await seededApp('light');
    await toCourses(page);
    await page.reload();
    await page.getByRole('button', { name: /^Add and view courses/ }).waitFor();
    await page.goBack();
    await expectSoon(() => Promise.resolve(where(page)), 'about:blank');
    await context.close();
  });

  it('Forward twice to the entry form, a Wednesday saved, the back arrow: the week view shows Wednesday', async () => {
    // A Sunday: the week view opens on Sunday.
    const { page, context } = await startOnMainScreen(new Date(2024, 0, 7, 9, 0));
    await addCourses(page, [['Algebra', 'ALG 1']]);
    await openTimetable(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Venue').waitFor();
    await back(page);
    await page.getByText('There are no timeline').waitFor();
    await back(page);
    await page.getByText('Add and view timetable').waitFor();
    await page.reload();
    await page.getByText('Add and view timetable').waitFor();
    await page.goForward();
    await page.getByText('There are no timeline').waitFor();
    await page.goForward();
    await submitEntry(page, { day: 'Wednesday', venue: 'Lab 2' });
    await back(page);
    await expectSoon(() => selectedDay(page), 'Wednesday, 1 activity');
    await page.getByText('@ Lab 2').waitFor();
    await expectSoon(() => Promise.resolve(where(page)), '/timetable');
    await back(page);
    await page.getByText('1 activity in 7 days', { exact: true }).waitFor();
    await context.close();
  });
});
