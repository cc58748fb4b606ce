// The drawer's "Reminder time" in the browser: a choice made in its dialog (pointer and keys)
// moves the page's reminder timer at once. The page's clock is installed: `runFor` lets time
// pass with the page awake.
import type { Page } from 'playwright-core';

import { closeAppsAfterEachTest, notificationPosts } from './app';
import { monday, openedAt, timerSetFor } from './reminder_clock';
import { eventually } from './timetable_flows';

jest.setTimeout(120_000);

closeAppsAfterEachTest();

it('10 minutes before: picked in the dialog, the page’s timer posts at 10:10 for 10:20', async () => {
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

  // The runs at 9:35, 9:50 and 10:05 post it (its hour is in their window), each run's post
  // awaited before the clock moves on; then the timer at 10:10.
  for (const [step, count] of [
    ['15:00', 1],
    ['15:00', 2],
    ['15:00', 3],
    ['05:00', 4],
  ] as const) {
    await page.clock.runFor(step);
    expect(await eventually(async () => (await notificationPosts(page)).length, count)).toBe(count);
  }
  const all = await notificationPosts(page);
  expect(all.map((p) => p.tag)).toEqual(['1', '1', '1', '1']);
  expect(all.filter((p) => !p.silent)).toHaveLength(1);
  // Half an hour before, the timer's post would have come at 9:50, with the run's.
  expect(all[3].at).toBe(monday(10, 10).getTime());
});

/** Waits until the checked radio button is the one named `name`. */
async function expectText(locator: ReturnType<Page['getByRole']>, name: string): Promise<void> {
  expect(await eventually(() => locator.getAttribute('aria-label'), name)).toBe(name);
}
