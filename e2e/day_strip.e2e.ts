// The week view's day cards: on a laptop all seven show; in a window narrower than the seven
// cards the row scrolls with the mouse wheel, by dragging and from the keyboard, and shows which
// way more days lie.
import type { Page } from 'playwright-core';

import { expectSoon, type App, closeAppsAfterEachTest } from './app';
import { openTimetable, selectedDay, startOnMainScreen } from './timetable_flows';

jest.setTimeout(90_000);

// 2024-01-07 was a Sunday: the strip opens on its first card.
const SUNDAY = new Date(2024, 0, 7, 9, 0);

let app: App | undefined;

closeAppsAfterEachTest();

/** The week view in a window of `width` by 800. */
async function weekViewAt(width: number): Promise<Page> {
  app = await startOnMainScreen(SUNDAY);
  const { page } = app;
  await page.setViewportSize({ width, height: 800 });
  await openTimetable(page);
  return page;
}

/** The week view in a window a little narrower than the seven cards: Saturday's is cut off. */
async function narrowWeekView(): Promise<Page> {
  const page = await weekViewAt(800);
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
const WEEK = ['Sunday', ...LAST_SIX];

it('on a laptop (1280x800) all seven day cards show, with nothing to scroll', async () => {
  const page = await weekViewAt(1280);
  await expectSoon(() => wholeDays(page), WEEK);
  await expectSoon(() => arrows(page), []);
  // The strip itself has no hidden part, and no card lies outside the window.
  expect(await strip(page).evaluate((list) => list.scrollWidth - list.clientWidth)).toBe(0);
  const saturday = await page.getByRole('tab', { name: /^Saturday,/ }).boundingBox();
  expect((saturday?.x ?? Infinity) + (saturday?.width ?? 0)).toBeLessThanOrEqual(1280);
});

async function startsCut(page: Page) {
  await expectSoon(() => wholeDays(page), FIRST_SIX);
  await expectSoon(() => arrows(page), ['Later days']);
}

async function endsWhole(page: Page) {
  await expectSoon(() => wholeDays(page), LAST_SIX);
  await expectSoon(() => arrows(page), ['Earlier days']);
}

it('the mouse wheel scrolls the strip sideways, and its arrows show where more days are', async () => {
  const page = await narrowWeekView();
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
  const page = await narrowWeekView();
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
  const page = await narrowWeekView();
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
