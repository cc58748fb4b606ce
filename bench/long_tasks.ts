// The browser's long tasks (50 ms and more) of a benchmark's page, as a figure reports them.
import type { Page } from 'playwright-core';

/**
 * An init script that records each long task of the page from its start, and marks the
 * onboarding as done so the page opens on the main screen. Plain text: the test transform would
 * rewrite it into helpers the page does not have.
 */
export const watchLongTasks = `
(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  localStorage.setItem('SHOW SPLASH PAGE', 'false');
})();
`;

export type LongTask = { at: number; ms: number };

/** The page's clock now (performance.now), to measure from. */
export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The long tasks the page has recorded since `start` on its clock. */
export async function longTasksSince(page: Page, start: number): Promise<LongTask[]> {
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: LongTask[] }).__longTasks,
  );
  return tasks.filter((t) => t.at >= start);
}

// The browser reports tasks of 50 ms and more only: "under 50" is what 0 stands for here.
/** The longest of the tasks in whole milliseconds, 0 when there are none. */
export const longest = (tasks: LongTask[]) => Math.round(Math.max(0, ...tasks.map((t) => t.ms)));
/** A longest task as a figure's note says it. */
export const shown = (ms: number) => (ms === 0 ? 'under 50 ms' : `${ms} ms`);
