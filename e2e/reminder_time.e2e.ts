// The drawer's "Reminder time" in the browser: a choice made in its dialog (pointer and keys)
// moves the page's reminder timer at once. The page's clock is installed: `runFor` lets time
// pass with the page awake.
import type { Page } from 'playwright-core';

import { closeAppsAfterEachTest, notificationPosts } from './app';
import { monday, openedAt, timerSetAgain, timerSetFor, timerSettings } from './reminder_clock';
import { eventually } from './timetable_flows';

jest.setTimeout(120_000);

closeAppsAfterEachTest();

it('10 minutes before: picked in the dialog, the page’s timer alerts at 10:10 for 10:20', async () => {
  const page = await openedAt(monday(9, 20), [10, 20]);
  // The default: half an hour before.
  await timerSetFor(page, monday(9, 50));

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Reminder time 30 minutes before' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Reminder time' });
  await dialog.waitFor();
  const picked = dialog.getByRole('radio', { checked: true });
  await expectText(picked, '30 minutes before');
  // Escape closes it and changes nothing.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Reminder time 30 minutes before' }).click();
  await dialog.getByRole('radio', { name: '15 minutes before' }).click();
  await expectText(picked, '15 minutes before');
  // The arrows move the pick from there; Enter keeps it.
  await page.keyboard.press('ArrowUp');
  await expectText(picked, '10 minutes before');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await timerSetFor(page, monday(10, 10));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Reminder time 10 minutes before' }).waitFor();

  // The runs at 9:35, 9:50 and 10:05 leave it to the timer: each sets the timer again once its
  // posts are in, and none posts. The timer posts it at 10:10 with its sound; the run at 10:20
  // (its hour is in the runs' window) replaces that post silently.
  let settings = await timerSettings(page, monday(10, 10));
  for (let run = 0; run < 3; run++) {
    await page.clock.runFor('15:00');
    settings += 1;
    await timerSetAgain(page, monday(10, 10), settings);
  }
  expect(await notificationPosts(page)).toEqual([]);
  await page.clock.runFor('05:00');
  expect(await eventually(async () => (await notificationPosts(page)).length, 1)).toBe(1);
  await page.clock.runFor('10:00');
  expect(await eventually(async () => (await notificationPosts(page)).length, 2)).toBe(2);
  const all = await notificationPosts(page);
  expect(all.map((p) => [p.tag, p.silent])).toEqual([
    ['1', false],
    ['1', true],
  ]);
  expect(all[0].at).toBe(monday(10, 10).getTime());
  // The run comes once the quarter of an hour since the page's first run is over.
  expect(new Date(all[1].at).getMinutes()).toBe(20);
});

/** Waits until the checked radio button is the one named `name`. */
async function expectText(locator: ReturnType<Page['getByRole']>, name: string): Promise<void> {
  expect(await eventually(() => locator.getAttribute('aria-label'), name)).toBe(name);
}
