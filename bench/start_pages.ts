// The pieces the start benchmarks share: the two sites (the app and the bare stack, each served
// with a log of what crossed the wire), what each shows once its counts are read, the watchers
// put in every page, and one timed load.
import type http from 'node:http';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node module
const { serveStatic } = require('../scripts/static_server') as {
  serveStatic: (
    root: string,
    port?: number,
    host?: string,
    options?: { onSent?: (sent: Sent) => void },
  ) => Promise<http.Server>;
};

export type Sent = { path: string; bytes: number; at: number };

/** A timetable a student keeps: 10 courses, 30 weekly entries on the five weekdays. */
export const COURSES = 10;
export const ENTRIES = 30;

export type Site = {
  name: 'app' | 'bare';
  url: string;
  dist: string;
  sent: Sent[];
  server: http.Server;
  /** Texts that are all in the page once the counts of a first start show. */
  firstCounts: string[];
  /** The same for a start on the file with the timetable in it. */
  fileCounts: string[];
  /** The tile that leads to the list, and a text only that list shows. */
  tile: string;
  listed: string;
  /** Runs once in a new context to leave the file with the timetable in it. */
  seed: (context: BrowserContext) => Promise<void>;
};

export async function serve(name: Site['name'], dist: string, seed: Site['seed']): Promise<Site> {
  const sent: Sent[] = [];
  const server = await serveStatic(dist, 0, '127.0.0.1', { onSent: (s) => sent.push(s) });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  const texts =
    name === 'app'
      ? {
          firstCounts: ['no courses for the semester', 'no activities in the semester'],
          fileCounts: [`${COURSES} courses in the semester`, `${ENTRIES} activities in 7 days`],
          tile: 'Add and view courses',
          listed: 'Course 01',
        }
      : {
          firstCounts: ['0 rows'],
          fileCounts: [`${COURSES} rows`],
          tile: 'Open the rows',
          listed: 'Item 1',
        };
  return { name, url, dist, sent, server, seed, ...texts };
}

/** The app's timetable as one script of plain INSERTs, the courses named "Course 01".. */
export function appSeedScript(): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const courses: string[] = [];
  for (let i = 1; i <= COURSES; i++) courses.push(`('Course ${pad(i)}', 'C${pad(i)}', 3)`);
  const entries: string[] = [];
  for (let k = 0; k < ENTRIES; k++) {
    const hour = 8 + (k % 9);
    entries.push(
      `(${(k % COURSES) + 1}, ${(k % 5) + 1}, 'Room ${k + 1}', '${hour}:0', '${hour + 1}:30', ${k % 3}, ${hour})`,
    );
  }
  return (
    'BEGIN;INSERT INTO courses (course_title, course_code, credit_hour) VALUES ' +
    courses.join(',') +
    ';INSERT INTO timetables (course_id, course_day, course_venue, course_start_time, course_end_time, type_of_lecture, hour_start_time) VALUES ' +
    entries.join(',') +
    ';COMMIT;'
  );
}

// Put in every page before its own scripts. Plain text: the test transform would rewrite code
// into helpers the page does not have.
//  - __marks.counts: the frame (its animation-frame callback) in which all the awaited texts
//    are first in the document; what is in the document is enough, no layout is asked for.
//  - __marks.tables: when the database's worker answered the last request that made a table.
//    A first start is timed to the later of the two: the counts shown and the file made.
//  - __marks.tiles, __marks.pressed, __marks.listed: the tile in the document; the moment of
//    the press (the input's own time stamp, so its wait in a busy page counts) that went to
//    the tile once it showed; the frame that first shows the list after it.
export function pageWatchers(wanted: { counts: string[]; tile: string; listed: string }): string {
  return `
(() => {
  const w = window;
  const wanted = ${JSON.stringify(wanted)};
  const m = (w.__marks = {});
  localStorage.setItem('SHOW SPLASH PAGE', 'false');
  const frameMark = (name) => requestAnimationFrame(() => { if (m[name] === undefined) m[name] = performance.now(); });
  let countsAsked = false;
  let listAsked = false;
  const look = () => {
    const text = document.body ? document.body.textContent || '' : '';
    if (!countsAsked && wanted.counts.every((t) => text.indexOf(t) >= 0)) { countsAsked = true; frameMark('counts'); }
    if (m.tiles === undefined && text.indexOf(wanted.tile) >= 0) m.tiles = performance.now();
    if (m.pressed !== undefined && !listAsked && text.indexOf(wanted.listed) >= 0) { listAsked = true; frameMark('listed'); }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });

  let lastDown;
  window.addEventListener('pointerdown', (e) => { lastDown = e.timeStamp; }, true);
  window.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    const button = t && t.closest('[role="button"]');
    if (m.tiles !== undefined && m.pressed === undefined && button && (button.textContent || '').indexOf(wanted.tile) >= 0) {
      m.pressed = lastDown === undefined ? e.timeStamp : lastDown;
    }
  }, true);

  const post = Worker.prototype.postMessage;
  const asked = new WeakMap();
  Worker.prototype.postMessage = function (message, transfer) {
    let ids = asked.get(this);
    if (!ids) {
      ids = new Set();
      asked.set(this, ids);
      const mine = ids;
      this.addEventListener('message', (e) => {
        const id = e.data && e.data.id;
        if (mine.has(id)) { mine.delete(id); m.tables = performance.now(); }
      });
    }
    const source = message && message.data && message.data.source;
    if (typeof source === 'string' && /create table/i.test(source) && message.isSync !== true) ids.add(message.id);
    return transfer === undefined ? post.call(this, message) : post.call(this, message, transfer);
  };
})();
`;
}

