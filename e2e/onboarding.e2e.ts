// First start in the browser: launch screen, introduction, the three slides, the main screen.
import type { Page } from 'playwright-core';

import { expectSoon, openApp, type App, closeAppsAfterEachTest } from './app';
import { DARK_BLUE, launchSightings, sawIntroduction, watchLaunchScreen } from './launch_screen';

jest.setTimeout(90_000);

let app: App | undefined;

closeAppsAfterEachTest();

/** A fresh app (nothing stored yet) with the launch screen watched from the first frame. */
async function firstStart(): Promise<Page> {
  app = await openApp();
  await watchLaunchScreen(app.context);
  await app.page.reload();
  return app.page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function count(page: Page, name: string | RegExp): Promise<number> {
  return page.getByRole('button', { name }).count();
}

const titles = ['COURSES', 'TIMETABLE', 'NOTIFICATION'];

async function slide(page: Page, title: string, buttonLabel: 'NEXT' | 'DONE') {
  // All slides stand side by side in the pager: the dots tell which one is in view.
  await page.getByLabel(`Page ${titles.indexOf(title) + 1} of 3`, { exact: true }).waitFor();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await button(page, buttonLabel).waitFor();
  await expectSoon(() => count(page, buttonLabel === 'NEXT' ? 'DONE' : 'NEXT'), 0);
  await expectSoon(() => count(page, /skip/i), 0);
}

it('goes from the launch screen through the introduction and slides to the main screen, once', async () => {
  const page = await firstStart();
  await button(page, 'KNOW MORE').waitFor();
  await expectSoon(() => launchSightings(page), [{ nameColour: DARK_BLUE }]);
  await page.getByText('KORVEL', { exact: true }).waitFor();
  await page.getByText('Manage Lecture Timetables', { exact: true }).waitFor();
  await page.getByText('digitally', { exact: true }).waitFor();
  await button(page, 'KNOW MORE').click();

  await slide(page, 'COURSES', 'NEXT');
  await page.getByText('begin by creating your courses').waitFor();
  await button(page, 'NEXT').click();
  await slide(page, 'TIMETABLE', 'NEXT');
  await page.getByText('add courses to the timetable').waitFor();
  await button(page, 'NEXT').click();
  await slide(page, 'NOTIFICATION', 'DONE');
  await page.getByText('set alarm notification for timetable').waitFor();
  await button(page, 'DONE').click();

  await page.getByText('no courses for the semester', { exact: true }).waitFor();
  await page.getByText('no activities in the semester', { exact: true }).waitFor();
  await expectSoon(() => page.evaluate(() => localStorage.getItem('SHOW SPLASH PAGE')), 'false');

  // Later starts go straight from the launch screen to the main screen.
  await page.reload();
  await page.getByText('Add and view courses').waitFor();
  await expectSoon(() => launchSightings(page), [{ nameColour: DARK_BLUE }]);
  await expectSoon(() => sawIntroduction(page), false);
  await expectSoon(() => count(page, 'KNOW MORE'), 0);
});

it('shows the introduction again when the slides were left without DONE', async () => {
  const page = await firstStart();
  await button(page, 'KNOW MORE').click();
  await slide(page, 'COURSES', 'NEXT');
  await button(page, 'NEXT').click();
  await slide(page, 'TIMETABLE', 'NEXT');

  await page.reload();
  await button(page, 'KNOW MORE').waitFor();
  await expectSoon(() => page.evaluate(() => localStorage.getItem('SHOW SPLASH PAGE')), null);
  await expectSoon(() => page.getByText('Add and view courses').count(), 0);
});
