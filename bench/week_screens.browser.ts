// Up next and the week at a glance over the large timetable (500 courses, 3,000 entries), each
// set against the week view in the same run, on a laptop's window (the glance draws its grid).
//
// Each round opens the three screens once, in turns of order, each in a new page of the same
// app with the CPU throttled 4x (CDP Emulation.setCPUThrottlingRate): the week view from its
// tile on the dashboard, the other two from their rows in the drawer (opened beforehand,
// unthrottled). A screen's time runs from the press to the first frame showing its content: the
// week view's first entry, the next lecture's card, the glance's first block. The figure is the
// ratio of each new screen's time to the week view's of the same round, with the range of its
// median (paired.ts). Nothing here asserts a time.
import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, connect, disconnect } from '../e2e/app';
import { tablesMade, writeBesideApp } from '../e2e/seed';
import { recordFigure, spreadFields } from './figures';
import { COURSES, ENTRIES, seedScript } from './large_seed';
import { describeSpread, pairCount, spreadOf, verdict } from './paired';

jest.setTimeout(1_800_000);
afterAll(() => disconnect());

const THROTTLE = 4;
const ROUNDS = pairCount();
const TARGET = 1.3;

// In-page code stays plain text: the test transform would rewrite it into helpers the page
// does not have.
const pageWatchers = `
(() => {
  const w = window;
  localStorage.setItem('SHOW SPLASH PAGE', 'false');
  // From the next press to the first frame in which an element matches sel: w.__drawn, in ms.
  w.__timePress = (sel) => {
    w.__drawn = undefined;
    let downAt;
    document.addEventListener('pointerdown', () => { downAt = performance.now(); },
      { capture: true, once: true });
    const check = () => {
      if (downAt !== undefined && document.querySelector(sel)) {
        requestAnimationFrame(() => { w.__drawn = performance.now() - downAt; });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();
`;

type PageFns = { __drawn?: number; __timePress: (sel: string) => void };

type Screen = {
  name: 'week view' | 'Up next' | 'Week at a glance';
  /** What the first frame of its content holds. */
  shown: string;
  /** Everything up to the press, unthrottled; then the press itself. */
  before: (page: Page) => Promise<void>;
  press: (page: Page) => Promise<void>;
};

const tile = (page: Page) => page.getByRole('button', { name: /^Add and view timetable/ });
const drawerRow = (page: Page, label: string) => page.getByRole('button', { name: label });

async function openDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawerRow(page, label).waitFor();
  // The drawer's own sliding in is not the screen's.
  await page.waitForTimeout(700);
}

const SCREENS: Screen[] = [
  {
    name: 'week view',
    shown: '[data-testid="timetable-timeline"] [role="button"]',
    before: async () => undefined,
    press: (page) => tile(page).click(),
  },
  {
    name: 'Up next',
    shown: '[data-testid="up-next-card"]',
    before: (page) => openDrawer(page, 'Up next'),
    press: (page) => drawerRow(page, 'Up next').click(),
  },
  {
    name: 'Week at a glance',
    shown: '[data-testid="week-grid"] [role="button"]',
    before: (page) => openDrawer(page, 'Week at a glance'),
    press: (page) => drawerRow(page, 'Week at a glance').click(),
  },
];

/** One throttled opening of `screen` in a new page: ms from the press to its first frame. */
async function opening(context: BrowserContext, screen: Screen): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(baseUrl() + '/');
    await page.getByText(`${COURSES} courses in the semester`).waitFor();
    await page.getByText(`${ENTRIES} activities in 7 days`).waitFor();
    // Whatever the dashboard still does after its counts is not the screen's.
    await page.waitForTimeout(1000);
    await screen.before(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate((sel) => (window as unknown as PageFns).__timePress(sel), screen.shown);
    await screen.press(page);
    await page.waitForFunction(() => (window as unknown as PageFns).__drawn !== undefined, null, {
      polling: 100,
      timeout: 120_000,
    });
    const drawn = await page.evaluate(() => (window as unknown as PageFns).__drawn ?? NaN);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return drawn;
  } finally {
    await page.close();
  }
}

const ms = (v: number[]) => v.map(Math.round).join(', ');

it('Up next and the week at a glance opened over the large timetable, against the week view', async () => {
  const browser = await connect();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript({ content: pageWatchers });
  const first = await context.newPage();
  await first.goto(baseUrl() + '/');
  await tablesMade(first);
  // A closed tab lets go of the file at once.
  await first.close();
  await writeBesideApp(context, seedScript());

  const times = new Map<Screen['name'], number[]>(SCREENS.map((s) => [s.name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    // Each screen first, second and third in turn.
    const order = SCREENS.map((_, i) => SCREENS[(i + round) % SCREENS.length]);
    for (const screen of order) times.get(screen.name)?.push(await opening(context, screen));
  }
  await context.close();

  const week = times.get('week view') ?? [];
  for (const name of ['Up next', 'Week at a glance'] as const) {
    const own = times.get(name) ?? [];
    const spread = spreadOf(own.map((x, i) => x / week[i]));
    const v = verdict(spread, TARGET);
    recordFigure({
      name: `${name} first frame, ${ENTRIES} entries, against the week view's`,
      unit: 'x',
      ...spreadFields(spread, 3),
      note: `${describeSpread(spread, 3)}; ${name} ${ms(own)} ms; week view ${ms(week)} ms; CPU ${THROTTLE}x, 1280x800`,
      target: `<= ${TARGET}x the week view`,
      met: v === 'undecided' ? undefined : v === 'met',
    });
  }
});
