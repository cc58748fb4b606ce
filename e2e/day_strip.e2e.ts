// The week view's day cards on a laptop: seven cards are wider than the column, so the row
// scrolls with the mouse wheel, by dragging and from the keyboard, and shows which way more
// days lie.
import type { Page } from 'playwright-core';

import { expectSoon, type App, closeAppsAfterEachTest } from './app';
import { openTimetable, selectedDay, startOnMainScreen } from './timetable_flows';

jest.setTimeout(90_000);

// 2024-01-07 was a Sunday: the strip opens on its first card.
const SUNDAY = new Date(2024, 0, 7, 9, 0);

let app: App | undefined;

closeAppsAfterEachTest();

/** The week view at 1280x800, its strip at the start: Saturday's card cut off. */
async function laptopWeekView(): Promise<Page> {
  app = await startOnMainScreen(SUNDAY);
  const { page } = app;
  await page.setViewportSize({ width: 1280, height: 800 });
  await openTimetable(page);
  await expectSoon(() => wholeDays(page), FIRST_SIX);
  return page;
}

const strip = (page: Page) => page.getByRole('tablist', { name: 'Days of the week' });

/** The days whose cards stand whole inside the strip, in order. */
async function wholeDays(page: Page): Promise<string[]> {
  return strip(page).evaluate((list) => {
    const view = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[role="tab"]'))
      .filter((tab) => {
        const r = tab.getBoundingClientRect();
        return r.left >= view.left - 0.5 && r.right <= view.right + 0.5;
      })
      .map((tab) => (tab.getAttribute('aria-label') ?? '').split(',')[0]);
  });
}

/** Which of the two scroll arrows are shown. */
async function arrows(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const name of ['Earlier days', 'Later days']) {
    if (await page.getByRole('button', { name, exact: true }).isVisible()) shown.push(name);
  }
  return shown;
}

const FIRST_SIX = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
const LAST_SIX = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

async function startsCut(page: Page) {
  await expectSoon(() => wholeDays(page), FIRST_SIX);
  await expectSoon(() => arrows(page), ['Later days']);
}

async function endsWhole(page: Page) {
  await expectSoon(() => wholeDays(page), LAST_SIX);
  await expectSoon(() => arrows(page), ['Earlier days']);
}

it('the mouse wheel scrolls the strip sideways, and its arrows show where more days are', async () => {
  const page = await laptopWeekView();
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('no day strip');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await endsWhole(page);
  await page.mouse.wheel(0, -400);
  await startsCut(page);
  // The arrow scrolls on as well.
  await page.getByRole('button', { name: 'Later days', exact: true }).click();
  await endsWhole(page);
  expect(await selectedDay(page)).toMatch(/^Sunday,/);
});

it('a drag with the mouse scrolls the strip and chooses no day', async () => {
  const page = await laptopWeekView();
  const monday = await page.getByRole('tab', { name: /^Monday,/ }).boundingBox();
  if (!monday) throw new Error('no Monday card');
  const y = monday.y + monday.height / 2;
  await page.mouse.move(monday.x + monday.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(monday.x + monday.width / 2 - 150, y, { steps: 8 });
  await page.mouse.up();
  await endsWhole(page);
  expect(await selectedDay(page)).toMatch(/^Sunday,/);
});

it('the arrow keys move along the cards and bring the one reached into sight', async () => {
  const page = await laptopWeekView();
  await page.getByRole('tab', { name: /^Sunday,/ }).focus();
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
  await expectSoon(
    () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    'Saturday, 0 activity',
  );
  await endsWhole(page);
  // Moving does not choose; Enter does.
  expect(await selectedDay(page)).toMatch(/^Sunday,/);
  await page.keyboard.press('Enter');
  await expectSoon(() => selectedDay(page), 'Saturday, 0 activity');
  await page.keyboard.press('Home');
  await startsCut(page);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
    'Sunday, 0 activity',
  );
});
