// Dialogs on a small phone screen: long content scrolls, the buttons stay on screen, and a
// closing dialog or sheet keeps its text while it fades out; in a low window (a phone held
// sideways, a short laptop window) every layer fits or scrolls.
import type { Page } from 'playwright-core';

import { seededApp, seededScreens, settled } from './a11y';
import { closeAppsAfterEachTest, type App } from './app';
import { addCourses, addEntries, openTimetable, startOnMainScreen } from './timetable_flows';

jest.setTimeout(180_000);

const SMALL = { width: 360, height: 640 };
const MONDAY_MORNING = new Date(2024, 0, 1, 8, 0);

let app: App | undefined;

closeAppsAfterEachTest();

async function start(): Promise<Page> {
  app = await startOnMainScreen(MONDAY_MORNING);
  await app.page.setViewportSize(SMALL);
  return app.page;
}

/** The whole button lies inside the window. */
async function onScreen(page: Page, name: string): Promise<boolean> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= SMALL.width &&
    box.y + box.height <= SMALL.height
  );
}

const LONG_CODE = 'C'.repeat(600);
const LONG_TITLE = 'Very long title '.repeat(625);

describe('long content scrolls and the buttons stay on a 360 by 640 screen', () => {
  it('the help dialog with 14 courses and a 10,000-character title', async () => {
    const page = await start();
    const courses: [string, string][] = Array.from({ length: 13 }, (_, i) => [
      `Course number ${i + 1}`,
      `C${i + 1}`,
    ]);
    await addCourses(page, [...courses, [LONG_TITLE, 'LONG 1']]);
    await openTimetable(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByText('Course Code and Titles').waitFor();
    expect(await onScreen(page, 'Close')).toBe(true);
    const title = await page.getByText('Course Code and Titles').boundingBox();
    expect(title && title.y >= 0).toBe(true);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Course Code and Titles').waitFor({ state: 'detached' });
  });

  it.each([
    [
      'a course',
      async (page: Page) => {
        await page.getByText('Add and view courses').click();
        await page.getByText(LONG_CODE, { exact: true }).click();
        await page.getByText('Delete Course', { exact: true }).click();
      },
      'Delete Course \u2068' + LONG_CODE + '\u2069',
      '\u2068Long Course\u2069 successfully deleted!',
    ],
    [
      'an entry',
      async (page: Page) => {
        await openTimetable(page);
        await addEntries(page, [{ venue: 'Hall 1' }]);
        await page.getByRole('button', { name: new RegExp(`^${LONG_CODE}, `) }).click();
        await page.getByText('Delete Timetable', { exact: true }).click();
      },
      'Delete Timetable',
      '\u2068' + LONG_CODE + '\u2069 successfully deleted!',
    ],
  ])('deleting %s with a 600-character code', async (_what, open, title, deleted) => {
    const page = await start();
    await addCourses(page, [['Long Course', LONG_CODE]]);
    await open(page);
    await page.getByTestId('dialog').getByText(title, { exact: true }).waitFor();
    expect(await onScreen(page, 'Delete')).toBe(true);
    expect(await onScreen(page, 'Cancel')).toBe(true);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText(deleted, { exact: true }).first().waitFor();
  });
});

// Records every text the dialog or sheet shows until it has gone.
const recordTexts = `
(() => {
  window.__seen = [];
  const look = () => {
    const node = document.querySelector('[data-testid="dialog"]') || document.querySelector('[data-testid="sheet"]');
    // Icons are glyphs of the private use area: only the words are compared.
    if (node) window.__seen.push((node.textContent || '').replace(/[\\uE000-\\uF8FF]/g, ''));
  };
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})();
`;

describe('a closing dialog or sheet keeps its text while it fades', () => {
  it.each([
    [
      'the delete confirmation',
      'Cancel',
      'Delete Course \u2068ALG 1\u2069Are you sure you want to delete \u2068Algebra\u2069?CancelDelete',
    ],
    ['the options sheet', 'Close options', 'Edit CourseShare CourseDelete Course'],
  ])('%s', async (_what, closeWith, full) => {
    const page = await start();
    await addCourses(page, [['Algebra', 'ALG 1']]);
    await page.getByText('Add and view courses').click();
    await page.getByText('ALG 1', { exact: true }).click();
    await page.getByText('Edit Course', { exact: true }).waitFor();
    if (closeWith === 'Cancel') {
      await page.getByText('Delete Course', { exact: true }).click();
      await page.getByText('Delete Course \u2068ALG 1\u2069', { exact: true }).waitFor();
    }
    await page.evaluate(recordTexts);
    await page.getByRole('button', { name: closeWith, exact: true }).click();
    await page.getByRole('button', { name: closeWith, exact: true }).waitFor({ state: 'detached' });
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((text) => text !== full)).toEqual([]);
  });
});

