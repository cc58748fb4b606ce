// A large timetable in the browser: 200 courses and 5,000 entries (1,000 on Wednesday, 10 on
// Thursday, 798 on each other day).
//
// How the data get in: the app first creates its empty database itself. Its tab is closed and
// a blank page of the same origin starts the web build's own SQLite worker on the same file and
// runs plain INSERT statements in one transaction (e2e/seed.ts), as another copy of the app
// would have written them. The app is then opened again on that file. Nothing in the app is
// there for the benchmark, and typing 5,200 records into the forms would take hours.
//
// Figures: tap-to-listed for the 1,000-entry day against the 10-entry day (target within 3x),
// the main screen's time to its counts against the empty app, blank gaps while scrolling the
// long day, the longest task on each screen (target none over 200 ms), and the JS heap with the
// large timetable open against the empty app. Nothing here asserts a time.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { baseUrl, connect, disconnect } from '../e2e/app';
import { writeBesideApp } from '../e2e/seed';
import { median, recordFigure } from './figures';

jest.setTimeout(600_000);
afterAll(() => disconnect());

const COURSES = 200;
const ROUNDS = 7;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The rows as one script: venues name their day ("W-0001"), so a test can tell days apart. */
function seedScript(): { sql: string; entries: number; byDay: Record<number, number> } {
  const courses: string[] = [];
  for (let i = 1; i <= COURSES; i++) {
    courses.push(`('Course ${pad(i, 3)}', 'C${pad(i, 3)}', ${i % 5})`);
  }
  const byDay: Record<number, number> = { 1: 798, 2: 798, 3: 1000, 4: 10, 5: 798, 6: 798, 7: 798 };
  const prefix: Record<number, string> = { 3: 'W-', 4: 'T-' };
  const entries: string[] = [];
  let k = 0;
  for (const [day, count] of Object.entries(byDay).map(([d, n]) => [Number(d), n])) {
    for (let i = 1; i <= count; i++, k++) {
      const hour = 7 + (k % 12);
      const minute = (k * 7) % 60;
      const venue = `${prefix[day] ?? `D${day}-`}${pad(i, 4)}`;
      entries.push(
        `(${(k % COURSES) + 1}, ${day}, '${venue}', '${hour}:${minute}', '${hour + 1}:${minute}', ${k % 5}, ${hour})`,
      );
    }
  }
  const chunks: string[] = [];
  for (let i = 0; i < entries.length; i += 500) {
    chunks.push(
      'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time, course_end_time, type_of_lecture, hour_start_time) VALUES ' +
        entries.slice(i, i + 500).join(',') +
        ';',
    );
  }
  const sql =
    'BEGIN;' +
    'INSERT INTO courses (course_title, course_code, credit_hour) VALUES ' +
    courses.join(',') +
    ';' +
    chunks.join('') +
    'COMMIT;';
  return { sql, entries: entries.length, byDay };
}

// In-page code stays plain text: the test transform would rewrite it into helpers the page
// does not have.
const watchLongTasks = `
(() => {
  const w = window;
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  w.__seen = {};
  // Reads the page's text only while something is awaited, so that it costs nothing later.
  const look = () => {
    const pending = (w.__waitFor || []).filter((key) => w.__seen[key] === undefined);
    if (pending.length === 0 || !document.body) return;
    const text = document.body.innerText;
    for (const key of pending) if (text.includes(key)) w.__seen[key] = performance.now();
  };
  w.__waitFor = [];
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  localStorage.setItem('SHOW SPLASH PAGE', 'false');
})();
`;

type LongTask = { at: number; ms: number };

async function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);
}

/** Performance time at which `text` first showed, watching from now on. */
async function whenShown(page: Page, text: string): Promise<number> {
  await page.evaluate((t) => {
    const w = window as unknown as { __waitFor: string[]; __seen: Record<string, number> };
    if (document.body?.innerText.includes(t)) w.__seen[t] ??= performance.now();
    w.__waitFor.push(t);
  }, text);
  await page.waitForFunction(
    (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t] !== undefined,
    text,
    { polling: 'raf', timeout: 120_000 },
  );
  return page.evaluate(
    (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t],
    text,
  );
}

/** Navigation start to the dashboard's two count lines on screen. */
async function timeToCounts(page: Page, courses: string, entries: string): Promise<number> {
  await page.goto(baseUrl() + '/');
  const a = await whenShown(page, courses);
  const b = await whenShown(page, entries);
  return Math.max(a, b);
}

async function heapMiB(context: BrowserContext, page: Page): Promise<number> {
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return Math.round((usedSize / 1024 / 1024) * 10) / 10;
}

