// A large timetable in the browser: 500 courses and 3,000 entries (428 or 429 on each day),
// set against the empty app in the same run.
//
// How the data get in: the app first creates its empty database itself. Its tab is closed and
// a blank page of the same origin starts the web build's own SQLite worker on the same file and
// runs plain INSERT statements in one transaction (e2e/seed.ts), as another copy of the app
// would have written them. Nothing in the app is there for the benchmark.
//
// Figures from a fixed number of pairs of loads of the two, interleaved (each pair in turns of
// order), CPU throttled 4x (CDP Emulation.setCPUThrottlingRate), each with the range of its
// median (paired.ts):
// - the week view drawn: from the press on its tile to the first frame with the seven counts and
//   the active day's first rows (the empty app: its empty view), as a ratio to the empty app's;
// - a day switch in the large timetable: from the press on a day card to the first frame
//   listing that day.
// At 4x too: the longest frame while wheeling the week view's long day and the course list to
// their ends (the same wheel steps over the empty app give the machine's own floor).
// Unthrottled: blank list space seen while wheeling, the longest task (the app's own: not the
// hit tests of the gaps pass), and the JS heap. Nothing here asserts a time.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { baseUrl, connect, disconnect } from '../e2e/app';
import { tablesMade, writeBesideApp } from '../e2e/seed';
import { recordFigure, spreadFields } from './figures';
import { COURSES, ENTRIES, entriesOn, seedScript } from './large_seed';
import { describeSpread, pairCount, spreadOf, verdict } from './paired';

jest.setTimeout(1_800_000);
afterAll(() => disconnect());

const THROTTLE = 4;
const PAIRS = pairCount();
const DRAW_TARGET = 1.3;
const SWITCH_TARGET = 100;
const FRAME_TARGET = 50;
// Each list is wheeled this many times to its end for its longest frame.
const FRAME_PASSES = Math.max(5, Math.ceil(PAIRS / 2));

const activityText = (n: number) => `${n} ${n < 2 ? 'activity' : 'activities'}`;
const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const codeOf = (name: string) => (WEEK.indexOf(name) === 0 ? 7 : WEEK.indexOf(name));

// In-page code stays plain text: the test transform would rewrite it into helpers the page
// does not have.
const pageWatchers = `
(() => {
  const w = window;
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      list.getEntries().forEach((e) => w.__longTasks.push({ at: e.startTime, ms: e.duration }));
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  localStorage.setItem('SHOW SPLASH PAGE', 'false');

  // From the next press to the first frame in which done() holds: w.__drawn, in ms.
  w.__timePress = (done) => {
    w.__drawn = undefined;
    let downAt;
    document.addEventListener('pointerdown', () => { downAt = performance.now(); },
      { capture: true, once: true });
    const check = () => {
      if (downAt !== undefined && done()) {
        requestAnimationFrame(() => { w.__drawn = performance.now() - downAt; });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  // The seven day cards show these names ("Sunday, 428 activities"), and the list shows its
  // first row, or the day's empty view.
  w.__weekShown = (tabs, listed) => {
    const names = Array.prototype.map.call(document.querySelectorAll('[role="tab"]'),
      (t) => t.getAttribute('aria-label'));
    if (names.join('|') !== tabs.join('|')) return false;
    return listed ? w.__rowOf(listed) !== null : document.body.innerText.indexOf('There are no timeline') >= 0;
  };
  w.__rowOf = (venuePrefix) => {
    const list = document.querySelector('[data-testid="timetable-timeline"]');
    if (!list) return null;
    const row = list.querySelector('[role="button"]');
    return row && (row.getAttribute('aria-label') || '').indexOf('@ ' + venuePrefix) >= 0 ? row : null;
  };

  // Frame lengths, from one animation frame to the next, while w.__frames is an array.
  w.__watchFrames = () => {
    w.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      if (!w.__frames) return;
      w.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  w.__stopFrames = () => { const f = w.__frames || []; w.__frames = undefined; return f; };

  // The widest stretch of the list's view that no row covers, and where the list stands.
  // Read by hit tests down the view, at a quarter and three quarters of its width (the rows
  // of a middle line alternate sides): asking each row for its box would lay out the rows
  // the browser is skipping, and cost more than the scrolling being watched.
  w.__gapIn = (testId) => {
    const el = document.querySelector('[data-testid="' + testId + '"]');
    const view = el.getBoundingClientRect();
    const covered = (y) => [0.25, 0.75].some((f) => {
      const hit = document.elementFromPoint(view.left + view.width * f, y);
      const row = hit && hit.closest('[role="button"]');
      return !!row && el.contains(row);
    });
    // The list's own padding above the first row is not a gap.
    let y = el.scrollTop < 40 ? view.top + 40 : view.top;
    let gap = 0;
    let run = 0;
    for (; y < view.bottom; y += 4) {
      run = covered(y) ? 0 : run + 4;
      gap = Math.max(gap, run);
    }
    return { gap: Math.round(gap), top: el.scrollTop, height: el.scrollHeight,
      atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
  };
})();
`;

