// The axe audit of every screen, dialog, sheet, menu and picker, in light and in night mode:
// no serious or critical finding may remain.
import type { Page } from 'playwright-core';

import { baseUrl } from './app';
import { mainScreen, type Mode, seededAppForAll, seriousViolations, settled } from './a11y';

jest.setTimeout(180_000);
const DIALOG = '[data-testid="dialog"]';

async function courses(page: Page) {
  await page.getByRole('button', { name: /^Add and view courses/ }).click();
  await page.getByRole('button', { name: 'Algorithms, CS101' }).waitFor();
}

async function timetable(page: Page) {
  await page.getByRole('button', { name: /^Add and view timetable/ }).click();
  await page.getByRole('button', { name: /^CS101,/ }).waitFor();
}

async function entryForm(page: Page) {
  await timetable(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Venue').waitFor();
}

async function courseForm(page: Page) {
  await courses(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Course Name').waitFor();
}

async function semesterScreen(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Semester dates' }).click();
  await page.getByText('No breaks.').waitFor();
}

async function more(page: Page) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menu').waitFor();
}

/** Each state is reached from the dashboard; `ready` is what must stand still before the audit. */
const states: [name: string, open: (page: Page) => Promise<void>, ready: string][] = [
  ['dashboard', async () => undefined, 'body'],
  [
    'drawer',
    async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('checkbox', { name: 'Night Mode' }).waitFor();
    },
    '[aria-label="Night Mode"]',
  ],
  [
    'reminder time dialog',
    async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: /^Reminder time/ }).click();
      await page.getByRole('radio', { name: '30 minutes before', checked: true }).waitFor();
    },
    '[data-testid="dialog"]',
  ],
  ['courses', courses, 'body'],
  ['courses menu', async (page) => (await courses(page), await more(page)), '[role="menu"]'],
  [
    'course options sheet',
    async (page) => {
      await courses(page);
      await page.getByRole('button', { name: 'Algorithms, CS101' }).click();
      await page.getByRole('menuitem', { name: 'Delete Course' }).waitFor();
    },
    '[aria-label="Delete Course"]',
  ],
  [
    'delete course dialog',
    async (page) => {
      await courses(page);
      await page.getByRole('button', { name: 'Algorithms, CS101' }).click();
      await page.getByRole('menuitem', { name: 'Delete Course' }).click();
      await page.locator(DIALOG).waitFor();
    },
    DIALOG,
  ],
  [
    'delete all courses dialog',
    async (page) => {
      await courses(page);
      await more(page);
      await page.getByRole('menuitem', { name: 'Delete all courses' }).click();
      await page.locator(DIALOG).waitFor();
    },
    DIALOG,
  ],
  ['course form', courseForm, 'body'],
  [
    'course form with its errors',
    async (page) => {
      await courseForm(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('alert').first().waitFor();
    },
    'body',
  ],
  [
    'credit hour list',
    async (page) => {
      await courseForm(page);
      await page.getByRole('combobox', { name: 'Credit Hour' }).click();
      await page.getByRole('menuitem', { name: '3', exact: true }).waitFor();
    },
    '[role="menu"]',
  ],
  ['timetable', timetable, 'body'],
  ['timetable menu', async (page) => (await timetable(page), await more(page)), '[role="menu"]'],
  [
    'entry options sheet',
    async (page) => {
      await timetable(page);
      await page.getByRole('button', { name: /^CS101,/ }).click();
      await page.getByRole('menuitem', { name: 'Delete Timetable' }).waitFor();
    },
    '[aria-label="Delete Timetable"]',
  ],
  [
    'delete entry dialog',
    async (page) => {
      await timetable(page);
      await page.getByRole('button', { name: /^CS101,/ }).click();
      await page.getByRole('menuitem', { name: 'Delete Timetable' }).click();
      await page.locator(DIALOG).waitFor();
    },
    DIALOG,
  ],
  [
    'delete all entries dialog',
    async (page) => {
      await timetable(page);
      await more(page);
      await page.getByRole('menuitem', { name: 'Delete all timetable' }).click();
      await page.locator(DIALOG).waitFor();
    },
    DIALOG,
  ],
  ['entry form', entryForm, 'body'],
  [
    'course code list',
    async (page) => {
      await entryForm(page);
      await page.getByRole('combobox', { name: 'Course Code' }).click();
      await page.getByRole('menuitem', { name: 'MA201', exact: true }).waitFor();
    },
    '[role="menu"]',
  ],
  [
    'time picker',
    async (page) => {
      await entryForm(page);
      await page.getByRole('button', { name: 'Pick start time' }).click();
      await page.getByRole('radio', { name: 'Hour 9', exact: true }).waitFor();
    },
    '[aria-label="Pick start time"]',
  ],
  ['semester dates', semesterScreen, 'body'],
  [
    'semester dates with a break and its messages',
    async (page) => {
      await semesterScreen(page);
      await page.getByRole('button', { name: 'Add a break' }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Pick the first day of the break.').waitFor();
    },
    'body',
  ],
  [
    'date picker',
    async (page) => {
      await semesterScreen(page);
      await page.getByRole('button', { name: 'Pick the first day' }).click();
      await page.getByRole('button', { name: 'Next month' }).waitFor();
    },
    '[aria-label="First day"]',
  ],
  [
    'up next',
    async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Up next' }).click();
      await page.getByTestId('up-next-card').waitFor();
    },
    'body',
  ],
  [
    'week at a glance',
    async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Week at a glance' }).click();
      await page.getByRole('button', { name: /^Monday, 9:0/ }).waitFor();
    },
    'body',
  ],
  [
    'success toast',
    async (page) => {
      await courseForm(page);
      await page.getByLabel('Course Name').fill('Compilers');
      await page.getByLabel('Course Code').fill('CS302');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Course Successfully created!').waitFor();
    },
    '[data-testid="toast-success"]',
  ],
];

