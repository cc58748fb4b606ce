// A page on an installed clock with one Monday lecture stored, for the tests of the page's
// reminder runs and timer.
import type { Page } from 'playwright-core';

import { baseUrl, openApp, skipOnboarding } from './app';
import { seedBeside } from './seed';

/** A moment of Monday, January 1, 2024. */
export const monday = (hour: number, minute: number) => new Date(2024, 0, 1, hour, minute, 0);

/**
 * A page opened on the clock at `at`, with one Monday entry of Algorithms (CS101) in Hall 3
 * from `start` to 11:00 stored before; its context is closed by closeAppsAfterEachTest. The
 * page records when its timers are due (on its clock): the opening's run sets the next
 * reminder's timer once it has read the entries, which may be after the dashboard shows. And it
 * is given back once its runs are set going (their 15-minute interval): the reminders start
 * once the first screen is drawn and the page is idle, which may be after the dashboard shows; a
 * test that lets time pass needs that first.
 */
export async function openedAt(at: Date, start: [number, number]): Promise<Page> {
  const app = await openApp();
  await skipOnboarding(app.context);
  // The app makes its tables first (on the real clock, nothing stored: no post); the entry is
  // then written beside it.
  const [h, m] = start;
  await seedBeside(
    app.page,
    "INSERT INTO courses (course_title, course_code, credit_hour) VALUES ('Algorithms', 'CS101', 3);" +
      'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time,' +
      ` course_end_time, type_of_lecture, hour_start_time) VALUES (1, 1, 'Hall 3', '${h}:${m}', '11:0', 0, ${h});`,
  );
  const page = await app.context.newPage();
  await page.clock.install({ time: at });
  await page.addInitScript(() => {
    const w = window as unknown as { __timersDue: number[]; __runsSet: boolean };
    w.__timersDue = [];
    w.__runsSet = false;
    const set = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      w.__timersDue.push(Date.now() + (ms ?? 0));
      return set(handler, ms, ...rest);
    }) as typeof window.setTimeout;
    const every = window.setInterval;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === 15 * 60_000) w.__runsSet = true;
      return every(handler, ms, ...rest);
    }) as typeof window.setInterval;
  });
  await page.goto(baseUrl() + '/');
  await page.getByText('Add and view timetable').waitFor();
  await page.waitForFunction(() => (window as unknown as { __runsSet: boolean }).__runsSet);
  return page;
}

/** Waits until the page has a timer due at `at`: the next reminder's. */
export async function timerSetFor(page: Page, at: Date): Promise<void> {
  await page.waitForFunction(
    // Due at that moment (within the second it takes to set it), not merely after it: the page
    // keeps other timers too, such as its icon's number.
    (due) =>
      (window as unknown as { __timersDue: number[] }).__timersDue.some(
        (t) => t >= due && t < due + 1000,
      ),
    at.getTime(),
  );
}

/** How often the page set a timer due at `at` (within the second it takes to set it). */
export function timerSettings(page: Page, at: Date): Promise<number> {
  return page.evaluate(
    (due) =>
      (window as unknown as { __timersDue: number[] }).__timersDue.filter(
        (t) => t >= due && t < due + 1000,
      ).length,
    at.getTime(),
  );
}

/**
 * Waits until the page has set a timer due at `at` at least `times` times: each reminder run
 * sets the page's reminder timer again once its posts are in.
 */
export async function timerSetAgain(page: Page, at: Date, times: number): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { __timersDue: number[] }).__timersDue.filter(
        (t) => t >= wanted.due && t < wanted.due + 1000,
      ).length >= wanted.times,
    { due: at.getTime(), times },
  );
}