type LongTask = { at: number; ms: number };
type PageFns = {
  __longTasks: LongTask[];
  __drawn?: number;
  __timePress: (done: () => boolean) => void;
  __weekShown: (tabs: string[], listed: string | null) => boolean;
  __watchFrames: () => void;
  __stopFrames: () => number[];
  __gapIn: (testId: string) => ScrollSample;
};

/** The day cards' names as the week view shows them once its counts are in. */
function weekTabs(counts: (code: number) => number): string[] {
  return WEEK.map((name) => `${name}, ${activityText(counts(codeOf(name)))}`);
}

type Variant = {
  name: 'empty' | 'large';
  context: BrowserContext;
  courses: string;
  entries: string;
  tabs: string[];
  /** Venue prefix of a day's first row; null where the day is empty. */
  listed: (code: number) => string | null;
};

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function openDashboard(v: Variant): Promise<Page> {
  const page = await v.context.newPage();
  await page.goto(baseUrl() + '/');
  await page.getByText(v.courses).waitFor();
  await page.getByText(v.entries).waitFor();
  // Whatever the dashboard still does after its counts is not the week view's.
  await page.waitForTimeout(1000);
  return page;
}

/** Times the press on `press` until the week view shows `day` listed with its counts. */
async function timed(page: Page, v: Variant, day: number, press: () => Promise<void>) {
  await page.evaluate(
    (arg) => {
      const w = window as unknown as PageFns;
      w.__timePress(() => w.__weekShown(arg.tabs, arg.listed));
    },
    { tabs: v.tabs, listed: v.listed(day) },
  );
  await press();
  await page.waitForFunction(() => (window as unknown as PageFns).__drawn !== undefined, null, {
    polling: 100,
    timeout: 120_000,
  });
  return page.evaluate(() => (window as unknown as PageFns).__drawn ?? NaN);
}

const today = () => {
  const js = new Date().getDay();
  return js === 0 ? 7 : js;
};

