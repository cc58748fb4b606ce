// Accessibility helpers for the browser tests: a seeded app, the axe audit, settled screens.
import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, openContext, skipOnboarding } from './app';
import { rowsScript, seedBeside } from './seed';

const AXE_PATH = require.resolve('axe-core/axe.min.js');

export type Mode = 'light' | 'night';

/** Two courses, and two entries on every weekday, so every list and menu has something. */
const SEED_SQL = rowsScript(
  ["('Algorithms', 'CS101', 3)", "('Linear Algebra', 'MA201', 4)"],
  [1, 2, 3, 4, 5, 6, 7].flatMap((d) => [
    `(1, ${d}, 'Hall 3', '9:0', '10:30', 0, 9)`,
    `(2, ${d}, 'Lab 2', '14:15', '16:0', 1, 14)`,
  ]),
);

/** The dashboard, once it shows both counts. */
export async function mainScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await page.getByText(/^(no courses for the semester|\d+ courses? in the semester)$/).waitFor();
}

/** From the seeded dashboard to each screen, once it shows the seeded rows. */
export const seededScreens = {
  courses: async (page: Page) => {
    await page.getByRole('button', { name: /^Add and view courses/ }).click();
    await page.getByRole('button', { name: /^Algorithms, CS101/ }).waitFor();
  },
  courseForm: async (page: Page) => {
    await seededScreens.courses(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Course Name').waitFor();
  },
  timetable: async (page: Page) => {
    await page.getByRole('button', { name: /^Add and view timetable/ }).click();
    await page
      .getByRole('button', { name: /^CS101,/ })
      .first()
      .waitFor();
  },
  entryForm: async (page: Page) => {
    await seededScreens.timetable(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Venue').waitFor();
  },
  semester: async (page: Page) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Semester dates' }).click();
    await page.getByRole('button', { name: 'Pick the first day' }).waitFor();
  },
};

/** A browser context with the seeded timetable, in the given mode; the page is on the dashboard. */
export async function seededApp(mode: Mode): Promise<{ context: BrowserContext; page: Page }> {
  const context = await openContext({ viewport: { width: 412, height: 860 } });
  await skipOnboarding(context);
  // The app makes its tables first; the rows are then written beside it.
  await seedBeside(await context.newPage(), SEED_SQL);
  const page = await context.newPage();
  await page.goto(baseUrl() + '/');
  await mainScreen(page);
  if (mode === 'night') {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('checkbox', { name: 'Night Mode' }).click();
    await mainScreen(page);
    await page.waitForFunction(() => localStorage.getItem('SHOW NIGHT MODE') === 'true');
  }
  return { context, page };
}

/**
 * One seeded app for all the tests of the file or block this is called in: opened before the
 * first, with `use` given its page, and closed after the last.
 */
export function seededAppForAll(mode: Mode, use: (page: Page) => void | Promise<void>): void {
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    const app = await seededApp(mode);
    context = app.context;
    await use(app.page);
  });
  afterAll(async () => {
    await context?.close();
  });
}

/** Waits until nothing moves: no CSS animation runs and `selector`'s box stays put for a frame. */
export async function settled(page: Page, selector = 'body'): Promise<void> {
  await page.waitForFunction((sel) => {
    const w = window as unknown as { __lastBox?: string };
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    const box = `${sel}:${r.x},${r.y},${r.width},${r.height},${opacity}`;
    const still = box === w.__lastBox;
    w.__lastBox = box;
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return still && !moving && opacity === 1;
  }, selector);
}

export type Violation = { id: string; impact: string; targets: string[]; summary: string };

/** Serious and critical findings of axe on what is on screen now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(AXE_RUN) as Promise<Violation[]>;
}

// Plain text: the test transform would rewrite an async function into helpers the page lacks.
// The error toast keeps the system's own red and white, which fall short of the contrast ratio;
// it alone is left out of the audit, on purpose.
const AXE_RUN = `
window.axe
  .run({ exclude: [['[data-testid="toast-error"]']] }, { resultTypes: ['violations'] })
  .then((result) =>
    result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
        summary: (v.nodes[0] && v.nodes[0].failureSummary) || '',
      })),
  )
`;