export type Marks = {
  counts?: number;
  tables?: number;
  tiles?: number;
  pressed?: number;
  listed?: number;
};

export async function marksOf(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
}

/** A context for one site, with its watchers; `counts` names which counts a start awaits. */
export async function siteContext(
  browser: { newContext: (o: object) => Promise<BrowserContext> },
  site: Site,
  counts: 'first' | 'file',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({
    content: pageWatchers({
      counts: counts === 'first' ? site.firstCounts : site.fileCounts,
      tile: site.tile,
      listed: site.listed,
    }),
  });
  return context;
}

/** A new page with the CPU slowed `rate` times, its protocol session kept for more. */
export async function throttledPage(
  context: BrowserContext,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Leaves the site's file but nothing of its files: no service worker, no cache of any kind. */
export async function forgetFiles(cdp: CDPSession, site: Site): Promise<void> {
  await cdp.send('Storage.clearDataForOrigin', {
    origin: site.url.replace(/\/$/, ''),
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.send('Network.clearBrowserCache');
}

/** Navigates and waits for the counts; with `file` false, also for the file's tables made. */
export async function timedStart(
  page: Page,
  site: Site,
  fileMade: boolean,
): Promise<{ start: number; counts: number; origin: number }> {
  await page.goto(site.url);
  const counts = fileMade ? site.fileCounts : site.firstCounts;
  for (const text of counts) await page.getByText(text, { exact: true }).first().waitFor();
  await page.waitForFunction(
    (needTables) => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      return m.counts !== undefined && (!needTables || m.tables !== undefined);
    },
    !fileMade,
    { polling: 50, timeout: 60_000 },
  );
  const marks = await marksOf(page);
  const origin = await page.evaluate(() => performance.timeOrigin);
  const shown = marks.counts ?? NaN;
  return { start: fileMade ? shown : Math.max(shown, marks.tables ?? NaN), counts: shown, origin };
}

/** Main-thread time per second of the page left alone, after a second to settle. No floor. */
export async function idleCost(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0;
  };
  // A benchmark may wait for time: this is the quiet it measures.
  await new Promise((r) => setTimeout(r, 1000));
  const before = await taskTime();
  const started = Date.now();
  await new Promise((r) => setTimeout(r, 3000));
  const spent = (await taskTime()) - before;
  return (spent * 1000) / ((Date.now() - started) / 1000);
}

/** The JS heap in use after a forced collection, in bytes. */
export async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** What crossed the wire for one site from `from` (Date.now()) for `ms` milliseconds. */
export function sentDuring(site: Site, from: number, ms: number): Sent[] {
  return site.sent.filter((s) => s.at >= from - 5 && s.at <= from + ms);
}

/** The paths among `sent` that crossed the wire more than once, with how often. */
export function sentTwice(sent: Sent[]): string[] {
  const times = new Map<string, number>();
  for (const s of sent) times.set(s.path, (times.get(s.path) ?? 0) + 1);
  return [...times].filter(([, n]) => n > 1).map(([p, n]) => `${p} x${n}`);
}

/** Waits until nothing has crossed the wire for the site for `quietMs`. */
export async function wireQuiet(site: Site, quietMs = 1000, maxMs = 30_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    const last = site.sent.length ? site.sent[site.sent.length - 1].at : 0;
    if (Date.now() - last >= quietMs || Date.now() - started > maxMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}