/** One throttled load: the week view opened from the dashboard, then one day switch. */
async function weekViewLoad(v: Variant): Promise<{ open: number; swap: number }> {
  const page = await openDashboard(v);
  try {
    const cdp = await throttle(page, THROTTLE);
    const open = await timed(page, v, today(), () =>
      page.getByRole('button', { name: /^Add and view timetable/ }).click(),
    );
    await page.waitForTimeout(1500);
    const next = (today() % 7) + 1;
    const name = WEEK[next % 7];
    const swap = await timed(page, v, next, () =>
      page.getByRole('tab', { name: new RegExp(`^${name},`) }).click(),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return { open, swap };
  } finally {
    await page.close();
  }
}

type ScrollSample = { gap: number; top: number; height: number; atBottom: boolean };
type ScrollReport = {
  frames: number[];
  /** The longest frame of each frames pass. */
  passLongest: number[];
  /** When the gaps pass ran, in the page's clock: its hit tests are the benchmark's own work. */
  gapsPass: [number, number];
  /** Steps of the gaps pass. */
  samples: number;
  blank: number;
  widestGap: number;
  stalled: number;
  reachedEnd: boolean;
};

/**
 * Wheels the list to its end, 700 px every 100 ms (a hard, sustained fling). With `watch`
 * 'frames' every frame's length is kept and each step only reads where the list stands; with
 * 'gaps', on the frame after each step, the widest stretch of the list's view no row covers
 * (those hit tests cost frames of their own, hence the two passes). The end is where the list
 * stays at its bottom for half a second without growing; a list that cannot scroll (testId
 * null) ends after `steps` steps.
 */
async function wheelToEnd(
  page: Page,
  testId: string | null,
  watch: 'frames' | 'gaps',
  steps = 600,
): Promise<ScrollPass> {
  // Frames are counted with the CPU slowed as a phone's; the gaps pass's hit tests run unslowed.
  const cdp = watch === 'frames' ? await throttle(page, THROTTLE) : undefined;
  const box = testId ? await page.getByTestId(testId).boundingBox() : null;
  const size = page.viewportSize() ?? { width: 412, height: 860 };
  const at = box ?? { x: 0, y: size.height / 2, width: size.width, height: 0 };
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  if (watch === 'frames') await page.evaluate(() => (window as unknown as PageFns).__watchFrames());
  const samples: ScrollSample[] = [];
  const stuckAtBottom = () =>
    samples.length >= 5 &&
    samples.slice(-5).every((x) => x.atBottom && x.height === samples[samples.length - 1].height);
  let stepAt = 0;
  while (samples.length < steps && !stuckAtBottom()) {
    await page.waitForTimeout(Math.max(0, stepAt + 100 - Date.now()));
    stepAt = Date.now();
    await page.mouse.wheel(0, 700);
    if (testId === null) {
      samples.push({ gap: 0, top: 0, height: 0, atBottom: false });
      continue;
    }
    samples.push(
      await page.evaluate(
        (arg) =>
          new Promise<ScrollSample>((resolve) =>
            requestAnimationFrame(() => {
              const w = window as unknown as PageFns;
              if (arg.watch === 'gaps') return resolve(w.__gapIn(arg.id));
              const el = document.querySelector(`[data-testid="${arg.id}"]`) as HTMLElement;
              resolve({
                gap: 0,
                top: el.scrollTop,
                height: el.scrollHeight,
                atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
              });
            }),
          ),
        { id: testId, watch },
      ),
    );
  }
  const frames =
    watch === 'frames'
      ? await page.evaluate(() => (window as unknown as PageFns).__stopFrames())
      : [];
  if (cdp) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  // The samples taken at the real end show the list's bottom padding: they do not count.
  const reachedEnd = stuckAtBottom();
  return { frames, samples: reachedEnd ? samples.slice(0, -4) : samples, reachedEnd };
}

type ScrollPass = { frames: number[]; samples: ScrollSample[]; reachedEnd: boolean };

/**
 * The passes over one list: FRAME_PASSES times its frames down to the end (the longest frame of
 * a pass is one value of the figure), back at the top after each, then once the gaps.
 */
async function wheelList(page: Page, testId: string): Promise<ScrollReport> {
  const framePasses: ScrollPass[] = [];
  for (let i = 0; i < FRAME_PASSES; i++) {
    framePasses.push(await wheelToEnd(page, testId, 'frames'));
    await page.getByTestId(testId).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
  }
  const framesPass = framePasses[0];
  const now = () => page.evaluate(() => performance.now());
  const gapsFrom = await now();
  const gapsPass = await wheelToEnd(page, testId, 'gaps');
  const gapsTo = await now();
  const moving = gapsPass.samples;
  return {
    frames: framePasses.flatMap((f) => f.frames),
    passLongest: framePasses.map((f) => Math.max(0, ...f.frames)),
    gapsPass: [gapsFrom, gapsTo],
    samples: moving.length,
    // Rows stand a few units apart; anything much wider is list space left blank.
    blank: moving.filter((x, i) => x.gap > 64 && !(i === moving.length - 1 && x.atBottom)).length,
    widestGap: Math.max(...moving.slice(0, -1).map((x) => x.gap), 0),
    stalled: framesPass.samples.filter((x, i) => i > 0 && x.top <= framesPass.samples[i - 1].top)
      .length,
    reachedEnd: framePasses.every((f) => f.reachedEnd) && gapsPass.reachedEnd,
  };
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return Math.round((usedSize / 1024 / 1024) * 10) / 10;
}

const quantile = (values: number[], q: number) => {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo);
};
const r2 = (x: number) => Math.round(x * 100) / 100;
const ms = (v: number[]) => v.map(Math.round).join(', ');
const longest = (frames: number[]) => Math.round(Math.max(0, ...frames));