/** From the press on a day's card to the first frame that lists that day's entries. */
async function tapToListed(page: Page, day: string, venuePrefix: string): Promise<number> {
  await page.evaluate((prefix) => {
    const w = window as unknown as { __downAt?: number; __listedAt?: number };
    w.__downAt = undefined;
    w.__listedAt = undefined;
    document.addEventListener(
      'pointerdown',
      () => {
        w.__downAt = performance.now();
      },
      { capture: true, once: true },
    );
    const check = () => {
      const list = document.querySelector('[data-testid="timetable-timeline"]');
      if (w.__downAt !== undefined && list?.textContent?.includes('@ ' + prefix)) {
        requestAnimationFrame(() => {
          w.__listedAt = performance.now();
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, venuePrefix);
  await page.getByRole('tab', { name: new RegExp(`^${day},`) }).click();
  await page.waitForFunction(
    () => (window as unknown as { __listedAt?: number }).__listedAt !== undefined,
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __downAt: number; __listedAt: number };
    return w.__listedAt - w.__downAt;
  });
}

type ScrollReport = {
  samples: number;
  blank: number;
  widestGap: number;
  stalled: number;
  height: number;
};

type ScrollSample = { gap: number; top: number; height: number; atBottom: boolean };

/**
 * Wheels down the long day to its end. After each step, on the next frame: the widest stretch
 * of the list's view that no row covers, and whether the list moved at all (a list that only
 * grows as it is scrolled can hold the scroll back until its next rows are built). The end is
 * where the list stays at its bottom for half a second without growing.
 */
async function scrollForGaps(page: Page): Promise<ScrollReport> {
  const list = page.locator('[data-testid="timetable-timeline"]');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const samples: ScrollSample[] = [];
  const stuckAtBottom = () =>
    samples.length >= 5 &&
    samples.slice(-5).every((x) => x.atBottom && x.height === samples[samples.length - 1].height);
  let stepAt = 0;
  while (samples.length < 600 && !stuckAtBottom()) {
    // 700 px every 100 ms: a hard, sustained fling.
    await page.waitForTimeout(Math.max(0, stepAt + 100 - Date.now()));
    stepAt = Date.now();
    await page.mouse.wheel(0, 700);
    samples.push(
      await page.evaluate(
        () =>
          new Promise<ScrollSample>((resolve) => {
            requestAnimationFrame(() => {
              const el = document.querySelector(
                '[data-testid="timetable-timeline"]',
              ) as HTMLElement;
              const view = el.getBoundingClientRect();
              const rows = Array.from(el.querySelectorAll('[role="button"]'))
                .map((r) => r.getBoundingClientRect())
                .filter((r) => r.bottom > view.top && r.top < view.bottom)
                .sort((a, b) => a.top - b.top);
              const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
              // The list's own padding above the first row is not a gap.
              let covered = el.scrollTop < 40 ? view.top + 40 : view.top;
              let gap = 0;
              for (const r of rows) {
                gap = Math.max(gap, r.top - covered);
                covered = Math.max(covered, r.bottom);
              }
              gap = Math.max(gap, view.bottom - covered);
              resolve({
                gap: Math.round(gap),
                top: el.scrollTop,
                height: el.scrollHeight,
                atBottom,
              });
            });
          }),
      ),
    );
  }
  // The samples taken at the real end show the list's bottom padding: they do not count.
  const moving = stuckAtBottom() ? samples.slice(0, -4) : samples;
  const last = moving[moving.length - 1];
  return {
    samples: moving.length,
    // Rows stand 12 units apart; anything much wider is list space left blank.
    blank: moving.filter((x, i) => x.gap > 48 && !(i === moving.length - 1 && x.atBottom)).length,
    widestGap: Math.max(...moving.slice(0, -1).map((x) => x.gap), 0),
    stalled: moving.filter((x, i) => i > 0 && x.top <= moving[i - 1].top).length,
    height: stuckAtBottom() ? last.height : -1,
  };
}

it('a large timetable: day taps, counts, scrolling, long tasks and memory', async () => {
  const browser = await connect();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: watchLongTasks });
  let page = await context.newPage();
  const phases: { name: string; tasks: LongTask[] }[] = [];

  // The empty app: it creates its database; counts and heap as a baseline.
  const emptyCounts: number[] = [];
  for (let i = 0; i < 3; i++) {
    emptyCounts.push(
      await timeToCounts(page, 'no courses for the semester', 'no activities in the semester'),
    );
  }
  await page.waitForTimeout(500);
  const emptyHeap = await heapMiB(context, page);

  // The rows, written beside the app on its own file.
  const { sql, entries } = seedScript();
  // A closed tab lets go of the file at once; one merely left may be kept for going back.
  await page.close();
  const seedStart = Date.now();
  await writeBesideApp(context, sql);
  const seedMs = Date.now() - seedStart;
  page = await context.newPage();

  // The dashboard on the large file.
  const largeCounts: number[] = [];
  for (let i = 0; i < 3; i++) {
    largeCounts.push(
      await timeToCounts(
        page,
        `${COURSES} courses in the semester`,
        `${entries} activities in 7 days`,
      ),
    );
  }
  await page.waitForTimeout(500);
  phases.push({ name: 'main screen', tasks: await longTasks(page) });

  // The week view: open it, then tap the long and the short day in turns.
  let mark = await page.evaluate(() => performance.now());
  const since = async (t: number) => (await longTasks(page)).filter((x) => x.at >= t);
  await page.getByText('Add and view timetable').click();
  await page.getByRole('tab', { name: /^Wednesday, 1000 activities$/ }).waitFor();
  await page.getByRole('tab', { name: /^Thursday, 10 activities$/ }).waitFor();
  await page.waitForTimeout(500);
  phases.push({ name: 'timetable screen opening', tasks: await since(mark) });

  mark = await page.evaluate(() => performance.now());
  const long: number[] = [];
  const short: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    long.push(await tapToListed(page, 'Wednesday', 'W-'));
    await page.waitForTimeout(300);
    short.push(await tapToListed(page, 'Thursday', 'T-'));
    await page.waitForTimeout(300);
  }
  phases.push({ name: 'day switches', tasks: await since(mark) });

  await tapToListed(page, 'Wednesday', 'W-');
  await page.waitForTimeout(500);
  const largeHeap = await heapMiB(context, page);
  mark = await page.evaluate(() => performance.now());
  const scroll = await scrollForGaps(page);
  phases.push({ name: 'scrolling the long day', tasks: await since(mark) });

  // The other screens with 200 courses: the course list, the entry form and its course list.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText(`${COURSES} courses in the semester`).waitFor();
  mark = await page.evaluate(() => performance.now());
  await page.getByText('Add and view courses').click();
  await page.getByText('Course 001').waitFor();
  await page.waitForTimeout(500);
  await page.mouse.move(200, 500);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 1500);
  await page.waitForTimeout(300);
  phases.push({ name: 'courses screen', tasks: await since(mark) });
  await page.getByRole('button', { name: 'Back' }).click();

  mark = await page.evaluate(() => performance.now());
  await page.getByText('Add and view timetable').click();
  await page.getByRole('button', { name: 'Add' }).click();
  const courseField = page.getByRole('combobox', { name: 'Course Code' });
  await courseField.getByText('C001').waitFor();
  await courseField.click();
  // The drop-down is a virtualised list too: wheel down to the last course.
  const first = await page.getByRole('menuitem', { name: 'C001' }).boundingBox();
  if (first) await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  const last = page.getByRole('menuitem', { name: 'C200' });
  for (let i = 0; i < 100 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 600);
  await last.click();
  await page.getByRole('button', { name: 'Help' }).click();
  await page.getByText('C200 : Course 200').waitFor();
  await page.waitForTimeout(300);
  phases.push({ name: 'entry form', tasks: await since(mark) });
  await context.close();

  const ratio = median(long) / median(short);
  recordFigure({
    name: 'large timetable: 1,000-entry day vs 10-entry day, tap to listed',
    value: Math.round(ratio * 100) / 100,
    unit: 'x',
    note: `median ${Math.round(median(long))} ms vs ${Math.round(median(short))} ms over ${ROUNDS} taps each; all: ${long.map(Math.round).join(', ')} | ${short.map(Math.round).join(', ')}`,
    target: 'within 3x',
    met: ratio <= 3,
  });
  recordFigure({
    name: 'large timetable: main screen to its counts',
    value: Math.round(median(largeCounts)),
    unit: 'ms',
    note: `200 courses, 5,000 entries; empty app ${Math.round(median(emptyCounts))} ms, ratio ${(median(largeCounts) / median(emptyCounts)).toFixed(2)}x; navigation start to both count lines, median of 3`,
  });
  recordFigure({
    name: 'large timetable: blank list space while scrolling the 1,000-entry day',
    value: scroll.blank,
    unit: `of ${scroll.samples} frames`,
    note: `700 px per wheel step every 100 ms, checked on the next frame; widest unfilled span ${scroll.widestGap} px; steps that did not move: ${scroll.stalled}; ${scroll.height > 0 ? `reached the end at ${scroll.height} px` : 'did not reach the end'}`,
    target: '0',
    met: scroll.blank === 0 && scroll.height > 0,
  });
  const worst = phases.map((p) => ({
    name: p.name,
    ms: Math.round(Math.max(0, ...p.tasks.map((t) => t.ms))),
    over: p.tasks.filter((t) => t.ms > 200).length,
  }));
  recordFigure({
    name: 'large timetable: longest task on any screen',
    value: Math.max(...worst.map((w) => w.ms)),
    unit: 'ms',
    note: worst.map((w) => `${w.name} ${w.ms} ms (${w.over} over 200 ms)`).join('; '),
    target: 'none over 200 ms',
    met: worst.every((w) => w.over === 0),
  });
  recordFigure({
    name: 'large timetable: JS heap with the 1,000-entry day open',
    value: largeHeap,
    unit: 'MiB',
    note: `empty app ${emptyHeap} MiB, ratio ${(largeHeap / emptyHeap).toFixed(2)}x; after a forced collection`,
  });
  recordFigure({
    name: 'large timetable: writing the rows beside the app',
    value: seedMs,
    unit: 'ms',
    note: `${COURSES} courses and ${entries} entries in one transaction`,
  });
});
