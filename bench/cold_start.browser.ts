// Browser cold start, each load in a fresh context (empty cache, fresh storage), onboarding
// already done: the app against the bare stack (bench/baseline/, built alike), interleaved, with
// the CPU throttled 4x (what a mid-range phone feels) and unthrottled. Per pair of loads: the
// time to the counts on screen, the main thread's idle cost on the main screen, and the bytes on
// the wire and the JavaScript fetched before the counts show. Then the first tap: how long after
// the tiles show a press on "Add and view courses" is handled.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { connect, disconnect } from '../e2e/app';
import { recordFigure } from './figures';
import { describeSpread, measureUntilDecided, spreadOf, verdict, type Spread } from './paired';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node modules
const { buildDir } = require('./builds') as { buildDir: (p: string, platform: string) => string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/static_server') as {
  serveStatic: (
    root: string,
    port?: number,
    host?: string,
    options?: { onSent?: (sent: Sent) => void },
  ) => Promise<http.Server>;
};

type Sent = { path: string; bytes: number; at: number };

const MIN_LOADS = Number(process.env.BENCH_LOADS ?? 9);
// BENCH_BASELINE_DIST may name another build of the app itself, to weigh one change.
const AGAINST_APP = process.env.BENCH_BASELINE_IS_APP === '1';
const TARGETS = {
  coldThrottled: 1.2,
  coldUnthrottled: 1.15,
  idle: 1.2,
  wire: 1.2,
  startJs: 1.2,
  tapThrottled: 150,
  tapUnthrottled: 50,
  longestTask: 200,
};

// Main-thread time per second below which a page counts as idle: the bare stack's is about 0,
// and a ratio against 0 would say nothing.
const IDLE_FLOOR = 5;

jest.setTimeout(1_800_000);

type Site = { url: string; dist: string; sent: Sent[]; server: http.Server };
const sites: Site[] = [];

async function serve(dist: string): Promise<Site> {
  const sent: Sent[] = [];
  const server = await serveStatic(dist, 0, '127.0.0.1', { onSent: (s) => sent.push(s) });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const site = { url: `http://127.0.0.1:${address.port}/`, dist, sent, server };
  sites.push(site);
  return site;
}

afterAll(async () => {
  await disconnect();
  for (const site of sites) await new Promise((r) => site.server.close(r));
});

type Marks = Record<string, number | undefined>;

type Load = {
  marks: Marks;
  /** performance.timeOrigin of the page: marks + this = Date.now() time. */
  origin: number;
  context: BrowserContext;
  page: Page;
};

/**
 * One fresh load of `url` with the CPU slowed `rate` times; resolves once `last` is visible,
 * with when each of `texts` was first in the document (ms from navigation start).
 */