function judged(name: string, values: number[], unit: string, target: number, note: string) {
  const spread = spreadOf(values);
  const v = verdict(spread, target);
  recordFigure({
    name,
    unit,
    ...spreadFields(spread, unit === 'x' ? 3 : 0),
    note: `${describeSpread(spread, unit === 'x' ? 3 : 0)}; ${note}`,
    target: `<= ${target}${unit === 'x' ? 'x' : ` ${unit}`}`,
    met: v === 'undecided' ? undefined : v === 'met',
  });
}

async function newContext(): Promise<BrowserContext> {
  const browser = await connect();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: pageWatchers });
  return context;
}

it('a large timetable against the empty app: week view, day switch, scrolling, memory', async () => {
  // Both apps create their databases; the large one then gets its rows beside it.
  const emptyContext = await newContext();
  const largeContext = await newContext();
  const empty: Variant = {
    name: 'empty',
    context: emptyContext,
    courses: 'no courses for the semester',
    entries: 'no activities in the semester',
    tabs: weekTabs(() => 0),
    listed: () => null,
  };
  const large: Variant = {
    name: 'large',
    context: largeContext,
    courses: `${COURSES} courses in the semester`,
    entries: `${ENTRIES} activities in 7 days`,
    tabs: weekTabs(entriesOn),
    listed: (day) => `D${day}-`,
  };
  for (const context of [emptyContext, largeContext]) {
    const page = await context.newPage();
    await page.goto(baseUrl() + '/');
    await tablesMade(page);
    // A closed tab lets go of the file at once; one merely left may be kept for going back.
    await page.close();
  }
  const seedStart = Date.now();
  await writeBesideApp(largeContext, seedScript());
  const seedMs = Date.now() - seedStart;

  // Interleaved throttled loads, a fixed number of pairs, each pair in turns of order.
  const opened = { empty: [] as number[], large: [] as number[] };
  const swapped = { empty: [] as number[], large: [] as number[] };
  for (let i = 0; i < PAIRS; i++) {
    for (const v of i % 2 ? [large, empty] : [empty, large]) {
      const { open, swap } = await weekViewLoad(v);
      opened[v.name].push(open);
      swapped[v.name].push(swap);
    }
  }

  // The same wheel steps over each app's week view, then the large course list.
  const floorPage = await openDashboard(empty);
  await floorPage.getByRole('button', { name: /^Add and view timetable/ }).click();
  await floorPage.getByText('There are no timeline').waitFor();
  await floorPage.waitForTimeout(500);
  const floor = await wheelToEnd(floorPage, null, 'frames', 60);
  const emptyHeap = await heapMiB(floorPage);
  await floorPage.close();

  const page = await openDashboard(large);
  const openTasks = (await page.evaluate(() => (window as unknown as PageFns).__longTasks)).length;
  await page.getByRole('button', { name: /^Add and view timetable/ }).click();
  await page.getByRole('tab', { name: weekTabs(entriesOn)[0] }).waitFor();
  await page.getByTestId('timetable-timeline').getByRole('button').first().waitFor();
  await page.waitForTimeout(500);
  const largeHeap = await heapMiB(page);
  const week = await wheelList(page, 'timetable-timeline');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText(large.courses).waitFor();
  await page.getByRole('button', { name: /^Add and view courses/ }).click();
  await page.getByText('Course 001', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  const courses = await wheelList(page, 'course-list');
  // The tasks of the gaps passes are left out: hit tests down the whole view on every step
  // are the benchmark's own (up to 170 ms each on a busy machine), not the app's.
  await page.waitForTimeout(300);
  const inGapsPass = (t: LongTask) =>
    [week, courses].some(({ gapsPass: [from, to] }) => t.at >= from && t.at <= to);
  const allTasks = (await page.evaluate(() => (window as unknown as PageFns).__longTasks)).slice(
    openTasks,
  );
  const tasks = allTasks.filter((t) => !inGapsPass(t));
  const benchTasks = allTasks.filter(inGapsPass);
  await page.close();
  await emptyContext.close();
  await largeContext.close();

  judged(
    `large timetable: week view drawn, ${ENTRIES} entries against the empty app`,
    opened.large.map((x, i) => x / opened.empty[i]),
    'x',
    DRAW_TARGET,
    `large ${ms(opened.large)} ms; empty ${ms(opened.empty)} ms; CPU ${THROTTLE}x`,
  );
  judged(
    `large timetable: day switch to the next day listed, ${ENTRIES} entries`,
    swapped.large,
    'ms',
    SWITCH_TARGET,
    `empty app's ${ms(swapped.empty)} ms; CPU ${THROTTLE}x`,
  );
  for (const [what, report] of [
    [`the week view's ${entriesOn(today())}-entry day`, week],
    [`the ${COURSES}-course list`, courses],
  ] as const) {
    const worst = spreadOf(report.passLongest);
    const v = verdict(worst, FRAME_TARGET);
    recordFigure({
      name: `large timetable: longest frame wheeling ${what} to its end`,
      unit: 'ms',
      ...spreadFields(worst, 1),
      note:
        `CPU ${THROTTLE}x; the longest of each pass ${ms(report.passLongest)}; ${report.frames.length} frames in all, 95th percentile ${Math.round(quantile(report.frames, 0.95))} ms, ` +
        `${report.frames.filter((f) => f > FRAME_TARGET).length} over ${FRAME_TARGET} ms; the same steps over the empty app: ` +
        `longest ${longest(floor.frames)} ms`,
      target: `<= ${FRAME_TARGET} ms`,
      met: v === 'undecided' ? undefined : v === 'met',
    });
    recordFigure({
      name: `large timetable: blank list space wheeling ${what}`,
      value: report.blank,
      unit: `of ${report.samples} steps`,
      note: `700 px per wheel step every 100 ms, checked on the next frame; widest unfilled span ${report.widestGap} px; steps that did not move: ${report.stalled}; ${report.reachedEnd ? 'reached the end' : 'did not reach the end'}`,
      target: '0',
      met: report.blank === 0 && report.reachedEnd,
    });
  }
  recordFigure({
    name: 'large timetable: longest task, opening the week view and the course list and wheeling them',
    value: Math.round(Math.max(0, ...tasks.map((t) => t.ms))),
    unit: 'ms',
    note:
      `${tasks.filter((t) => t.ms > 200).length} over 200 ms, the lists opened unthrottled, wheeled at 4x; ` +
      `the gaps passes' hit tests left out (their longest ${Math.round(Math.max(0, ...benchTasks.map((t) => t.ms)))} ms)`,
    target: 'none over 200 ms',
    met: tasks.every((t) => t.ms <= 200),
  });
  recordFigure({
    name: 'large timetable: JS heap with the long day open',
    value: largeHeap,
    unit: 'MiB',
    note: `empty app's week view ${emptyHeap} MiB, ratio ${r2(largeHeap / emptyHeap)}x; after a forced collection`,
  });
  recordFigure({
    name: 'large timetable: writing the rows beside the app',
    value: seedMs,
    unit: 'ms',
    note: `${COURSES} courses and ${ENTRIES} entries in one transaction`,
  });
});
