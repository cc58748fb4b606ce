// The main screen's drawer in the browser: night mode rebuilds the app, "Share App" shares.
import type { Page } from 'playwright-core';

import {
  expectSoon,
  openApp,
  screenBackground,
  sharedTexts,
  skipOnboarding,
  type App,
  closeAppsAfterEachTest,
} from './app';
import {
  allowHoldingLaunchScreen,
  DARK_BLUE,
  holdLaunchScreen,
  launchNameColour,
  launchSightings,
  watchLaunchScreen,
  WHITE,
} from './launch_screen';
import { DRAWER_ROWS } from '../test/drawer_rows';

jest.setTimeout(90_000);

const APP_SHARE_TEXT =
  'https://korvel.app/get \n Korvel comes with the feature to manage your lecture timetable' +
  ' digitally.\n The cool thing is, *it notifies you all the time*\n Check it out!';

const LIGHT_BACKGROUND = 'rgb(250, 250, 250)';
const DARK_BACKGROUND = 'rgb(18, 18, 18)';

let app: App | undefined;

closeAppsAfterEachTest();

async function startOnMain(): Promise<Page> {
  app = await openApp();
  // The first start has laid out its history before the page is reloaded over it.
  await app.page.getByRole('button', { name: 'KNOW MORE' }).waitFor();
  await skipOnboarding(app.context);
  await watchLaunchScreen(app.context);
  await allowHoldingLaunchScreen(app.context);
  await app.page.reload();
  await mainScreen(app.page);
  return app.page;
}

async function mainScreen(page: Page) {
  await page.getByText('Add and view timetable').waitFor();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Close drawer' }).waitFor();
  // Fully slid in: the switch stands still on screen from one frame to the next.
  await page.getByRole('checkbox', { name: 'Night Mode' }).evaluate(
    (box) =>
      new Promise<void>((done) => {
        let last = Number.NaN;
        const step = () => {
          const x = box.getBoundingClientRect().left;
          if (x === last && x >= 0) done();
          else {
            last = x;
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

async function nightModeChecked(page: Page): Promise<string | null> {
  return page.getByRole('checkbox', { name: 'Night Mode' }).getAttribute('aria-checked');
}

it('night mode shows the whole app again in the dark theme, and back', async () => {
  const page = await startOnMain();
  await expectSoon(() => screenBackground(page), LIGHT_BACKGROUND);
  await expectSoon(() => launchSightings(page), [{ nameColour: DARK_BLUE }]);

  await openDrawer(page);
  await expectSoon(() => nightModeChecked(page), 'false');
  await page.getByRole('checkbox', { name: 'Night Mode' }).click();
  await mainScreen(page);
  // Rebuilt from the launch screen on.
  await page.waitForFunction(
    () => (window as unknown as { __launches: unknown[] }).__launches.length === 2,
  );
  await expectSoon(() => screenBackground(page), DARK_BACKGROUND);
  await expectSoon(() => page.evaluate(() => localStorage.getItem('SHOW NIGHT MODE')), 'true');
  await expectSoon(async () => new URL(page.url()).pathname, '/main');

  // The launch screen normally passes in a blink; held, its name shows white on dark.
  await holdLaunchScreen(page, true);
  await page.reload();
  await expectSoon(() => launchNameColour(page), WHITE);
  await expectSoon(() => screenBackground(page), DARK_BACKGROUND);
  await holdLaunchScreen(page, false);

  await page.reload();
  await mainScreen(page);
  await expectSoon(() => screenBackground(page), DARK_BACKGROUND);

  await openDrawer(page);
  await expectSoon(() => nightModeChecked(page), 'true');
  await page.getByRole('checkbox', { name: 'Night Mode' }).click();
  await mainScreen(page);
  await page.waitForFunction(
    () => (window as unknown as { __launches: unknown[] }).__launches.length === 2,
  );
  await expectSoon(() => screenBackground(page), LIGHT_BACKGROUND);
  await expectSoon(() => page.evaluate(() => localStorage.getItem('SHOW NIGHT MODE')), 'false');

  await holdLaunchScreen(page, true);
  await page.reload();
  await expectSoon(() => launchNameColour(page), DARK_BLUE);
  await expectSoon(() => screenBackground(page), LIGHT_BACKGROUND);
});

it('"Share App" hands exactly the app share text to the share sheet and closes the drawer', async () => {
  const page = await startOnMain();
  await openDrawer(page);
  await page.getByText('version 2.0.1', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Share App' }).click();
  await page.getByRole('button', { name: 'Close drawer' }).waitFor({ state: 'hidden' });
  await page.waitForFunction(
    () => (window as unknown as { __shared: string[] }).__shared.length > 0,
  );
  await expectSoon(() => sharedTexts(page), [APP_SHARE_TEXT]);
  // Closed: the main screen is in reach again (it is hidden from reach while the drawer is open).
  await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 5000 });
});

/** The label (else the text) of what has the focus. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.innerText.trim();
  });
}

describe('the drawer is a layer of the main screen', () => {
  it('closed, it is neither a Tab stop nor announced', async () => {
    const page = await startOnMain();
    await expectSoon(() => page.getByRole('checkbox', { name: 'Night Mode' }).count(), 0);
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
    }
    expect(stops.filter((name) => DRAWER_ROWS.includes(name))).toEqual([]);
    expect(stops[0]).toBe('Open menu');
  });

  it.each(['Escape', 'the browser Back'])(
    'open, it has the focus and keeps Tab inside, the page behind is inert; %s closes it and the focus is on the menu button',
    async (closeWith) => {
      const page = await startOnMain();
      await page.getByRole('button', { name: 'Open menu' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('checkbox', { name: 'Night Mode' }).waitFor();
      await expectSoon(() => focusedName(page), 'Night Mode');
      const met = new Set<string>();
      // Once round the rows and back past the start: the focus never leaves the drawer.
      for (const key of [...DRAWER_ROWS.map(() => 'Tab'), 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        met.add(await focusedName(page));
      }
      expect([...met].sort()).toEqual([...DRAWER_ROWS].sort());
      // Hidden from the roles while the drawer is open: found by its label.
      const behind = page.locator('[aria-label^="Add and view courses"]');
      expect(await behind.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

      if (closeWith === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await page.getByRole('checkbox', { name: 'Night Mode' }).waitFor({ state: 'hidden' });
      await expectSoon(() => focusedName(page), 'Open menu');
      await expectSoon(async () => new URL(page.url()).pathname, '/main');
      expect(await behind.evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
    },
  );
});

it('on a narrow phone the open drawer is whole on screen, and all off it once closed', async () => {
  const page = await startOnMain();
  // 85% of 320 is 272: narrower than the drawer's 300.
  await page.setViewportSize({ width: 320, height: 700 });
  const row = () => page.getByText('Night Mode', { exact: true });
  // The row spans the panel, from its left edge to its right one.
  const rowSpan = async () => {
    const box = await page
      .getByRole('checkbox', { name: 'Night Mode' })
      .evaluate((el) => el.getBoundingClientRect());
    return [box.left, box.right];
  };
  await openDrawer(page);
  await expectSoon(rowSpan, [0, 272]);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Close drawer' }).waitFor({ state: 'hidden' });
  await expectSoon(() => row().evaluate((el) => el.getBoundingClientRect().right <= 0), true);
});