async function load(
  browser: Browser,
  url: string,
  rate: number,
  texts: Record<string, string[]>,
  last: string,
  onboardingDone: boolean,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (onboardingDone) {
    await context.addInitScript(() => localStorage.setItem('SHOW SPLASH PAGE', 'false'));
  }
  await context.addInitScript((wanted: Record<string, string[]>) => {
    const w = window as unknown as { __marks: Record<string, number> };
    w.__marks = {};
    const look = () => {
      // The text as laid out would cost a layout at every change, more on the page with more
      // changes; what is in the document is enough here, and `last` is awaited visible below.
      const text = document.body ? document.body.textContent || '' : '';
      // No destructuring or for-of here: the test transform would turn them into helper calls
      // that do not exist inside the page.
      Object.keys(wanted).forEach((mark) => {
        if (w.__marks[mark] !== undefined) return;
        if (wanted[mark].every((t) => text.indexOf(t) >= 0)) w.__marks[mark] = performance.now();
      });
    };
    // The longest task of the start, as the mark "longest" (its length, not a time).
    new PerformanceObserver((list) => {
      list.getEntries().forEach((entry) => {
        w.__marks.longest = Math.max(w.__marks.longest ?? 0, entry.duration);
      });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  await page.goto(url);
  await page.getByText(last, { exact: true }).first().waitFor({ state: 'visible' });
  const { marks, origin } = await page.evaluate(() => ({
    marks: (window as unknown as { __marks: Marks }).__marks,
    origin: performance.timeOrigin,
  }));
  return { marks, origin, context, page };
}

function need(marks: Marks, mark: string): number {
  const at = marks[mark];
  if (at === undefined) throw new Error(`"${mark}" was never seen`);
  return at;
}

/** Main-thread time per second of the page left alone, after a second to settle. */
async function idleCost(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  // A benchmark may wait for time: this is the quiet it measures.
  await new Promise((r) => setTimeout(r, 1000));
  const before = await taskTime();
  const started = Date.now();
  await new Promise((r) => setTimeout(r, 3000));
  const spent = (await taskTime()) - before;
  return (spent * 1000) / ((Date.now() - started) / 1000);
}

const gzipped = new Map<string, number>();
function gzSize(file: string): number {
  if (!gzipped.has(file)) {
    gzipped.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length);
  }
  return gzipped.get(file) ?? 0;
}

/** What the server sent for one load before `until` (a Date.now() time). */
function sentBefore(site: Site, from: number, until: number) {
  const during = site.sent.slice(from).filter((s) => s.at <= until);
  const js = [...new Set(during.filter((s) => s.path.endsWith('.js')).map((s) => s.path))];
  return {
    bytes: during.reduce((sum, s) => sum + s.bytes, 0),
    jsGz: js.reduce((sum, p) => sum + gzSize(path.join(site.dist, p)), 0),
  };
}

type Pair = {
  app: number;
  bare: number;
  tiles: number;
  longest: number;
  appIdle?: number;
  bareIdle?: number;
  appWire?: number;
  bareWire?: number;
  appJs?: number;
  bareJs?: number;
};

const APP_TEXTS = {
  tiles: ['Add and view timetable'],
  counts: ['no courses for the semester', 'no activities in the semester'],
};

async function coldPair(
  browser: Browser,
  app: Site,
  bare: Site,
  rate: number,
  i: number,
  extras: boolean,
): Promise<Pair> {
  const pair: Partial<Pair> = {};
  // Alternating which goes first, so neither always meets a machine just woken up.
  for (const which of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
    const site = which === 'app' ? app : bare;
    const from = site.sent.length;
    const l =
      which === 'app'
        ? await load(browser, site.url, rate, APP_TEXTS, 'no activities in the semester', true)
        : AGAINST_APP
          ? await load(browser, site.url, rate, APP_TEXTS, 'no activities in the semester', true)
          : await load(browser, site.url, rate, { counts: ['0 rows'] }, '0 rows', false);
    try {
      const counts = need(l.marks, 'counts');
      const sent = sentBefore(site, from, l.origin + counts);
      if (which === 'app') {
        pair.app = counts;
        pair.tiles = need(l.marks, 'tiles');
        pair.longest = l.marks.longest ?? 0;
        if (extras) {
          pair.appIdle = await idleCost(l.page);
          pair.appWire = sent.bytes;
          pair.appJs = sent.jsGz;
        }
      } else {
        pair.bare = counts;
        if (extras) {
          pair.bareIdle = await idleCost(l.page);
          pair.bareWire = sent.bytes;
          pair.bareJs = sent.jsGz;
        }
      }
    } finally {
      await l.context.close();
    }
  }
  return pair as Pair;
}

function recordRatio(name: string, spread: Spread, target: number, note = ''): void {
  const v = verdict(spread, target);
  recordFigure({
    name,
    value: Math.round(spread.median * 1000) / 1000,
    unit: 'x',
    note: `paired ratios ${describeSpread(spread)}${note ? `; ${note}` : ''}`,
    target: `<= ${target}x`,
    met: v === 'undecided' ? undefined : v === 'met',
  });
}

const ms = (v: number[]) => v.map(Math.round).join(', ');

it('cold start to the main screen, throttled and not, against the bare stack', async () => {
  const browser = await connect();
  const app = await serve(process.env.BENCH_APP_DIST ?? buildDir('app', 'web'));
  const bare = await serve(process.env.BENCH_BASELINE_DIST ?? buildDir('baseline', 'web'));
  const label = process.env.BENCH_APP_LABEL ?? 'app';

  const rates = (process.env.BENCH_RATES ?? '4,1').split(',').map(Number);
  for (const [rate, target, extras] of [
    [4, TARGETS.coldThrottled, false],
    [1, TARGETS.coldUnthrottled, true],
  ] as const) {
    if (!rates.includes(rate)) continue;
    const pairs = await measureUntilDecided(
      (i) => coldPair(browser, app, bare, rate, i, extras && i < MIN_LOADS),
      [{ value: (p) => p.app / p.bare, target }],
      { min: MIN_LOADS },
    );
    const cpu = rate === 1 ? 'unthrottled' : `CPU ${rate}x`;
    recordRatio(
      `browser cold start to counts, ${cpu}, ${label} against the bare stack`,
      spreadOf(pairs.map((p) => p.app / p.bare)),
      target,
      `app ${ms(pairs.map((p) => p.app))} ms; bare ${ms(pairs.map((p) => p.bare))} ms`,
    );
    recordFigure({
      name: `browser cold start, ${cpu}: tiles to counts`,
      value: Math.round(spreadOf(pairs.map((p) => p.app - p.tiles)).median),
      unit: 'ms',
      note: `all: ${ms(pairs.map((p) => p.app - p.tiles))}`,
    });
    if (rate === 1) {
      const longest = Math.max(...pairs.map((p) => p.longest));
      recordFigure({
        name: 'browser cold start, unthrottled: longest task',
        value: Math.round(longest),
        unit: 'ms',
        note: `the longest in any of the ${pairs.length} loads; all: ${ms(pairs.map((p) => p.longest))}`,
        target: `none over ${TARGETS.longestTask} ms`,
        met: longest <= TARGETS.longestTask,
      });
    }
    if (!extras) continue;
    // The extras come from the first loads only: they are steadier than the times.
    const measured = pairs.slice(0, MIN_LOADS);
    const of = (a: keyof Pair, b: keyof Pair, floor = 0) =>
      spreadOf(
        measured.map((p) => Math.max(p[a] as number, floor) / Math.max(p[b] as number, floor)),
      );
    recordRatio(
      'idle main-thread time on the main screen, against the bare stack',
      of('appIdle', 'bareIdle', IDLE_FLOOR),
      TARGETS.idle,
      `each counted as at least ${IDLE_FLOOR} ms/s, below which a page is idle; app ${ms(measured.map((p) => p.appIdle ?? 0))} ms/s; bare ${ms(measured.map((p) => p.bareIdle ?? 0))} ms/s`,
    );
    recordRatio(
      'bytes on the wire before the counts show, against the bare stack',
      of('appWire', 'bareWire'),
      TARGETS.wire,
      `app ${Math.round((pairs[0].appWire ?? 0) / 1024)} KiB; bare ${Math.round((pairs[0].bareWire ?? 0) / 1024)} KiB`,
    );
    recordRatio(
      'web JavaScript fetched before the counts show (gzip), against the bare stack',
      of('appJs', 'bareJs'),
      TARGETS.startJs,
      `app ${Math.round((pairs[0].appJs ?? 0) / 1024)} KiB; bare ${Math.round((pairs[0].bareJs ?? 0) / 1024)} KiB`,
    );
  }
});

/** Where the tile "Add and view courses" is, in a page of the size the loads use. */
async function tilePoint(browser: Browser, app: Site): Promise<{ x: number; y: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => localStorage.setItem('SHOW SPLASH PAGE', 'false'));
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    const tile = page.getByText('Add and view courses', { exact: true });
    await tile.waitFor();
    const box = await tile.boundingBox();
    if (!box) throw new Error('the tile has no box');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * One fresh load: from the tiles on screen to the handling of a press on a tile. The press is
 * the student's who knows where the tile comes: presses land on its place one after the other
 * from the moment the page opens, each sent as soon as the one before was taken, so the first
 * press after the tiles is handled as soon as the page can take one. (Waiting for the tile in
 * the driver and then pressing would measure the driver's own polling, hundreds of
 * milliseconds even on a page that does nothing.)
 */
async function firstTap(
  browser: Browser,
  app: Site,
  rate: number,
  at: { x: number; y: number },
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => {
    localStorage.setItem('SHOW SPLASH PAGE', 'false');
    const w = window as unknown as { __tiles?: number; __pressed?: number; __down?: number };
    // When the page first handled a press that went to the tile, once the tiles show: the
    // press's own moment, from these listeners, which run first of all the page's.
    window.addEventListener('pointerdown', () => (w.__down = performance.now()), true);
    window.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const button = target?.closest('[role="button"]');
        if (w.__tiles !== undefined && button?.textContent?.includes('Add and view courses')) {
          w.__pressed ??= w.__down;
        }
      },
      true,
    );
    new MutationObserver(() => {
      if (w.__tiles === undefined && document.body?.textContent?.includes('Add and view courses')) {
        w.__tiles = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(app.url, { waitUntil: 'commit' });
    const mouse = (type: 'mousePressed' | 'mouseReleased') =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: at.x,
        y: at.y,
        button: 'left',
        clickCount: 1,
      });
    // Asked of the page through the protocol itself: the driver's own evaluation takes a
    // hundred milliseconds and more in a throttled page, which would space the presses.
    const pressed = async () =>
      (
        await cdp.send('Runtime.evaluate', {
          expression: 'window.__pressed !== undefined',
          returnByValue: true,
        })
      ).result.value === true;
    do {
      await mouse('mousePressed');
      await mouse('mouseReleased');
    } while (!(await pressed()));
    await page.getByText('There are no courses').waitFor();
    // NaN where the page missed a mark: the load is then made again.
    return await page.evaluate(() => {
      const w = window as unknown as { __tiles?: number; __pressed?: number };
      if (w.__pressed === undefined || w.__tiles === undefined) return NaN;
      return w.__pressed - w.__tiles;
    });
  } finally {
    await context.close();
  }
}

// BENCH_SKIP_TAP=1 leaves it out, to weigh a change of the cold start alone.
(process.env.BENCH_SKIP_TAP === '1' ? it.skip : it)(
  'the first tap after the tiles show',
  async () => {
    const browser = await connect();
    const app = sites[0] ?? (await serve(process.env.BENCH_APP_DIST ?? buildDir('app', 'web')));
    const at = await tilePoint(browser, app);
    for (const [rate, target] of [
      [4, TARGETS.tapThrottled],
      [1, TARGETS.tapUnthrottled],
    ] as const) {
      const oneTap = async () => {
        for (let attempt = 0; attempt < 3; attempt++) {
          const tap = await firstTap(browser, app, rate, at);
          if (Number.isFinite(tap)) return tap;
        }
        throw new Error('three loads in a row missed a mark');
      };
      const taps = await measureUntilDecided(oneTap, [{ value: (t) => t, target }], {
        min: MIN_LOADS,
      });
      const spread = spreadOf(taps);
      const v = verdict(spread, target);
      recordFigure({
        name: `first tap handled after the tiles show, ${rate === 1 ? 'unthrottled' : `CPU ${rate}x`}`,
        value: Math.round(spread.median),
        unit: 'ms',
        note: `${describeSpread(spread, 0)}; all: ${ms(taps)}`,
        target: `<= +${target} ms`,
        met: v === 'undecided' ? undefined : v === 'met',
      });
    }
  },
);