describe.each<Mode>(['light', 'night'])('in %s mode', (mode) => {
  let page: Page;

  seededAppForAll(mode, (opened) => {
    page = opened;
  });

  it.each(states)('%s has no serious or critical finding', async (_name, open, ready) => {
    await page.goto(baseUrl() + '/');
    await mainScreen(page);
    await open(page);
    await settled(page, ready);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

/** The one role each layer drawn over the page is announced by. */
const layerRoles: Record<string, string> = {
  'courses menu': 'menu',
  'course options sheet': 'menu',
  'delete course dialog': 'alertdialog',
  'delete all courses dialog': 'alertdialog',
  'credit hour list': 'menu',
  'timetable menu': 'menu',
  'entry options sheet': 'menu',
  'delete entry dialog': 'alertdialog',
  'delete all entries dialog': 'alertdialog',
  'time picker': 'alertdialog',
  'date picker': 'alertdialog',
};

describe('every layer over the page is announced by one role', () => {
  let page: Page;

  seededAppForAll('light', (opened) => {
    page = opened;
  });

  it.each(states.filter(([name]) => name in layerRoles))('%s', async (name, open, ready) => {
    await page.goto(baseUrl() + '/');
    await mainScreen(page);
    await open(page);
    await settled(page, ready);
    const roles = await page.evaluate(() => {
      // The layer: what the page keeps live while everything else behind it is inert.
      const live = Array.from(document.body.children).filter(
        (c) => c.tagName === 'DIV' && !c.hasAttribute('inert'),
      );
      return Array.from(
        live[live.length - 1]?.querySelectorAll(
          '[role="dialog"], [role="alertdialog"], [role="menu"]',
        ) ?? [],
      ).map((el) => el.getAttribute('role'));
    });
    expect(roles).toEqual([layerRoles[name]]);
  });
});

describe.each<Mode>(['light', 'night'])('the first start, in %s mode', (mode) => {
  let page: Page;

  seededAppForAll(mode, async (opened) => {
    page = opened;
    // Shown again from the next start on.
    await page.evaluate(() => localStorage.setItem('SHOW SPLASH PAGE', 'true'));
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['introduction', async () => undefined],
    [
      'slides',
      async (p) => {
        await p.getByRole('button', { name: 'KNOW MORE' }).click();
        await p.getByRole('button', { name: 'NEXT' }).waitFor();
      },
    ],
  ])('%s has no serious or critical finding', async (_name, open) => {
    await page.goto(baseUrl() + '/');
    await page.getByRole('button', { name: 'KNOW MORE' }).waitFor();
    await open(page);
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