type Opened = { name: string; open: (page: Page) => Promise<void>; reach: string[] };

const { courses: toCourses, timetable: toWeek, entryForm: toEntryForm } = seededScreens;

const shortLayers: Opened[] = [
  {
    name: 'the time picker',
    open: async (page) => {
      await toEntryForm(page);
      await page.getByRole('button', { name: 'Pick start time' }).click();
    },
    reach: ['Cancel', 'OK'],
  },
  {
    name: 'the date picker',
    open: async (page) => {
      await seededScreens.semester(page);
      await page.getByRole('button', { name: 'Pick the first day' }).click();
    },
    reach: ['Previous month', 'Cancel', 'OK'],
  },
  {
    name: 'the day list',
    open: async (page) => {
      await toEntryForm(page);
      await page.getByRole('combobox', { name: 'Day' }).click();
    },
    reach: ['Sunday', 'Saturday'],
  },
  {
    name: "an entry's options sheet",
    open: async (page) => {
      await toWeek(page);
      await page
        .getByRole('button', { name: /^CS101,/ })
        .first()
        .click();
    },
    reach: ['Edit Timetable', 'Delete Timetable'],
  },
  {
    name: 'the title-bar menu',
    open: async (page) => {
      await toCourses(page);
      await page.getByRole('button', { name: 'More options' }).click();
    },
    reach: ['Delete all courses', 'Share all courses'],
  },
  {
    name: 'a delete dialog',
    open: async (page) => {
      await toCourses(page);
      await page.getByRole('button', { name: /^Algorithms, CS101/ }).click();
      await page.getByRole('menuitem', { name: 'Delete Course' }).click();
    },
    reach: ['Cancel', 'Delete'],
  },
  {
    name: 'the drawer',
    open: (page) => page.getByRole('button', { name: 'Open menu' }).click(),
    reach: ['Night Mode', 'Add to calendar'],
  },
];

const controlNamed = (page: Page, name: string) =>
  page
    .getByRole('menuitem', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .or(page.getByRole('checkbox', { name, exact: true }));

/** The control, scrolled to if its layer scrolls, lies whole in the window and nothing covers it. */
async function inReach(page: Page, name: string, window: { width: number; height: number }) {
  const control = controlNamed(page, name);
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) return false;
  const whole =
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= window.width &&
    box.y + box.height <= window.height;
  const uncovered = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && el.contains(top);
  });
  return whole && uncovered;
}

describe('in a low window every layer fits or scrolls, its buttons in reach', () => {
  const windows = [
    { width: 640, height: 360 },
    { width: 1280, height: 420 },
  ];
  it.each(
    windows.flatMap((w) =>
      shortLayers.map((l) => [`${w.width}x${w.height}`, l.name, w, l] as const),
    ),
  )('%s: %s', async (_size, _name, window, layer) => {
    const { context, page } = await seededApp('light');
    app = { context, page };
    await page.setViewportSize(window);
    await layer.open(page);
    for (const name of layer.reach) {
      await controlNamed(page, name).waitFor();
      await settled(page);
      expect([name, await inReach(page, name, window)]).toEqual([name, true]);
    }
  });
});
