// The stored preferences in the browser: a start reads each once, and every screen after it,
// the app rebuilt by a night-mode switch too, answers from that one read.
import type { Page } from 'playwright-core';

import {
  baseUrl,
  closeAppsAfterEachTest,
  expectSoon,
  openApp,
  screenBackground,
  skipOnboarding,
  type App,
} from './app';

jest.setTimeout(90_000);

let app: App | undefined;

closeAppsAfterEachTest();

const KEYS = [
  'SHOW NIGHT MODE',
  'SHOW SPLASH PAGE',
  'EXACT ALARMS OFFERED',
  'NOTIFICATIONS REFUSED',
  'REMINDER MINUTES BEFORE',
];

/** How often the page has read each preference from its storage since it loaded. */
async function reads(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __reads: Record<string, number> }).__reads);
}

const nightBox = (page: Page) => page.getByRole('checkbox', { name: 'Night Mode' });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Close drawer' }).waitFor();
}

it('a start reads each preference once, and no screen or rebuild reads one again', async () => {
  app = await openApp();
  await skipOnboarding(app.context);
  await app.page.evaluate(() => {
    localStorage.setItem('SHOW NIGHT MODE', 'true');
    localStorage.setItem('REMINDER MINUTES BEFORE', '10');
  });
  // Counted from the page's start on, after the set-up's own look at the onboarding.
  await app.context.addInitScript((keys: string[]) => {
    const w = window as unknown as { __reads: Record<string, number> };
    w.__reads = {};
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (keys.includes(key)) w.__reads[key] = (w.__reads[key] ?? 0) + 1;
      return read.call(this, key);
    };
  }, KEYS);
  const page = app.page;
  await page.reload();
  await page.getByText('Add and view timetable').waitFor();

  await openDrawer(page);
  await expectSoon(() => nightBox(page).getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'Reminder time 10 minutes before' }).waitFor();
  await page.getByRole('button', { name: 'Close drawer' }).click();
  await page.getByText('Add and view timetable').click();
  await page.getByText('There are no timeline').waitFor();
  await page.goBack();
  await page.getByText('Add and view timetable').waitFor();

  await openDrawer(page);
  await nightBox(page).click();
  await page.getByText('Add and view timetable').waitFor();
  await openDrawer(page);
  await expectSoon(() => nightBox(page).getAttribute('aria-checked'), 'false');

  expect(await reads(page)).toEqual(Object.fromEntries(KEYS.map((key) => [key, 1])));
  // (This look is a read too, and so comes after the count.)
  await expectSoon(() => page.evaluate(() => localStorage.getItem('SHOW NIGHT MODE')), 'false');
});

it('a tab that waited for another opens with what that one stored meanwhile', async () => {
  app = await openApp();
  await skipOnboarding(app.context);
  const first = app.page;
  await first.reload();
  await first.getByText('Add and view timetable').waitFor();
  const second = await app.context.newPage();
  await second.goto(baseUrl());
  await second.getByText('Korvel is already open in another tab').waitFor();

  await openDrawer(first);
  await nightBox(first).click();
  await first.getByText('Add and view timetable').waitFor();
  await expectSoon(() => first.evaluate(() => localStorage.getItem('SHOW NIGHT MODE')), 'true');
  await first.close();

  await second.getByText('Add and view timetable').waitFor();
  // The whole app is dark, and its drawer's switch is on.
  expect(await screenBackground(second)).toBe('rgb(18, 18, 18)');
  await openDrawer(second);
  await expectSoon(() => nightBox(second).getAttribute('aria-checked'), 'true');
});
